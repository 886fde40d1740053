import { levelTone, type LevelTone } from './levels';
import { shown } from '../../shell/screen/lists';
import type { DataNilaiRaw } from './records';

/** One score as the chart places it. */
export interface ChartPoint {
  /** The score's date, with its time of day where the back-end writes one, as milliseconds of UTC. */
  readonly at: number;
  readonly value: number;
  readonly tone: LevelTone;
  readonly score: DataNilaiRaw;
}

/** The back-end's average of the employee's scores: where its line lies, and its text as written. */
interface ChartAverage {
  readonly value: number;
  readonly text: string;
}

export interface ScoreChartModel {
  /** In date order; scores of the same date in the order of the list. */
  readonly points: readonly ChartPoint[];
  readonly average: ChartAverage | undefined;
}

/** "2026-11-10", also with a time after it ("2026-11-10 08:30:00", "2026-11-10T08:30"). */
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const AVERAGE = /^-?\d+(?:\.\d+)?$/;

/** The moment a score's date names, or undefined for a text that is no date of the calendar. */
export function dateOf(text: string): number | undefined {
  const parts = DATE.exec(text);
  if (!parts) return undefined;
  // The time's parts are missing from a date alone: Number() of nothing is 0.
  const [year = NaN, month = NaN, day = NaN, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part: string | undefined) => Number(part ?? 0));
  const at = Date.UTC(year, month - 1, day, hour, minute, second);
  const read = new Date(at);
  // Date.UTC carries a 31st of November into December: only a date it gives back unchanged is one.
  const same = read.getUTCFullYear() === year && read.getUTCMonth() === month - 1 && read.getUTCDate() === day && read.getUTCHours() === hour;
  return same && minute < 60 && second < 60 ? at : undefined;
}

/** The work of a long list, in steps: it may pause after any of them, for a frame to be drawn. */
export type Steps<T> = Generator<undefined, T, undefined>;

/** Items worked on between two pauses: a fraction of a millisecond on a slow phone. */
export const ITEMS_PER_STEP = 250;

/**
 * What the chart draws of a score list: every score with a date and a value, in date order, each
 * in its level's colour, and the average the back-end gives as text, when that is a number. A
 * score without a readable date or without a value has no place on it.
 */
export function* scoreChartSteps(scores: readonly DataNilaiRaw[], averageText: string | undefined): Steps<ScoreChartModel> {
  // Scores share their dates: a long list has a few hundred of them, each read once, and its
  // scores are put in order by sorting those few, each date's scores in the order of the list.
  const dates = new Map<string, number | undefined>();
  const byMoment = new Map<number, ChartPoint[]>();
  for (const [i, score] of scores.entries()) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
    const { tgl_nilai, nilai } = score;
    if (tgl_nilai === undefined || nilai === undefined) continue;
    let at = dates.get(tgl_nilai);
    if (!dates.has(tgl_nilai)) dates.set(tgl_nilai, (at = dateOf(tgl_nilai)));
    if (at === undefined) continue;
    let same = byMoment.get(at);
    if (!same) byMoment.set(at, (same = []));
    same.push({ at, value: nilai, tone: levelTone(score.nilai_desc), score });
  }
  yield;
  const points: ChartPoint[] = [];
  for (const [i, moment] of [...byMoment.keys()].sort((a, b) => a - b).entries()) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
    for (const point of byMoment.get(moment) ?? []) points.push(point);
  }
  const text = averageText?.trim();
  const average = text !== undefined && AVERAGE.test(text) ? { value: Number(text), text } : undefined;
  return { points, average };
}

/** The chart in words, for a screen reader: the average, then each score in date order. */
export function* descriptionSteps(model: ScoreChartModel): Steps<string> {
  let words = model.average ? `Rata-rata ${model.average.text}.` : '';
  for (const [i, { score }] of model.points.entries()) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
    words += `${words === '' ? '' : ' '}${shown(score.tgl_nilai)}: ${shown(score.nilai)} ${score.nilai_desc}, ${shown(score.keterangan)}.`;
  }
  return words;
}
