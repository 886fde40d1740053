import { describe, expect, it } from 'vitest';
import { finish, makeNilaiEntry } from './fixtures';
import { DataNilaiRaw } from './records';
import { dateOf, descriptionSteps, scoreChartSteps } from './scoreChart';

const scoreChartOf = (...args: Parameters<typeof scoreChartSteps>) => finish(scoreChartSteps(...args));

const score = (overrides: Record<string, unknown>) => DataNilaiRaw.fromJson(makeNilaiEntry(overrides));

describe('what the chart is given', () => {
  it('takes the scores in date order, the same date in list order, and leaves out those it cannot place', () => {
    const scores = [
      score({ id: 1, dateinput: '2026-11-10' }),
      score({ id: 2, dateinput: '2026-10-01' }),
      score({ id: 3, dateinput: '2026-11-10' }),
      score({ id: 4, dateinput: '2026-02-30' }),
      score({ id: 5, dateinput: null }),
      score({ id: 6, nilai: null }),
      score({ id: 7, dateinput: '2026-10-01 14:00:00' }),
      score({ id: 8, dateinput: '10/11/2026' }),
      score({ id: 9, dateinput: '2025-12-31' }),
    ];
    expect(scoreChartOf(scores, '80').points.map((p) => p.score.id)).toEqual([9, 2, 7, 1, 3]);
  });

  it.each([
    { nilai: 3, tone: 'green' },
    { nilai: 2, tone: 'yellow' },
    { nilai: 1, tone: 'red' },
    { nilai: 85, tone: 'green' },
    { nilai: 0, tone: 'green' },
  ])('draws a score of $nilai in $tone, as its panel', ({ nilai, tone }) => {
    const [point] = scoreChartOf([score({ nilai })], undefined).points;
    expect([point?.value, point?.tone]).toEqual([nilai, tone]);
  });

  it.each([
    { text: '80.00', average: { value: 80, text: '80.00' } },
    { text: ' 75.5 ', average: { value: 75.5, text: '75.5' } },
    { text: '83', average: { value: 83, text: '83' } },
    { text: undefined, average: undefined },
    { text: '', average: undefined },
    { text: 'null', average: undefined },
    { text: '80,5', average: undefined },
    { text: '1e3', average: undefined },
  ])('takes the average "$text" as $average', ({ text, average }) => {
    expect(scoreChartOf([score({})], text).average).toEqual(average);
  });

  it.each([
    { text: '2026-11-10', at: Date.UTC(2026, 10, 10) },
    { text: '2026-11-10T08:30', at: Date.UTC(2026, 10, 10, 8, 30) },
    { text: '2026-11-10 08:30:15', at: Date.UTC(2026, 10, 10, 8, 30, 15) },
    { text: '2024-02-29', at: Date.UTC(2024, 1, 29) },
    { text: '2026-02-29', at: undefined },
    { text: '2026-13-01', at: undefined },
    { text: '2026-11-10 24:00', at: undefined },
    { text: '2026-11-10 08:60', at: undefined },
    { text: 'kemarin', at: undefined },
  ])('reads the date "$text"', ({ text, at }) => {
    expect(dateOf(text)).toBe(at);
  });

  it('says in words the average and each score in date order, absent values as "null"', () => {
    const model = scoreChartOf(
      [score({ dateinput: '2026-11-10', nilai: 2, keterangan: 'Cukup' }), score({ dateinput: '2026-10-01', nilai: 85, keterangan: null })],
      '43.50',
    );
    expect(finish(descriptionSteps(model))).toBe('Rata-rata 43.50. 2026-10-01: 85 LOW, null. 2026-11-10: 2 SEDANG, Cukup.');
  });
});
