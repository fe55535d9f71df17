// Dose engine of the analysis commentary: targets, in-order rules and product doses for
// pH, alkalinity, free chlorine and a combined-chlorine shock. Plain double arithmetic.
import { highFreeChlorineAdvice } from './highChlorine';
import { formatFixed, roundNoise, type MaybeNumber } from './numbers';

export { toDouble } from './numbers';

/** Kind of pool; every pool is outdoor unless its stored type says indoor. */
export const PoolKind = Object.freeze({ outdoor: 'outdoor', indoor: 'indoor' } as const);
export type PoolKind = (typeof PoolKind)[keyof typeof PoolKind];

/** Free chlorine products, in display order. */
export const ChlorineProduct = Object.freeze({
  liquid15: 'liquid15',
  powder56: 'powder56',
  powder70: 'powder70',
  powder90: 'powder90',
} as const);
export type ChlorineProduct = (typeof ChlorineProduct)[keyof typeof ChlorineProduct];

/** pH reducers, in display order. */
export const PhReducerProduct = Object.freeze({ liquid: 'liquid', powder: 'powder' } as const);
export type PhReducerProduct = (typeof PhReducerProduct)[keyof typeof PhReducerProduct];

export const CHLORINE_PRODUCTS: readonly ChlorineProduct[] = Object.freeze([
  'liquid15',
  'powder56',
  'powder70',
  'powder90',
]);

export const PH_REDUCERS: readonly PhReducerProduct[] = Object.freeze(['liquid', 'powder']);

const CHLORINE_NAMES: Readonly<Record<ChlorineProduct, string>> = Object.freeze({
  liquid15: 'VELMAR Sıvı Klor',
  powder56: 'VELMAR Granül Klor 56',
  powder70: 'VELMAR Granül Klor 70',
  powder90: 'VELMAR Granül Klor 90',
});

const PH_REDUCER_NAMES: Readonly<Record<PhReducerProduct, string>> = Object.freeze({
  liquid: 'VELMAR Sıvı pH Düşürücü',
  powder: 'VELMAR Toz pH Düşürücü',
});

// Grams of reducer per 0.1 pH fall per 100 m³.
const PH_REDUCER_GRAMS: Readonly<Record<PhReducerProduct, number>> = Object.freeze({
  liquid: 2250,
  powder: 1125,
});

export const ALKALINITY_RAISER = 'VELMAR Alkalinite Yükseltici';
export const ALKALINITY_REDUCER = 'VELMAR Alkalinite Düşürücü';

export const PH_TARGET = 7.4;
export const PH_BAND_LOW = 6.5;
export const PH_BAND_HIGH = 7.8;
export const ALKALINITY_LOW = 80;
export const ALKALINITY_HIGH = 120;
export const COMBINED_LIMIT = 0.2;
const SHOCK_CAP = 50;

export const NOTE_CHLORINE = 'Eşit dağıt. Üretici talimatına göre uygula.';
export const NOTE_SHOCK =
  'Bağlı klor şoklamasında hedef serbest klor bağlı klor x 10 ppm kabul edilir. ' +
  'Uygulamadan sonra havuz ideal serbest klor değerine gelene kadar kullanıma kapalı kalmalıdır.';
export const NOTE_GRADUAL = 'Kademeli ekle. 30–60 dk sonra tekrar ölç.';
export const NOTE_PH_REDUCER =
  'Kademeli ekle. 30–60 dk sonra tekrar ölç. Alkalinite 120 ppm üzerindeyse ihtiyaç artabilir.';

/** Display name of a chlorine product, e.g. "VELMAR Granül Klor 56". */
export function chlorineProductName(product: ChlorineProduct): string {
  return CHLORINE_NAMES[product];
}

/** Display name of a pH reducer, e.g. "VELMAR Toz pH Düşürücü". */
export function phReducerName(reducer: PhReducerProduct): string {
  return PH_REDUCER_NAMES[reducer];
}

/**
 * Amount of a chlorine product per 1 ppm rise per 100 m³: litres for the liquid
 * (2.0 outdoor, 0.666 indoor), grams for the granules (176, 142.9, 110).
 */
export function chlorineFactor(kind: PoolKind, product: ChlorineProduct): number {
  switch (product) {
    case 'liquid15':
      return kind === 'indoor' ? 0.666 : 2.0;
    case 'powder56':
      return 176;
    case 'powder70':
      return 142.9;
    case 'powder90':
      return 110;
  }
}

/** An amount as advice shows it: "L"/"kg" with 2 decimals; "g" with 1 below 10, none from 10. */
export function doseAmountText(amount: number, unit: 'g' | 'kg' | 'L'): string {
  if (unit === 'g') return formatFixed(amount, amount < 10 ? 1 : 0);
  return formatFixed(amount, 2);
}

/** One piece of advice: an amount of a product, with its usage note. Immutable. */
export class DoseResult {
  readonly amount: number;
  readonly unit: 'g' | 'kg' | 'L';
  readonly product: string;
  readonly note: string;

  constructor(amount: number, unit: 'g' | 'kg' | 'L', product: string, note: string) {
    this.amount = amount;
    this.unit = unit;
    this.product = product;
    this.note = note;
    Object.freeze(this);
  }

  /** "L"/"kg": 2 decimals; "g": 1 decimal below 10, none from 10 on. */
  get amountText(): string {
    return doseAmountText(this.amount, this.unit);
  }

  /** Amount text, unit and product, e.g. "2.11 kg • VELMAR Granül Klor 56". */
  get pretty(): string {
    return `${this.amountText} ${this.unit} • ${this.product}`;
  }
}

/** The pool an evaluation is about. */
export interface PoolContext {
  readonly kind: PoolKind;
  readonly volumeM3: number;
}

/**
 * Pool kind from a stored "type": lower-cased and trimmed, "kapali" or "kapalı" is indoor,
 * anything else (also missing) outdoor.
 */
export function kindFromType(value: unknown): PoolKind {
  const text = (value == null ? '' : String(value)).toLowerCase().trim();
  return text === 'kapali' || text === 'kapalı' ? 'indoor' : 'outdoor';
}

/** Chlorine products offered for a pool kind; the first one is the fallback choice. */
export function allowedFcProducts(kind: PoolKind): readonly ChlorineProduct[] {
  return kind === 'indoor' ? INDOOR_PRODUCTS : CHLORINE_PRODUCTS;
}

const INDOOR_PRODUCTS: readonly ChlorineProduct[] = Object.freeze(['liquid15', 'powder70']);

/** The chosen product when the pool kind allows it, else the kind's fallback product. */
export function allowedFcProductOrFirst(kind: PoolKind, product: ChlorineProduct): ChlorineProduct {
  const allowed = allowedFcProducts(kind);
  return allowed.includes(product) ? product : allowed[0];
}

/** Free chlorine target in mg/L: 1.5 indoor, 3.0 outdoor. */
export function freeChlorineTarget(kind: PoolKind): number {
  return kind === 'indoor' ? 1.5 : 3.0;
}

/** True when a value is present and within 0.0001 of the target. */
export function isExact(value: MaybeNumber, target: number): boolean {
  return value != null && Math.abs(roundNoise(value - target)) <= 0.0001;
}

/**
 * The free chlorine advice when free chlorine is above the pool's range (above 1.5 indoors,
 * 3.0 outdoors): no chlorine until it is back in the range, and above 5 mg/L no swimming
 * either; `undefined` when free chlorine is missing, in the range or below it.
 */
export function freeChlorineHighText(
  kind: PoolKind,
  freeChlorine: MaybeNumber,
): string | undefined {
  return freeChlorine == null
    ? undefined
    : highFreeChlorineAdvice(freeChlorine, freeChlorineTarget(kind));
}

/**
 * Chlorine amount for a rise of `ppmRise` in `volumeM3`: litres for the liquid, grams for
 * the granules; 0 when the rise or the volume is not above 0.
 */
export function doseAmountForChlorine(
  kind: PoolKind,
  product: ChlorineProduct,
  ppmRise: number,
  volumeM3: number,
): number {
  if (ppmRise <= 0 || volumeM3 <= 0) return 0;
  return ppmRise * (volumeM3 / 100) * chlorineFactor(kind, product);
}

/** Chlorine advice: litres for the liquid, granules in g, or in kg from 1000 g. */
export function chlorineDoseResult(
  note: string,
  product: ChlorineProduct,
  amount: number,
): DoseResult {
  const name = chlorineProductName(product);
  if (product === 'liquid15') return new DoseResult(amount, 'L', name, note);
  if (amount >= 1000) return new DoseResult(amount / 1000, 'kg', name, note);
  return new DoseResult(amount, 'g', name, note);
}

/** Dose that raises free chlorine to `target`; `undefined` when it is already there or above. */
export function doseFreeChlorine(
  pool: PoolContext,
  product: ChlorineProduct,
  freeChlorine: number,
  target: number,
): DoseResult | undefined {
  const rise = target - freeChlorine;
  if (roundNoise(rise) <= 0) return undefined;
  return chlorineDoseResult(
    NOTE_CHLORINE,
    product,
    doseAmountForChlorine(pool.kind, product, rise, pool.volumeM3),
  );
}

/**
 * Shock dose against combined chlorine above 0.2: raises free chlorine to 10 × combined
 * (at most 50); `undefined` when not needed or free chlorine is already that high.
 */
export function doseShockForCombined(
  pool: PoolContext,
  product: ChlorineProduct,
  combinedChlorine: number,
  freeChlorine: number,
): DoseResult | undefined {
  if (roundNoise(combinedChlorine) <= COMBINED_LIMIT) return undefined;
  const shockTarget = Math.min(Math.max(combinedChlorine * 10, 0), SHOCK_CAP);
  const rise = shockTarget - freeChlorine;
  if (roundNoise(rise) <= 0) return undefined;
  return chlorineDoseResult(
    NOTE_SHOCK,
    product,
    doseAmountForChlorine(pool.kind, product, rise, pool.volumeM3),
  );
}

/**
 * Alkalinity advice in kg: reducer above 120, raiser below 80, `undefined` from 80 to 120
 * or without a volume.
 */
export function doseAlkalinity(pool: PoolContext, alkalinity: number): DoseResult | undefined {
  if (pool.volumeM3 <= 0) return undefined;
  const v = pool.volumeM3 / 100;
  if (alkalinity > ALKALINITY_HIGH) {
    const amount = ((alkalinity - ALKALINITY_HIGH) / 10) * v;
    return new DoseResult(amount, 'kg', ALKALINITY_REDUCER, NOTE_GRADUAL);
  }
  if (alkalinity < ALKALINITY_LOW) {
    const amount = ((ALKALINITY_LOW - alkalinity) / 10) * v * 1.8;
    return new DoseResult(amount, 'kg', ALKALINITY_RAISER, NOTE_GRADUAL);
  }
  return undefined;
}

/**
 * pH advice towards 7.4: alkalinity raiser when low, the chosen reducer when high;
 * `undefined` when within 0.01 of 7.4 or without a volume.
 */
export function dosePh(
  pool: PoolContext,
  ph: number,
  reducer: PhReducerProduct,
): DoseResult | undefined {
  const delta = PH_TARGET - ph;
  // 7.4 − 7.41 is −0.009999999999999787 in doubles, but a pH 0.01 off 7.4 gets its dose.
  // Only the comparison is rounded: the amounts stay those of the plain arithmetic.
  if (delta === 0 || Math.abs(roundNoise(delta)) < 0.01) return undefined;
  if (pool.volumeM3 <= 0) return undefined;
  const v = pool.volumeM3 / 100;
  if (delta > 0) {
    const grams = (delta / 0.1) * v * 750;
    return grams >= 1000
      ? new DoseResult(grams / 1000, 'kg', ALKALINITY_RAISER, NOTE_GRADUAL)
      : new DoseResult(grams, 'g', ALKALINITY_RAISER, NOTE_GRADUAL);
  }
  return phReducerDoseResult(reducer, (Math.abs(delta) / 0.1) * v * PH_REDUCER_GRAMS[reducer]);
}

/** pH reducer advice for a mass in grams: kg from 1000 g, else g. */
export function phReducerDoseResult(reducer: PhReducerProduct, grams: number): DoseResult {
  const name = phReducerName(reducer);
  if (grams >= 1000) return new DoseResult(grams / 1000, 'kg', name, NOTE_PH_REDUCER);
  return new DoseResult(grams, 'g', name, NOTE_PH_REDUCER);
}

/** A value with exactly 2 decimals and `suffix`; "-" when the value is missing. */
export function fmt(value: MaybeNumber, suffix = ''): string {
  return value == null ? '-' : formatFixed(value, 2) + suffix;
}

/** Everything an evaluation needs: the pool, the four measured values, both product choices. */
export interface EvaluationInput extends PoolContext {
  readonly freeChlorine: MaybeNumber;
  readonly combinedChlorine: MaybeNumber;
  readonly ph: MaybeNumber;
  readonly alkalinity: MaybeNumber;
  readonly chlorineProduct: ChlorineProduct;
  readonly phReducer: PhReducerProduct;
}

/** The four doses of an evaluation; each is `undefined` when no dose is advised. */
export interface DoseResults {
  readonly phDose: DoseResult | undefined;
  readonly alkalinityDose: DoseResult | undefined;
  readonly freeChlorineDose: DoseResult | undefined;
  readonly shockDose: DoseResult | undefined;
}

/** Doses before the first evaluation. */
export const NO_DOSES: DoseResults = Object.freeze({
  phDose: undefined,
  alkalinityDose: undefined,
  freeChlorineDose: undefined,
  shockDose: undefined,
});

/**
 * Evaluates one analysis. Without a positive volume nothing is computed and `previous`
 * is returned as it is. A missing free or combined chlorine counts as 0 (so a missing
 * free chlorine gets the full dose), a missing pH as 7.4 (no dose), a missing alkalinity
 * gets no dose.
 */
export function recalc(input: EvaluationInput, previous: DoseResults = NO_DOSES): DoseResults {
  if (!(input.volumeM3 > 0)) return previous;
  const free = input.freeChlorine ?? 0;
  const combined = input.combinedChlorine ?? 0;
  const ph = input.ph ?? PH_TARGET;
  return Object.freeze({
    phDose: dosePh(input, ph, input.phReducer),
    alkalinityDose: input.alkalinity == null ? undefined : doseAlkalinity(input, input.alkalinity),
    freeChlorineDose: doseFreeChlorine(
      input,
      input.chlorineProduct,
      free,
      freeChlorineTarget(input.kind),
    ),
    shockDose: doseShockForCombined(input, input.chlorineProduct, combined, free),
  });
}

/** Which measured values count as in order; a missing value is never in order. */
export interface InOrderFlags {
  /** 6.5 ≤ pH ≤ 7.8: decides the pH priority banner. */
  readonly phInBand: boolean;
  /** pH within 0.0001 of 7.4. */
  readonly phInOrder: boolean;
  /** Free chlorine within 0.0001 of the kind's target. */
  readonly freeChlorineInOrder: boolean;
  /** Combined chlorine ≤ 0.2. */
  readonly combinedInOrder: boolean;
  /** 80 ≤ alkalinity ≤ 120. */
  readonly alkalinityInOrder: boolean;
}

/** The in-order flags of the measured values for a pool kind. */
export function inOrderFlags(
  input: Pick<EvaluationInput, 'kind' | 'freeChlorine' | 'combinedChlorine' | 'ph' | 'alkalinity'>,
): InOrderFlags {
  const { ph, alkalinity, combinedChlorine } = input;
  return Object.freeze({
    phInBand: ph != null && ph >= PH_BAND_LOW && ph <= PH_BAND_HIGH,
    phInOrder: isExact(ph, PH_TARGET),
    freeChlorineInOrder: isExact(input.freeChlorine, freeChlorineTarget(input.kind)),
    combinedInOrder: combinedChlorine != null && roundNoise(combinedChlorine) <= COMBINED_LIMIT,
    alkalinityInOrder:
      alkalinity != null && alkalinity >= ALKALINITY_LOW && alkalinity <= ALKALINITY_HIGH,
  });
}
