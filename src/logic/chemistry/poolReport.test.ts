/*
 * Follows a stored analysis from its raw fields to the finished report: first the dose amounts,
 * then the advice sentences built on them, then buildReport, which reads the fields and picks
 * status words, and last reportText, which lays everything out in lines. The date and detail sheet
 * helpers are tested at the end. Tests share two fixtures and spread overrides over them, so
 * neither fixture is changed. Advice and text lines are checked by position, so a change in their
 * order breaks many tests at once.
 */
import { describe, expect, test } from 'vitest';
import {
  alkalinityAdvice,
  AnalysisReport,
  asDate,
  buildReport,
  chlorineAdvice,
  chlorineDoseAmount,
  combinedAdvice,
  detailKeys,
  formatDateTime,
  formatValue,
  phAdvice,
  phIncreaseAmount,
  phReducerAmount,
  prettyKey,
  reportText,
  type FieldMap,
} from './poolReport';

// A store timestamp as the store hands it over: seconds, nanoseconds and toDate().
class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toDate(): Date {
    // Whole milliseconds only: the nanoseconds are cut down, not rounded, since a Date holds
    // nothing finer.
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6));
  }
}
/**
 * Splits the epoch milliseconds into whole seconds and a rest in nanoseconds, so 123 ms becomes
 * 123000000 and toDate() gives back the same instant. This holds for dates from 1970 on, where the
 * rest is not negative.
 */
const stamp = (d: Date) =>
  new FakeTimestamp(Math.floor(d.getTime() / 1000), (d.getTime() % 1000) * 1e6);

/**
 * Each measured field is off its goal: pH is below 7.4, alkalinity below 80, free chlorine below
 * both the indoor 1.5 and the outdoor 3.0, and combined chlorine above 0.2. With a volume, all
 * four advices therefore ask for a product unless a test overrides a value. The date is built in
 * local time, so the expected texts don't depend on the time zone.
 */
const analysis: FieldMap = {
  ph: 7.0,
  alkalinity: 60,
  freeChlorine: 1.0,
  totalChlorine: 1.5,
  combinedChlorine: 0.5,
  timestamp: stamp(new Date(2025, 2, 5, 14, 7, 33)),
};
const outdoor50: FieldMap = { type: 'acik', volumeM3: 50 };

describe('amount texts', () => {
  // Grams are written without decimals and kilograms with two. The amount grows with rise times
  // volume: powder56 gives 176 g for 2.0 in 50 m³, so 3.0 in 400 m³ is twelve times that, 2112 g
  // or 2.11 kg.
  test.each([
    ['powder56', 2.0, 50, '176 g'],
    ['powder70', 1.0, 50, '71 g'], // 71.45 g
    ['powder70', 0.5, 0.7, '1 g'], // 0.50015 g
    ['powder56', 3.0, 400, '2.11 kg'],
    ['powder70', 7.0, 100, '1.00 kg'], // 1000.3 g
  ] as const)('%s, rise %s, %s m³ → %s', (product, rise, volume, text) => {
    expect(chlorineDoseAmount(product, rise, volume)).toBe(text);
  });

  // Raising by 0.4 in 50 m³ takes 1500 g, so 0.2 in 30 m³ takes 0.3 of that, 450 g. The 66.6 m³
  // row sits just under the change to kilograms and guards against switching too early.
  test.each([
    ['raise', phIncreaseAmount, 0.4, 50, '1.50 kg'],
    ['raise', phIncreaseAmount, 0.2, 30, '450 g'],
    ['raise', phIncreaseAmount, 0.2, 66.6, '999 g'], // 999.0000000000001 g stays below 1000
    ['reduce', phReducerAmount, 0.4, 50, '4.50 kg'],
    ['reduce', phReducerAmount, 0.1, 10, '225 g'],
  ])('pH %s by %s in %s m³ → %s', (_name, amount, delta, volume, text) => {
    expect(amount(delta as number, volume as number)).toBe(text);
  });
});

describe('advice sentences', () => {
  // The goal is the single value 7.4, and a distance under 0.01 counts as reached, so 7.405 and
  // 7.395 need nothing while 7.41 gets a dose. The distance has to be cleaned of float noise
  // before that comparison. A volume of 0 or less is reported first, even when the pH is already
  // 7.4.
  test.each([
    [7.0, 50, 'pH düşük. Yaklaşık 1.50 kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.'],
    [
      7.8,
      50,
      'pH yüksek. Yaklaşık 4.50 kg VELMAR Sıvı pH Düşürücü kademeli uygulanabilir. Alkalinite 120 ppm üzerindeyse ihtiyaç artabilir.',
    ],
    [7.405, 50, 'pH hedef değerde. Düzeltme gerekmez.'],
    [7.395, 50, 'pH hedef değerde. Düzeltme gerekmez.'],
    [7.4, 50, 'pH hedef değerde. Düzeltme gerekmez.'],
    // 7.4 − 7.41 is −0.009999999999999787 in doubles: still 0.01 off 7.4.
    [
      7.41,
      100,
      'pH yüksek. Yaklaşık 225 g VELMAR Sıvı pH Düşürücü kademeli uygulanabilir. Alkalinite 120 ppm üzerindeyse ihtiyaç artabilir.',
    ],
    [7.0, 0, 'pH önerisi için havuz hacmi bulunamadı.'],
    [7.4, -1, 'pH önerisi için havuz hacmi bulunamadı.'],
  ])('pH %s in %s m³ → %s', (ph, volume, text) => {
    expect(phAdvice(ph, volume)).toBe(text);
  });

  // The dose leads to the nearer edge of 80 to 120, not to the middle: 140 is 20 too high and 60
  // is 20 too low. Both edges count as in range. A measured 0 is a real value and gets the dose
  // for the full 80, while undefined is answered before the volume is looked at. Amounts stay in
  // kilograms even below one, as in 0.25 kg.
  test.each([
    [
      140,
      50,
      'Alkalinite yüksek. Yaklaşık 1.00 kg VELMAR Alkalinite Düşürücü kademeli uygulanabilir.',
    ],
    [
      60,
      50,
      'Alkalinite düşük. Yaklaşık 1.80 kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.',
    ],
    [
      125,
      50,
      'Alkalinite yüksek. Yaklaşık 0.25 kg VELMAR Alkalinite Düşürücü kademeli uygulanabilir.',
    ],
    [
      0,
      50,
      'Alkalinite düşük. Yaklaşık 7.20 kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.',
    ],
    [80, 50, 'Alkalinite hedef aralıkta. Düzeltme gerekmez.'],
    [120, 50, 'Alkalinite hedef aralıkta. Düzeltme gerekmez.'],
    [60, 0, 'Alkalinite önerisi için havuz hacmi bulunamadı.'],
    [undefined, 50, 'Alkalinite ölçülmedi. Öneri için ölçüm gerekir.'],
    [undefined, 0, 'Alkalinite ölçülmedi. Öneri için ölçüm gerekir.'],
  ])('alkalinity %s in %s m³ → %s', (alk, volume, text) => {
    expect(alkalinityAdvice(alk, volume)).toBe(text);
  });

  // The target is also the upper limit, so any value below it gets a dose for the gap: 2.0 to 3.0
  // in 50 m³ is 88 g. A value above it is answered before the volume is checked, because that
  // advice needs no amount; 500 with a volume of 0 still warns. Exactly 5 keeps the milder
  // sentence, and the swimming warning starts above it.
  test.each([
    [
      'powder56',
      1.0,
      3.0,
      50,
      'Serbest klor düşük. Yaklaşık 176 g VELMAR Granül Klor 56 uygulanabilir.',
    ],
    [
      'powder70',
      0.5,
      1.5,
      50,
      'Serbest klor düşük. Yaklaşık 71 g VELMAR Granül Klor 70 uygulanabilir.',
    ],
    [
      'powder56',
      2.0,
      3.0,
      50,
      'Serbest klor düşük. Yaklaşık 88 g VELMAR Granül Klor 56 uygulanabilir.',
    ],
    ['powder56', 3.0, 3.0, 50, 'Serbest klor hedef aralıkta. Düzeltme gerekmez.'],
    ['powder70', 1.5, 1.5, 50, 'Serbest klor hedef aralıkta. Düzeltme gerekmez.'],
    ['powder56', 1.0, 3.0, 0, 'Klor önerisi için havuz hacmi bulunamadı.'],
    ['powder56', 3.01, 3.0, 50, 'Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.'],
    ['powder56', 5, 3.0, 50, 'Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.'],
    [
      'powder56',
      6,
      3.0,
      50,
      'Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.',
    ],
    ['powder70', 2.0, 1.5, 50, 'Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.'],
    [
      'powder70',
      500,
      1.5,
      0,
      'Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.',
    ],
  ] as const)('%s, free %s, target %s, %s m³ → %s', (product, free, target, volume, text) => {
    expect(chlorineAdvice(product, free, target, volume)).toBe(text);
  });

  // The shock goal is ten times the combined value, and the dose covers the rise from the present
  // free chlorine: 0.5 gives 5, less 1.0 leaves 4, which is 352 g. With 0.3 the goal is 3, already
  // below the free 3.5, so no dose is possible and a new measurement is advised. Values up to 0.2
  // are fine whatever the volume.
  test.each([
    [0.2, 1.0, 50, 'Bağlı klor uygun. Şoklama gerekmez.'],
    [0.1, 1.0, 0, 'Bağlı klor uygun. Şoklama gerekmez.'],
    [0.5, 1.0, 0, 'Şoklama önerisi için havuz hacmi bulunamadı.'],
    [0.3, 3.5, 50, 'Bağlı klor yüksek; tekrar ölçüm ve takip önerilir.'],
    // An analysis stored with the float noise of 3.2 − 3.0.
    [0.20000000000000018, 1.0, 50, 'Bağlı klor uygun. Şoklama gerekmez.'],
    [
      0.5,
      1.0,
      50,
      'Bağlı klor yüksek. Bağlı klor x 10 ppm şok hedefi için yaklaşık 352 g VELMAR Granül Klor 56 önerilir.',
    ],
    // 6.0 × 10 = 60 is limited to 50: rise 49, 49 × 0.5 × 176 = 4312 g
    [
      6.0,
      1.0,
      50,
      'Bağlı klor yüksek. Bağlı klor x 10 ppm şok hedefi için yaklaşık 4.31 kg VELMAR Granül Klor 56 önerilir.',
    ],
  ])('combined %s, free %s, %s m³ → %s', (combined, free, volume, text) => {
    expect(combinedAdvice('powder56', combined, free, volume)).toBe(text);
  });
});

describe('building a report', () => {
  // Only the two exact lower-case spellings mean indoor; other case, a leading blank or no type
  // falls back to outdoor. The product is looked up in the third advice, which names one for
  // either type because the fixture's free chlorine of 1.0 is below both targets.
  test.each([
    ['kapalı', 'Kapalı Havuz', 'VELMAR Granül Klor 70'],
    ['kapali', 'Kapalı Havuz', 'VELMAR Granül Klor 70'],
    ['Kapali', 'Açık Havuz', 'VELMAR Granül Klor 56'],
    ['KAPALI', 'Açık Havuz', 'VELMAR Granül Klor 56'],
    [' kapali', 'Açık Havuz', 'VELMAR Granül Klor 56'],
    ['acik', 'Açık Havuz', 'VELMAR Granül Klor 56'],
    [undefined, 'Açık Havuz', 'VELMAR Granül Klor 56'],
  ])('type %j → %s with %s', (type, label, product) => {
    const report = buildReport(analysis, { type, volumeM3: 50 }, 'P');
    expect(report.poolTypeLabel).toBe(label);
    expect(report.advice[2]).toContain(product);
  });

  // volumeM3 wins over volume, and null counts as absent. Without either, the volume is 0, the
  // value that the advices answer with a missing volume sentence.
  test.each([
    ['volumeM3', { volumeM3: 50, volume: 10 }, 50],
    ['volume when volumeM3 is null', { volumeM3: null, volume: 10 }, 10],
    ['the text 45,5', { volume: '45,5' }, 45.5],
    ['neither', {}, 0],
    ['a missing pool', null, 0],
  ])('volume from %s', (_name, pool, volume) => {
    expect(buildReport(analysis, pool, 'P').volumeM3).toBe(volume);
  });

  // Also fixes the order of the advice list: pH, alkalinity, free chlorine, combined chlorine. The
  // combined value is lowered to 0.2 to show that a reading in order needs no volume.
  test('without a volume every advice that needs it says so; status words stay', () => {
    const report = buildReport({ ...analysis, combinedChlorine: 0.2, ph: 8 }, { volume: 0 }, 'P');
    expect(report.advice).toEqual([
      'pH önerisi için havuz hacmi bulunamadı.',
      'Alkalinite önerisi için havuz hacmi bulunamadı.',
      'Klor önerisi için havuz hacmi bulunamadı.',
      'Bağlı klor uygun. Şoklama gerekmez.',
    ]);
    expect([report.phStatus, report.freeChlorineStatus, report.combinedChlorineStatus]).toEqual([
      'Dikkat',
      'Uygun',
      'Uygun',
    ]);
  });

  // Missing chlorine becomes 0 but missing alkalinity stays undefined, so that the report can tell
  // "not measured" from a measured 0. The older keys are read when the main key is absent or null.
  test.each([
    ['main keys', { freeChlorine: 1.2, combinedChlorine: 0.4, alkalinity: 90 }, [1.2, 0.4, 90]],
    ['older keys', { serbest: 1.2, baglık: 0.4, totalAlkalinity: 90 }, [1.2, 0.4, 90]],
    [
      'null main keys',
      {
        freeChlorine: null,
        serbest: 1.2,
        combinedChlorine: null,
        baglık: 0.4,
        alkalinity: null,
        totalAlkalinity: '90',
      },
      [1.2, 0.4, 90],
    ],
    [
      'texts with a comma',
      { freeChlorine: '1,2', combinedChlorine: '0,4', alkalinity: '90,0' },
      [1.2, 0.4, 90],
    ],
    ['missing values', {}, [0, 0, undefined]],
    [
      'unreadable values',
      { freeChlorine: 'x', combinedChlorine: true, alkalinity: 'abc' },
      [0, 0, undefined],
    ],
  ])('values from %s', (_name, values, [free, combined, alk]) => {
    // Built without the shared analysis, whose main keys would hide the older ones.
    const report = buildReport({ ph: 7.4, totalChlorine: 2, ...values }, outdoor50, 'P');
    expect([report.freeChlorine, report.combinedChlorine, report.alkalinity]).toEqual([
      free,
      combined,
      alk,
    ]);
  });

  // Each limit is tested on the edge and one hundredth beyond it. The status range for pH, 6.5 to
  // 7.8, is wider than the goal of the advice, so 7.8 is "Uygun" here and yet phAdvice gives it a
  // dose.
  test.each([
    ['pH 6.5', { ph: 6.5 }, 'Uygun', 'phStatus'],
    ['pH 7.8', { ph: 7.8 }, 'Uygun', 'phStatus'],
    ['pH 6.49', { ph: 6.49 }, 'Dikkat', 'phStatus'],
    ['pH 7.81', { ph: 7.81 }, 'Dikkat', 'phStatus'],
    ['a missing pH', { ph: null }, 'Dikkat', 'phStatus'],
    ['free 1.0', { freeChlorine: 1.0 }, 'Uygun', 'freeChlorineStatus'],
    ['free 3.0', { freeChlorine: 3.0 }, 'Uygun', 'freeChlorineStatus'],
    ['free 0.99', { freeChlorine: 0.99 }, 'Dikkat', 'freeChlorineStatus'],
    ['free 3.01', { freeChlorine: 3.01 }, 'Dikkat', 'freeChlorineStatus'],
    ['combined 0.2', { combinedChlorine: 0.2 }, 'Uygun', 'combinedChlorineStatus'],
    ['combined 0.21', { combinedChlorine: 0.21 }, 'Yüksek', 'combinedChlorineStatus'],
    [
      'combined 0.20000000000000018',
      { combinedChlorine: 0.20000000000000018 },
      'Uygun',
      'combinedChlorineStatus',
    ],
    [
      'baglık 0.20000000000000018',
      { combinedChlorine: null, baglık: 0.20000000000000018 },
      'Uygun',
      'combinedChlorineStatus',
    ],
  ] as const)('outdoor %s → %s', (_name, values, status, field) => {
    // The overrides come last in the spread, so a null there replaces the fixture's value and lets
    // the older key be read.
    expect(buildReport({ ...analysis, ...values }, outdoor50, 'P')[field]).toBe(status);
  });

  test('indoor free chlorine counts to 1.5 only', () => {
    const indoor = { type: 'kapalı', volumeM3: 50 };
    expect(buildReport({ ...analysis, freeChlorine: 1.5 }, indoor, 'P').freeChlorineStatus).toBe(
      'Uygun',
    );
    expect(buildReport({ ...analysis, freeChlorine: 2.0 }, indoor, 'P').freeChlorineStatus).toBe(
      'Dikkat',
    );
  });

  // The status asks whether the value lies in 1.0 to 3.0, while the advice doses up to the top of
  // that range, so both answers hold together.
  test('free chlorine 2.0 outdoors is "Uygun" and still gets a dose to 3.0', () => {
    const report = buildReport({ ...analysis, freeChlorine: 2.0 }, outdoor50, 'P');
    expect(report.freeChlorineStatus).toBe('Uygun');
    expect(report.advice[2]).toMatch(/^Serbest klor düşük\. Yaklaşık 88 g /);
  });

  test('free 3, total 3.2 stored with float noise: every word "Uygun", no correction', () => {
    const report = buildReport(
      {
        ...analysis,
        ph: 7.4,
        alkalinity: 100,
        freeChlorine: 3,
        totalChlorine: 3.2,
        combinedChlorine: 3.2 - 3.0,
      },
      outdoor50,
      'P',
    );
    expect(report.allInOrder).toBe(true);
    // The noise must be gone from the report's own field, not only from its printed text.
    expect(report.combinedChlorine).toBe(0.2);
    expect(report.advice[3]).toBe('Bağlı klor uygun. Şoklama gerekmez.');
    expect(reportText(report).split('\n')[12]).toBe('Bagli Klor: 0.20 mg/L (Uygun)');
  });

  // The status word is the same as for 3.01; only the advice line tells that nobody should swim.
  // Index 17 is the third advice, after the heading at 14.
  test('free chlorine 6 outdoors: "Dikkat", and the high advice in the report text', () => {
    const report = buildReport({ ...analysis, freeChlorine: 6 }, outdoor50, 'P');
    expect(report.freeChlorineStatus).toBe('Dikkat');
    expect(reportText(report).split('\n')[17]).toBe(
      '- Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.',
    );
  });

  test('impossible stored values still make a report, in plain digits', () => {
    const report = buildReport(
      { ...analysis, ph: 1e22, alkalinity: 99999, freeChlorine: 500 },
      { type: 'acik', volumeM3: 1e23 },
      'P',
    );
    const lines = reportText(report).split('\n');
    expect(lines[4]).toBe('Hacim: 100000000000000000000000.00 m3');
    expect(lines[8]).toBe('pH: 10000000000000000000000.00 (Dikkat)');
    // Searches the whole text for a digit, an "e" and another digit, so an exponent inside a dose
    // amount is caught too, not just in the lines checked above.
    expect(lines.join('\n')).not.toMatch(/\de[+-]?\d/);
  });

  test('the report is immutable', () => {
    const report = buildReport(analysis, outdoor50, 'P');
    expect(report).toBeInstanceOf(AnalysisReport);
    expect(Object.isFrozen(report)).toBe(true);
    // Freezing is shallow, so a frozen report could still hold a list open to changes; the list
    // needs its own check.
    expect(Object.isFrozen(report.advice)).toBe(true);
    // Object.assign throws when it can't write to a frozen object, also outside strict mode, so
    // the test doesn't depend on how the code is run.
    expect(() => Object.assign(report, { ph: 1 })).toThrow(TypeError);
  });
});

describe('report text', () => {
  // Compares the complete text, including the blank lines and the two spaces between date and
  // time, on which the tests that pick lines by index rely. The volume scales the doses: the shock
  // rise of 4 in 42.5 m³ comes to 243 g, and the alkalinity gap of 20 to 1.53 kg.
  test('a full report', () => {
    const report = buildReport(analysis, { type: 'kapalı', volumeM3: 42.5 }, 'Ev (Bahçe)');
    expect(reportText(report)).toBe(
      [
        'BELTA / VELMAR Havuz Analiz Raporu',
        '',
        'Havuz: Ev (Bahçe)',
        'Tip: Kapalı Havuz',
        'Hacim: 42.50 m3',
        'Tarih: 05.03.2025  14:07',
        '',
        'Olcumler',
        'pH: 7.00 (Uygun)',
        'Alkalinite: 60.00 mg/L',
        'Serbest Klor: 1.00 mg/L (Uygun)',
        'Toplam Klor: 1.50 mg/L',
        'Bagli Klor: 0.50 mg/L (Yüksek)',
        '',
        'Yorum ve Oneriler',
        '- pH düşük. Yaklaşık 1.28 kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.',
        '- Alkalinite düşük. Yaklaşık 1.53 kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.',
        '- Serbest klor düşük. Yaklaşık 30 g VELMAR Granül Klor 70 uygulanabilir.',
        '- Bağlı klor yüksek. Bağlı klor x 10 ppm şok hedefi için yaklaşık 243 g VELMAR Granül Klor 70 önerilir.',
        '',
        'Not: Bu rapor uygulamada girilen olcumlere gore otomatik olusturulmustur.',
      ].join('\n'),
    );
  });

  test.each([
    ['a store timestamp', analysis.timestamp, 'Tarih: 05.03.2025  14:07'],
    ['no timestamp', undefined, 'Tarih: Tarih yok'],
    ['a pending server time', { __serverTimestamp: true }, 'Tarih: Tarih yok'],
    ['a text', '2025-03-05', 'Tarih: Tarih yok'],
  ])('line 6 with %s', (_name, timestamp, line) => {
    const text = reportText(buildReport({ ...analysis, timestamp }, outdoor50, 'P'));
    expect(text.split('\n')[5]).toBe(line);
  });

  // An unmeasured alkalinity keeps its line and shows "-", so the report stays at 21 lines and the
  // later lines don't move. A measured 0 is printed as a number.
  test.each([
    ['null', { alkalinity: null }, 'Alkalinite: -'],
    ['missing', { alkalinity: undefined }, 'Alkalinite: -'],
    ['0', { alkalinity: 0 }, 'Alkalinite: 0.00 mg/L'],
    ['in totalAlkalinity', { alkalinity: null, totalAlkalinity: 95.456 }, 'Alkalinite: 95.46 mg/L'],
  ])('alkalinity %s → line 10 %j', (_name, values, line) => {
    const lines = reportText(buildReport({ ...analysis, ...values }, outdoor50, 'P')).split('\n');
    expect(lines).toHaveLength(21);
    expect(lines[9]).toBe(line);
  });

  // Read as 0, the missing value would produce a dose for the full 80, which is 7.20 kg in this
  // pool.
  test('an analysis saved without alkalinity is not told to raise it', () => {
    const report = buildReport({ ...analysis, alkalinity: null }, outdoor50, 'P');
    expect(report.advice[1]).toBe('Alkalinite ölçülmedi. Öneri için ölçüm gerekir.');
  });
});

describe('dates', () => {
  const when = new Date(2025, 2, 5, 14, 7, 9, 123);

  // Plain seconds and nanoseconds work without a toDate() method, and 987654321 ns is cut to 987
  // ms. A bare number of milliseconds is refused, as is a toDate() whose result is not a Date.
  test.each([
    ['a Date', when, when.getTime()],
    ['a store timestamp', stamp(when), when.getTime()],
    ['seconds and nanoseconds', { seconds: 1741183629, nanoseconds: 987654321 }, 1741183629987],
    ['an invalid Date', new Date(Number.NaN), undefined],
    ['toDate() giving no Date', { toDate: (): string => 'x' }, undefined],
    ['a pending server time', { __serverTimestamp: true }, undefined],
    ['milliseconds', when.getTime(), undefined],
    ['a text', '05.03.2025', undefined],
    ['null', null, undefined],
    ['a missing value', undefined, undefined],
  ])('asDate of %s', (_name, value, millis) => {
    // Compares milliseconds because two Date objects with the same time are not equal under toBe.
    expect(asDate(value)?.getTime()).toBe(millis);
  });

  // Months count from 0 in the constructor, so 11 is December. Seconds are dropped, not rounded:
  // 09:05:59 stays 09:05.
  test.each([
    [new Date(2025, 2, 5, 14, 7), '05.03.2025  14:07'],
    [new Date(2026, 11, 31, 0, 0), '31.12.2026  00:00'],
    [new Date(2024, 0, 1, 9, 5, 59), '01.01.2024  09:05'],
  ])('formatDateTime(%s) → %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });
});

describe('detail sheet labels and values', () => {
  // A key without a label is returned as it is, and the lookup depends on case. The toString row
  // guards against finding the method that plain objects inherit instead of a label.
  test.each([
    ['ph', 'pH'],
    ['freeChlorine', 'Serbest Klor'],
    ['totalChlorine', 'Toplam Klor'],
    ['combinedChlorine', 'Bağlı Klor'],
    ['alkalinity', 'Toplam Alkalinite'],
    ['totalAlkalinity', 'Toplam Alkalinite'],
    ['cya', 'Siyanürik Asit (CYA)'],
    ['calciumHardness', 'Kalsiyum Sertliği'],
    ['turbidity', 'Bulanıklık'],
    ['bulanıklık', 'Bulanıklık'],
    ['temperature', 'Sıcaklık'],
    ['timestamp', 'Tarih'],
    ['PH', 'PH'],
    ['baglık', 'baglık'],
    ['toString', 'toString'],
  ])('prettyKey(%j) → %j', (key, label) => {
    expect(prettyKey(key)).toBe(label);
  });

  // Whole numbers have no decimals and fractions have two. A text stays exactly as stored, so
  // "7.256" isn't rounded while the number 7.256 is.
  test.each([
    ['null', null, '-'],
    ['a missing value', undefined, '-'],
    ['a store timestamp', stamp(new Date(2025, 2, 5, 14, 7)), '05.03.2025  14:07'],
    ['a whole number', 7, '7'],
    ['a whole double', 7.0, '7'],
    ['a fraction', 7.256, '7.26'],
    ['a huge whole number', 1e22, '10000000000000000000000'],
    ['combined chlorine with float noise', 0.20000000000000018, '0.20'],
    ['zero', 0, '0'],
    ['a text', 'abc', 'abc'],
    ['a numeric text', '7.256', '7.256'],
    ['true', true, 'true'],
    ['a map', { a: 1 }, '{"a":1}'],
  ])('formatValue of %s → %j', (_name, value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  // The keys are stored out of order so that insertion order can't pass by chance. Sorting uses
  // the raw keys and labels are added afterwards, which is why the label of cya comes before that
  // of freeChlorine.
  test('detail keys: timestamp first, the rest by code units', () => {
    const stored: FieldMap = {
      updatedAt: 1,
      id: 1,
      turbidity: 1,
      serbest: 1,
      ph: 1,
      alkalinity: 1,
      timestamp: 1,
      baglık: 1,
      combinedChlorine: 1,
      commentary: 1,
      createdAt: 1,
      cya: 1,
      freeChlorine: 1,
      poolId: 1,
      temperature: 1,
      totalChlorine: 1,
    };
    expect(detailKeys(stored).map(prettyKey)).toEqual([
      'Tarih',
      'Toplam Alkalinite',
      'baglık',
      'Bağlı Klor',
      'commentary',
      'createdAt',
      'Siyanürik Asit (CYA)',
      'Serbest Klor',
      'id',
      'pH',
      'poolId',
      'serbest',
      'Sıcaklık',
      'Toplam Klor',
      'Bulanıklık',
      'updatedAt',
    ]);
  });
});
