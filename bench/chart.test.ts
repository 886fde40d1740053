/*
 * Runs framesOf over one fixed list of frame starts, so the cases differ only in the slice and the
 * long frames given.
 */
import { describe, expect, it } from 'vitest';
import { framesOf } from './chart';

describe("the frames of the chart's work", () => {
  // Frames began every 16.7 ms but one, which a task held back to 50; a slice ran 20 to 25.
  const frames = [0, 16.7, 50, 66.7, 83.4];
  // In the first case the slice overlaps 16.7 to 50, whose 33.3 outlasts the 16.7 of the painting
  // frame after it.
  it.each([
    { case: 'the frame it ran in and the one that painted it', slices: [{ start: 20, end: 25 }], long: [], longest: 33.3 },
    { case: 'the frame that painted it, when it ran to the frame', slices: [{ start: 51, end: 60 }], long: [], longest: 16.7 },
    { case: 'a long frame it ran in, whole', slices: [{ start: 51, end: 60 }], long: [{ start: 50, end: 120 }], longest: 70 },
    { case: 'no frame it did not touch', slices: [{ start: 70, end: 75 }], long: [{ start: 0, end: 60 }], longest: 16.7 },
  ])('count $case', ({ slices, long, longest }) => {
    // Lengths are differences of decimals, so exact equality could fail on rounding.
    expect(framesOf(frames, long, slices)).toBeCloseTo(longest, 5);
  });
});
