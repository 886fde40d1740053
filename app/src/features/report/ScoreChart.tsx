import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { CHART_MEASURE } from './chartMeasure';
import { plotSteps, pointAt, TONES, type Plot } from './chartPlot';
import { shown } from '../../shell/screen/lists';
import type { DataNilaiRaw } from './records';
import { descriptionSteps, scoreChartSteps, type ChartPoint, type ScoreChartModel, type Steps } from './scoreChart';
import './ScoreChart.css';

/** How far from a point a tap still picks it: half a finger's width. */
const REACH = 24;
/** The width of the label a tapped point shows, at the usual text size. */
const LABEL_WIDTH = 180;
/** The longest a slice of the chart's work runs: a part of a frame on a slow phone. */
const SLICE_MS = 6;
/** About half the width of the widest date label ("Okt 2026") at the usual text size. */
const DATE_LABEL_HALF = 24;

interface ScoreChartProps {
  readonly scores: readonly DataNilaiRaw[];
  /** The back-end's average of the scores, as text. */
  readonly average: string | undefined;
}

/** The label of a tapped point: above it where there is room, else below, and inside the chart. */
function PointLabel({ plot, point, at }: { readonly plot: Plot; readonly point: ChartPoint; readonly at: number }) {
  const x = plot.xs[at] ?? 0;
  const y = plot.ys[at] ?? 0;
  const width = Math.min(LABEL_WIDTH * plot.text, plot.width);
  const left = Math.min(Math.max(0, x - width / 2), plot.width - width);
  const place = y > plot.height / 2 ? { bottom: plot.height - y + 12 } : { top: y + 12 };
  const { score } = point;
  return (
    <div className="score-chart-label" role="status" style={{ left, width, ...place }}>
      <span className="score-chart-label-head">{`${shown(score.tgl_nilai)} · ${shown(score.nilai)} ${score.nilai_desc}`}</span>
      <span>{shown(score.keterangan)}</span>
    </div>
  );
}

/** A date label near an edge of the plot ends there, so that it stays whole on a narrow screen. */
function anchorOf(x: number, { area, text }: Plot): 'start' | 'middle' | 'end' {
  if (x > area.right - DATE_LABEL_HALF * text) return 'end';
  return x < area.left + DATE_LABEL_HALF * text ? 'start' : 'middle';
}

function Drawing({ plot, picked }: { readonly plot: Plot; readonly picked: number | undefined }) {
  const { area, text } = plot;
  return (
    <svg className="score-chart-svg" width={plot.width} height={plot.height} aria-hidden="true">
      {plot.valueTicks.map((tick) => (
        <g key={tick.label}>
          <line className="score-chart-grid" x1={area.left} x2={area.right} y1={tick.at} y2={tick.at} />
          <text className="score-chart-axis" x={area.left - 6 * text} y={tick.at} textAnchor="end" dominantBaseline="middle">
            {tick.label}
          </text>
        </g>
      ))}
      {plot.dateTicks.map((tick) => (
        <text key={tick.at} className="score-chart-axis" x={tick.at} y={area.bottom + 16 * text} textAnchor={anchorOf(tick.at, plot)}>
          {tick.label}
        </text>
      ))}
      <path className="score-chart-line" d={plot.line} />
      <path className="score-chart-dots-edge" d={TONES.map((tone) => plot.dots[tone]).join('')} />
      {TONES.map((tone) => (
        <path key={tone} className={`score-chart-dots level-${tone}`} d={plot.dots[tone]} />
      ))}
      {plot.average && (
        <g>
          <line className="score-chart-average" x1={area.left} x2={area.right} y1={plot.average.y} y2={plot.average.y} />
          <text className="score-chart-average-label" x={area.right} y={plot.average.y - 5 * text} textAnchor="end">
            {plot.average.text}
          </text>
        </g>
      )}
      {picked !== undefined && <circle className="score-chart-picked" cx={plot.xs[picked]} cy={plot.ys[picked]} r={8} />}
    </svg>
  );
}

/**
 * Runs the work in a task of its own once the next frame has been drawn, so that no frame holds
 * two such works; returns the call that cancels it.
 */
function afterNextFrame(work: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => work();
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}

/**
 * Does work of steps a slice at a time, one slice after each frame, each of its steps for at most
 * SLICE_MS and what it changed drawn within the slice; returns the call that stops it. Each slice
 * is measured where the bench and the browser's profiler read it.
 */
function inSlices(steps: Steps<void>): () => void {
  let cancel = () => {};
  const slice = () => {
    const began = performance.now();
    const done = flushSync(() => {
      let finished: boolean | undefined;
      do finished = steps.next().done;
      while (finished !== true && performance.now() - began < SLICE_MS);
      return finished === true;
    });
    performance.measure(CHART_MEASURE, { start: began, end: performance.now() });
    if (!done) cancel = afterNextFrame(slice);
  };
  cancel = afterNextFrame(slice);
  return () => cancel();
}

/** The chart's width in pixels, and the text size against the usual one, which its labels follow. */
interface Room {
  readonly width: number;
  readonly text: number;
}

/** The text size the page is set to, against the usual 16 px. */
const textSize = () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;

interface Drawn {
  readonly model: ScoreChartModel;
  readonly plot?: Plot;
  readonly words?: string;
}

/** The chart's work for a list at a width: the scores placed, then drawn, then put in words, each shown once done. */
function* chartSteps(scores: readonly DataNilaiRaw[], average: string | undefined, { width, text }: Room, show: (drawn: Drawn) => void): Steps<void> {
  const model = yield* scoreChartSteps(scores, average);
  if (model.points.length === 0) return show({ model });
  const plot = yield* plotSteps(model, width, text);
  show({ model, plot });
  yield;
  show({ model, plot, words: yield* descriptionSteps(model) });
}

/**
 * "Perkembangan Nilai": the scores by date, each in its level's colour, a line through them and
 * the average as a dashed line. A tap on a point labels it with its date, value and comment; a
 * screen reader reads the same in words. Ten thousand scores are more than a slow phone works
 * out within a frame: the work goes a slice per frame, and the last list drawn stays in view
 * until the next is. It is done anew only when the score list, the average, the width or
 * the text size changes, not at every keystroke of the search.
 */
function ScoreChart({ scores, average }: ScoreChartProps) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<Room>({ width: 0, text: 1 });
  const [drawn, setDrawn] = useState<Drawn>();
  const [picked, setPicked] = useState<{ readonly plot: Plot; readonly at: number }>();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setRoom((was) => (was.width === element.clientWidth && was.text === textSize() ? was : { width: element.clientWidth, text: textSize() }));
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    measure();
    return () => resize.disconnect();
  }, []);
  useEffect(() => (room.width > 0 ? inSlices(chartSteps(scores, average, room, setDrawn)) : undefined), [scores, average, room]);

  const plot = drawn?.plot;
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    if (!plot) return;
    const frame = event.currentTarget.getBoundingClientRect();
    const found = pointAt(plot, event.clientX - frame.left, event.clientY - frame.top, REACH);
    setPicked(found === undefined ? undefined : { plot, at: found });
  };
  // A point picked belongs to the drawing it was picked on.
  const at = plot && picked?.plot === plot ? picked.at : undefined;
  const point = at === undefined ? undefined : drawn?.model.points[at];
  // Nothing shows until the list is drawn, nor for a list without a score it can place.
  return (
    <div ref={box} className="score-chart">
      {plot && (
        <>
          <h3 id={`${id}-title`} className="report-dashboard-heading">
            Perkembangan Nilai
          </h3>
          <div className="score-chart-frame" style={{ height: plot.height }}>
            <div role="img" aria-labelledby={`${id}-title`} aria-describedby={`${id}-words`} onClick={tap}>
              <Drawing plot={plot} picked={at} />
            </div>
            {point && at !== undefined && <PointLabel plot={plot} point={point} at={at} />}
          </div>
          <p id={`${id}-words`} hidden>
            {drawn.words}
          </p>
        </>
      )}
    </div>
  );
}

export default memo(ScoreChart);
