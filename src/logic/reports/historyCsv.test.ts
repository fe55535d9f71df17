/*
 * Checks the CSV export in two stages: single fields, whose expected strings include the quoting,
 * and then whole texts. Where the cells matter, a text loses its first character, the byte-order
 * mark, and goes through the CSV parser, which undoes the quoting so that plain values are
 * compared. Times are built from local date parts and shaped like the store's, and the export
 * writes local parts too, so the expected dates don't depend on the machine's time zone.
 */
import { describe, expect, test } from 'vitest';
import { parseCsv as parse } from '../../test/csv';
import { CSV_BOM, csvBytes, csvNumber, csvText, csvValue, historyCsv } from './historyCsv';

/** A store time as the store hands it over: seconds and nanoseconds. */
const storeTime = (d: Date) => ({
  seconds: Math.floor(d.getTime() / 1000),
  nanoseconds: (d.getTime() % 1000) * 1e6,
});

/**
 * The month counts from 1 here and is shifted to Date's count from 0: at(2025, 3, 5, 14, 7) is 5
 * March, written "05.03.2025 14:07".
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  storeTime(new Date(y, m - 1, d, h, min));

describe('history CSV fields', () => {
  // Rounding to six decimals turns 1e-9 into "0", and negative zero loses its sign. From 1e21 on,
  // JavaScript's own conversion switches to an exponent, so the two large values prove that plain
  // digits are written. NaN and infinity give an empty field.
  test.each([
    [7.25, '7,25'],
    [100, '100'],
    [0.30000000000000004, '0,3'],
    [-0.5, '-0,5'],
    [-0, '0'],
    [1e-9, '0'],
    [0.20000000000000018, '0,2'],
    [1e23, '100000000000000000000000'],
    [9.999999700000002e23, '999999970000000200000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('number %s → %j', (n, text) => {
    expect(csvNumber(n)).toBe(text);
  });

  // The apostrophe goes in before the quoting and so sits inside the quotes: =1+2 becomes '=1+2
  // and then "'=1+2". A guarded text is quoted even without a separator. The sign counts at the
  // start alone, so a=b stays bare, and an empty text stays empty rather than becoming a pair of
  // quotes.
  test.each([
    ['plain', 'plain'],
    ['a;b', '"a;b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+2', `"'=1+2"`],
    ['+90 555', `"'+90 555"`],
    ['-klor ekle', `"'-klor ekle"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['=HYPERLINK("x";"y")', `"'=HYPERLINK(""x"";""y"")"`],
    ['a=b', 'a=b'],
    ['', ''],
  ])('text %j → %j', (text, field) => {
    expect(csvText(text)).toBe(field);
  });

  // The type decides: the text "-3" is guarded like a formula, while the number -3 would be
  // written bare. A store time is an object too, so it has to be recognised as a date before the
  // JSON branch is reached.
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [at(2025, 3, 5, 14, 7), '05.03.2025 14:07'],
    [true, 'true'],
    ['7,2', '7,2'],
    ['-3', `"'-3"`],
    [{ a: 1 }, '"{""a"":1}"'],
  ])('value %j → %j', (value, field) => {
    expect(csvValue(value)).toBe(field);
  });
});

describe('historyCsv', () => {
  // Holds some readings twice, as freeChlorine and serbest for example, to show that an
  // alternative key adds no second column. The overrides are spread last and so replace the
  // defaults.
  const entryAnalysis = (over: Record<string, unknown> = {}) => ({
    id: 'a1',
    poolId: 'p1',
    freeChlorine: 1.2,
    totalChlorine: 1.5,
    combinedChlorine: 0.30000000000000004,
    ph: 7.25,
    alkalinity: null,
    cya: 30,
    temperature: 27.5,
    turbidity: null,
    serbest: 1.2,
    baglık: 0.3,
    timestamp: at(2025, 3, 5, 14, 7),
    createdAt: at(2025, 3, 5, 14, 7),
    updatedAt: at(2025, 3, 5, 14, 7),
    commentary: null,
    ...over,
  });

  // The null commentary gets no column because extra keys need a value, whereas turbidity is null
  // and keeps its column as a standard reading. Calcium hardness and CSI are missing from the
  // header since this analysis has neither.
  test('starts with the mark, ends every row with CRLF, one column per reading', () => {
    const text = historyCsv('Bahçe', [entryAnalysis()]);
    expect(text.startsWith('\uFEFFHavuz;')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(parse(text.slice(1))).toEqual([
      [
        'Havuz',
        'Tarih',
        'pH',
        'Serbest Klor',
        'Toplam Klor',
        'Bağlı Klor',
        'Toplam Alkalinite',
        'Siyanürik Asit (CYA)',
        'Sıcaklık',
        'Bulanıklık',
      ],
      ['Bahçe', '05.03.2025 14:07', '7,25', '1,2', '1,5', '0,3', '', '30', '27,5', ''],
    ]);
    expect([...csvBytes(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  test('alternative keys fill their reading; extra readings and texts get columns of their own', () => {
    const older = {
      serbest: 0.8,
      baglık: 0.1,
      ph: '7,1',
      totalAlkalinity: 90,
      bulanıklık: 2,
      calciumHardness: 250,
      note: '-klor eklendi; "şok" yapıldı',
      timestamp: at(2025, 1, 2, 9, 5),
    };
    // The pool name repeats in the first cell of each analysis row, so it needs the same formula
    // guard as stored texts.
    const rows = parse(historyCsv('=cmd|"/c calc"!A1', [entryAnalysis(), older]).slice(1));
    expect(rows[0].slice(7)).toEqual([
      'Siyanürik Asit (CYA)',
      'Kalsiyum Sertliği',
      'Sıcaklık',
      'Bulanıklık',
      'note',
    ]);
    // Parsing removes the quotes but leaves the apostrophe, which is part of the cell. The pH was
    // stored as the text "7,1" and passes through unchanged.
    expect(rows[2]).toEqual([
      `'=cmd|"/c calc"!A1`,
      '02.01.2025 09:05',
      '7,1',
      '0,8',
      '',
      '0,1',
      '90',
      '',
      '250',
      '',
      '2',
      `'-klor eklendi; "şok" yapıldı`,
    ]);
    // The newer analysis has neither: empty fields, not zeros.
    expect([rows[1][8], rows[1][11]]).toEqual(['', '']);
    // The columns are worked out once from all analyses together; a row that left out its missing
    // values would shift the cells after them.
    expect(rows.every((r) => r.length === rows[0].length)).toBe(true);
  });

  test('calcium hardness and the saturation index get their columns once an analysis has them', () => {
    // The worked example of the water balance: pH 7.5, alkalinity 80, hardness 300, CYA 40, 28 °C.
    const balanced = entryAnalysis({
      ph: 7.5,
      alkalinity: 80,
      cya: 40,
      calciumHardness: 300,
      temperature: 28,
    });
    // A null hardness counts as absent, so this row alone would not bring up the column; the other
    // analysis does.
    const without = entryAnalysis({ calciumHardness: null, timestamp: at(2025, 3, 4, 9, 0) });
    const rows = parse(historyCsv('Bahçe', [balanced, without]).slice(1));
    expect(rows[0]).toEqual([
      'Havuz',
      'Tarih',
      'pH',
      'Serbest Klor',
      'Toplam Klor',
      'Bağlı Klor',
      'Toplam Alkalinite',
      'Siyanürik Asit (CYA)',
      'Kalsiyum Sertliği',
      'Sıcaklık',
      'Bulanıklık',
      'CSI',
    ]);
    expect(rows[1].slice(6)).toEqual(['80', '40', '300', '28', '', '-0,05']);
    expect(rows[2].slice(6)).toEqual(['', '30', '', '27,5', '', '']);
  });

  // The timestamp is a text that yields no date. It must not turn up as an extra column either,
  // because that key is kept out of the readings.
  test('an analysis without a store time has an empty date; no analyses give the header only', () => {
    const rows = parse(historyCsv('Ev', [entryAnalysis({ timestamp: 'bekliyor' })]).slice(1));
    expect(rows[1].slice(0, 3)).toEqual(['Ev', '', '7,25']);
    expect(parse(historyCsv('Ev', []).slice(1))).toHaveLength(1);
  });
});

describe('the treatments block', () => {
  const analyses = [
    { id: 'a2', ph: 7.2, timestamp: at(2025, 3, 6, 9, 5) },
    { id: 'a1', ph: 7.6, timestamp: at(2025, 3, 5, 14, 7) },
  ];
  const treatment = (values: Record<string, unknown>) => ({
    analysisId: 'a1',
    productName: 'VELMAR Granül Klor 56',
    amount: 176,
    unit: 'g',
    appliedAt: at(2025, 3, 5, 14, 30),
    ...values,
  });

  test('follows the analyses after an empty line, with its own header, in the order given', () => {
    const text = historyCsv('Bahçe', analyses, [
      treatment({ analysisId: 'a2', amount: 2.5, unit: 'kg', appliedAt: at(2025, 3, 6, 9, 40) }),
      treatment({}),
    ]);
    expect(text.startsWith(CSV_BOM)).toBe(true);
    // The empty row has no fields, so it is written as a bare CRLF. The last cell is the analysis'
    // own time, found through analysisId: a2 leads to 09:05, not to the 09:40 of the treatment.
    expect(text).toBe(
      `${historyCsv('Bahçe', analyses)}\r\n` +
        'Tarih;Ürün;Miktar;Birim;Analiz\r\n' +
        '06.03.2025 09:40;VELMAR Granül Klor 56;2,5;kg;06.03.2025 09:05\r\n' +
        '05.03.2025 14:30;VELMAR Granül Klor 56;176;g;05.03.2025 14:07\r\n',
    );
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a name a sheet would run is quoted and kept as text',
      { productName: '=HYPERLINK("x")' },
      ['05.03.2025 14:30', `'=HYPERLINK("x")`, '176', 'g', '05.03.2025 14:07'],
    ],
    [
      'a name with the separator',
      { productName: 'A; B' },
      ['05.03.2025 14:30', 'A; B', '176', 'g', '05.03.2025 14:07'],
    ],
    [
      'litres with a decimal comma, float noise gone',
      { amount: 0.30000000000000004, unit: 'L' },
      ['05.03.2025 14:30', 'VELMAR Granül Klor 56', '0,3', 'L', '05.03.2025 14:07'],
    ],
    [
      'no store time yet, and an analysis not among those exported',
      { appliedAt: null, analysisId: 'gone' },
      ['', 'VELMAR Granül Klor 56', '176', 'g', ''],
    ],
  ])('%s', (_name, values, row) => {
    const rows = parse(historyCsv('Bahçe', analyses, [treatment(values)]).slice(1));
    // The first three rows are the header and the two analyses. The parser reads the empty line as
    // a row with one empty cell.
    expect(rows.slice(3)).toEqual([[''], ['Tarih', 'Ürün', 'Miktar', 'Birim', 'Analiz'], row]);
  });

  // An empty list must not leave the empty line or the block's header behind.
  test('no treatments: exactly the analyses', () => {
    const rows = parse(historyCsv('Bahçe', analyses, []).slice(1));
    expect(rows).toHaveLength(3);
    expect(historyCsv('Bahçe', analyses, [])).toBe(historyCsv('Bahçe', analyses));
  });
});
