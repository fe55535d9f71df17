/*
 * Fixes the wording, order and line count of the pool report by building a state, letting recalc
 * work out its doses and comparing the lines reportText returns. Many checks use zero-based line
 * positions, which hold because the head of the report has a fixed layout: readings at 8 to 11,
 * product choices at 14 and 15, advice from 18 on. Each dose adds a note line and moves what
 * follows down by one. The water balance block comes after the advice, and the last tests pass the
 * longest reports through the PDF writer to see that they stay on one page.
 */
import { describe, expect, test } from 'vitest';
import { reportDate, reportText, type CommentaryState } from './commentaryReport';
import { recalc } from './doseEngine';
import { basicPdfBytes } from '../reports/pdf';

/**
 * Date counts months from 0, so 2 is March. The 41 seconds must not show: the report prints 09:07.
 */
const now = new Date(2026, 2, 5, 9, 7, 41);

// The state as the commentary holds it: values, choices and the doses recalc gave.
function stateOf(
  change: Partial<Omit<CommentaryState, 'poolName' | 'doses'>> = {},
  poolName = 'Bahçe',
): CommentaryState {
  // Readings that call for no dose, so a test changes only what it is about. The change is spread
  // last, and an explicit null or undefined in it also replaces the default; that is how the tests
  // make a reading missing.
  const input: Omit<CommentaryState, 'poolName' | 'doses'> = {
    kind: 'outdoor',
    volumeM3: 42.5,
    ph: 7.4,
    alkalinity: 100,
    freeChlorine: 3.0,
    combinedChlorine: 0.1,
    chlorineProduct: 'liquid15',
    phReducer: 'liquid',
    ...change,
  };
  // The doses are worked out after the change is applied, so they belong to the same readings the
  // report prints. Passing fixed doses instead would let the two drift apart.
  return { ...input, poolName, doses: recalc(input) };
}

describe('commentary report text', () => {
  // The whole text is compared once, including the blank lines and the spelling without Turkish
  // letters in some labels. The position checks in the other tests lean on this layout.
  test('values in order give the 25-line report', () => {
    expect(reportText(stateOf(), now)).toBe(
      [
        'BELTA / VELMAR Havuz Analiz Yorum Raporu',
        '',
        'Havuz: Bahçe',
        'Tip: Açık Havuz',
        'Hacim: 42.50 m3',
        'Rapor Tarihi: 05.03.2026 09:07',
        '',
        'Olcumler',
        'pH: 7.40',
        'Alkalinite: 100.00 ppm',
        'Serbest Klor: 3.00 mg/L',
        'Bagli Klor: 0.10 mg/L',
        '',
        'Urun Secimleri',
        'Serbest Klor Urunu: VELMAR Sıvı Klor',
        'pH Dusurucu Urunu: VELMAR Sıvı pH Düşürücü',
        '',
        'Yorum ve Oneriler',
        '- pH: Duzeltme gerekmez',
        '- Alkalinite: Duzeltme gerekmez',
        '- Serbest Klor: Duzeltme gerekmez',
        '- Bagli Klor: Sok gerekmez',
        '',
        'Not: Bu rapor uygulamada girilen olcumlere gore otomatik olusturulmustur.',
        'Uyari: Oneriler kesinlik tasimaz; havuzun fiziksel kosullari, kullanim yogunlugu ve uygulama prosesine gore degisiklik gosterebilir.',
      ].join('\n'),
    );
  });

  // A dose takes the place of the "Duzeltme gerekmez" text on its own advice line and adds one
  // indented note below, hence 25 + 1 = 26 lines in every row.
  test.each([
    [
      'pH 7.0',
      { ph: 7.0 },
      26,
      [
        '- pH: 1.28 kg • VELMAR Alkalinite Yükseltici',
        '  Kademeli ekle. 30–60 dk sonra tekrar ölç.',
      ],
    ],
    [
      'pH 7.8 with the powder reducer',
      { ph: 7.8, phReducer: 'powder' as const },
      26,
      [
        '- pH: 1.91 kg • VELMAR Toz pH Düşürücü',
        '  Kademeli ekle. 30–60 dk sonra tekrar ölç. Alkalinite 120 ppm üzerindeyse ihtiyaç artabilir.',
      ],
    ],
    [
      'alkalinity 150',
      { alkalinity: 150 },
      26,
      [
        '- Alkalinite: 1.27 kg • VELMAR Alkalinite Düşürücü',
        '  Kademeli ekle. 30–60 dk sonra tekrar ölç.',
      ],
    ],
    [
      'free chlorine 1.0',
      { freeChlorine: 1.0 },
      26,
      [
        '- Serbest Klor: 1.70 L • VELMAR Sıvı Klor',
        '  Eşit dağıt. Üretici talimatına göre uygula.',
      ],
    ],
  ])('%s adds a dose and its note line', (_name, change, count, lines) => {
    const text = reportText(stateOf(change), now).split('\n');
    expect(text).toHaveLength(count);
    const at = text.indexOf(lines[0]);
    // Position 17 is the "Yorum ve Oneriler" heading, so the dose must stand in the advice part. A
    // line that is not found gives -1 and fails here too.
    expect(at).toBeGreaterThan(17);
    expect(text.slice(at, at + 2)).toEqual(lines);
  });

  test('all four doses give 29 lines, each note right under its dose', () => {
    const lines = reportText(
      stateOf({
        ph: 7.0,
        alkalinity: 60,
        freeChlorine: 1.0,
        combinedChlorine: 0.5,
        chlorineProduct: 'powder90',
      }),
      now,
    ).split('\n');
    // The 25 lines of the plain report plus one note for each of the four doses.
    expect(lines).toHaveLength(29);
    // Positions 18 to 25 hold four pairs of dose and note. Twelve characters are enough to tell
    // which line is which without repeating the full wording.
    expect(lines.slice(18, 26).map((l) => l.slice(0, 12))).toEqual([
      '- pH: 1.28 k',
      '  Kademeli e',
      '- Alkalinite',
      '  Kademeli e',
      '- Serbest Kl',
      '  Eşit dağıt',
      '- Bagli Klor',
      '  Bağlı klor',
    ]);
    // Three notes stand above this line, so the combined chlorine advice moves from 21 to 24.
    expect(lines[24]).toBe('- Bagli Klor: 187 g • VELMAR Granül Klor 90');
  });

  // Each reading and its advice lie ten lines apart, for example 8 and 18 for pH. Null and
  // undefined must act alike, and the count stays at 25 because no dose means no note.
  test.each([
    ['alkalinity', { alkalinity: null }, 9, 'Alkalinite: -', 19, '- Alkalinite: Duzeltme gerekmez'],
    ['pH', { ph: undefined }, 8, 'pH: -', 18, '- pH: Duzeltme gerekmez'],
    [
      'combined chlorine',
      { combinedChlorine: null },
      11,
      'Bagli Klor: -',
      21,
      '- Bagli Klor: Sok gerekmez',
    ],
  ])('a missing %s prints "-" and no advice', (_name, change, valueAt, value, adviceAt, advice) => {
    const lines = reportText(stateOf(change), now).split('\n');
    expect(lines).toHaveLength(25);
    expect(lines[valueAt]).toBe(value);
    expect(lines[adviceAt]).toBe(advice);
  });

  // Unlike the other readings, a missing free chlorine still leads to a dose although its reading
  // prints "-". The 2.55 L compares with 1.70 L at 1.0 mg/L: the gap up to 3.0 grows from 2 to 3,
  // and the dose by the same factor of 1.5.
  test('a missing free chlorine counts as 0 and gets the full dose', () => {
    const lines = reportText(stateOf({ freeChlorine: null }), now).split('\n');
    expect(lines[10]).toBe('Serbest Klor: -');
    expect(lines[20]).toBe('- Serbest Klor: 2.55 L • VELMAR Sıvı Klor');
  });

  test('changing the chlorine product changes line 15 and both chlorine advice lines', () => {
    const change = { freeChlorine: 1.0, combinedChlorine: 0.5 };
    const liquid = reportText(stateOf({ ...change, chlorineProduct: 'liquid15' }), now).split('\n');
    const granules = reportText(stateOf({ ...change, chlorineProduct: 'powder56' }), now).split(
      '\n',
    );
    // Collects the positions at which the two reports differ. The notes at 21 and 23 are not among
    // them, so their text must not depend on the product; combined chlorine sits at 22 because the
    // free chlorine note comes before it.
    const differing = liquid.flatMap((line, i) => (line === granules[i] ? [] : [i]));
    expect(differing).toEqual([14, 20, 22]);
    expect(granules[14]).toBe('Serbest Klor Urunu: VELMAR Granül Klor 56');
    expect(granules[20]).toBe('- Serbest Klor: 150 g • VELMAR Granül Klor 56');
    expect(granules[22]).toBe('- Bagli Klor: 299 g • VELMAR Granül Klor 56');
  });

  // Too much chlorine gives a warning on the advice line itself, with no dose and no note, so the
  // count stays at 25. The limits depend on the kind of pool: 3.0 is in order outdoors, while 2.0
  // is already high indoors.
  test.each([
    ['outdoor', 3.0, '- Serbest Klor: Duzeltme gerekmez'],
    [
      'outdoor',
      4.0,
      '- Serbest Klor: Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.',
    ],
    [
      'outdoor',
      6,
      '- Serbest Klor: Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.',
    ],
    ['indoor', 2.0, '- Serbest Klor: Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.'],
  ] as const)('%s pool, free chlorine %s: advice line %s', (kind, freeChlorine, line) => {
    const lines = reportText(stateOf({ kind, freeChlorine }), now).split('\n');
    expect(lines).toHaveLength(25);
    expect(lines[20]).toBe(line);
  });

  test('an old combined chlorine of 0.20000000000000018 reads 0.20 and needs no shock', () => {
    // In floating point 3.2 - 3.0 comes out slightly above 0.2, so a bare comparison with 0.2
    // would ask for a shock that the printed 0.20 does not explain.
    const lines = reportText(stateOf({ freeChlorine: 1, combinedChlorine: 3.2 - 3.0 }), now).split(
      '\n',
    );
    expect(lines[11]).toBe('Bagli Klor: 0.20 mg/L');
    // Searched by its start because the free chlorine dose shifts the advice below it. Comparing
    // the whole list also shows that the line appears just once.
    expect(lines.filter((l) => l.startsWith('- Bagli Klor: '))).toEqual([
      '- Bagli Klor: Sok gerekmez',
    ]);
  });

  test('an indoor pool', () => {
    const lines = reportText(
      stateOf({ kind: 'indoor', volumeM3: 8, freeChlorine: 1.5 }),
      now,
    ).split('\n');
    expect(lines[3]).toBe('Tip: Kapalı Havuz');
    expect(lines[4]).toBe('Hacim: 8.00 m3');
  });

  // Day, month, hour and minute are padded to two digits. Seconds are cut, not rounded: 23:59:59
  // stays 23:59 on the same day and year.
  test.each([
    [new Date(2026, 2, 5, 9, 7), '05.03.2026 09:07'],
    [new Date(2025, 11, 31, 23, 59, 59), '31.12.2025 23:59'],
    [new Date(2027, 0, 1, 0, 0), '01.01.2027 00:00'],
  ])('report date of %s → %s', (date, text) => {
    expect(reportDate(date)).toBe(text);
  });

  describe('water balance block', () => {
    const BALANCED = { ph: 7.5, alkalinity: 80, calciumHardness: 300, cya: 40, temperature: 28 };

    // Calcium hardness decides whether the block appears. Without it even a CYA of 120 together
    // with a temperature must leave the report unchanged, character for character.
    test.each([
      ['no water balance readings', {}],
      ['CYA and temperature, no calcium hardness', { cya: 40, temperature: 28 }],
      ['a calcium hardness of null', { calciumHardness: null, cya: 120, temperature: 28 }],
    ])('%s: the report is the one without the block', (_name, change) => {
      const plain = reportText(stateOf(), now);
      expect(reportText(stateOf(change), now)).toBe(plain);
      expect(plain.split('\n')).toHaveLength(25);
    });

    // With calcium hardness given, a missing temperature is named as needed, while a missing CYA
    // just leaves its line out. A hardness of 0 counts as given, unlike null, so the block stays
    // and says why there is no index. The product effect line shows up in the case where a granule
    // is dosed.
    test.each<[string, Parameters<typeof stateOf>[0], string[]]>([
      [
        'the worked example, outdoors',
        BALANCED,
        [
          'Doygunluk Indeksi (CSI): -0.05 Dengeli',
          '  Su dengeli; düzeltme gerekmez.',
          'CYA 40.00 mg/L: Serbest klor en az 3 mg/L; hedef aralık 5–7 mg/L; şok düzeyi 16 mg/L.',
        ],
      ],
      [
        'no temperature and no CYA',
        { ...BALANCED, cya: undefined, temperature: null },
        ['Doygunluk indeksi için gerekli: Sıcaklık'],
      ],
      [
        'an indoor pool at CYA 20 with the 70 granules',
        { ...BALANCED, kind: 'indoor', cya: 20, freeChlorine: 1, chlorineProduct: 'powder70' },
        [
          'Doygunluk Indeksi (CSI): -0.01 Dengeli',
          '  Su dengeli; düzeltme gerekmez.',
          'CYA 20.00 mg/L: Serbest klor en az 2 mg/L; hedef aralık 3–5 mg/L; şok düzeyi 10 mg/L.',
          '  Serbest klor bu CYA düzeyinde çok zayıf: en az 2 mg/L olmalı, yönetmelik aralığında olsa bile.',
          '  Yönetmelik sınırında (en çok 1.5 mg/L) klor yetmez: suyun %15 kadarını taze suyla değiştirin.',
          'Urun Etkisi: Bu doz VELMAR Granül Klor 70 ile suya yaklaşık 0.35 mg/L kalsiyum sertliği ekler.',
        ],
      ],
      [
        'a calcium hardness of 0',
        { ...BALANCED, calciumHardness: 0, cya: undefined },
        ["Doygunluk indeksi hesaplanamaz: kalsiyum sertliği 0'dan büyük olmalı."],
      ],
    ])('%s: the block follows the advice', (_name, change, block) => {
      const lines = reportText(stateOf(change), now).split('\n');
      const at = lines.indexOf('Su Dengesi');
      expect(lines[at - 1]).toBe('');
      // The line above the blank is either the combined chlorine advice or, when that has a dose,
      // its indented note.
      expect(lines[at - 2]).toMatch(/^(- Bagli Klor: | {2})/);
      // The last line is compared with itself here, which proves only that nothing more follows
      // the "Not" line; the next check looks at what it says.
      expect(lines.slice(at + 1)).toEqual([
        ...block,
        '',
        'Not: Bu rapor uygulamada girilen olcumlere gore otomatik olusturulmustur.',
        lines.at(-1),
      ]);
      expect(lines.at(-1)).toMatch(/^Uyari: /);
    });

    test('every dose, low chlorine at a CYA past any regulation level and a granule: 37 lines', () => {
      const lines = reportText(
        stateOf({
          ph: 7.0,
          alkalinity: 60,
          freeChlorine: 1.0,
          combinedChlorine: 0.5,
          chlorineProduct: 'powder90',
          calciumHardness: 250,
          cya: 150,
          temperature: 26,
        }),
        now,
      ).split('\n');
      // The 29 lines of a report with all four doses plus 8 for the block: its heading, six lines
      // of text and the closing blank. It starts at 27, where the "Not" line would otherwise
      // stand.
      expect(lines).toHaveLength(37);
      expect(lines.length).toBeLessThanOrEqual(42);
      expect(lines.slice(27, 35)).toEqual([
        'Su Dengesi',
        'Doygunluk Indeksi (CSI): -1.07 Aşındırıcı',
        '  Su aşındırıcı: pH ve alkaliniteyi yükseltin; kalsiyum sertliği düşükse onu da yükseltin.',
        'CYA 150.00 mg/L: Serbest klor en az 11 mg/L; hedef aralık 16–18 mg/L; şok düzeyi 59 mg/L.',
        '  Serbest klor bu CYA düzeyinde çok zayıf: en az 11 mg/L olmalı, yönetmelik aralığında olsa bile.',
        '  Yönetmelik sınırında (en çok 3 mg/L) klor yetmez: suyun %72 kadarını taze suyla değiştirin.',
        'Urun Etkisi: Bu doz VELMAR Granül Klor 90 ile suya yaklaşık 1.20 mg/L CYA ekler.',
        '',
      ]);
    });

    // The two cases take opposite sides, with pH and alkalinity too low in one and too high in the
    // other, so that both sets of advice and water balance texts are tried at full length.
    test.each<[string, Parameters<typeof stateOf>[0]]>([
      [
        'raiser, shock, aggressive water',
        {
          ph: 7.0,
          alkalinity: 60,
          freeChlorine: 1,
          combinedChlorine: 0.5,
          chlorineProduct: 'powder90',
          calciumHardness: 250,
          cya: 150,
          temperature: 26,
        },
      ],
      [
        'reducer, shock, scale-forming hard water',
        {
          ph: 8.2,
          alkalinity: 150,
          freeChlorine: 1,
          combinedChlorine: 0.5,
          chlorineProduct: 'powder56',
          calciumHardness: 600,
          cya: 150,
          temperature: 30,
        },
      ],
    ])('the fullest reports still fit one page: %s', (_name, change) => {
      const text = reportText(stateOf(change), now);
      expect(text.split('\n').length).toBeLessThanOrEqual(42);
      // Turns each byte into one character, so the plain ASCII parts of the PDF can be searched as
      // text.
      const pdf = String.fromCharCode(...basicPdfBytes(text));
      // One entry in Kids and a Count of 1 mean a single page. The blank after the 1 matters:
      // without it a count such as 10 would match as well.
      expect(pdf).toContain('/Type /Pages /Kids [3 0 R] /Count 1 ');
    });
  });
});
