// The cyanuric acid (stabiliser) of an outdoor pool between measurements: the last measured
// value plus what the stabilised chlorine granules added since then. A granule treatment gives
// the free chlorine rise its amount makes in the pool's volume (the chlorine dose turned round:
// grams ÷ (volume / 100 × the product's factor)), and leaves CYA in proportion to it.
import { asDate, type FieldMap } from './poolReport';
import {
  CHLORINE_PRODUCTS,
  chlorineFactor,
  freeChlorineTarget,
  type ChlorineProduct,
  type PoolKind,
} from './doseEngine';
import { formatFixed, roundNoise, toDouble } from './numbers';
import {
  CYA_CEILING,
  highestWorkableCya,
  minimumFreeChlorine,
  stabiliserPerPpm,
} from './waterBalance';
import { storedReading } from '../store/readings';
import { timeOrNewest } from './timeOrder';

export const ESTIMATE_TITLE = 'Tahmini Siyanürik Asit';

/** What an estimate needs to know of a treatment. */
export interface EstimateTreatment {
  readonly product: string;
  readonly amount: number;
  readonly unit: 'g' | 'kg' | 'L';
  /** `undefined` while the store's time is still to come: then it is the newest of all. */
  readonly appliedAt: Date | undefined;
}

export type StabiliserEstimate =
  | { readonly state: 'notMeasured'; readonly text: string }
  | {
      readonly state: 'estimate';
      /** mg/L, and as shown: one decimal. */
      readonly value: number;
      readonly valueText: string;
      readonly measured: number;
      /** `undefined` for a measurement whose store time is still to come. */
      readonly measuredAt: Date | undefined;
      /** The granule treatments since the measurement that added CYA. */
      readonly counted: number;
      /** Why the estimate calls for a measurement; `undefined` when it does not. */
      readonly warning: string | undefined;
      /** Set when granules were added but the pool has no volume to work them out with. */
      readonly noVolume: boolean;
    };

const isChlorineProduct = (p: string): p is ChlorineProduct =>
  (CHLORINE_PRODUCTS as readonly string[]).includes(p);

/**
 * mg/L of CYA one treatment adds to `volumeM3`: 0 for a product that adds none (liquid, the
 * 70 granules, pH and alkalinity products) or an amount not in grams or kilograms;
 * `undefined` when it would add some but the volume is not above 0.
 */
export function stabiliserAdded(
  treatment: Pick<EstimateTreatment, 'product' | 'amount' | 'unit'>,
  volumeM3: number,
): number | undefined {
  const { product, amount, unit } = treatment;
  if (!isChlorineProduct(product)) return 0;
  const perPpm = stabiliserPerPpm(product);
  if (perPpm === 0 || (unit !== 'g' && unit !== 'kg')) return 0;
  if (!(volumeM3 > 0)) return undefined;
  const grams = unit === 'kg' ? amount * 1000 : amount;
  // The granules' factor does not depend on the pool kind.
  const rise = grams / ((volumeM3 / 100) * chlorineFactor('outdoor', product));
  return rise * perPpm;
}

const KIND: PoolKind = 'outdoor';

function measureAgain(value: number): string | undefined {
  if (value > CYA_CEILING) {
    return `Tahmin ${CYA_CEILING} mg/L üzerinde: bu düzeyde yönetmelik aralığındaki klor işe yaramaz. Siyanürik asidi ölçün.`;
  }
  const limit = freeChlorineTarget(KIND);
  if (minimumFreeChlorine(value) > limit) {
    return `Tahmin ${highestWorkableCya(limit)} mg/L üzerinde: yönetmelik sınırında (en çok ${limit} mg/L) klor yetmez. Siyanürik asidi ölçün.`;
  }
  return undefined;
}

/**
 * The estimate for an outdoor pool from its analyses (the newest the summary shows; `listFull`
 * when older ones exist beyond them) and its treatments; `undefined` for an indoor pool.
 */
export function stabiliserEstimate(input: {
  readonly kind: PoolKind;
  readonly volumeM3: number;
  readonly analyses: readonly FieldMap[];
  readonly listFull: boolean;
  readonly treatments: readonly EstimateTreatment[];
}): StabiliserEstimate | undefined {
  if (input.kind !== 'outdoor') return undefined;
  let last: { cya: number; at: Date | undefined } | undefined;
  for (const a of input.analyses) {
    const cya = toDouble(storedReading(a, 'cya'));
    if (cya === undefined || !Number.isFinite(cya)) continue;
    const at = asDate(a['timestamp']);
    if (!last || timeOrNewest(at) > timeOrNewest(last.at)) last = { cya, at };
  }
  if (!last) {
    return Object.freeze({
      state: 'notMeasured',
      text: input.listFull
        ? `Son ${input.analyses.length} analizde siyanürik asit ölçülmedi.`
        : 'Siyanürik asit hiç ölçülmedi.',
    });
  }
  let added = 0;
  let counted = 0;
  let noVolume = false;
  // A measurement still without its store time was taken just now: nothing came after it.
  const since = last.at?.getTime();
  for (const t of input.treatments) {
    if (since === undefined || timeOrNewest(t.appliedAt) <= since) continue;
    const cya = stabiliserAdded(t, input.volumeM3);
    if (cya === undefined) noVolume = true;
    else if (cya > 0) {
      added += cya;
      counted += 1;
    }
  }
  const valueText = formatFixed(roundNoise(last.cya + added), 1);
  const value = Number(valueText);
  return Object.freeze({
    state: 'estimate',
    value,
    valueText,
    measured: last.cya,
    measuredAt: last.at,
    counted,
    warning: measureAgain(value),
    noVolume,
  });
}
