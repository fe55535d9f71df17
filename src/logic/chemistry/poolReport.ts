// Pool summary rules: status words, advice sentences and the report text of one stored
// analysis. Simpler than the commentary's dose engine: fixed products, missing values as 0.
import { highFreeChlorineAdvice } from './highChlorine';
import { asDouble, formatFixed, parseDecimal, roundNoise, twoDigits } from './numbers';
import type {
  AnalysisRecord,
  OlderAnalysisKey,
  OlderPoolKey,
  PoolRecord,
  Stored,
} from '../store/storeRecords';
import { READING_LABELS, storedReading } from '../store/readings';

export { asDouble } from './numbers';

/** A stored document's fields, as the store hands them over. */
export type FieldMap = Readonly<Record<string, unknown>>;

/** The chlorine product the summary advises: 70 % granules indoors, 56 % outdoors. */
export const ChlorineDoseProduct = Object.freeze({
  powder70: 'powder70',
  powder56: 'powder56',
} as const);
export type ChlorineDoseProduct = (typeof ChlorineDoseProduct)[keyof typeof ChlorineDoseProduct];

const PRODUCT_NAMES: Readonly<Record<ChlorineDoseProduct, string>> = Object.freeze({
  powder70: 'VELMAR Granül Klor 70',
  powder56: 'VELMAR Granül Klor 56',
});

// Grams per 100 m³ per 1 mg/L rise.
const PRODUCT_FACTORS: Readonly<Record<ChlorineDoseProduct, number>> = Object.freeze({
  powder70: 142.9,
  powder56: 176,
});

/** Display name of the summary's chlorine product. */
export function chlorineDoseProductName(product: ChlorineDoseProduct): string {
  return PRODUCT_NAMES[product];
}

export type PhStatus = 'Uygun' | 'Dikkat';
export type CombinedStatus = 'Uygun' | 'Yüksek';

/** Values that count as in order: `low` ≤ value ≤ `high`; a `null` end is open. */
export interface Band {
  readonly low: number | null;
  readonly high: number | null;
}

/** The summary's bands: those of its status words and the alkalinity band of its advice. */
export interface SummaryLimits {
  readonly ph: Band;
  /** The upper end is also the level the chlorine dose aims at. */
  readonly freeChlorine: Band;
  readonly combinedChlorine: Band;
  readonly alkalinity: Band;
}

const PH_BAND: Band = Object.freeze({ low: 6.5, high: 7.8 });
const COMBINED_BAND: Band = Object.freeze({ low: null, high: 0.2 });
const ALKALINITY_BAND: Band = Object.freeze({ low: 80, high: 120 });
const INDOOR_LIMITS: SummaryLimits = Object.freeze({
  ph: PH_BAND,
  freeChlorine: Object.freeze({ low: 1.0, high: 1.5 }),
  combinedChlorine: COMBINED_BAND,
  alkalinity: ALKALINITY_BAND,
});
const OUTDOOR_LIMITS: SummaryLimits = Object.freeze({
  ...INDOOR_LIMITS,
  freeChlorine: Object.freeze({ low: 1.0, high: 3.0 }),
});

/** The bands of an indoor or an outdoor pool. */
export function summaryLimits(indoor: boolean): SummaryLimits {
  return indoor ? INDOOR_LIMITS : OUTDOOR_LIMITS;
}

/** True when `value` lies inside `band`, both ends included. */
export function inBand(value: number, band: Band): boolean {
  return (band.low === null || value >= band.low) && (band.high === null || value <= band.high);
}

/**
 * Whether the summary's rules treat the pool as indoor: its "type" (missing: "acik") in
 * text form is exactly "kapali" or "kapalı", without trimming or case folding.
 */
export function isIndoorForReport(pool: Stored<PoolRecord> | null | undefined): boolean {
  const type = String((pool ?? {})['type'] ?? 'acik');
  return type === 'kapali' || type === 'kapalı';
}

/** "Uygun" inside 6.5–7.8, else "Dikkat". */
export function phStatusOf(ph: number): PhStatus {
  return inBand(ph, PH_BAND) ? 'Uygun' : 'Dikkat';
}

/** "Uygun" from 1.0 up to the pool's target (1.5 indoors, 3.0 outdoors), else "Dikkat". */
export function freeChlorineStatusOf(freeChlorine: number, indoor: boolean): PhStatus {
  return inBand(freeChlorine, summaryLimits(indoor).freeChlorine) ? 'Uygun' : 'Dikkat';
}

/** "Uygun" up to 0.2 (also a stored 0.20000000000000018), else "Yüksek". */
export function combinedChlorineStatusOf(combinedChlorine: number): CombinedStatus {
  return inBand(roundNoise(combinedChlorine), COMBINED_BAND) ? 'Uygun' : 'Yüksek';
}

type StoredAnalysis = Stored<AnalysisRecord, OlderAnalysisKey>;

/** Fields of an `AnalysisReport`. */
export interface AnalysisReportFields {
  readonly poolName: string;
  readonly poolTypeLabel: 'Kapalı Havuz' | 'Açık Havuz';
  readonly volumeM3: number;
  readonly date: Date | undefined;
  readonly ph: number;
  /** `undefined` when the analysis holds no alkalinity value. */
  readonly alkalinity: number | undefined;
  readonly freeChlorine: number;
  readonly totalChlorine: number;
  readonly combinedChlorine: number;
  readonly phStatus: PhStatus;
  readonly freeChlorineStatus: PhStatus;
  readonly combinedChlorineStatus: CombinedStatus;
  /** pH, alkalinity, free chlorine and combined chlorine advice, in this order. */
  readonly advice: readonly string[];
}

/** A class whose instances hold the given fields, declared once, in `F`. */
function withFields<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

/** The evaluation of one stored analysis, built by `buildReport`. Immutable. */
export class AnalysisReport extends withFields<AnalysisReportFields>() {
  constructor(fields: AnalysisReportFields) {
    super({
      ...fields,
      // A private copy, so the caller's Date cannot change the report afterwards.
      date: fields.date === undefined ? undefined : new Date(fields.date.getTime()),
      advice: Object.freeze([...fields.advice]),
    });
    Object.freeze(this);
  }

  /** True when all three status words are "Uygun". */
  get allInOrder(): boolean {
    return (
      this.phStatus === 'Uygun' &&
      this.freeChlorineStatus === 'Uygun' &&
      this.combinedChlorineStatus === 'Uygun'
    );
  }
}

function validDate(d: Date): Date | undefined {
  return Number.isNaN(d.getTime()) ? undefined : new Date(d.getTime());
}

/**
 * A stored time as a local `Date`: accepts a `Date`, a store timestamp with `toDate()`, or
 * a `{ seconds, nanoseconds }` pair (to the millisecond: a `Date` holds no finer time).
 * Anything else, also a pending server time or a missing value, gives `undefined`.
 */
export function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return validDate(value);
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as { toDate?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof v.toDate === 'function') {
    const d: unknown = (v.toDate as () => unknown).call(value);
    return d instanceof Date ? validDate(d) : undefined;
  }
  if (typeof v.seconds === 'number' && typeof v.nanoseconds === 'number') {
    return validDate(new Date(v.seconds * 1000 + Math.floor(v.nanoseconds / 1e6)));
  }
  return undefined;
}

/** Local date and time as "05.03.2025  14:07" (two blanks between date and time). */
export function formatDateTime(date: Date): string {
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${day}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function massText(grams: number): string {
  return grams >= 1000 ? `${formatFixed(grams / 1000, 2)} kg` : `${formatFixed(grams, 0)} g`;
}

/** Amount text of a chlorine dose for a rise in mg/L: "176 g", "2.11 kg". */
export function chlorineDoseAmount(
  product: ChlorineDoseProduct,
  rise: number,
  volume: number,
): string {
  return massText(rise * (volume / 100) * PRODUCT_FACTORS[product]);
}

/** Amount text of alkalinity raiser for a pH rise of `delta`: "1.50 kg". */
export function phIncreaseAmount(delta: number, volume: number): string {
  return massText((delta / 0.1) * (volume / 100) * 750);
}

/** Amount text of liquid pH reducer for a pH fall of `delta`: "4.50 kg". */
export function phReducerAmount(delta: number, volume: number): string {
  return massText((delta / 0.1) * (volume / 100) * 2250);
}

/** pH advice sentence towards 7.4. */
export function phAdvice(ph: number, volume: number): string {
  if (volume <= 0) return 'pH önerisi için havuz hacmi bulunamadı.';
  const delta = 7.4 - ph;
  // Compared as a person subtracts (7.4 − 7.41 is 0.01, not 0.009999999999999787).
  if (Math.abs(roundNoise(delta)) < 0.01) return 'pH hedef değerde. Düzeltme gerekmez.';
  if (delta > 0) {
    return `pH düşük. Yaklaşık ${phIncreaseAmount(delta, volume)} VELMAR Alkalinite Yükseltici kademeli uygulanabilir.`;
  }
  return (
    `pH yüksek. Yaklaşık ${phReducerAmount(-delta, volume)} VELMAR Sıvı pH Düşürücü ` +
    'kademeli uygulanabilir. Alkalinite 120 ppm üzerindeyse ihtiyaç artabilir.'
  );
}

/**
 * Alkalinity advice sentence towards 80–120 mg/L, in kg; `undefined` (not measured) asks
 * for a measurement instead.
 */
export function alkalinityAdvice(alkalinity: number | undefined, volume: number): string {
  if (alkalinity === undefined) return 'Alkalinite ölçülmedi. Öneri için ölçüm gerekir.';
  if (volume <= 0) return 'Alkalinite önerisi için havuz hacmi bulunamadı.';
  const high = ALKALINITY_BAND.high ?? 0;
  const low = ALKALINITY_BAND.low ?? 0;
  if (alkalinity > high) {
    const kg = ((alkalinity - high) / 10) * (volume / 100);
    return `Alkalinite yüksek. Yaklaşık ${formatFixed(kg, 2)} kg VELMAR Alkalinite Düşürücü kademeli uygulanabilir.`;
  }
  if (alkalinity < low) {
    const kg = ((low - alkalinity) / 10) * (volume / 100) * 1.8;
    return `Alkalinite düşük. Yaklaşık ${formatFixed(kg, 2)} kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.`;
  }
  return 'Alkalinite hedef aralıkta. Düzeltme gerekmez.';
}

/**
 * Free chlorine advice sentence: a dose up to the target whenever free chlorine is below it;
 * above the target (the upper end of the range) no chlorine, and above 5 mg/L no swimming,
 * which needs no volume.
 */
export function chlorineAdvice(
  product: ChlorineDoseProduct,
  freeChlorine: number,
  target: number,
  volume: number,
): string {
  const high = highFreeChlorineAdvice(freeChlorine, target);
  if (high !== undefined) return high;
  if (volume <= 0) return 'Klor önerisi için havuz hacmi bulunamadı.';
  const rise = target - freeChlorine;
  if (roundNoise(rise) <= 0) return 'Serbest klor hedef aralıkta. Düzeltme gerekmez.';
  return `Serbest klor düşük. Yaklaşık ${chlorineDoseAmount(product, rise, volume)} ${PRODUCT_NAMES[product]} uygulanabilir.`;
}

/** Combined chlorine advice sentence: a shock to 10 × combined (at most 50) above 0.2. */
export function combinedAdvice(
  product: ChlorineDoseProduct,
  combinedChlorine: number,
  freeChlorine: number,
  volume: number,
): string {
  if (combinedChlorineStatusOf(combinedChlorine) === 'Uygun') {
    return 'Bağlı klor uygun. Şoklama gerekmez.';
  }
  if (volume <= 0) return 'Şoklama önerisi için havuz hacmi bulunamadı.';
  const shock = Math.min(Math.max(combinedChlorine * 10, 0), 50);
  const rise = shock - freeChlorine;
  if (roundNoise(rise) <= 0) return 'Bağlı klor yüksek; tekrar ölçüm ve takip önerilir.';
  return (
    'Bağlı klor yüksek. Bağlı klor x 10 ppm şok hedefi için yaklaşık ' +
    `${chlorineDoseAmount(product, rise, volume)} ${PRODUCT_NAMES[product]} önerilir.`
  );
}

// A stored alkalinity counts as measured only when it reads as a number.
function measured(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/**
 * Evaluates one stored analysis of a pool. `analysis` and `pool` are the documents'
 * field maps (a missing pool counts as empty); `poolName` is the name the screen shows.
 */
export function buildReport(
  analysis: StoredAnalysis,
  pool: Stored<PoolRecord, OlderPoolKey> | null | undefined,
  poolName: string,
): AnalysisReport {
  const poolFields = pool ?? {};
  const indoor = isIndoorForReport(poolFields);
  const volume = asDouble(poolFields.volumeM3 ?? poolFields.volume);

  const ph = asDouble(storedReading(analysis, 'ph'));
  const freeChlorine = asDouble(storedReading(analysis, 'freeChlorine'));
  const totalChlorine = asDouble(storedReading(analysis, 'totalChlorine'));
  // Analyses stored before the entry rounded their difference hold 0.20000000000000018.
  const combinedChlorine = roundNoise(asDouble(storedReading(analysis, 'combinedChlorine')));
  const alkalinity = measured(storedReading(analysis, 'alkalinity'));

  const product: ChlorineDoseProduct = indoor ? 'powder70' : 'powder56';
  const target = summaryLimits(indoor).freeChlorine.high ?? 0;

  return new AnalysisReport({
    poolName,
    poolTypeLabel: indoor ? 'Kapalı Havuz' : 'Açık Havuz',
    volumeM3: volume,
    date: asDate(analysis.timestamp),
    ph,
    alkalinity,
    freeChlorine,
    totalChlorine,
    combinedChlorine,
    phStatus: phStatusOf(ph),
    freeChlorineStatus: freeChlorineStatusOf(freeChlorine, indoor),
    combinedChlorineStatus: combinedChlorineStatusOf(combinedChlorine),
    advice: [
      phAdvice(ph, volume),
      alkalinityAdvice(alkalinity, volume),
      chlorineAdvice(product, freeChlorine, target, volume),
      combinedAdvice(product, combinedChlorine, freeChlorine, volume),
    ],
  });
}

/** The printable report of one analysis: 21 lines joined by "\n", no final line feed. */
export function reportText(report: AnalysisReport): string {
  const f2 = (n: number) => formatFixed(n, 2);
  const alkalinity = report.alkalinity === undefined ? '-' : `${f2(report.alkalinity)} mg/L`;
  return [
    'BELTA / VELMAR Havuz Analiz Raporu',
    '',
    `Havuz: ${report.poolName}`,
    `Tip: ${report.poolTypeLabel}`,
    `Hacim: ${f2(report.volumeM3)} m3`,
    `Tarih: ${report.date ? formatDateTime(report.date) : 'Tarih yok'}`,
    '',
    'Olcumler',
    `pH: ${f2(report.ph)} (${report.phStatus})`,
    `Alkalinite: ${alkalinity}`,
    `Serbest Klor: ${f2(report.freeChlorine)} mg/L (${report.freeChlorineStatus})`,
    `Toplam Klor: ${f2(report.totalChlorine)} mg/L`,
    `Bagli Klor: ${f2(report.combinedChlorine)} mg/L (${report.combinedChlorineStatus})`,
    '',
    'Yorum ve Oneriler',
    ...report.advice.map((a) => `- ${a}`),
    '',
    'Not: Bu rapor uygulamada girilen olcumlere gore otomatik olusturulmustur.',
  ].join('\n');
}

// The readings under their labels (the older keys too), and the time.
const KEY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ...READING_LABELS,
  timestamp: 'Tarih',
});

/** Display label of a stored analysis key ("ph" → "pH"); unknown keys come back unchanged. */
export function prettyKey(key: string): string {
  return Object.hasOwn(KEY_LABELS, key) ? KEY_LABELS[key] : key;
}

/**
 * Display text of one stored value: "-" for none, a store time as `formatDateTime`,
 * a whole number without decimals (7), another number with two (7.26), else its text.
 */
export function formatValue(value: unknown): string {
  if (value == null) return '-';
  const date = asDate(value);
  if (date) return formatDateTime(date);
  if (typeof value === 'number') {
    return formatFixed(value, Number.isInteger(value) ? 0 : 2);
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The analysis keys in the detail sheet's order: "timestamp" first, the rest by code units. */
export function detailKeys(analysis: FieldMap): string[] {
  const rest = Object.keys(analysis)
    .filter((k) => k !== 'timestamp')
    .sort(); // default order compares UTF-16 code units
  return Object.hasOwn(analysis, 'timestamp') ? ['timestamp', ...rest] : rest;
}
