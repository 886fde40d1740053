import { describe, expect, it } from 'vitest';
import { RowHeights } from './RowHeights';

/** Heights of rows as a plain array, summed the slow way: what the tree must agree with. */
function offsets(heights: readonly number[]): number[] {
  const starts = [0];
  for (const h of heights) starts.push((starts.at(-1) ?? 0) + h);
  return starts;
}

/** A fixed sequence of row heights between 60 and 140, so every run sees the same list. */
function heightsFor(count: number): number[] {
  let seed = 7;
  return Array.from({ length: count }, () => {
    seed = (seed * 48271) % 2147483647;
    return 60 + (seed % 81);
  });
}

describe('row heights of a list', () => {
  it.each([0, 1, 2, 7, 8, 9, 100, 1000])('agree with plain sums for %i rows, estimated, half measured and then measured', (count) => {
    const rows = new RowHeights(count, 90);
    const expectSums = (heights: readonly number[]) => {
      const starts = offsets(heights);
      for (let i = 0; i <= count; i++) expect(rows.offsetOf(i)).toBe(starts[i]);
      expect(rows.total).toBe(starts[count]);
      for (let i = 0; i < count; i++) {
        const [start = 0, next = 0] = [starts[i], starts[i + 1]];
        // The first and the last pixel of each row, and the pixel just before the next one.
        expect([rows.indexAt(start), rows.indexAt(next - 1)]).toEqual([i, i]);
      }
    };
    expectSums(Array.from({ length: count }, () => 90));
    const measured = heightsFor(count);
    // Measured in an order unlike the list's, as rows come into view from anywhere: the odd rows
    // from the end, then the even ones from the start.
    for (let i = count - (count % 2 === 0 ? 1 : 2); i >= 1; i -= 2) rows.set(i, measured[i] ?? 0);
    expectSums(measured.map((h, i) => (i % 2 === 1 ? h : 90)));
    for (let i = 0; i < count; i += 2) rows.set(i, measured[i] ?? 0);
    expectSums(measured);
  });

  it('reports the change a measurement makes, and none for the same height again', () => {
    const rows = new RowHeights(5, 90);
    expect(rows.set(2, 120)).toBe(30);
    expect(rows.set(2, 120)).toBe(0);
    expect(rows.set(2, 80)).toBe(-40);
    expect(rows.offsetOf(3)).toBe(260);
  });

  it('takes an offset beyond either end to the first or the last row', () => {
    const rows = new RowHeights(4, 50);
    expect([rows.indexAt(-10), rows.indexAt(0), rows.indexAt(199), rows.indexAt(5000)]).toEqual([0, 0, 3, 3]);
  });

  // 100 rows of 90 px and 88 px below them: the view of 800 px goes no further than 8,288 px.
  it.each([
    ['at the top', 0, [0, 9]],
    ['in the middle', 4_500, [50, 59]],
    ['at the end', 8_288, [92, 100]],
    ['past the end, as a search that shortened the list leaves it', 900_000, [92, 100]],
  ] as const)('finds the rows in a view %s', (_, top, expected) => {
    expect(new RowHeights(100, 90).inView(top, 800, 88)).toEqual(expected);
  });

  it('finds every row in view of a list shorter than the view, and none in an empty one', () => {
    expect(new RowHeights(3, 90).inView(500, 800, 88)).toEqual([0, 3]);
    expect(new RowHeights(0, 90).inView(500, 800, 88)).toEqual([0, 0]);
  });
});
