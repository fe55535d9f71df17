/*
 * Runs the stabiliser estimate on small hand-built histories and compares the result with worked
 * sums. The helpers build analyses with a store-style timestamp and treatments with a plain date,
 * both from a day number, so order in time is decided by the days in each row. The first table
 * checks what a single treatment adds; the second feeds whole histories through the estimate and
 * checks the sum, the count and the warning. The last two tests cover the results without a
 * number: nothing measured, and an indoor pool.
 */
import { describe, expect, test } from 'vitest';
import {
  stabiliserAdded,
  stabiliserEstimate,
  type EstimateTreatment,
  type StabiliserEstimate,
} from './stabiliserEstimate';

/**
 * Seconds plus nanoseconds, the shape the estimate has to turn back into a date. The remainder in
 * milliseconds times 1e6 gives nanoseconds; it is 0 for the whole hours used here.
 */
const storeTime = (d: Date) => ({
  seconds: Math.floor(d.getTime() / 1000),
  nanoseconds: (d.getTime() % 1000) * 1e6,
});
/**
 * Month 2 is March, as months count from 0. A day past 31 rolls on into April, which the row with
 * 50 analyses relies on. The default hour of 10 is for measurements.
 */
const day = (d: number, h = 10) => new Date(2025, 2, d, h, 0);
/**
 * A null day leaves the timestamp null, as for a record whose store time is still to come. The
 * reading is `unknown` because rows also pass text, null and undefined.
 */
const analysis = (d: number | null, cya: unknown) => ({
  timestamp: d === null ? null : storeTime(day(d)),
  cya,
});
/**
 * Noon is two hours after a measurement of the same day, so a treatment on the measurement's own
 * day counts as later. With both at the same hour it would be left out, since only times strictly
 * after the measurement count.
 */
const treatment = (
  d: number | null,
  product: string,
  amount: number,
  unit: EstimateTreatment['unit'] = 'g',
): EstimateTreatment => ({
  product,
  amount,
  unit,
  appliedAt: d === null ? undefined : day(d, 12),
});

describe('stabiliserAdded', () => {
  // In 50 m³ one mg/L of chlorine takes 50 / 100 × 176 = 88 g of the 56 granules and
  // 50 / 100 × 110 = 55 g of the 90 granules.
  test.each<[string, number, EstimateTreatment['unit'], number, number | undefined]>([
    // 176 g / 88 = 2 mg/L → × 0.9 = 1.8.
    ['powder56', 176, 'g', 50, 1.8],
    // 2.2 kg = 2200 g / 88 = 25 mg/L → 22.5.
    ['powder56', 2.2, 'kg', 50, 22.5],
    // 1100 g / 55 = 20 mg/L → × 0.6 = 12.
    ['powder90', 1100, 'g', 50, 12],
    ['powder90', 1.1, 'kg', 50, 12],
    // 100 m³: 176 g of 56 is 1 mg/L → 0.9.
    ['powder56', 176, 'g', 100, 0.9],
    // No CYA from the 70 granules, the liquid, pH and alkalinity products.
    ['powder70', 500, 'g', 50, 0],
    ['liquid15', 3, 'L', 50, 0],
    ['alkalinityRaiser', 2, 'kg', 50, 0],
    ['phReducerPowder', 300, 'g', 50, 0],
    // Granules in litres cannot be weighed.
    ['powder56', 3, 'L', 50, 0],
    // CYA, but no volume to spread it in.
    ['powder56', 176, 'g', 0, undefined],
    ['powder90', 176, 'g', Number.NaN, undefined],
    // A product that adds nothing needs no volume.
    ['liquid15', 3, 'L', 0, 0],
  ])('%s %s %s in %s m³ → %s mg/L', (product, amount, unit, volume, expected) => {
    // The function does not round, so the sums are compared to within floating-point noise.
    // `undefined` needs its own check: it means the amount cannot be worked out, which differs
    // from adding 0.
    const added = stabiliserAdded({ product, amount, unit }, volume);
    if (expected === undefined) expect(added).toBeUndefined();
    else expect(added).toBeCloseTo(expected, 9);
  });
});

/**
 * The fields compared as they stand. The measurement's time is written as a day number, null for
 * one without a store time, and the numeric value is left out because it follows from the text.
 */
type Shown = Pick<
  Extract<StabiliserEstimate, { state: 'estimate' }>,
  'valueText' | 'measured' | 'counted' | 'warning' | 'noVolume'
> & { measuredDay: number | null };

/**
 * Written out in full rather than built from the constants, so a change in the 43 or the 3 that
 * the code works out shows up here.
 */
const WARN_43 =
  'Tahmin 43 mg/L üzerinde: yönetmelik sınırında (en çok 3 mg/L) klor yetmez. Siyanürik asidi ölçün.';
/**
 * A value above 100 also passes the lower level, but the ceiling is tested first, so this text
 * replaces the other one.
 */
const WARN_100 =
  'Tahmin 100 mg/L üzerinde: bu düzeyde yönetmelik aralığındaki klor işe yaramaz. Siyanürik asidi ölçün.';

describe('stabiliserEstimate', () => {
  // The optional last entry is the volume; rows without it get 50 m³, where 176 g of the 56
  // granules add 1.8 and 1100 g of the 90 granules add 12. The rows at the limits build on this:
  // 42.1 + 1.8 = 43.9 stays quiet, 42.2 + 1.8 = 44.0 warns.
  test.each<[string, ReturnType<typeof analysis>[], EstimateTreatment[], Shown, number?]>([
    [
      'three granule treatments after the newest measurement; older ones and other products not',
      [analysis(6, null), analysis(4, 20), analysis(1, 35)],
      [
        treatment(1, 'powder56', 880),
        treatment(4, 'powder56', 176),
        treatment(5, 'powder90', 1.1, 'kg'),
        treatment(6, 'powder56', 440),
        treatment(6, 'liquid15', 3, 'L'),
        treatment(5, 'powder70', 500),
      ],
      // 20 + 1.8 + 12 + 4.5
      {
        valueText: '38.3',
        measured: 20,
        counted: 3,
        warning: undefined,
        noVolume: false,
        measuredDay: 4,
      },
    ],
    [
      'the analyses in any order: the newest measurement counts',
      [analysis(1, 35), analysis(4, 20)],
      [treatment(3, 'powder56', 176)],
      {
        valueText: '20.0',
        measured: 20,
        counted: 0,
        warning: undefined,
        noVolume: false,
        measuredDay: 4,
      },
    ],
    [
      'a stored text reading and 0 are measurements',
      [analysis(2, '0'), analysis(1, 30)],
      [treatment(2, 'powder56', 176)],
      {
        valueText: '1.8',
        measured: 0,
        counted: 1,
        warning: undefined,
        noVolume: false,
        measuredDay: 2,
      },
    ],
    [
      'a treatment still without its store time came after the measurement',
      [analysis(1, 10)],
      [treatment(null, 'powder56', 176)],
      {
        valueText: '11.8',
        measured: 10,
        counted: 1,
        warning: undefined,
        noVolume: false,
        measuredDay: 1,
      },
    ],
    [
      'a measurement still without its store time was just taken: nothing after it yet',
      [analysis(null, 10), analysis(1, 40)],
      [treatment(2, 'powder56', 176), treatment(null, 'powder56', 176)],
      {
        valueText: '10.0',
        measured: 10,
        counted: 0,
        warning: undefined,
        noVolume: false,
        measuredDay: null,
      },
    ],
    [
      'granules but no volume: the measurement alone, and said so',
      [analysis(1, 10)],
      [treatment(2, 'powder56', 176), treatment(2, 'liquid15', 1, 'L')],
      {
        valueText: '10.0',
        measured: 10,
        counted: 0,
        warning: undefined,
        noVolume: true,
        measuredDay: 1,
      },
      0,
    ],
    [
      '43.9: the least working chlorine is still 3 mg/L',
      [analysis(1, 42.1)],
      [treatment(2, 'powder56', 176)],
      {
        valueText: '43.9',
        measured: 42.1,
        counted: 1,
        warning: undefined,
        noVolume: false,
        measuredDay: 1,
      },
    ],
    [
      '44.0: it takes 4 mg/L, above the regulation',
      [analysis(1, 42.2)],
      [treatment(2, 'powder56', 176)],
      {
        valueText: '44.0',
        measured: 42.2,
        counted: 1,
        warning: WARN_43,
        noVolume: false,
        measuredDay: 1,
      },
    ],
    [
      'a measured value past the level warns with no treatment',
      [analysis(1, 60)],
      [],
      {
        valueText: '60.0',
        measured: 60,
        counted: 0,
        warning: WARN_43,
        noVolume: false,
        measuredDay: 1,
      },
    ],
    [
      '100.0 is not above the ceiling',
      [analysis(1, 88)],
      [treatment(2, 'powder90', 1100)],
      {
        valueText: '100.0',
        measured: 88,
        counted: 1,
        warning: WARN_43,
        noVolume: false,
        measuredDay: 1,
      },
    ],
    [
      '100.1 is',
      [analysis(1, 88.1)],
      [treatment(2, 'powder90', 1100)],
      {
        valueText: '100.1',
        measured: 88.1,
        counted: 1,
        warning: WARN_100,
        noVolume: false,
        measuredDay: 1,
      },
    ],
    [
      'plain digits however large',
      [analysis(1, 1e22)],
      [],
      {
        valueText: '10000000000000000000000.0',
        measured: 1e22,
        counted: 0,
        warning: WARN_100,
        noVolume: false,
        measuredDay: 1,
      },
    ],
  ])('%s', (_name, analyses, treatments, expected, volumeM3 = 50) => {
    // `listFull` is read only when no measurement is found, so its value makes no difference to
    // these rows.
    const estimate = stabiliserEstimate({
      kind: 'outdoor',
      volumeM3,
      analyses,
      listFull: false,
      treatments,
    });
    // Narrows the union so the fields below can be read, and puts the actual result in the failure
    // message.
    if (estimate?.state !== 'estimate') throw new Error(`no estimate: ${JSON.stringify(estimate)}`);
    const { measuredDay, ...rest } = expected;
    expect({
      valueText: estimate.valueText,
      measured: estimate.measured,
      counted: estimate.counted,
      warning: estimate.warning,
      noVolume: estimate.noVolume,
    }).toEqual(rest);
    // The number is parsed back from the shown text, so the warning is decided on what the user
    // reads: 88 + 12 is judged as 100.0, not as a sum with noise in it.
    expect(estimate.value).toBe(Number(expected.valueText));
    // Also proves that the stored seconds come back as the same instant, and that the time is the
    // measurement's 10:00 and not a treatment's noon.
    expect(estimate.measuredAt).toEqual(measuredDay === null ? undefined : day(measuredDay));
  });

  test.each([
    [
      'no analysis holds CYA',
      [analysis(1, null), analysis(2, undefined)],
      false,
      'Siyanürik asit hiç ölçülmedi.',
    ],
    ['an unreadable CYA is none', [analysis(1, 'yok')], false, 'Siyanürik asit hiç ölçülmedi.'],
    [
      'older analyses are not shown: it may have been measured before them',
      Array.from({ length: 50 }, (_, i) => analysis(i + 1, null)),
      true,
      'Son 50 analizde siyanürik asit ölçülmedi.',
    ],
  ])('%s', (_name, analyses, listFull, text) => {
    // The treatment is there to show that granules alone give no estimate: without a measured
    // value to start from, the treatments are not looked at. The 50 in the last text is the length
    // of the list passed in.
    expect(
      stabiliserEstimate({
        kind: 'outdoor',
        volumeM3: 50,
        analyses,
        listFull,
        treatments: [treatment(2, 'powder56', 176)],
      }),
    ).toEqual({ state: 'notMeasured', text });
  });

  // The same input for an outdoor pool would give 30 + 1.8 = 31.8, so the pool kind alone decides
  // this result.
  test('an indoor pool has no estimate', () => {
    expect(
      stabiliserEstimate({
        kind: 'indoor',
        volumeM3: 50,
        analyses: [analysis(1, 30)],
        listFull: false,
        treatments: [treatment(2, 'powder56', 176)],
      }),
    ).toBeUndefined();
  });
});
