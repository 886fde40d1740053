import { describe, expect, it } from 'vitest';
import { greyFrom, type LumaPlane } from './frameGrabber';

/** A plane of the given rows, laid out as a camera does: a padded stride, after other bytes. */
function plane(rows: readonly (readonly number[])[], offset = 3, padding = 2): LumaPlane {
  const width = rows[0]?.length ?? 0;
  const stride = width + padding;
  const bytes = new Uint8Array(offset + rows.length * stride).fill(99);
  rows.forEach((row, y) => bytes.set(row, offset + y * stride));
  return { bytes, offset, stride, width, height: rows.length };
}

/** The grey of each pixel, row by row, checking the pixel is grey and opaque. */
function greys(data: Uint8ClampedArray, width: number): number[][] {
  const rows: number[][] = [];
  for (let at = 0; at < data.length; at += 4) {
    expect([data[at + 1], data[at + 2], data[at + 3]]).toEqual([data[at], data[at], 255]);
    if ((at / 4) % width === 0) rows.push([]);
    rows.at(-1)?.push(data[at] ?? -1);
  }
  return rows;
}

describe('a camera frame turned into the grey picture the reader takes', () => {
  it.each([
    {
      case: 'at its own size: each pixel from its own row, past the padding of the row before',
      rows: [
        [10, 20, 30],
        [40, 50, 60],
      ],
      size: [3, 2],
      grey: [
        [10, 20, 30],
        [40, 50, 60],
      ],
    },
    {
      case: 'at half the width: each pixel the mean of the two it covers, so no bar is lost',
      rows: [[0, 255, 255, 255, 16, 16, 235, 235]],
      size: [4, 1],
      grey: [[128, 255, 16, 235]],
    },
    {
      case: 'at a third of the height: the row in the middle of the three',
      rows: [[1, 1], [2, 2], [3, 3]],
      size: [2, 1],
      grey: [[2, 2]],
    },
    {
      case: 'at a width that does not divide: every pixel covers at least one column',
      rows: [[0, 90, 180, 30, 60]],
      size: [3, 1],
      grey: [[0, 135, 45]],
    },
  ])('$case', ({ rows, size: [width = 0, height = 0], grey }) => {
    const into = { data: new Uint8ClampedArray(width * height * 4), width, height };
    greyFrom(plane(rows), into);
    expect(greys(into.data, width)).toEqual(grey);
  });
});
