/*
 * Pins down the trend series, their table rows and the time axis by running hand-made analysis
 * documents through the real functions and comparing the results with literal values. Status words
 * for pH and both chlorines are also checked against `buildReport`, so the chart and the summary
 * cards cannot drift apart unnoticed. Most series cases share one set of documents given out of
 * date order, with values at or just beyond the band ends. Dates are built and formatted in local
 * time, which keeps the expected texts the same in whichever time zone the tests run.
 */
import { describe, expect, test } from 'vitest';
import { buildReport } from './poolReport';
import { indexText, saturationIndex, verdictOf } from './waterBalance';
import {
  bandText,
  buildTrendSeries,
  MIN_TIME_SPAN_S,
  timeAxisLabels,
  timeLabelFormat,
  trendTimeRange,
  trendBand,
  trendRange,
  trendRows,
  trendTableRows,
  trendTimeSpan,
  trendTreatments,
  TREND_READINGS,
  type TrendReading,
} from './poolTrend';

/** A store time as the store hands it over: seconds and nanoseconds. */
const storeTime = (d: Date) => ({
  seconds: Math.floor(d.getTime() / 1000),
  nanoseconds: (d.getTime() % 1000) * 1e6,
});

/**
 * Places an analysis at 10:00 local time on a day of March 2025 (month index 2). `data` is spread
 * last, so a `timestamp` inside it would replace this one.
 */
const doc = (id: string, day: number, data: Record<string, unknown>) => ({
  id,
  data: { timestamp: storeTime(new Date(2025, 2, day, 10, 0)), ...data },
});

/**
 * A bare `type` is enough: bands and status words depend on indoor or outdoor alone, and the
 * missing volume changes nothing but the advice sentences of `buildReport`.
 */
const INDOOR = { type: 'kapali' };
const OUTDOOR = { type: 'acik' };

describe('trend bands', () => {
  // The pool type is matched exactly, so "Kapali" with a capital and a pool without a type both
  // take the outdoor upper end of 3.0 instead of 1.5.
  test.each<[TrendReading, Record<string, unknown>, number | null, number | null]>([
    ['ph', INDOOR, 6.5, 7.8],
    ['freeChlorine', INDOOR, 1.0, 1.5],
    ['freeChlorine', { type: 'kapalı' }, 1.0, 1.5],
    ['freeChlorine', OUTDOOR, 1.0, 3.0],
    ['freeChlorine', { type: 'Kapali' }, 1.0, 3.0],
    ['freeChlorine', {}, 1.0, 3.0],
    ['combinedChlorine', OUTDOOR, null, 0.2],
    ['alkalinity', INDOOR, 80, 120],
  ])('%s of pool %j: %s to %s', (reading, pool, low, high) => {
    expect(trendBand(reading, pool)).toEqual({ low, high });
  });

  // An open lower end changes the wording: combined chlorine has `low` null and reads "en çok
  // 0.20" instead of a range. pH carries no unit.
  test.each<[TrendReading, string]>([
    ['ph', 'Uygun aralık: 6.50 – 7.80'],
    ['freeChlorine', 'Uygun aralık: 1.00 – 3.00 mg/L'],
    ['combinedChlorine', 'Uygun aralık: en çok 0.20 mg/L'],
    ['alkalinity', 'Uygun aralık: 80.00 – 120.00 mg/L'],
  ])('%s band in words: %s', (reading, text) => {
    expect(bandText(reading, trendBand(reading, OUTDOOR))).toBe(text);
  });
});

// Listed as d5, d1, d3, d4 so that the sorting has work to do. d3 uses the older keys and holds
// numbers as text, one with a decimal comma, so the cases below also cover reading those forms.
describe('buildTrendSeries', () => {
  // Values at and around every band's ends.
  const docs = [
    doc('d5', 5, {
      ph: 7.81,
      freeChlorine: 3.0,
      combinedChlorine: 0.2,
      alkalinity: 121,
      calciumHardness: 300,
      temperature: 28,
    }),
    doc('d1', 1, {
      ph: 6.5,
      freeChlorine: 1.6,
      combinedChlorine: 0.21,
      alkalinity: 80,
      calciumHardness: 150,
      temperature: 24,
    }),
    doc('d3', 3, {
      ph: 6.49,
      serbest: 0.99,
      baglık: 0,
      totalAlkalinity: 79.9,
      calciumHardness: '420',
      temperature: '26,5',
    }),
    doc('d4', 4, {
      ph: 7.8,
      freeChlorine: 1.5,
      combinedChlorine: 0,
      alkalinity: 120,
      calciumHardness: 1800,
      temperature: 30,
    }),
  ];

  test('points come oldest first, with the status word of the cards for every value', () => {
    for (const pool of [INDOOR, OUTDOOR]) {
      // Alkalinity is not in this loop because the report has no status word for it; its words are
      // checked in a separate test.
      for (const reading of ['ph', 'freeChlorine', 'combinedChlorine'] as const) {
        const series = buildTrendSeries(docs, pool, reading);
        expect(series.points.map((p) => p.id)).toEqual(['d1', 'd3', 'd4', 'd5']);
        const field = { ph: 'phStatus', freeChlorine: 'freeChlorineStatus' } as const;
        for (const p of series.points) {
          const report = buildReport(docs.find((d) => d.id === p.id)!.data, pool, 'x');
          const word =
            reading === 'combinedChlorine' ? report.combinedChlorineStatus : report[field[reading]];
          // The id is compared along with the word so that a failure names the analysis it
          // happened on.
          expect([p.id, p.status]).toEqual([p.id, word]);
        }
      }
    }
  });

  // Positions follow the sorted order d1, d3, d4, d5. Free chlorine there is 1.6, 0.99, 1.5 and
  // 3.0: indoors 1.5 still counts as in while 1.6 and 3.0 lie above, and outdoors 3.0 is itself
  // the included upper end.
  test.each<[TrendReading, Record<string, unknown>, string[]]>([
    ['ph', INDOOR, ['in', 'below', 'in', 'above']],
    ['freeChlorine', INDOOR, ['above', 'below', 'in', 'above']],
    ['freeChlorine', OUTDOOR, ['in', 'below', 'in', 'in']],
    ['combinedChlorine', OUTDOOR, ['above', 'in', 'in', 'in']],
    ['alkalinity', OUTDOOR, ['in', 'below', 'in', 'above']],
  ])('%s of pool %j lies %j of its band', (reading, pool, positions) => {
    expect(buildTrendSeries(docs, pool, reading).points.map((p) => p.position)).toEqual(positions);
  });

  // The noise must be rounded away before the position is worked out. The status function rounds
  // for itself, but `positionOf` compares directly, so the raw value would be "Uygun" and yet lie
  // above 0.2.
  test('a combined chlorine stored with float noise (3.2 − 3.0) lies in its band as 0.2', () => {
    const series = buildTrendSeries(
      [doc('n', 1, { freeChlorine: 3, combinedChlorine: 0.20000000000000018 })],
      OUTDOOR,
      'combinedChlorine',
    );
    expect(series.points.map((p) => [p.value, p.status, p.position])).toEqual([
      [0.2, 'Uygun', 'in'],
    ]);
  });

  // JavaScript's own `toFixed` switches to exponent form from 1e21 on, so 1e22 would come out as
  // "1e+22" if it were used alone.
  test('a huge stored value is written in plain digits', () => {
    const series = buildTrendSeries([doc('h', 1, { ph: 1e22 })], OUTDOOR, 'ph');
    expect(trendRows(series)[0].value).toBe('10000000000000000000000.00');
  });

  test('alkalinity has "Uygun" inside 80–120 and "Dikkat" outside', () => {
    const series = buildTrendSeries(docs, OUTDOOR, 'alkalinity');
    expect(series.points.map((p) => p.status)).toEqual(['Uygun', 'Dikkat', 'Uygun', 'Dikkat']);
  });

  // Analysis e has a readable pH but a text as its time, so it is dropped; b, c and d have a time
  // but no readable pH, so they stay as points without a value.
  test('a missing, null or unreadable value is a gap, never 0; an undated analysis is left out', () => {
    const series = buildTrendSeries(
      [
        doc('a', 1, { ph: 7.2, alkalinity: 100 }),
        doc('b', 2, { ph: null, alkalinity: null }),
        doc('c', 3, { ph: 'ölçülmedi', alkalinity: '95,5' }),
        doc('d', 4, {}),
        { id: 'e', data: { ph: 7.0, timestamp: 'bekliyor' } },
      ],
      OUTDOOR,
      'ph',
    );
    expect(series.points.map((p) => [p.id, p.value, p.status])).toEqual([
      ['a', 7.2, 'Uygun'],
      ['b', undefined, undefined],
      ['c', undefined, undefined],
      ['d', undefined, undefined],
    ]);
    const alk = buildTrendSeries([doc('c', 3, { alkalinity: '95,5' })], OUTDOOR, 'alkalinity');
    expect(alk.points[0].value).toBe(95.5);
    // Rows run newest first, so the one readable value, from day 1, comes last.
    expect(trendRows(series).map((r) => [r.value, r.status])).toEqual([
      ['-', 'Değer yok'],
      ['-', 'Değer yok'],
      ['-', 'Değer yok'],
      ['7.20', 'Uygun'],
    ]);
  });

  test("table rows are newest first with the cards' date and value forms", () => {
    const rows = trendRows(buildTrendSeries(docs, INDOOR, 'freeChlorine'));
    expect(rows[0]).toEqual({
      id: 'd5',
      date: '05.03.2025  10:00',
      value: '3.00 mg/L',
      status: 'Dikkat',
    });
    expect(rows.map((r) => r.id)).toEqual(['d5', 'd4', 'd3', 'd1']);
  });

  // The comparisons are strict because the margin, a tenth of the span, must keep points off the
  // chart's edge. Calcium runs from 0 to 1800 here, so its range is -180 to 1980. A gap would fail
  // the comparison, so the index must also be obtainable for these documents, none of which stores
  // `cya`.
  test.each(TREND_READINGS)('the %s range holds every value and the whole band', (reading) => {
    const series = buildTrendSeries(docs, OUTDOOR, reading);
    const [min, max] = trendRange(series);
    for (const p of series.points) {
      expect(p.value!).toBeGreaterThan(min);
      expect(p.value!).toBeLessThan(max);
    }
    // An open lower end counts as 0, as in `trendRange`; an open upper end adds nothing to the
    // range and is skipped.
    expect(series.band.low ?? 0).toBeGreaterThan(min);
    if (series.band.high !== null) expect(series.band.high).toBeLessThan(max);
  });

  // With both ends open no comparison applies, so the position falls through to "in" while the
  // status stays undefined. In the table that gives an empty status, kept distinct from "Değer
  // yok" for a missing value.
  test('calcium hardness has no band and no status word of its own: no value is marked', () => {
    const series = buildTrendSeries(docs, OUTDOOR, 'calciumHardness');
    expect(series.band).toEqual({ low: null, high: null });
    expect(series.points.map((p) => [p.id, p.value, p.status, p.position])).toEqual([
      ['d1', 150, undefined, 'in'],
      ['d3', 420, undefined, 'in'],
      ['d4', 1800, undefined, 'in'],
      ['d5', 300, undefined, 'in'],
    ]);
    expect(bandText('calciumHardness', series.band)).toBe('Uygun aralık: sınır yok');
    expect(trendRows(series)[0]).toEqual({
      id: 'd5',
      date: '05.03.2025  10:00',
      value: '300.00 mg/L',
      status: '',
    });
    // An analysis stored before calcium hardness was recorded is a gap, not a 0.
    const older = buildTrendSeries(
      [...docs, doc('d6', 6, { ph: 7.4 })],
      OUTDOOR,
      'calciumHardness',
    );
    expect(older.points.at(-1)).toMatchObject({ id: 'd6', value: undefined, status: undefined });
    expect(trendRows(older)[0].status).toBe('Değer yok');
  });

  test('the saturation index: the value as the commentary shows it, its verdict, and the band it is judged by', () => {
    const worked = { ph: 7.5, alkalinity: 80, calciumHardness: 300, cya: 40, temperature: 28 };
    const series = buildTrendSeries(
      [
        doc('w', 1, worked),
        // Older keys and decimal texts read as the commentary reads them.
        doc('o', 2, { ...worked, alkalinity: undefined, totalAlkalinity: '80', ph: '7,5' }),
        doc('s', 3, { ...worked, ph: 8.1 }),
        doc('c', 4, { ...worked, ph: 6.9 }),
        // Stored before calcium hardness was recorded: no index, a gap.
        doc('g', 5, { ph: 7.4, alkalinity: 100, temperature: 27 }),
      ],
      OUTDOOR,
      'csi',
    );
    expect(series.band).toEqual({ low: -0.3, high: 0.3 });
    // Takes the index through its two-decimal text and back to a number, so the expected value is
    // rounded exactly as the display rounds it.
    const shown = (r: typeof worked) => Number(indexText(saturationIndex(r)!));
    expect(series.points.map((p) => [p.id, p.value, p.status, p.position])).toEqual([
      ['w', -0.05, 'Dengeli', 'in'],
      ['o', -0.05, 'Dengeli', 'in'],
      [
        's',
        shown({ ...worked, ph: 8.1 }),
        verdictOf(indexText(shown({ ...worked, ph: 8.1 }))),
        'above',
      ],
      [
        'c',
        shown({ ...worked, ph: 6.9 }),
        verdictOf(indexText(shown({ ...worked, ph: 6.9 }))),
        'below',
      ],
      ['g', undefined, undefined, undefined],
    ]);
    // The patterns leave out the start of the word because its capital differs between the mild
    // and the strong verdict; either strength passes, and only the direction is fixed.
    expect(series.points[2].status).toMatch(/reç yapıcı$/);
    expect(series.points[3].status).toMatch(/şındırıcı$/);
    // Newest first the rows are g, c, s, o, w, so index 3 is the analysis with the older
    // alkalinity key and the pH "7,5".
    expect(trendRows(series)[3]).toMatchObject({ value: '-0.05', status: 'Dengeli' });
    expect(bandText('csi', series.band)).toBe('Uygun aralık: -0.30 – +0.30');
  });

  // Unlike the other bands, whose ends are included, the index counts as out of balance at exactly
  // -0.30 and +0.30, because its position is taken from the verdict and not from the band.
  test.each<[number, string, string]>([
    [-0.3, 'Hafif aşındırıcı', 'below'],
    [-0.29, 'Dengeli', 'in'],
    [0.29, 'Dengeli', 'in'],
    [0.3, 'Hafif kireç yapıcı', 'above'],
  ])('an index of %s on the band edge is %s, placed %s', (index, status, position) => {
    // Solve for the pH that gives this index, as the other readings stay.
    const base = { alkalinity: 100, calciumHardness: 300, cya: 0, temperature: 27 };
    // Bisection that relies on the index rising with pH: `low` stays on the side below the wanted
    // index and `high` at or above it. Eighty halvings of a width of 3 go past the precision of a
    // double, so the two end practically equal.
    let low = 6;
    let high = 9;
    for (let i = 0; i < 80; i++) {
      const mid = (low + high) / 2;
      if (saturationIndex({ ...base, ph: mid })! < index) low = mid;
      else high = mid;
    }
    // `low` gives an index a hair under the target. At 0.3 the unrounded index is therefore still
    // inside the band, and "above" comes out only because the verdict reads the value as shown.
    const series = buildTrendSeries([doc('e', 1, { ...base, ph: low })], OUTDOOR, 'csi');
    expect(series.points[0]).toMatchObject({ value: index, status, position });
  });

  // The open lower end gives 0 and the upper end 0.2, so the margin is 0.02 on each side.
  test('the range of a series without values is the band with its margin', () => {
    const [min, max] = trendRange(buildTrendSeries([], OUTDOOR, 'combinedChlorine'));
    expect(min).toBeCloseTo(-0.02, 10);
    expect(max).toBeCloseTo(0.22, 10);
  });
});

describe('time axis labels', () => {
  // Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s);

  // Calendar days and years decide, not elapsed time: twenty minutes across midnight need the day,
  // and three days across new year need the year, while nearly twelve months within 2025 do not.
  test.each([
    ['seconds apart', at(2025, 3, 5, 16, 4, 10), at(2025, 3, 5, 16, 4, 40), 'time'],
    ['one point', at(2025, 3, 5, 9), at(2025, 3, 5, 9), 'time'],
    ['from the first to the last minute of a day', at(2025, 3, 5), at(2025, 3, 5, 23, 59), 'time'],
    ['across midnight', at(2025, 3, 5, 23, 50), at(2025, 3, 6, 0, 10), 'day'],
    ['a day and a half apart', at(2025, 5, 1, 9), at(2025, 5, 2, 18), 'day'],
    ['a whole year', at(2025, 1, 1), at(2025, 12, 31, 23), 'day'],
    ['across new year', at(2024, 12, 30), at(2025, 1, 2), 'dayYear'],
    ['years apart', at(2022, 6, 1), at(2025, 6, 1), 'dayYear'],
  ] as const)('%s: %s', (_case, first, last, format) => {
    expect(timeLabelFormat(first, last)).toBe(format);
  });

  test.each([
    // Ticks every 10 s inside two minutes: each minute is written once, at its first tick.
    [
      'time',
      [0, 10, 20, 30, 40, 50, 60, 70].map((s) => at(2025, 3, 5, 16, 4, s)),
      ['16:04', '', '', '', '', '', '16:05', ''],
    ],
    [
      'time',
      [0, 15, 30, 45].map((m) => at(2025, 3, 5, 9, m)),
      ['09:00', '09:15', '09:30', '09:45'],
    ],
    // Ticks every 12 hours: each day once.
    ['day', [0, 12, 24, 36, 48].map((h) => at(2025, 5, 1, h)), ['01.05', '', '02.05', '', '03.05']],
    ['dayYear', [at(2024, 12, 31), at(2025, 1, 1)], ['31.12.2024', '01.01.2025']],
    // A label that comes back later (noon of the next day) is not written again either.
    ['time', [at(2025, 3, 5, 12), at(2025, 3, 6, 0), at(2025, 3, 6, 12)], ['12:00', '00:00', '']],
    ['day', [], []],
  ] as const)('%s ticks %#', (format, ticks, labels) => {
    expect(timeAxisLabels(ticks, format)).toEqual(labels);
  });

  // The margin is the larger of 4 % of the span and half of what is missing to 600 s. For 1000 to
  // 1030 that is 285 s, not 1.2 s, giving 715 to 1315; for 100,000 s it is 4000 s.
  test.each([
    // [first, last] in seconds → the range shown
    [1000, 1000, [700, 1300]],
    [1000, 1030, [715, 1315]],
    [0, 100_000, [-4000, 104_000]],
  ])('points from %s s to %s s are shown over %j', (first, last, range) => {
    const [from, to] = trendTimeRange(first, last);
    expect([from, to]).toEqual(range);
    expect(to - from).toBeGreaterThanOrEqual(MIN_TIME_SPAN_S);
    expect(first - from).toBeCloseTo(to - last, 9);
  });
});

describe('treatments with the trend', () => {
  // Day 0 of March rolls back to the last day of February, so `at(0, 8)` is 28.02.2025 08:00,
  // earlier than both analyses.
  const at = (d: number, h = 10) => new Date(2025, 2, d, h, 0);
  const series = buildTrendSeries(
    [doc('d1', 1, { ph: 7.0 }), doc('d3', 3, { ph: 7.4 })],
    OUTDOOR,
    'ph',
  );
  // t3 falls on the very time of analysis d3 to force a tie, t0 and t5 lie outside the analyses on
  // either side, and tp has no time and so cannot be placed.
  const shown = [
    { id: 't5', appliedAt: at(5), line: 'Uygulama • 1.10 kg VELMAR Granül Klor 90' },
    { id: 'tp', appliedAt: undefined, line: 'Uygulama • 3.00 L VELMAR Sıvı Klor' },
    { id: 't3', appliedAt: at(3), line: 'Uygulama • 176 g VELMAR Granül Klor 56' },
    { id: 't0', appliedAt: at(0, 8), line: 'Uygulama • 300 g VELMAR Alkalinite Yükseltici' },
  ];

  test('only treatments with a time are marked, oldest first', () => {
    expect(trendTreatments(shown).map((t) => t.id)).toEqual(['t0', 't3', 't5']);
  });

  // Treatments widen the axis past the analyses at both ends; without them it runs from the first
  // point to the last. The expected dates are divided by 1000 because the span is in seconds.
  test.each([
    ['points and treatments', shown, [at(0, 8), at(5)]],
    ['points alone', [], [at(1), at(3)]],
  ])('the time axis holds %s', (_name, treatments, [first, last]) => {
    expect(trendTimeSpan(series, trendTreatments(treatments))).toEqual([
      first!.getTime() / 1000,
      last!.getTime() / 1000,
    ]);
  });

  test('the time span of nothing is none', () => {
    expect(trendTimeSpan(buildTrendSeries([], OUTDOOR, 'ph'), [])).toBeUndefined();
  });

  // t3 and d3 share one time, and the treatment must come first in the newest-first table. tp is
  // missing because `trendTreatments` has already removed it.
  test('the table has the treatments between the values, newest first; a tie above its analysis', () => {
    expect(
      trendTableRows(series, trendTreatments(shown)).map((r) =>
        r.kind === 'value' ? [r.row.date, r.row.value] : [r.date, r.line],
      ),
    ).toEqual([
      ['05.03.2025  10:00', 'Uygulama • 1.10 kg VELMAR Granül Klor 90'],
      ['03.03.2025  10:00', 'Uygulama • 176 g VELMAR Granül Klor 56'],
      ['03.03.2025  10:00', '7.40'],
      ['01.03.2025  10:00', '7.00'],
      ['28.02.2025  08:00', 'Uygulama • 300 g VELMAR Alkalinite Yükseltici'],
    ]);
    expect(trendTableRows(series, []).map((r) => r.kind)).toEqual(['value', 'value']);
  });
});
