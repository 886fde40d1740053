/**
 * The rows' heights, measured where a row has been drawn and estimated elsewhere, and the offsets
 * they add up to. A Fenwick tree keeps a change and a look-up by offset at log n steps, so ten
 * thousand rows cost hardly more than ten.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  /** tree[i] holds the sum of the heights of rows i - (i & -i) up to i - 1. */
  private readonly tree: Float64Array;
  private readonly topStep: number;

  constructor(
    readonly count: number,
    estimate: number,
  ) {
    this.heights = new Float64Array(count).fill(estimate);
    // With every row at the estimate, entry i covers (i & -i) rows: one pass that only writes.
    const tree = new Float64Array(count + 1);
    for (let i = 1; i <= count; i++) tree[i] = estimate * (i & -i);
    this.tree = tree;
    this.topStep = count === 0 ? 0 : 2 ** Math.floor(Math.log2(count));
  }

  /** Records a row's height; the change it makes, 0 when the row had that height already. */
  set(index: number, height: number): number {
    const delta = height - (this.heights[index] ?? height);
    if (delta === 0) return 0;
    this.heights[index] = height;
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i] = (this.tree[i] ?? 0) + delta;
    return delta;
  }

  /** Where a row starts: the heights of all rows before it. */
  offsetOf(index: number): number {
    let sum = 0;
    for (let i = index; i > 0; i -= i & -i) sum += this.tree[i] ?? 0;
    return sum;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The row under an offset: the last row that starts at or above it. */
  indexAt(offset: number): number {
    let index = 0;
    let rest = offset;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = index + step;
      const sum = this.tree[next];
      if (sum !== undefined && sum <= rest) {
        index = next;
        rest -= sum;
      }
    }
    return Math.min(index, Math.max(0, this.count - 1));
  }
}
