/*
 * Checks the water balance in two ways: against a table of cases worked out separately, and
 * against a few examples written out by hand. Each table row goes through the whole balance, whose
 * index and stabiliser parts are then compared, along with the helpers that work out the same
 * figures on their own. The hand-written tests pin what the table does not: the exact Turkish
 * sentences, the sign of the index, and the line on what a chlorine dose adds. That last line
 * takes its dose from the dose engine, so both modules must agree on it.
 */
import { describe, expect, test } from 'vitest';
import { recalc, type ChlorineProduct, type PoolKind } from './doseEngine';
import cases from './waterBalance.cases.json';
import {
  BALANCE_ADVICE,
  FRESH_WATER_ADVICE,
  highestWorkableCya,
  indexText,
  ionicStrength,
  NO_INDEX_CARBONATE,
  NO_INDEX_HARDNESS,
  productEffect,
  saturationIndex,
  waterBalance,
  type BalanceVerdict,
} from './waterBalance';

// The cases are worked out by scripts/oracles/waterBalance.py in decimal arithmetic.
type OracleCase = (typeof cases)[number];

/**
 * Product and dose are held fixed, so rows differ only in the pool kind and the readings. The cast
 * is needed because a JSON import types the kind as a plain string.
 */
function balanceOf(c: OracleCase) {
  return waterBalance({
    kind: c.kind as PoolKind,
    ph: c.ph,
    alkalinity: c.alkalinity,
    calciumHardness: c.calciumHardness,
    cya: c.cya,
    temperature: c.temperature,
    freeChlorine: c.freeChlorine,
    chlorineProduct: 'liquid15',
    freeChlorineDose: undefined,
  });
}

describe('water balance against the decimal oracle', () => {
  // Guards the table itself: if it were regenerated with fewer rows or without the edge values,
  // the comparison below would still pass while testing less.
  test('the table holds the cases it is meant to', () => {
    expect(cases.length).toBeGreaterThanOrEqual(40);
    const shown = cases.flatMap((c) => (c.index.state === 'value' ? [c.index.text] : []));
    // Neighbours one hundredth apart around 0.30 and 0.60, on both signs, so a verdict that
    // changes on the wrong side of either shows up in the row comparison.
    for (const edge of ['-0.60', '-0.59', '-0.30', '-0.29', '+0.29', '+0.30', '+0.59', '+0.60']) {
      expect(shown).toContain(edge);
    }
  });

  test.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const balance = balanceOf(c);
    const { index } = balance;
    const want = c.index;
    expect(index.state).toBe(want.state);
    // The states are already known to be equal here; testing both narrows both unions.
    if (index.state === 'value' && want.state === 'value') {
      // Half a unit of the second decimal is allowed on the numbers, while the text and verdict
      // below must match exactly.
      expect(Math.abs(index.carbonateAlkalinity - want.carbonateAlkalinity!)).toBeLessThanOrEqual(
        0.005,
      );
      expect(Math.abs(index.value - want.value!)).toBeLessThanOrEqual(0.005);
      expect(index.text).toBe(want.text);
      expect(index.verdict).toBe(want.verdict);
      expect(ionicStrength(c.calciumHardness!, c.alkalinity!)).toBeCloseTo(want.ionicStrength!, 10);
      // Exact equality, with no tolerance: the helper called directly must give the very number
      // the balance holds.
      expect(saturationIndex(c)).toBe(index.value);
    } else {
      if (index.state === 'missing') expect(index.text).toBe(want.text);
      if (index.state === 'invalid') {
        // The table stores only a reason for an invalid index, so it is mapped to the sentence
        // here; a reason other than hardness expects the carbonate text.
        expect(index.text).toBe(
          want.reason === 'hardness' ? NO_INDEX_HARDNESS : NO_INDEX_CARBONATE,
        );
      }
      // Missing and invalid readings look the same from the helper; only the balance tells them
      // apart.
      expect(saturationIndex(c)).toBeUndefined();
    }
    const s = balance.stabiliser;
    if (c.stabiliser === null) {
      expect(s).toBeUndefined();
      return;
    }
    expect(s).toBeDefined();
    // The low-chlorine warning is a sentence, so only its presence is compared. A missing share
    // becomes null because JSON has no `undefined`.
    expect({
      minimum: s!.minimum,
      bandLow: s!.bandLow,
      bandHigh: s!.bandHigh,
      shock: s!.shock,
      lowChlorine: s!.lowChlorine !== undefined,
      replaceShare: s!.replaceShare ?? null,
    }).toEqual({
      minimum: c.stabiliser.minimum,
      bandLow: c.stabiliser.bandLow,
      bandHigh: c.stabiliser.bandHigh,
      shock: c.stabiliser.shock,
      lowChlorine: c.stabiliser.lowChlorine,
      replaceShare: c.stabiliser.replaceShare,
    });
    // A row has a workable level only when water must be replaced. The limits 1.5 and 3.0 are the
    // free chlorine maxima quoted in the indoor and outdoor texts.
    if (c.stabiliser.workable !== undefined) {
      expect(highestWorkableCya(c.kind === 'indoor' ? 1.5 : 3.0)).toBe(c.stabiliser.workable);
      expect(s!.replaceText).toContain(`suyun %${c.stabiliser.replaceShare} kadarını`);
    } else {
      expect(s!.replaceText).toBeUndefined();
    }
  });
});

describe('saturation index', () => {
  test('the worked example: CA 67.22, CSI -0.05, balanced', () => {
    const { index } = waterBalance({
      kind: 'outdoor',
      ph: 7.5,
      alkalinity: 80,
      calciumHardness: 300,
      cya: 40,
      temperature: 28,
      freeChlorine: 3,
      chlorineProduct: 'liquid15',
      freeChlorineDose: undefined,
    });
    expect(index).toMatchObject({ state: 'value', text: '-0.05', verdict: 'Dengeli' });
    // In any other state the expression is false, which fails the comparison instead of skipping
    // it.
    expect(index.state === 'value' && index.carbonateAlkalinity.toFixed(2)).toBe('67.22');
    expect(index.state === 'value' && index.advice).toBe('Su dengeli; düzeltme gerekmez.');
  });

  test.each([
    [0.123, '+0.12'],
    [-0.456, '-0.46'],
    [-0.004, '0.00'],
    [0.004, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [1.5, '+1.50'],
  ])('%s is shown as %s', (value, text) => {
    // A positive index carries a plus sign, but whatever rounds to zero has no sign. Plain
    // `toFixed(2)` would turn -0.004 into "-0.00".
    expect(indexText(value)).toBe(text);
  });

  test.each<[string, number, number, BalanceVerdict, string]>([
    ['scale-forming and hard', 8.0, 600, 'Kireç yapıcı', FRESH_WATER_ADVICE],
    ['scale-forming, hardness 400', 8.2, 400, 'Kireç yapıcı', ''],
    ['aggressive', 7.0, 50, 'Aşındırıcı', ''],
  ])('%s: the advice names what to change', (_name, ph, ch, verdict, fresh) => {
    // Alkalinity follows the pH to push each case clearly one way: 160 for the two scale-forming
    // rows, 50 for the aggressive one. Those two rows differ in hardness, and the fresh water
    // sentence is expected at 600 but not at 400.
    const { index } = waterBalance({
      kind: 'outdoor',
      ph,
      alkalinity: ph > 7.5 ? 160 : 50,
      calciumHardness: ch,
      cya: 0,
      temperature: 30,
      freeChlorine: undefined,
      chlorineProduct: 'liquid15',
      freeChlorineDose: undefined,
    });
    expect(index.state === 'value' && index.verdict).toBe(verdict);
    const advice = index.state === 'value' ? index.advice : '';
    expect(advice).toBe(fresh ? `${BALANCE_ADVICE[verdict]} ${fresh}` : BALANCE_ADVICE[verdict]);
  });

  test('no advice sentence carries an amount', () => {
    // Goes through the values of the advice table, so a sentence added for a new verdict is
    // checked too. The second pattern keeps the brand name out.
    for (const text of [...Object.values(BALANCE_ADVICE), FRESH_WATER_ADVICE]) {
      expect(text).not.toMatch(/\d/);
      expect(text).not.toMatch(/VELMAR/);
    }
  });
});

describe('chlorine against the stabiliser', () => {
  // The level does not scale with the limit: half the chlorine allows 17, less than half of 43.
  test.each([
    ['outdoor', 43],
    ['indoor', 17],
  ] as const)('the largest workable CYA of an %s pool is %s', (kind, cya) => {
    expect(highestWorkableCya(kind === 'indoor' ? 1.5 : 3.0)).toBe(cya);
  });

  test.each<[PoolKind, number, number | undefined, Record<string, string | undefined>]>([
    [
      'outdoor',
      30,
      1.5,
      {
        summary: 'Serbest klor en az 2 mg/L; hedef aralık 4–6 mg/L; şok düzeyi 12 mg/L.',
        lowChlorine:
          'Serbest klor bu CYA düzeyinde çok zayıf: en az 2 mg/L olmalı, yönetmelik aralığında olsa bile.',
        replaceText: undefined,
      },
    ],
    [
      'outdoor',
      4,
      0.9,
      {
        summary: 'Serbest klor en az 1 mg/L; hedef 3 mg/L; şok düzeyi 10 mg/L.',
        lowChlorine:
          'Serbest klor bu CYA düzeyinde çok zayıf: en az 1 mg/L olmalı, yönetmelik aralığında olsa bile.',
        replaceText: undefined,
      },
    ],
    [
      'outdoor',
      60,
      undefined,
      {
        summary: 'Serbest klor en az 5 mg/L; hedef aralık 7–9 mg/L; şok düzeyi 24 mg/L.',
        lowChlorine: undefined,
        replaceText:
          'Yönetmelik sınırında (en çok 3 mg/L) klor yetmez: suyun %29 kadarını taze suyla değiştirin.',
      },
    ],
    [
      'indoor',
      20,
      2,
      {
        summary: 'Serbest klor en az 2 mg/L; hedef aralık 3–5 mg/L; şok düzeyi 10 mg/L.',
        lowChlorine: undefined,
        replaceText:
          'Yönetmelik sınırında (en çok 1.5 mg/L) klor yetmez: suyun %15 kadarını taze suyla değiştirin.',
      },
    ],
  ])('%s pool at CYA %s, free chlorine %s', (kind, cya, freeChlorine, texts) => {
    // Only the stabiliser and free chlorine are given, so this part must work without the readings
    // the index needs. The replacement shares fit the levels above: (60 − 43) / 60 = 28.3 %, shown
    // as 29, and (20 − 17) / 20 = 15 %. The indoor row has free chlorine equal to its minimum of
    // 2, which is not yet too weak.
    const { stabiliser } = waterBalance({
      kind,
      ph: undefined,
      alkalinity: undefined,
      calciumHardness: undefined,
      cya,
      temperature: undefined,
      freeChlorine,
      chlorineProduct: 'liquid15',
      freeChlorineDose: undefined,
    });
    expect({
      summary: stabiliser?.summary,
      lowChlorine: stabiliser?.lowChlorine,
      replaceText: stabiliser?.replaceText,
    }).toEqual(texts);
  });
});

describe('what the chlorine product adds', () => {
  // The dose recalc gives for a 50 m³ pool, so the rise is the one the dose is computed for.
  function effect(kind: PoolKind, product: ChlorineProduct, freeChlorine: number | undefined) {
    const doses = recalc({
      kind,
      volumeM3: 50,
      ph: 7.4,
      alkalinity: 100,
      freeChlorine,
      combinedChlorine: 0,
      chlorineProduct: product,
      phReducer: 'liquid',
    });
    // `undefined` stands for no line at all.
    return productEffect(kind, product, freeChlorine, doses.freeChlorineDose)?.text;
  }

  test.each<[PoolKind, ChlorineProduct, number | undefined, string | undefined]>([
    [
      'outdoor',
      'powder56',
      1,
      'Bu doz VELMAR Granül Klor 56 ile suya yaklaşık 1.80 mg/L CYA ekler.',
    ],
    [
      'outdoor',
      'powder90',
      undefined,
      'Bu doz VELMAR Granül Klor 90 ile suya yaklaşık 1.80 mg/L CYA ekler.',
    ],
    [
      'indoor',
      'powder70',
      0.5,
      'Bu doz VELMAR Granül Klor 70 ile suya yaklaşık 0.70 mg/L kalsiyum sertliği ekler.',
    ],
    ['outdoor', 'liquid15', 0, undefined],
    ['outdoor', 'powder56', 3, undefined],
    ['outdoor', 'powder56', 4, undefined],
    // 0.9 × 0.11 = 0.099 shows 0.10: a line; 0.6 × 0.1 = 0.06: none.
    [
      'outdoor',
      'powder56',
      2.89,
      'Bu doz VELMAR Granül Klor 56 ile suya yaklaşık 0.10 mg/L CYA ekler.',
    ],
    ['outdoor', 'powder90', 2.9, undefined],
    ['outdoor', 'powder70', 2.9, undefined],
  ])('%s pool, %s at free chlorine %s', (kind, product, free, text) => {
    // Outdoors the dose aims at 3 mg/L: from 1 the rise is 2, and 2 × 0.9 = 1.80. An unmeasured
    // value counts as 0, so the 90 granules give 3 × 0.6 = 1.80. At 3 or above there is nothing to
    // dose, hence no line.
    expect(effect(kind, product, free)).toBe(text);
  });
});
