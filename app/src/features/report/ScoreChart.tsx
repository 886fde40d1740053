import { memo, useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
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
        <text key={tick.at} className="score-chart-axis" x={tick.at} y={area.bottom + 16} textAnchor="middle">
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
 * "Perkembangan Nilai": the scores by date, each in its level's colour, a line through them and
 * the average as a dashed line. A tap on a point labels it with its date, value and comment; a
 * screen reader reads the same in words. Drawn anew only when the score list or the average
 * changes, not at every keystroke of the search.
 */
function ScoreChart({ scores, average }: ScoreChartProps) {
  // eslint-disable-next-line react-hooks/purity -- a time for the profiler's measure below; nothing drawn depends on it
  const began = performance.now();
  const id = useId();
  const model = useMemo(() => scoreChartOf(scores, average), [scores, average]);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const plot = useMemo(() => (width > 0 ? plotOf(model, width, HEIGHT) : undefined), [model, width]);
  const description = useMemo(() => chartDescription(model), [model]);
  // The point picked belongs to one drawing: a new list or width forgets it.
  const [picked, setPicked] = useState<{ readonly model: ScoreChartModel; readonly width: number; readonly at: number }>();
  const at = picked?.model === model && picked.width === width ? picked.at : undefined;

  const empty = model.points.length === 0;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const resize = new ResizeObserver(() => setWidth(element.clientWidth));
    resize.observe(element);
    setWidth(element.clientWidth);
    return () => resize.disconnect();
  }, [empty]);
  useLayoutEffect(() => {
    if (plot) performance.measure(CHART_MEASURE, { start: began, end: performance.now() });
  });

  if (empty) return null;
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    if (!plot) return;
    const frame = event.currentTarget.getBoundingClientRect();
    const found = pointAt(plot, event.clientX - frame.left, event.clientY - frame.top, REACH);
    setPicked(found === undefined ? undefined : { model, width, at: found });
  };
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
        {description}
      </p>
    </div>
  );
}

export default memo(ScoreChart);
