import type { LevelTone } from './levels';
import { ITEMS_PER_STEP, type ScoreChartModel, type Steps } from './scoreChart';

const DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
/**
 * Room for the value labels on the left and the date labels below, in pixels at the usual text
 * size, which they follow; points keep clear of the edges.
 */
const LEFT = 34;
const RIGHT = 10;
const TOP = 8;
const BOTTOM = 24;
const INSET = 7;
/** The widest date label and the gap after it, and the height of a value label with its gap. */
const DATE_LABEL_ROOM = 64;
const VALUE_LABEL_ROOM = 34;
/** The plot's height, and what its labels add at the usual text size. */
const PLOT_HEIGHT = 176;
const LABELS_HEIGHT = 24;
export const TONES: readonly LevelTone[] = ['green', 'yellow', 'red'];

interface Tick {
  /** Its place on the axis, in pixels. */
  readonly at: number;
  readonly label: string;
}

/** What one drawing of the chart holds, in the pixels of a plot of the given size. */
export interface Plot {
  readonly width: number;
  readonly height: number;
  /** The text size against the usual one (2 at 200 %): the labels and the room for them grow with it. */
  readonly text: number;
  /** The plot area inside the axes' labels. */
  readonly area: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly dateTicks: readonly Tick[];
  readonly valueTicks: readonly Tick[];
  /** The path of the line through the points in date order. */
  readonly line: string;
  /** Each tone's points, as one path of dots. */
  readonly dots: Readonly<Record<LevelTone, string>>;
  readonly average: { readonly y: number; readonly text: string } | undefined;
  /** Where each point of the model is drawn, in its order. */
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/** The step between value ticks: 1, 2 or 5 times a power of ten, the smallest that fits `most` ticks. */
function niceStep(span: number, most: number): number {
  const rough = span / Math.max(1, most - 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((m) => m * power).find((step) => step >= rough) ?? 10 * power;
}

/** The value axis: from a tick below the values and the average to one above them, as many ticks as fit its height. */
export function valueScale(values: readonly number[], most: number): { lo: number; hi: number; ticks: number[] } {
  let [lo, hi] = [10 * Math.floor(Math.min(...values) / 10), 10 * Math.ceil(Math.max(...values) / 10)];
  if (lo === hi) [lo, hi] = [lo - 10, hi + 10];
  const step = niceStep(hi - lo, most);
  [lo, hi] = [step * Math.floor(lo / step), step * Math.ceil(hi / step)];
  const ticks: number[] = [];
  for (let tick = lo; tick <= hi + step / 1e6; tick += step) ticks.push(Math.round(tick * 1e6) / 1e6);
  return { lo, hi, ticks };
}

type DateStep = { readonly days: number } | { readonly months: number };
const DATE_STEPS: readonly DateStep[] = [
  { days: 1 },
  { days: 2 },
  { days: 7 },
  { days: 14 },
  ...[1, 2, 3, 6, 12, 24, 60, 120, 240, 600, 1200].map((months) => ({ months })),
];

/** The dates a step marks between two moments, each with its label. */
function datesOfStep(from: number, to: number, step: DateStep): { at: number; label: string }[] {
  const marks: { at: number; label: string }[] = [];
  if ('days' in step) {
    // Weeks start on Mondays; day 0 of the epoch was a Thursday.
    const offset = step.days >= 7 ? 4 : 0;
    for (let day = Math.ceil((from / DAY - offset) / step.days) * step.days + offset; day * DAY <= to; day += step.days) {
      const date = new Date(day * DAY);
      marks.push({ at: day * DAY, label: `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()] ?? ''}` });
    }
    return marks;
  }
  const first = new Date(from);
  let month = first.getUTCFullYear() * 12 + first.getUTCMonth();
  if (Date.UTC(Math.floor(month / 12), month % 12) < from) month += 1;
  month = Math.ceil(month / step.months) * step.months;
  for (; Date.UTC(Math.floor(month / 12), month % 12) <= to; month += step.months) {
    const year = Math.floor(month / 12);
    marks.push({ at: Date.UTC(year, month % 12), label: step.months >= 12 ? String(year) : `${MONTHS[month % 12] ?? ''} ${year}` });
  }
  return marks;
}

/** The date axis's ticks: the finest step of days, months or years of which `most` fit. */
export function dateMarks(from: number, to: number, most: number): { at: number; label: string }[] {
  for (const step of DATE_STEPS) {
    const marks = datesOfStep(from, to, step);
    if (marks.length <= most) return marks;
  }
  return [];
}

const tenth = (n: number) => Math.round(n * 10) / 10;

/**
 * The path of a line through points in their order. Within one pixel column it goes up and down
 * as often as the points do, which draws the same as going from where it enters the column to
 * the column's lowest and highest points and on to where it leaves: a long list is drawn with a
 * few steps per column instead of one per point.
 */
class ColumnLine {
  private d = '';
  private column = NaN;
  private x = 0;
  private entry = 0;
  private low = 0;
  private high = 0;
  private exit = 0;

  to(x: number, y: number): void {
    if (Math.round(x) === this.column) {
      this.low = Math.max(this.low, y);
      this.high = Math.min(this.high, y);
      this.exit = y;
      return;
    }
    this.flush();
    [this.column, this.x, this.entry, this.low, this.high, this.exit] = [Math.round(x), x, y, y, y, y];
  }

  path(): string {
    this.flush();
    return this.d;
  }

  private flush(): void {
    if (Number.isNaN(this.column)) return;
    const steps = [this.entry, this.low, this.high, this.exit].filter((y, i, all) => i === 0 || y !== all[i - 1]);
    this.d += steps.map((y, i) => `${this.d === '' && i === 0 ? 'M' : 'L'}${this.x} ${y}`).join('');
    this.column = NaN;
  }
}

/**
 * The chart of the model drawn `width` pixels wide, with its labels at the text size `text`
 * (1 for the usual size), as tall as the plot and its labels need. Many scores fall on the
 * same pixel in a long list: each tone's dot is drawn once per pixel, and the line a few steps
 * per pixel column.
 */
export function* plotSteps(model: ScoreChartModel, width: number, text: number): Steps<Plot> {
  const height = PLOT_HEIGHT + LABELS_HEIGHT * text;
  const area = { left: LEFT * text, top: TOP * text, right: width - RIGHT, bottom: height - BOTTOM * text };
  const { points } = model;
  const first = points[0]?.at ?? 0;
  const last = points.at(-1)?.at ?? 0;
  // A single day is shown as the day before to the day after.
  const [from, to] = first === last ? [first - DAY, last + DAY] : [first, last];
  const values = points.map((p) => p.value);
  if (model.average) values.push(model.average.value);
  const scale = valueScale(values, Math.max(2, Math.floor((area.bottom - area.top) / (VALUE_LABEL_ROOM * text))));
  const x = (at: number) => area.left + INSET + ((at - from) / (to - from)) * (area.right - area.left - 2 * INSET);
  const y = (value: number) => area.top + INSET + ((scale.hi - value) / (scale.hi - scale.lo)) * (area.bottom - area.top - 2 * INSET);

  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  const dots: Record<LevelTone, string> = { green: '', yellow: '', red: '' };
  const drawn: Record<LevelTone, Set<number>> = { green: new Set(), yellow: new Set(), red: new Set() };
  const line = new ColumnLine();
  for (const [i, point] of points.entries()) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
    const [px, py] = [tenth(x(point.at)), tenth(y(point.value))];
    xs[i] = px;
    ys[i] = py;
    line.to(px, py);
    const pixel = Math.round(px) * 65_536 + Math.round(py);
    if (drawn[point.tone].has(pixel)) continue;
    drawn[point.tone].add(pixel);
    // A dot is a step of no length, drawn with round ends.
    dots[point.tone] += `M${px} ${py}h0`;
  }
  const average = model.average && { y: tenth(y(model.average.value)), text: `Rata-rata ${model.average.text}` };
  const dateTicks = dateMarks(from, to, Math.max(1, Math.floor((area.right - area.left) / (DATE_LABEL_ROOM * text)))).map((m) => ({ at: tenth(x(m.at)), label: m.label }));
  const valueTicks = scale.ticks.map((tick) => ({ at: tenth(y(tick)), label: String(tick) }));
  return { width, height, text, area, dateTicks, valueTicks, line: line.path(), dots, average, xs, ys };
}

/** The point drawn nearest to where the plot was tapped, within a finger's reach of it. */
export function pointAt(plot: Plot, x: number, y: number, reach: number): number | undefined {
  let nearest: number | undefined;
  let best = reach * reach;
  for (let i = 0; i < plot.xs.length; i++) {
    const d = ((plot.xs[i] ?? 0) - x) ** 2 + ((plot.ys[i] ?? 0) - y) ** 2;
    if (d <= best) [nearest, best] = [i, d];
  }
  return nearest;
}
