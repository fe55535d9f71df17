/*
 * Checks the dose engine from its smallest helpers up to a whole evaluation, with expected amounts
 * that can be worked out by hand from the engine's factors. Most blocks are tables of inputs and
 * results, and many rows sit on or just beside a limit, so a changed comparison such as < for <=
 * makes a row fail. Doses are mostly compared through their display text, which pins amount, unit,
 * rounding and product name at once. The later evaluation tests combine the same rules through
 * `recalc`, so a change to one factor or limit can fail both a single-dose row and an evaluation
 * row. The tests share no mutable state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  allowedFcProductOrFirst,
  allowedFcProducts,
  chlorineDoseResult,
  DoseResult,
  doseAlkalinity,
  doseAmountForChlorine,
  doseFreeChlorine,
  dosePh,
  doseShockForCombined,
  fmt,
  freeChlorineHighText,
  freeChlorineTarget,
  inOrderFlags,
  isExact,
  kindFromType,
  NO_DOSES,
  NOTE_CHLORINE,
  NOTE_GRADUAL,
  NOTE_PH_REDUCER,
  NOTE_SHOCK,
  phReducerDoseResult,
  recalc,
  toDouble,
  type ChlorineProduct,
  type EvaluationInput,
  type PoolKind,
} from './doseEngine';

const pool = (kind: PoolKind, volumeM3: number) => ({ kind, volumeM3 });

describe('pool kind and products', () => {
  // "KAPALI" lower-cases to "kapali" with a dotted i, because `toLowerCase` ignores the locale;
  // that is why both spellings have to count as indoor. The last row shows that the whole text is
  // compared, not its beginning.
  test.each([
    ['  Kapalı  ', 'indoor'],
    ['KAPALI', 'indoor'],
    ['kapali', 'indoor'],
    ['kapalı', 'indoor'],
    ['acik', 'outdoor'],
    ['', 'outdoor'],
    [null, 'outdoor'],
    [undefined, 'outdoor'],
    ['kapalı havuz', 'outdoor'],
  ])('type %j → %s', (type, kind) => {
    expect(kindFromType(type)).toBe(kind);
  });

  test.each([
    ['indoor', ['liquid15', 'powder70'], 1.5],
    ['outdoor', ['liquid15', 'powder56', 'powder70', 'powder90'], 3.0],
  ] as const)('%s pool offers %j, target %s', (kind, products, target) => {
    // `toEqual` on arrays also checks the order, which matters because the first product is the
    // fallback choice.
    expect(allowedFcProducts(kind)).toEqual(products);
    expect(freeChlorineTarget(kind)).toBe(target);
  });

  // Only the first row falls back: `powder56` is not offered indoors, so the first indoor product
  // replaces it.
  test.each([
    ['indoor', 'powder56', 'liquid15'],
    ['indoor', 'powder70', 'powder70'],
    ['outdoor', 'powder90', 'powder90'],
  ] as const)('%s pool with %s chosen keeps %s', (kind, chosen, kept) => {
    expect(allowedFcProductOrFirst(kind, chosen)).toBe(kept);
  });
});

describe('readers and formatting', () => {
  test.each([
    ['7,2', 7.2],
    ['abc', undefined],
    [7, 7],
    [null, undefined],
  ])('toDouble(%j) → %s', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // The 0 row guards the null check: a plain truthiness test would print a measured 0 as "-". A
  // missing value also drops its suffix, so no unit stands behind the dash.
  test.each([
    [undefined, '', '-'],
    [null, ' mg/L', '-'],
    [7.456, ' mg/L', '7.46 mg/L'],
    [7, '', '7.00'],
    [0, ' ppm', '0.00 ppm'],
  ])('fmt(%s, %j) → %j', (value, suffix, expected) => {
    expect(fmt(value, suffix)).toBe(expected);
  });

  // The tolerance is inclusive, so 7.4001 still matches 7.4 while 7.4002 does not. The difference
  // passes through `roundNoise` first, since subtracting doubles rarely gives precisely 0.0001.
  test.each([
    [7.4, 7.4, true],
    [7.4001, 7.4, true],
    [7.4002, 7.4, false],
    [3.0, 3.0, true],
    [undefined, 3.0, false],
    [null, 1.5, false],
  ])('isExact(%s, %s) → %s', (value, target, expected) => {
    expect(isExact(value, target)).toBe(expected);
  });

  // The number of decimals for grams is chosen from the unrounded amount: 9.94 is below 10 and
  // keeps one decimal, 10 has none.
  test.each([
    [2, 'L', '2.00'],
    [0.666, 'L', '0.67'],
    [2.112, 'kg', '2.11'],
    [0.018, 'kg', '0.02'],
    [4.4, 'g', '4.4'],
    [9.94, 'g', '9.9'],
    [10, 'g', '10'],
    [571.6, 'g', '572'],
    [220, 'g', '220'],
  ] as const)('amount %s %s reads %s', (amount, unit, text) => {
    const dose = new DoseResult(amount, unit, 'P', 'n');
    expect(dose.amountText).toBe(text);
    expect(dose.pretty).toBe(`${text} ${unit} • P`);
  });

  test('a dose result cannot be changed', () => {
    const dose = new DoseResult(1, 'g', 'P', 'n');
    expect(Object.isFrozen(dose)).toBe(true);
    // `Object.assign` gets past the compile-time `readonly`, and it throws when a write to a
    // frozen object fails, so this tests the freeze itself.
    expect(() => Object.assign(dose, { amount: 2 })).toThrow(TypeError);
  });
});

describe('chlorine', () => {
  // The amount is rise × volume / 100 × factor: 3.0 × 4 × 176 = 2112 g. A rise or volume of 0 or
  // less returns 0 before the multiplication, so two negative inputs cannot produce a positive
  // amount.
  test.each([
    ['outdoor', 'liquid15', 2.0, 50, 2.0],
    ['indoor', 'liquid15', 1.0, 100, 0.666],
    ['outdoor', 'powder90', 2.0, 100, 220],
    ['outdoor', 'powder56', 3.0, 400, 2112],
    ['outdoor', 'powder70', 4, 100, 571.6],
    ['outdoor', 'powder56', 0, 100, 0],
    ['outdoor', 'powder56', -1, 100, 0],
    ['outdoor', 'powder56', 1, 0, 0],
    ['outdoor', 'powder56', 1, -5, 0],
  ] as const)('%s %s, rise %s in %s m³ → %s', (kind, product, rise, volume, amount) => {
    expect(doseAmountForChlorine(kind, product, rise, volume)).toBeCloseTo(amount, 10);
  });

  // Granules switch to kg at 1000 g inclusive, while the liquid stays in litres at any size, as
  // 1500 L shows. The note is passed through unchanged, which lets the normal and the shock dose
  // share this function.
  test.each([
    ['liquid15', 1500, 1500, 'L'],
    ['powder56', 999.9, 999.9, 'g'],
    ['powder56', 1000, 1, 'kg'],
    ['powder90', 2112, 2.112, 'kg'],
  ] as const)('%s amount %s → %s %s', (product, raw, amount, unit) => {
    const dose = chlorineDoseResult('note', product, raw);
    expect(dose.amount).toBe(amount);
    expect(dose.unit).toBe(unit);
    expect(dose.note).toBe('note');
  });

  // The rise is the kind's target minus the measured value. For 400 m³ outdoors at 0 that is 3 × 4
  // × 176 = 2112 g, shown as 2.11 kg; for 100 m³ indoors at 0.5 it is 1 × 0.666 L, shown as 0.67
  // L.
  test.each([
    ['outdoor', 50, 1.0, 'liquid15', '2.00 L • VELMAR Sıvı Klor'],
    ['indoor', 100, 0.5, 'liquid15', '0.67 L • VELMAR Sıvı Klor'],
    ['outdoor', 100, 1.0, 'powder90', '220 g • VELMAR Granül Klor 90'],
    ['outdoor', 2, 1.0, 'powder90', '4.4 g • VELMAR Granül Klor 90'],
    ['outdoor', 400, 0, 'powder56', '2.11 kg • VELMAR Granül Klor 56'],
    ['indoor', 100, 0.5, 'powder70', '143 g • VELMAR Granül Klor 70'],
  ] as const)('%s %s m³, free %s, %s → %s', (kind, volume, free, product, pretty) => {
    const dose = doseFreeChlorine(pool(kind, volume), product, free, freeChlorineTarget(kind));
    expect(dose?.pretty).toBe(pretty);
    expect(dose?.note).toBe(NOTE_CHLORINE);
  });

  test.each([
    ['outdoor', 3.0],
    ['outdoor', 4.0],
    ['indoor', 1.5],
  ] as const)('%s pool with free chlorine %s gets no dose', (kind, free) => {
    expect(
      doseFreeChlorine(pool(kind, 100), 'liquid15', free, freeChlorineTarget(kind)),
    ).toBeUndefined();
  });

  // The 0.2 limit is tested before any target is computed: combined 0.1 with free 0 would
  // otherwise leave a rise of 1 and give a dose. In the last row 49 × 142.9 = 7002.1 g becomes
  // 7.00 kg.
  test.each([
    [0.2, 1.0, undefined],
    [0.1, 0, undefined],
    [0.5, 1.0, '572 g • VELMAR Granül Klor 70'], // target 5, rise 4
    [0.3, 1.0, '286 g • VELMAR Granül Klor 70'], // target 3, rise 2
    [0.3, 3.0, undefined], // target 3 reached
    [6, 1.0, '7.00 kg • VELMAR Granül Klor 70'], // target capped at 50, rise 49
  ])('combined %s, free %s, outdoor 100 m³ powder70 → %s', (combined, free, pretty) => {
    const dose = doseShockForCombined(pool('outdoor', 100), 'powder70', combined, free);
    expect(dose?.pretty).toBe(pretty);
    if (dose) expect(dose.note).toBe(NOTE_SHOCK);
  });
});

describe('alkalinity', () => {
  // Raising carries an extra factor of 1.8, lowering does not: 60 ppm in 50 m³ gives 2 × 0.5 × 1.8
  // = 1.8 kg, 150 ppm in 100 m³ gives 3 × 1 = 3 kg. The last row is still a dose although its text
  // rounds to 0.00.
  test.each([
    [60, 50, 1.8, 'VELMAR Alkalinite Yükseltici', '1.80'],
    [150, 100, 3, 'VELMAR Alkalinite Düşürücü', '3.00'],
    [79.5, 20, 0.018, 'VELMAR Alkalinite Yükseltici', '0.02'],
    [121, 1, 0.001, 'VELMAR Alkalinite Düşürücü', '0.00'],
  ])('%s ppm in %s m³ → %s kg of %s (%s)', (alk, volume, amount, product, text) => {
    const dose = doseAlkalinity(pool('outdoor', volume), alk);
    expect(dose?.amount).toBeCloseTo(amount, 10);
    expect(dose?.unit).toBe('kg');
    expect(dose?.product).toBe(product);
    expect(dose?.amountText).toBe(text);
    expect(dose?.note).toBe(NOTE_GRADUAL);
  });

  // Both limits, 80 and 120, belong to the range. Without a positive volume this function returns
  // `undefined`, unlike `doseAmountForChlorine`, which returns 0.
  test.each([
    [119, 100],
    [80, 100],
    [120, 100],
    [60, 0],
    [150, -3],
  ])('%s ppm in %s m³ gets no dose', (alk, volume) => {
    expect(doseAlkalinity(pool('outdoor', volume), alk)).toBeUndefined();
  });
});

describe('pH', () => {
  // Low pH takes 750 g of raiser per 0.1 pH and 100 m³: 7.0 in 100 m³ gives 4 × 750 = 3000 g. The
  // 7.5 row is 112.5 g on paper, but 7.4 − 7.5 is slightly smaller than 0.1 in doubles, so the
  // amount lies just under the half and reads 112. Rounding the difference before computing the
  // amount would change this text.
  test.each([
    [7.0, 100, 'liquid', '3.00 kg • VELMAR Alkalinite Yükseltici', NOTE_GRADUAL],
    [7.2, 30, 'liquid', '450 g • VELMAR Alkalinite Yükseltici', NOTE_GRADUAL],
    [7.8, 50, 'liquid', '4.50 kg • VELMAR Sıvı pH Düşürücü', NOTE_PH_REDUCER],
    [7.8, 50, 'powder', '2.25 kg • VELMAR Toz pH Düşürücü', NOTE_PH_REDUCER],
    [7.5, 10, 'powder', '112 g • VELMAR Toz pH Düşürücü', NOTE_PH_REDUCER],
    [7.38, 1, 'liquid', '1.5 g • VELMAR Alkalinite Yükseltici', NOTE_GRADUAL],
  ] as const)('pH %s in %s m³ with %s reducer → %s', (ph, volume, reducer, pretty, note) => {
    const dose = dosePh(pool('outdoor', volume), ph, reducer);
    expect(dose?.pretty).toBe(pretty);
    expect(dose?.note).toBe(note);
  });

  test.each([
    [7.39, '75 g • VELMAR Alkalinite Yükseltici'],
    // 7.4 − 7.41 is −0.009999999999999787 in doubles: still 0.01 off 7.4, so a dose.
    [7.41, '225 g • VELMAR Sıvı pH Düşürücü'],
  ])('pH %s, 0.01 off 7.4 either way, gets a dose', (ph, pretty) => {
    expect(dosePh(pool('outdoor', 100), ph, 'liquid')?.pretty).toBe(pretty);
  });

  // The first three rows lie closer than 0.01 to 7.4; the last two are far off it and are stopped
  // by the volume.
  test.each([
    [7.4, 100],
    [7.405, 100],
    [7.395, 100],
    [7.0, 0],
    [8.0, -1],
  ])('pH %s in %s m³ gets no dose', (ph, volume) => {
    expect(dosePh(pool('outdoor', volume), ph, 'liquid')).toBeUndefined();
  });

  test.each([
    [999, 'g', 999],
    [1000, 'kg', 1],
    [4500, 'kg', 4.5],
  ])('reducer %s g → %s', (grams, unit, amount) => {
    const dose = phReducerDoseResult('powder', grams);
    expect([dose.unit, dose.amount, dose.product]).toEqual([
      unit,
      amount,
      'VELMAR Toz pH Düşürücü',
    ]);
  });
});

describe('evaluation', () => {
  // Each measured value here leads to a dose, so a row that changes one of them shows its effect
  // against four known results.
  const base: EvaluationInput = {
    kind: 'outdoor',
    volumeM3: 100,
    freeChlorine: 1.0,
    combinedChlorine: 0.5,
    ph: 7.0,
    alkalinity: 60,
    chlorineProduct: 'powder70',
    phReducer: 'liquid',
  };
  // The order is pH, alkalinity, free chlorine, shock; the expected arrays below rely on it.
  const prettyOf = (r: ReturnType<typeof recalc>) => [
    r.phDose?.pretty,
    r.alkalinityDose?.pretty,
    r.freeChlorineDose?.pretty,
    r.shockDose?.pretty,
  ];

  test.each([
    [
      'all four doses',
      {},
      [
        '3.00 kg • VELMAR Alkalinite Yükseltici',
        '3.60 kg • VELMAR Alkalinite Yükseltici',
        '286 g • VELMAR Granül Klor 70',
        '572 g • VELMAR Granül Klor 70',
      ],
    ],
    [
      'missing values',
      { freeChlorine: null, combinedChlorine: undefined, ph: null, alkalinity: null },
      [undefined, undefined, '429 g • VELMAR Granül Klor 70', undefined],
    ],
    [
      'values in order',
      { freeChlorine: 3.0, combinedChlorine: 0.1, ph: 7.4, alkalinity: 100 },
      [undefined, undefined, undefined, undefined],
    ],
    [
      'the liquid and the powder reducer',
      { chlorineProduct: 'liquid15' as ChlorineProduct, ph: 8.0, phReducer: 'powder' as const },
      [
        '6.75 kg • VELMAR Toz pH Düşürücü',
        '3.60 kg • VELMAR Alkalinite Yükseltici',
        '4.00 L • VELMAR Sıvı Klor',
        '8.00 L • VELMAR Sıvı Klor',
      ],
    ],
  ])('%s', (_name, change, expected) => {
    // Spreading `change` last lets an explicit null or `undefined` replace the base value. Missing
    // free chlorine then counts as 0, giving 3 × 142.9 = 428.7 g, shown as 429 g.
    expect(prettyOf(recalc({ ...base, ...change }))).toEqual(expected);
  });

  // NaN is caught because `recalc` asks for `!(volume > 0)`; a check for `<= 0` would be false for
  // NaN and let it through. `toBe` requires the very same object back, not an equal copy.
  test.each([0, -10, Number.NaN])('volume %s keeps the previous results', (volumeM3) => {
    const previous = recalc(base);
    expect(recalc({ ...base, volumeM3 }, previous)).toBe(previous);
    expect(recalc({ ...base, volumeM3 })).toBe(NO_DOSES);
  });

  // Being inside the pH band and being in order are separate: 7.2 and 6.5 pass the first and fail
  // the second. Free chlorine has to match its target, so 2.0 outdoors is not in order, whereas a
  // combined chlorine of 0 is.
  test.each([
    [
      'outdoor, all exact',
      { kind: 'outdoor', ph: 7.4, freeChlorine: 3.0, combinedChlorine: 0.2, alkalinity: 80 },
      [true, true, true, true, true],
    ],
    [
      'indoor, free chlorine 3.0',
      { kind: 'indoor', ph: 7.2, freeChlorine: 3.0, combinedChlorine: 0.3, alkalinity: 121 },
      [true, false, false, false, false],
    ],
    [
      'pH 8.0 outside the band',
      { kind: 'outdoor', ph: 8.0, freeChlorine: 2.0, combinedChlorine: 0, alkalinity: 120 },
      [false, false, false, true, true],
    ],
    [
      'pH 6.5 on the band edge',
      { kind: 'indoor', ph: 6.5, freeChlorine: 1.5, combinedChlorine: 0.21, alkalinity: 79.9 },
      [true, false, true, false, false],
    ],
    [
      'nothing measured',
      { kind: 'outdoor', ph: null, freeChlorine: null, combinedChlorine: null, alkalinity: null },
      [false, false, false, false, false],
    ],
    [
      'a combined chlorine stored with float noise (3.2 − 3.0)',
      {
        kind: 'outdoor',
        ph: 7.4,
        freeChlorine: 3.0,
        combinedChlorine: 0.20000000000000018,
        alkalinity: 100,
      },
      [true, true, true, true, true],
    ],
    [
      'values 0.0001 off their targets (7.3999, 1.5001)',
      { kind: 'indoor', ph: 7.3999, freeChlorine: 1.5001, combinedChlorine: 0.2, alkalinity: 80 },
      [true, true, true, true, true],
    ],
  ] as const)('in-order flags: %s', (_name, values, expected) => {
    const f = inOrderFlags(values);
    expect([
      f.phInBand,
      f.phInOrder,
      f.freeChlorineInOrder,
      f.combinedInOrder,
      f.alkalinityInOrder,
    ]).toEqual(expected);
  });
});

describe('free chlorine above the range', () => {
  const HIGH = 'Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.';
  const VERY_HIGH =
    'Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.';

  // The lower limit depends on the pool kind, so 3.0 is fine outdoors and high indoors. The step
  // to the stronger text comes strictly above 5 for both kinds: 5 is still high, 5.01 is very
  // high.
  test.each([
    ['outdoor', 2.0, undefined],
    ['outdoor', 3.0, undefined],
    ['outdoor', 3.01, HIGH],
    ['outdoor', 5, HIGH],
    ['outdoor', 6, VERY_HIGH],
    ['outdoor', 500, VERY_HIGH],
    ['indoor', 1.5, undefined],
    ['indoor', 1.6, HIGH],
    ['indoor', 3.0, HIGH],
    ['indoor', 5.01, VERY_HIGH],
    ['outdoor', null, undefined],
  ] as const)('%s pool, free chlorine %s → %s', (kind, free, expected) => {
    expect(freeChlorineHighText(kind, free)).toBe(expected);
  });

  test('a combined chlorine of 0.20000000000000018 (3.2 − 3.0) needs no shock', () => {
    // The subtraction is written out to produce the real noise, which a plain `> 0.2` would take
    // for an excess. The 0.21 below shows that the rounding does not swallow a true one.
    expect(doseShockForCombined(pool('outdoor', 50), 'liquid15', 3.2 - 3.0, 1.0)).toBeUndefined();
    expect(doseShockForCombined(pool('outdoor', 50), 'liquid15', 0.21, 1.0)).toBeDefined();
  });
});
