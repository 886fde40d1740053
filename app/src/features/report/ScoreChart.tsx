import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { CHART_MEASURE } from './chartMeasure';
import { plotOf, pointAt, TONES, type Plot } from './chartPlot';
import { shown, type DataNilaiRaw } from './records';
import { chartDescription, scoreChartOf, type ChartPoint, type ScoreChartModel } from './scoreChart';
import './ScoreChart.css';

const HEIGHT = 200;
/** How far from a point a tap still picks it: half a finger's width. */
const REACH = 24;
/** The width of the label a tapped point shows. */
const LABEL_WIDTH = 180;
/** About half the width of the widest date label ("Okt 2026"). */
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
  const left = Math.min(Math.max(0, x - LABEL_WIDTH / 2), plot.width - LABEL_WIDTH);
  const place = y > plot.height / 2 ? { bottom: plot.height - y + 12 } : { top: y + 12 };
  const { score } = point;
  return (
    <div className="score-chart-label" role="status" style={{ left, width: LABEL_WIDTH, ...place }}>
      <span className="score-chart-label-head">{`${shown(score.tgl_nilai)} · ${shown(score.nilai)} ${score.nilai_desc}`}</span>
      <span>{shown(score.keterangan)}</span>
    </div>
  );
}

/** A date label near an edge of the plot ends there, so that it stays whole on a narrow screen. */
function anchorOf(x: number, area: Plot['area']): 'start' | 'middle' | 'end' {
  if (x > area.right - DATE_LABEL_HALF) return 'end';
  return x < area.left + DATE_LABEL_HALF ? 'start' : 'middle';
}

function Drawing({ plot, picked }: { readonly plot: Plot; readonly picked: number | undefined }) {
  const { area } = plot;
  return (
    <svg className="score-chart-svg" width={plot.width} height={plot.height} aria-hidden="true">
      {plot.valueTicks.map((tick) => (
        <g key={tick.label}>
          <line className="score-chart-grid" x1={area.left} x2={area.right} y1={tick.at} y2={tick.at} />
          <text className="score-chart-axis" x={area.left - 6} y={tick.at} textAnchor="end" dominantBaseline="middle">
            {tick.label}
          </text>
        </g>
      ))}
      {plot.dateTicks.map((tick) => (
        <text key={tick.at} className="score-chart-axis" x={tick.at} y={area.bottom + 16} textAnchor={anchorOf(tick.at, area)}>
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
          <text className="score-chart-average-label" x={area.right} y={plot.average.y - 5} textAnchor="end">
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
 * One step of drawing the chart, after a frame and measured: the work and the drawing of what
 * it changed. A list of ten thousand scores takes some milliseconds for each step
 * on a slow phone, more than a frame has for all of them.
 */
function step(work: () => void): () => void {
  return afterNextFrame(() => {
    const began = performance.now();
    flushSync(work);
    performance.measure(CHART_MEASURE, { start: began, end: performance.now() });
  });
}

/**
 * "Perkembangan Nilai": the scores by date, each in its level's colour, a line through them and
 * the average as a dashed line. A tap on a point labels it with its date, value and comment; a
 * screen reader reads the same in words. It is worked out a step at a time, each step drawn as it
 * ends, and anew only when the score list, the average or the width changes, not at every
 * keystroke of the search. Until a new list has been worked out the last one stays drawn.
 */
function ScoreChart({ scores, average }: ScoreChartProps) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const [model, setModel] = useState<ScoreChartModel>();
  const [width, setWidth] = useState(0);
  const [plot, setPlot] = useState<Plot>();
  const [words, setWords] = useState<{ readonly model?: ScoreChartModel; readonly text: string }>({ text: '' });
  const [picked, setPicked] = useState<{ readonly plot: Plot; readonly at: number }>();

  useEffect(() => step(() => setModel(scoreChartOf(scores, average))), [scores, average]);
  const shows = model !== undefined && model.points.length > 0;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const resize = new ResizeObserver(() => setWidth(element.clientWidth));
    resize.observe(element);
    setWidth(element.clientWidth);
    return () => resize.disconnect();
  }, [shows]);
  useEffect(() => (model && width > 0 ? step(() => setPlot(plotOf(model, width, HEIGHT))) : undefined), [model, width]);
  // After the drawing, a frame later: one step per frame.
  const wordsDue = model !== undefined && plot !== undefined && words.model !== model;
  useEffect(() => (model && wordsDue ? step(() => setWords({ model, text: chartDescription(model) })) : undefined), [model, wordsDue]);

  if (!shows) return null;
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    if (!plot) return;
    const frame = event.currentTarget.getBoundingClientRect();
    const found = pointAt(plot, event.clientX - frame.left, event.clientY - frame.top, REACH);
    setPicked(found === undefined ? undefined : { plot, at: found });
  };
  // A point picked belongs to the drawing it was picked on.
  const at = plot && picked?.plot === plot ? picked.at : undefined;
  const point = at === undefined ? undefined : model.points[at];
  return (
    <div className="score-chart">
      <h3 id={`${id}-title`} className="report-dashboard-heading">
        Perkembangan Nilai
      </h3>
      <div ref={box} className="score-chart-frame" style={{ height: HEIGHT }}>
        <div role="img" aria-labelledby={`${id}-title`} aria-describedby={`${id}-words`} onClick={tap}>
          {plot && <Drawing plot={plot} picked={at} />}
        </div>
        {plot && point && at !== undefined && <PointLabel plot={plot} point={point} at={at} />}
      </div>
      <p id={`${id}-words`} hidden>
        {words.text}
      </p>
    </div>
  );
}

export default memo(ScoreChart);
