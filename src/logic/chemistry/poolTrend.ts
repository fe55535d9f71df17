// The pool summary's readings over time: one series per chosen reading, with the band that
// counts as in order for the pool and each point's status word, from the summary's own rules.
import { formatFixed, roundNoise, toDouble, twoDigits } from './numbers';
import { interleaveNewestFirst } from './timeOrder';
import {
  asDate,
  combinedChlorineStatusOf,
  formatDateTime,
  freeChlorineStatusOf,
  inBand,
  isIndoorForReport,
  phStatusOf,
  summaryLimits,
  type Band,
  type FieldMap,
} from './poolReport';
import { storedReading } from '../store/readings';
import { indexText, shownSaturationIndex, verdictOf, type BalanceVerdict } from './waterBalance';

export const TREND_READINGS = Object.freeze([
  'ph',
  'freeChlorine',
  'combinedChlorine',
  'alkalinity',
  'calciumHardness',
  'csi',
] as const);
export type TrendReading = (typeof TREND_READINGS)[number];

/** The segment labels of the chart's reading choice. */
export const TREND_LABELS: Readonly<Record<TrendReading, string>> = Object.freeze({
  ph: 'pH',
  freeChlorine: 'Serbest Klor',
  combinedChlorine: 'Bağlı Klor',
  alkalinity: 'Alkalinite',
  calciumHardness: 'Kalsiyum',
  csi: 'CSI',
});

const UNITS: Readonly<Record<TrendReading, string>> = Object.freeze({
  ph: '',
  freeChlorine: ' mg/L',
  combinedChlorine: ' mg/L',
  alkalinity: ' mg/L',
  calciumHardness: ' mg/L',
  csi: '',
});

/** Where a value lies against the band. */
export type BandPosition = 'below' | 'in' | 'above';

export interface TrendPoint {
  /** The analysis document's id. */
  readonly id: string;
  readonly date: Date;
  /** `undefined` when the analysis holds no readable value: the line has a gap there. */
  readonly value: number | undefined;
  /**
   * The status word of the value, as the summary's cards give it; `undefined` with no value,
   * and for a reading that has no band of its own.
   */
  readonly status: string | undefined;
  readonly position: BandPosition | undefined;
}

export interface TrendSeries {
  readonly reading: TrendReading;
  readonly band: Band;
  /** Oldest first; analyses without a date cannot be placed in time and are left out. */
  readonly points: readonly TrendPoint[];
}

export interface TrendDoc {
  readonly id: string;
  readonly data: FieldMap;
}

// Calcium hardness has no band of its own: whether it is right depends on the pH, the
// alkalinity and the temperature with it, which the water balance weighs.
const NO_BAND: Band = Object.freeze({ low: null, high: null });
// Balanced water: a saturation index between -0.3 and +0.3.
const CSI_BAND: Band = Object.freeze({ low: -0.3, high: 0.3 });

/** True when the band has an end: a reading without one draws no band and marks no value. */
export function isBounded(band: Band): boolean {
  return band.low !== null || band.high !== null;
}

/** The band of `reading` that the summary's statuses use for this pool. */
export function trendBand(reading: TrendReading, pool: FieldMap | null | undefined): Band {
  if (reading === 'calciumHardness') return NO_BAND;
  if (reading === 'csi') return CSI_BAND;
  return summaryLimits(isIndoorForReport(pool))[reading];
}

/** The status word of one value, the same word the summary's cards show; none without a band. */
export function trendStatus(
  reading: TrendReading,
  value: number,
  indoor: boolean,
): string | undefined {
  switch (reading) {
    case 'ph':
      return phStatusOf(value);
    case 'freeChlorine':
      return freeChlorineStatusOf(value, indoor);
    case 'combinedChlorine':
      return combinedChlorineStatusOf(value);
    case 'alkalinity':
      // The cards have no alkalinity word; its advice corrects outside 80–120.
      return inBand(value, summaryLimits(indoor).alkalinity) ? 'Uygun' : 'Dikkat';
    case 'calciumHardness':
      return undefined;
    case 'csi':
      return verdictOf(indexText(value));
  }
}

// The index's position follows its verdict, which reads the value as shown: -0.30 on the
// band's edge is already mildly corrosive.
const CSI_POSITIONS: Readonly<Record<BalanceVerdict, BandPosition>> = Object.freeze({
  Aşındırıcı: 'below',
  'Hafif aşındırıcı': 'below',
  Dengeli: 'in',
  'Hafif kireç yapıcı': 'above',
  'Kireç yapıcı': 'above',
});

function positionOf(reading: TrendReading, value: number, band: Band): BandPosition {
  if (reading === 'csi') return CSI_POSITIONS[verdictOf(indexText(value))];
  if (band.low !== null && value < band.low) return 'below';
  if (band.high !== null && value > band.high) return 'above';
  return 'in';
}

// The value a point shows: the stored reading, or the saturation index as shown (two
// decimals) worked out from the analysis's readings.
function trendValue(data: FieldMap, reading: TrendReading): number | undefined {
  if (reading === 'csi') return shownSaturationIndex(data);
  const read = toDouble(storedReading(data, reading));
  // Readings are typed, but a combined chlorine is a difference; older analyses hold its
  // float noise (0.20000000000000018), which the summary reads as 0.2.
  return read === undefined ? undefined : roundNoise(read);
}

/**
 * One reading of the pool's analyses (`docs` in any order) as a series, oldest first. A
 * missing, null or unreadable value stays a gap: it is never counted as 0 here.
 */
export function buildTrendSeries(
  docs: readonly TrendDoc[],
  pool: FieldMap | null | undefined,
  reading: TrendReading,
): TrendSeries {
  const indoor = isIndoorForReport(pool);
  const band = trendBand(reading, pool);
  const points: TrendPoint[] = [];
  for (const doc of docs) {
    const date = asDate(doc.data['timestamp']);
    if (!date) continue;
    const value = trendValue(doc.data, reading);
    points.push({
      id: doc.id,
      date,
      value,
      status: value === undefined ? undefined : trendStatus(reading, value, indoor),
      position: value === undefined ? undefined : positionOf(reading, value, band),
    });
  }
  points.sort((a, b) => a.date.getTime() - b.date.getTime() || (a.id < b.id ? -1 : 1));
  return { reading, band, points };
}

/**
 * A value as the cards write it: two decimals, and " mg/L" for the chlorine, the alkalinity
 * and the calcium; the saturation index signed ("+0.12").
 */
export function formatTrendValue(reading: TrendReading, value: number): string {
  if (reading === 'csi') return indexText(value);
  return `${formatFixed(value, 2)}${UNITS[reading]}`;
}

/** The band in words: "Uygun aralık: 6.50 – 7.80", "Uygun aralık: en çok 0.20 mg/L". */
export function bandText(reading: TrendReading, band: Band): string {
  const f = (n: number) => (reading === 'csi' ? indexText(n) : formatFixed(n, 2));
  const unit = UNITS[reading];
  if (band.low !== null && band.high !== null) {
    return `Uygun aralık: ${f(band.low)} – ${f(band.high)}${unit}`;
  }
  if (band.high !== null) return `Uygun aralık: en çok ${f(band.high)}${unit}`;
  if (band.low !== null) return `Uygun aralık: en az ${f(band.low)}${unit}`;
  return 'Uygun aralık: sınır yok';
}

/** One row of the table that gives screen readers the chart's data. */
export interface TrendRow {
  readonly id: string;
  readonly date: string;
  readonly value: string;
  readonly status: string;
}

/** The series as table rows, newest first like the history list. */
export function trendRows(series: TrendSeries): TrendRow[] {
  return [...series.points].reverse().map((p) => ({
    id: p.id,
    date: formatDateTime(p.date),
    value: p.value === undefined ? '-' : formatTrendValue(series.reading, p.value),
    status: p.value === undefined ? 'Değer yok' : (p.status ?? ''),
  }));
}

/**
 * The value range the chart shows: every value and the whole band (an open lower end
 * starts at 0), with a margin of a tenth of the span on each side.
 */
export function trendRange(series: TrendSeries): [number, number] {
  const values = series.points.flatMap((p) => (p.value === undefined ? [] : [p.value]));
  const { low, high } = series.band;
  const ends = [...values, low ?? 0, ...(high === null ? [] : [high])];
  const min = Math.min(...ends);
  const max = Math.max(...ends);
  const margin = (max - min || Math.abs(max) || 1) * 0.1;
  return [min - margin, max + margin];
}

/**
 * How the chart's time axis writes its ticks: the time of day when every point lies on one
 * calendar day, the day and month when they lie in one year, else the full date.
 */
export type TimeLabelFormat = 'time' | 'day' | 'dayYear';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The label format for points from `first` to `last` (local time). */
export function timeLabelFormat(first: Date, last: Date): TimeLabelFormat {
  if (sameDay(first, last)) return 'time';
  if (first.getFullYear() === last.getFullYear()) return 'day';
  return 'dayYear';
}

/** One tick's label: "16:04", "05.03" or "05.03.2025". */
export function formatTimeLabel(date: Date, format: TimeLabelFormat): string {
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;
  switch (format) {
    case 'time':
      return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
    case 'day':
      return day;
    case 'dayYear':
      return `${day}.${date.getFullYear()}`;
  }
}

/**
 * The labels of ticks at `ticks` (ascending). Ticks closer than the format can tell apart
 * (seconds under "16:04", hours under "05.03") would repeat a label; a label already written
 * is left empty instead, so no label shows twice.
 */
export function timeAxisLabels(ticks: readonly Date[], format: TimeLabelFormat): string[] {
  const shown = new Set<string>();
  return ticks.map((tick) => {
    const label = formatTimeLabel(tick, format);
    if (shown.has(label)) return '';
    shown.add(label);
    return label;
  });
}

/** The least time, in seconds, that the chart's time axis spans. */
export const MIN_TIME_SPAN_S = 600;

/**
 * The time range in seconds that the chart shows for points from `first` to `last` (seconds):
 * a margin of 4 % of their span on each side, widened evenly to at least ten minutes, so
 * points a few seconds apart still get readable ticks and a single point sits in the middle.
 */
export function trendTimeRange(first: number, last: number): [number, number] {
  const margin = Math.max((last - first) * 0.04, (MIN_TIME_SPAN_S - (last - first)) / 2);
  return [first - margin, last + margin];
}

/** A treatment on the chart's time axis. */
export interface TrendTreatment {
  readonly id: string;
  readonly date: Date;
  /** "Uygulama • 176 g VELMAR Granül Klor 56". */
  readonly line: string;
}

/** The treatments that can be placed in time (`appliedAt` known), oldest first. */
export function trendTreatments(
  treatments: readonly {
    readonly id: string;
    readonly appliedAt: Date | undefined;
    readonly line: string;
  }[],
): TrendTreatment[] {
  return treatments
    .flatMap((t) => (t.appliedAt ? [{ id: t.id, date: t.appliedAt, line: t.line }] : []))
    .sort((a, b) => a.date.getTime() - b.date.getTime() || (a.id < b.id ? -1 : 1));
}

/**
 * The first and last time in seconds the chart's axis must hold: every point and every
 * treatment; `undefined` with neither.
 */
export function trendTimeSpan(
  series: TrendSeries,
  treatments: readonly TrendTreatment[],
): [number, number] | undefined {
  const times = [...series.points.map((p) => p.date), ...treatments.map((t) => t.date)].map(
    (d) => d.getTime() / 1000,
  );
  if (times.length === 0) return undefined;
  return [Math.min(...times), Math.max(...times)];
}

/** A row of the values' table: an analysis's value, or a treatment between them. */
export type TrendTableRow =
  | { readonly kind: 'value'; readonly row: TrendRow }
  | {
      readonly kind: 'treatment';
      readonly id: string;
      readonly date: string;
      readonly line: string;
    };

/**
 * The table's rows, newest first: the series' rows with the treatments between them by time; a
 * treatment at the very time of an analysis followed it, so comes above it.
 */
export function trendTableRows(
  series: TrendSeries,
  treatments: readonly TrendTreatment[],
): TrendTableRow[] {
  // Both newest first: the rows as the table shows them, beside their points' times.
  const rows = trendRows(series);
  const newest = [...series.points]
    .reverse()
    .map((p, i) => ({ time: p.date.getTime(), row: rows[i]! }));
  return interleaveNewestFirst(
    newest,
    (v) => v.time,
    [...treatments].reverse(),
    (t) => t.date.getTime(),
  ).map((e): TrendTableRow =>
    e.kind === 'main'
      ? { kind: 'value', row: e.item.row }
      : {
          kind: 'treatment',
          id: e.item.id,
          date: formatDateTime(e.item.date),
          line: e.item.line,
        },
  );
}
