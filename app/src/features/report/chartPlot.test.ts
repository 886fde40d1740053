import { describe, expect, it } from 'vitest';
import { dateMarks, plotSteps, pointAt, valueScale } from './chartPlot';
import { finish, makeNilaiEntry } from './fixtures';
import { DataNilaiRaw } from './records';
import { scoreChartSteps } from './scoreChart';

const plotOf = (entries: Record<string, unknown>[], average?: string, text = 1) =>
  finish(plotSteps(finish(scoreChartSteps(entries.map((e) => DataNilaiRaw.fromJson(makeNilaiEntry(e))), average)), 358, text));

describe('the axes', () => {
  it.each([
    { values: [60, 75, 100], ticks: [60, 70, 80, 90, 100] },
    { values: [85], ticks: [80, 85, 90] },
    { values: [80], ticks: [70, 75, 80, 85, 90] },
    { values: [2, 95], ticks: [0, 50, 100] },
  ])('marks the values $values at $ticks', ({ values, ticks }) => {
    expect(valueScale(values, 5).ticks).toEqual(ticks);
  });

  it.each([
    { from: Date.UTC(2026, 10, 10), to: Date.UTC(2026, 11, 8), labels: ['16 Nov', '23 Nov', '30 Nov', '7 Des'] },
    { from: Date.UTC(2025, 11, 20), to: Date.UTC(2026, 11, 20), labels: ['Jan 2026', 'Apr 2026', 'Jul 2026', 'Okt 2026'] },
    { from: Date.UTC(2016, 5, 1), to: Date.UTC(2026, 5, 1), labels: ['2020', '2025'] },
  ])('marks the dates up to four at a time: $labels', ({ from, to, labels }) => {
    expect(dateMarks(from, to, 4).map((mark) => mark.label)).toEqual(labels);
  });
});

describe('the drawing', () => {
  it('draws a single score as one dot amid the plot, with the average as its line', () => {
    const plot = plotOf([{ nilai: 85 }], '80.00');
    const middle = (plot.area.left + plot.area.right) / 2;
    expect(plot.dots.green).toBe(`M${middle} ${plot.ys[0] ?? NaN}h0`);
    expect([plot.line, plot.dots.yellow, plot.dots.red]).toEqual([`M${middle} ${plot.ys[0] ?? NaN}`, '', '']);
    expect(plot.average?.text).toBe('Rata-rata 80.00');
  });

  it('draws each tone once per pixel, and the line a few steps per column however many scores share it', () => {
    const many = Array.from({ length: 1_000 }, (_, i) => ({ dateinput: '2026-11-10', nilai: i % 2 === 0 ? 60 : 100 }));
    const plot = plotOf([...many, { dateinput: '2026-12-10', nilai: 2 }]);
    expect([plot.dots.green.split('M').length - 1, plot.dots.yellow.split('M').length - 1]).toEqual([2, 1]);
    expect(plot.line.split(/[ML]/).length - 1).toBeLessThanOrEqual(5);
  });

  it('gives its labels room as the text grows: at 200 % fewer of them, further in, and a taller plot', () => {
    const year = [{ dateinput: '2025-12-20', nilai: 60 }, { dateinput: '2026-12-20', nilai: 100 }];
    const [usual, large] = [plotOf(year), plotOf(year, undefined, 2)];
    expect([usual.dateTicks.length, usual.valueTicks.length, usual.area.left, usual.height]).toEqual([4, 3, 34, 200]);
    expect([large.dateTicks.length, large.valueTicks.length, large.area.left, large.height]).toEqual([2, 2, 68, 224]);
  });

  it('picks the point nearest a tap within reach, and none beyond it', () => {
    const plot = plotOf([{ dateinput: '2026-11-01', nilai: 60 }, { dateinput: '2026-11-30', nilai: 100 }]);
    const [x, y] = [plot.xs[1] ?? NaN, plot.ys[1] ?? NaN];
    expect([pointAt(plot, x - 10, y + 10, 24), pointAt(plot, x - 30, y, 24)]).toEqual([1, undefined]);
  });
});
