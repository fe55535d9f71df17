// Water balance of one analysis: the calcium saturation index (CSI) from pH, alkalinity,
// calcium hardness, cyanuric acid and temperature; the free chlorine that the cyanuric acid
// ("stabiliser") calls for; and what the chosen chlorine granules add to the water. The texts
// are composed here, so the commentary card and its report say the same words.
import {
  chlorineProductName,
  freeChlorineTarget,
  type ChlorineProduct,
  type DoseResult,
  type PoolKind,
} from './doseEngine';
import { formatFixed, roundNoise, toDouble, type MaybeNumber } from './numbers';
import { readingOf, storedReading, type ReadingKey } from '../store/readings';

/** The readings the saturation index is made of; CYA counts as 0 when not entered. */
export interface SaturationReadings {
  readonly ph: MaybeNumber;
  readonly alkalinity: MaybeNumber;
  readonly calciumHardness: MaybeNumber;
  readonly cya: MaybeNumber;
  readonly temperature: MaybeNumber;
}

/**
 * Carbonate alkalinity in ppm: total alkalinity less the part the cyanurate holds,
 * TA − 0.38772 × CYA ÷ (1 + 10^(6.83 − pH)).
 */
export function carbonateAlkalinity(alkalinity: number, cya: number, ph: number): number {
  return alkalinity - (0.38772 * cya) / (1 + 10 ** (6.83 - ph));
}

/** Ionic strength of the water, from calcium hardness and alkalinity (no salt term). */
export function ionicStrength(calciumHardness: number, alkalinity: number): number {
  return (1.5 * calciumHardness + alkalinity) / 50045;
}

// The index itself, for readings known to be present and positive where the logarithms need it.
function csi(ph: number, ta: number, ch: number, ca: number, t: number): number {
  const rootI = Math.sqrt(ionicStrength(ch, ta));
  return (
    ph -
    11.677 +
    Math.log10(ch) +
    Math.log10(ca) -
    (2.56 * rootI) / (1 + 1.65 * rootI) -
    1412.5 / (t + 273.15) +
    4.7375
  );
}

/**
 * The calcium saturation index, unrounded; `undefined` when pH, alkalinity, calcium hardness
 * or temperature is missing, when calcium hardness or the carbonate alkalinity is not above 0,
 * or when the readings give no finite index.
 */
export function saturationIndex(r: SaturationReadings): number | undefined {
  const { ph, alkalinity, calciumHardness, temperature } = r;
  if (ph == null || alkalinity == null || calciumHardness == null || temperature == null) {
    return undefined;
  }
  if (!(calciumHardness > 0)) return undefined;
  const ca = carbonateAlkalinity(alkalinity, r.cya ?? 0, ph);
  if (!(ca > 0)) return undefined;
  const value = csi(ph, alkalinity, calciumHardness, ca, temperature);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The saturation index of a stored analysis, read as the commentary reads its values (older
 * keys too, numbers or decimal texts); unrounded, `undefined` as `saturationIndex` says.
 */
export function storedSaturationIndex(
  analysis: Readonly<Record<string, unknown>>,
): number | undefined {
  const read = (key: ReadingKey) => toDouble(storedReading(analysis, key));
  return saturationIndex({
    ph: read('ph'),
    alkalinity: read('alkalinity'),
    calciumHardness: read('calciumHardness'),
    cya: read('cya'),
    temperature: read('temperature'),
  });
}

/** The index as shown: signed, two decimals, "0.00" for a value that rounds to zero. */
export function indexText(value: number): string {
  const text = formatFixed(value, 2);
  if (Number(text) === 0) return '0.00';
  return value > 0 ? `+${text}` : text;
}

/** The saturation index of a stored analysis as shown (two decimals); `undefined` without one. */
export function shownSaturationIndex(
  analysis: Readonly<Record<string, unknown>>,
): number | undefined {
  const index = storedSaturationIndex(analysis);
  return index === undefined ? undefined : Number(indexText(index));
}

export type BalanceVerdict =
  'Aşındırıcı' | 'Hafif aşındırıcı' | 'Dengeli' | 'Hafif kireç yapıcı' | 'Kireç yapıcı';

/** Verdict of an index as shown (its text, rounded to 2 decimals). */
export function verdictOf(shown: string): BalanceVerdict {
  const hundredths = Math.round(Number(shown) * 100);
  if (hundredths <= -60) return 'Aşındırıcı';
  if (hundredths <= -30) return 'Hafif aşındırıcı';
  if (hundredths < 30) return 'Dengeli';
  if (hundredths < 60) return 'Hafif kireç yapıcı';
  return 'Kireç yapıcı';
}

/** Calcium hardness in mg/L above which scale-forming water is partly replaced by fresh water. */
export const HIGH_CALCIUM_HARDNESS = 400;

export const BALANCE_ADVICE: Readonly<Record<BalanceVerdict, string>> = Object.freeze({
  Aşındırıcı:
    'Su aşındırıcı: pH ve alkaliniteyi yükseltin; kalsiyum sertliği düşükse onu da yükseltin.',
  'Hafif aşındırıcı':
    'Su hafif aşındırıcı: pH veya alkaliniteyi biraz yükseltin; kalsiyum sertliği düşükse yükseltin.',
  Dengeli: 'Su dengeli; düzeltme gerekmez.',
  'Hafif kireç yapıcı': 'Su hafif kireç yapıcı: pH veya alkaliniteyi biraz düşürün.',
  'Kireç yapıcı': 'Su kireç yapıcı: pH ve alkaliniteyi düşürün.',
});

export const FRESH_WATER_ADVICE =
  'Kalsiyum sertliği yüksek: suyun bir kısmını taze suyla değiştirin.';

export const NO_INDEX_HARDNESS =
  "Doygunluk indeksi hesaplanamaz: kalsiyum sertliği 0'dan büyük olmalı.";
export const NO_INDEX_CARBONATE =
  "Doygunluk indeksi hesaplanamaz: karbonat alkalinitesi 0'dan büyük değil; alkalinite bu CYA düzeyi için çok düşük.";
export const NO_INDEX_VALUE = 'Doygunluk indeksi hesaplanamaz: girilen değerler geçersiz.';

/** The saturation index part of the water balance. */
export type IndexPart =
  | {
      readonly state: 'value';
      /** Unrounded index. */
      readonly value: number;
      readonly carbonateAlkalinity: number;
      /** "+0.12", "-0.45", "0.00". */
      readonly text: string;
      readonly verdict: BalanceVerdict;
      readonly advice: string;
    }
  | {
      readonly state: 'missing';
      /** The missing readings, in the entry's order. */
      readonly missing: readonly string[];
      readonly text: string;
    }
  | { readonly state: 'invalid'; readonly text: string };

// The readings the index cannot do without, in the entry's order, by their names there.
const NEEDED = (['ph', 'alkalinity', 'calciumHardness', 'temperature'] as const).map(
  (key) => [key, readingOf(key).name] as const,
);

/** The saturation index with its verdict and advice, or why there is none. */
export function indexPart(r: SaturationReadings): IndexPart {
  const missing = NEEDED.filter(([key]) => r[key] == null).map(([, name]) => name);
  if (missing.length > 0) {
    return Object.freeze({
      state: 'missing',
      missing: Object.freeze(missing),
      text: `Doygunluk indeksi için gerekli: ${missing.join(', ')}`,
    });
  }
  const ph = r.ph!;
  const ta = r.alkalinity!;
  const ch = r.calciumHardness!;
  if (!(ch > 0)) return Object.freeze({ state: 'invalid', text: NO_INDEX_HARDNESS });
  const ca = carbonateAlkalinity(ta, r.cya ?? 0, ph);
  if (!(ca > 0)) return Object.freeze({ state: 'invalid', text: NO_INDEX_CARBONATE });
  const value = csi(ph, ta, ch, ca, r.temperature!);
  if (!Number.isFinite(value)) return Object.freeze({ state: 'invalid', text: NO_INDEX_VALUE });
  const text = indexText(value);
  const verdict = verdictOf(text);
  const advice =
    verdict === 'Kireç yapıcı' && ch > HIGH_CALCIUM_HARDNESS
      ? `${BALANCE_ADVICE[verdict]} ${FRESH_WATER_ADVICE}`
      : BALANCE_ADVICE[verdict];
  return Object.freeze({ state: 'value', value, carbonateAlkalinity: ca, text, verdict, advice });
}

// Floor and ceiling of a computed value as a person works it out: 0.075 × 4 + 0.7 is 1.
const floorClean = (x: number) => Math.floor(Number(x.toFixed(9)));
const ceilClean = (x: number) => Math.ceil(Number(x.toFixed(9)));

/** Least free chlorine in mg/L that still works at a CYA level. */
export function minimumFreeChlorine(cya: number): number {
  return Math.max(1, floorClean(0.075 * cya + 0.7));
}

/** Target free chlorine band in mg/L at a CYA level. */
export function freeChlorineBand(cya: number): { readonly low: number; readonly high: number } {
  return Object.freeze({
    low: Math.max(3, floorClean(cya / 10 + 1.5)),
    high: Math.max(3, floorClean(cya / 10 + 3.5)),
  });
}

/** Free chlorine in mg/L of a shock at a CYA level. */
export function shockFreeChlorine(cya: number): number {
  return Math.max(10, floorClean(0.393 * cya + 0.5));
}

/** CYA above which no free chlorine within the regulation works, whatever its minimum. */
export const CYA_CEILING = 100;

/** The largest whole CYA in mg/L whose minimum free chlorine stays within `upperLimit`. */
export function highestWorkableCya(upperLimit: number): number {
  if (minimumFreeChlorine(0) > upperLimit) return 0;
  let cya = 0;
  while (minimumFreeChlorine(cya + 1) <= upperLimit) cya += 1;
  return cya;
}

/** Whole percent of the water to replace with fresh water to bring `cya` down to `workable`. */
export function replaceShare(cya: number, workable: number): number {
  return ceilClean(((cya - workable) / cya) * 100);
}

// A regulation limit as the cards write it: 3 outdoors, 1.5 indoors.
const limitText = (n: number) => formatFixed(n, 1).replace('.0', '');

// "hedef aralık 4–6 mg/L", or "hedef 3 mg/L" when the band is one value (CYA below 5).
const bandText = (low: number, high: number) =>
  low === high ? `hedef ${low} mg/L` : `hedef aralık ${low}–${high} mg/L`;

/** The free chlorine the stabiliser calls for. */
export interface StabiliserPart {
  readonly cya: number;
  readonly minimum: number;
  readonly bandLow: number;
  readonly bandHigh: number;
  readonly shock: number;
  /** "Serbest klor en az 2 mg/L; hedef aralık 4–6 mg/L; şok düzeyi 12 mg/L." */
  readonly summary: string;
  /** When free chlorine is below the minimum; absent when free chlorine is missing. */
  readonly lowChlorine: string | undefined;
  /** Percent of water to replace when no chlorine within the regulation works. */
  readonly replaceShare: number | undefined;
  readonly replaceText: string | undefined;
}

export function stabiliserPart(
  kind: PoolKind,
  cya: number,
  freeChlorine: MaybeNumber,
): StabiliserPart {
  const minimum = minimumFreeChlorine(cya);
  const band = freeChlorineBand(cya);
  const shock = shockFreeChlorine(cya);
  const limit = freeChlorineTarget(kind);
  const lowChlorine =
    freeChlorine != null && roundNoise(freeChlorine) < minimum
      ? `Serbest klor bu CYA düzeyinde çok zayıf: en az ${minimum} mg/L olmalı, yönetmelik aralığında olsa bile.`
      : undefined;
  let share: number | undefined;
  let replaceText: string | undefined;
  if (minimum > limit || cya > CYA_CEILING) {
    const workable = highestWorkableCya(limit);
    share = replaceShare(cya, workable);
    replaceText = `Yönetmelik sınırında (en çok ${limitText(limit)} mg/L) klor yetmez: suyun %${share} kadarını taze suyla değiştirin.`;
  }
  return Object.freeze({
    cya,
    minimum,
    bandLow: band.low,
    bandHigh: band.high,
    shock,
    summary: `Serbest klor en az ${minimum} mg/L; ${bandText(band.low, band.high)}; şok düzeyi ${shock} mg/L.`,
    lowChlorine,
    replaceShare: share,
    replaceText,
  });
}

/** What a chlorine product leaves in the water besides chlorine, per 1 mg/L free chlorine. */
const PRODUCT_EFFECTS: Readonly<
  Partial<Record<ChlorineProduct, { readonly perPpm: number; readonly adds: string }>>
> = Object.freeze({
  powder56: { perPpm: 0.9, adds: 'CYA' },
  powder90: { perPpm: 0.6, adds: 'CYA' },
  powder70: { perPpm: 0.7, adds: 'kalsiyum sertliği' },
});

/** mg/L of CYA a product leaves per 1 mg/L of free chlorine it gives; 0 for one that adds none. */
export function stabiliserPerPpm(product: ChlorineProduct): number {
  const effect = PRODUCT_EFFECTS[product];
  return effect?.adds === 'CYA' ? effect.perPpm : 0;
}

/** What the free chlorine dose of the chosen product adds to the water. */
export interface ProductEffect {
  readonly product: string;
  /** mg/L of CYA or of calcium hardness. */
  readonly amount: number;
  readonly text: string;
}

/**
 * What the free chlorine dose adds: CYA for the 56 and 90 granules, calcium hardness for the
 * 70 granules, nothing for the liquid; `undefined` without a dose or below 0.10 mg/L as shown.
 */
export function productEffect(
  kind: PoolKind,
  product: ChlorineProduct,
  freeChlorine: MaybeNumber,
  freeChlorineDose: DoseResult | undefined,
): ProductEffect | undefined {
  const effect = PRODUCT_EFFECTS[product];
  if (!effect || !freeChlorineDose) return undefined;
  const rise = roundNoise(freeChlorineTarget(kind) - (freeChlorine ?? 0));
  const amount = effect.perPpm * rise;
  const shown = formatFixed(amount, 2);
  if (!(Number(shown) >= 0.1)) return undefined;
  const name = chlorineProductName(product);
  return Object.freeze({
    product: name,
    amount,
    text: `Bu doz ${name} ile suya yaklaşık ${shown} mg/L ${effect.adds} ekler.`,
  });
}

/** Everything the water balance needs from the commentary. */
export interface WaterBalanceInput extends SaturationReadings {
  readonly kind: PoolKind;
  readonly freeChlorine: MaybeNumber;
  readonly chlorineProduct: ChlorineProduct;
  readonly freeChlorineDose: DoseResult | undefined;
}

export interface WaterBalance {
  readonly index: IndexPart;
  /** Only when CYA is entered. */
  readonly stabiliser: StabiliserPart | undefined;
  readonly productEffect: ProductEffect | undefined;
}

export function waterBalance(input: WaterBalanceInput): WaterBalance {
  return Object.freeze({
    index: indexPart(input),
    stabiliser:
      input.cya == null ? undefined : stabiliserPart(input.kind, input.cya, input.freeChlorine),
    productEffect: productEffect(
      input.kind,
      input.chlorineProduct,
      input.freeChlorine,
      input.freeChlorineDose,
    ),
  });
}
