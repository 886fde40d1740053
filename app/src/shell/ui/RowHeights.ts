/**
 * The rows' heights, measured where a row has been rendered and estimated elsewhere, and the offsets
 * they add up to. A Fenwick tree keeps a change and a look-up by offset at log n steps, so ten
 * thousand rows cost hardly more than ten.
 *
 * The tree holds only how far measured rows differ from the estimate, and a list starts with every
 * row at the estimate: all zeros, so a new list of ten thousand rows costs no pass over them.
 */
export class RowHeights {
  /** How far each row's height differs from the estimate. */
  private readonly differences: Float64Array;
  /** tree[i] holds the differences of rows i - (i & -i) up to i - 1. */
  private readonly tree: Float64Array;
  private readonly topStep: number;

  constructor(
    readonly count: number,
    private readonly estimate: number,
  ) {
    this.differences = new Float64Array(count);
    this.tree = new Float64Array(count + 1);
    this.topStep = count === 0 ? 0 : 2 ** Math.floor(Math.log2(count));
  }

  /** Records a row's height; the change it makes, 0 when the row had that height already. */
  set(index: number, height: number): number {
    const difference = height - this.estimate;
    const delta = difference - (this.differences[index] ?? difference);
    if (delta === 0) return 0;
    this.differences[index] = difference;
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i] = (this.tree[i] ?? 0) + delta;
    return delta;
  }

  /** Where a row starts: the heights of all rows before it. */
  offsetOf(index: number): number {
    let sum = index * this.estimate;
    for (let i = index; i > 0; i -= i & -i) sum += this.tree[i] ?? 0;
    return sum;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /**
   * The rows a view of `height` pixels at `top` shows, the first and the one after the last, in a
   * list that goes on `below` pixels under its last row. A view past the end, as a list that has
   * just become shorter leaves one, is taken where the browser will move it: to the end.
   */
  inView(top: number, height: number, below: number): readonly [from: number, to: number] {
    if (this.count === 0) return [0, 0];
    const start = Math.min(top, Math.max(0, this.total + below - height));
    return [this.indexAt(start), this.indexAt(start + height) + 1];
  }

  /** The row under an offset: the last row that starts at or above it. */
  indexAt(offset: number): number {
    let index = 0;
    let rest = offset;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = index + step;
      const difference = this.tree[next];
      // Entry next covers the step rows before it: their estimates and their differences.
      if (difference !== undefined && step * this.estimate + difference <= rest) {
        index = next;
        rest -= step * this.estimate + difference;
      }
    }
    return Math.min(index, Math.max(0, this.count - 1));
  }
}
