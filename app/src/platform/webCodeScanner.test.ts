import { describe, expect, it } from 'vitest';
import { visiblePart } from './webCodeScanner';

describe('the part of the camera picture the scanner reads', () => {
  it.each([
    { case: 'upright picture in a taller box: the middle columns', video: [480, 640], box: [390, 844], part: { x: 92.1, y: 0, width: 295.7, height: 640 } },
    { case: 'landscape picture in an upright box', video: [640, 480], box: [390, 844], part: { x: 209.1, y: 0, width: 221.8, height: 480 } },
    { case: 'picture wider than a wide box: the middle rows', video: [640, 480], box: [800, 400], part: { x: 0, y: 80, width: 640, height: 320 } },
    { case: 'same shape as the box: all of it', video: [640, 480], box: [320, 240], part: { x: 0, y: 0, width: 640, height: 480 } },
    { case: 'a box not laid out yet: all of it', video: [640, 480], box: [0, 0], part: { x: 0, y: 0, width: 640, height: 480 } },
  ])('$case', ({ video: [videoWidth = 0, videoHeight = 0], box: [boxWidth = 0, boxHeight = 0], part }) => {
    const seen = visiblePart(videoWidth, videoHeight, boxWidth, boxHeight);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(seen[key]).toBeCloseTo(part[key], 1);
  });
});
