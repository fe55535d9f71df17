// The drawn chart of one reading over time, loaded only when the trend card opens: uPlot draws
// the axes and the line (broken where a value is missing) on a canvas; the in-order band and
// the points are plain elements laid over it, the points outside the band as triangles that
// point the way the value left it; each treatment is a tick on the time axis. A tap opens the
// analysis of the nearest point.
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { formatFixed } from '../../logic/chemistry/numbers';
import {
  isBounded,
  timeAxisLabels,
  timeLabelFormat,
  trendRange,
  trendTimeRange,
  trendTimeSpan,
  type TimeLabelFormat,
  type TrendSeries,
  type TrendTreatment,
} from '../../logic/chemistry/poolTrend';

export interface TrendChartProps {
  series: TrendSeries;
  /** Treatments marked on the time axis, oldest first. */
  treatments: readonly TrendTreatment[];
  onOpen: (analysisId: string) => void;
}

const HEIGHT = 190;
/** How far from a point, in CSS pixels, a tap still counts as a tap on it. */
const TAP_RADIUS = 24;
/** Least room, in CSS pixels, between two time ticks for each label format. */
const TICK_SPACE: Readonly<Record<TimeLabelFormat, number>> = {
  time: 48,
  day: 48,
  dayYear: 76,
};

function valueLabels(splits: number[], span: number): string[] {
  const digits = span < 1 ? 2 : span < 10 ? 1 : 0;
  return splits.map((v) => formatFixed(v, digits));
}

interface PlacedPoint {
  readonly id: string;
  readonly left: number;
  readonly top: number;
}

export default function TrendChart({ series, treatments, onOpen }: TrendChartProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const onOpenRef = useRef(onOpen);
  useEffect(() => {
    onOpenRef.current = onOpen;
  }, [onOpen]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    performance.mark('trend-chart-start');
    const xs = series.points.map((p) => p.date.getTime() / 1000);
    const ys = series.points.map((p) => p.value ?? null);
    const [yMin, yMax] = trendRange(series);
    // The axis holds the treatments too, so one added after the last analysis is on it.
    const span = trendTimeSpan(series, treatments);
    const xMin = span ? span[0] : Date.now() / 1000;
    const xMax = span ? span[1] : xMin;
    const [xFrom, xTo] = trendTimeRange(xMin, xMax);
    const format = timeLabelFormat(new Date(xMin * 1000), new Date(xMax * 1000));

    const band = document.createElement('div');
    band.className = 'trend-chart__band';
    band.dataset.testid = 'trend-band';
    const marks = document.createElement('div');
    marks.className = 'trend-chart__marks';
    let placed: PlacedPoint[] = [];
    let drawnOnce = false;

    // Lays the band and the points over the plotting area at the chart's current scale.
    const place = (u: uPlot) => {
      const top = u.valToPos(series.band.high ?? yMax, 'y');
      const bottom = u.valToPos(series.band.low ?? yMin, 'y');
      // A reading without a band shows none, rather than one over the whole chart.
      band.hidden = !isBounded(series.band);
      band.style.top = `${Math.max(0, top)}px`;
      band.style.height = `${Math.max(0, bottom - Math.max(0, top))}px`;
      const next: PlacedPoint[] = [];
      const nodes: HTMLElement[] = [];
      series.points.forEach((p, i) => {
        if (p.value === undefined) return;
        const left = u.valToPos(xs[i], 'x');
        const topPx = u.valToPos(p.value, 'y');
        next.push({ id: p.id, left, top: topPx });
        const mark = document.createElement('span');
        mark.className = `trend-point trend-point--${p.position ?? 'in'}`;
        mark.dataset.id = p.id;
        mark.dataset.position = p.position ?? 'in';
        mark.style.left = `${left}px`;
        mark.style.top = `${topPx}px`;
        if (p.position !== 'in') mark.textContent = '!';
        nodes.push(mark);
      });
      // Under the points: the ticks come first.
      const ticks: HTMLElement[] = [];
      for (const t of treatments) {
        const tick = document.createElement('span');
        tick.className = 'trend-treatment';
        tick.dataset.testid = 'trend-treatment';
        tick.dataset.id = t.id;
        tick.title = t.line;
        tick.setAttribute('role', 'img');
        tick.setAttribute('aria-label', t.line);
        tick.style.left = `${u.valToPos(t.date.getTime() / 1000, 'x')}px`;
        ticks.push(tick);
      }
      marks.replaceChildren(...ticks, ...nodes);
      placed = next;
    };

    const plot = new uPlot(
      {
        width: Math.max(120, host.clientWidth),
        height: HEIGHT,
        legend: { show: false },
        cursor: {
          x: false,
          y: false,
          points: { show: false },
          drag: { x: false, y: false, setScale: false },
        },
        scales: {
          x: { time: true, range: () => [xFrom, xTo] },
          y: { range: () => [yMin, yMax] },
        },
        axes: [
          {
            stroke: '#4b5563',
            font: '11px Roboto, sans-serif',
            size: 30,
            grid: { stroke: '#e5e7eb', width: 1 },
            ticks: { show: false },
            space: TICK_SPACE[format],
            values: (_u, splits) =>
              timeAxisLabels(
                splits.map((s) => new Date(s * 1000)),
                format,
              ),
          },
          {
            stroke: '#4b5563',
            font: '11px Roboto, sans-serif',
            size: 44,
            grid: { stroke: '#e5e7eb', width: 1 },
            ticks: { show: false },
            values: (_u, splits) => valueLabels(splits, yMax - yMin),
          },
        ],
        series: [
          {},
          {
            stroke: '#1d9bd7',
            width: 2,
            spanGaps: false,
            points: { show: false },
          },
        ],
        hooks: {
          draw: [
            (u) => {
              place(u);
              if (!drawnOnce) {
                drawnOnce = true;
                performance.measure('trend-chart-draw', 'trend-chart-start');
              }
            },
          ],
        },
      },
      [xs, ys],
      host,
    );
    plot.under.appendChild(band);
    plot.over.appendChild(marks);
    place(plot);

    const tap = (e: MouseEvent) => {
      const rect = plot.over.getBoundingClientRect();
      const x = e.clientX - rect.left;
      const y = e.clientY - rect.top;
      let best: PlacedPoint | undefined;
      let bestDistance = TAP_RADIUS;
      for (const p of placed) {
        const d = Math.hypot(p.left - x, p.top - y);
        if (d <= bestDistance) {
          best = p;
          bestDistance = d;
        }
      }
      if (best) onOpenRef.current(best.id);
    };
    plot.over.addEventListener('click', tap);

    const resize = new ResizeObserver(() => {
      const width = Math.max(120, host.clientWidth);
      if (width !== plot.width) plot.setSize({ width, height: HEIGHT });
    });
    resize.observe(host);
    return () => {
      resize.disconnect();
      plot.over.removeEventListener('click', tap);
      plot.destroy();
    };
  }, [series, treatments]);

  return <div ref={hostRef} className="trend-chart" data-testid="trend-chart" />;
}
