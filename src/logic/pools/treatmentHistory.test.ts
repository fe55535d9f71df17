/*
 * Checks how a stored treatment document becomes a shown record, and how such records are merged
 * with analyses into one newest-first history. One valid document serves as the base, and the
 * refusal cases each change a single field of it. The ordering tests build their treatments
 * through `readTreatment` too, then reduce the merged entries to ids so that a whole order is
 * compared as a list of strings.
 */
import { describe, expect, test } from 'vitest';
import { historyEntries, readTreatment, shownTreatmentsOf } from './treatmentHistory';

/**
 * Splits a date into whole seconds and the rest in nanoseconds, the form `appliedAt` has in a
 * stored document: 1500 ms becomes 1 s and 500000000 ns.
 */
const storeTime = (d: Date) => ({
  seconds: Math.floor(d.getTime() / 1000),
  nanoseconds: (d.getTime() % 1000) * 1e6,
});
/**
 * A local time in March 2025, since months count from 0. The default hour matters: `day(3)` gives
 * an analysis and a treatment the very same moment.
 */
const day = (d: number, h = 10) => new Date(2025, 2, d, h, 0);

const GOOD = {
  analysisId: 'a1',
  product: 'powder56',
  productName: 'VELMAR Granül Klor 56',
  amount: 176,
  unit: 'g',
  appliedAt: storeTime(day(1, 11)),
};

describe('readTreatment', () => {
  test('reads a stored treatment with its line and time', () => {
    expect(readTreatment('a1_chlorine', GOOD)).toEqual({
      id: 'a1_chlorine',
      analysisId: 'a1',
      product: 'powder56',
      productName: 'VELMAR Granül Klor 56',
      amount: 176,
      unit: 'g',
      appliedAt: day(1, 11),
      line: 'Uygulama • 176 g VELMAR Granül Klor 56',
    });
    // A write kept on the device has no store time yet.
    expect(readTreatment('t', { ...GOOD, appliedAt: null })?.appliedAt).toBeUndefined();
  });

  // Infinity is a number and greater than zero, so it is the finiteness check alone that refuses
  // it.
  test.each([
    ['amount missing', { amount: undefined }],
    ['amount as text', { amount: '176' }],
    ['amount 0', { amount: 0 }],
    ['amount not finite', { amount: Number.POSITIVE_INFINITY }],
    ['unit unknown', { unit: 'lb' }],
    ['no product name', { productName: null }],
  ])('%s: not shown', (_name, change) => {
    expect(readTreatment('t', { ...GOOD, ...change })).toBeUndefined();
  });
});

/**
 * The `!` holds because the amount, unit and name of `GOOD` pass the checks and a null time does
 * not make a treatment unreadable.
 */
const t = (id: string, at: Date | null) =>
  readTreatment(id, { ...GOOD, appliedAt: at === null ? null : storeTime(at) })!;
const a = (id: string, at: Date | undefined) => ({ analysis: id, at });
const order = (entries: ReturnType<typeof historyEntries<string>>) =>
  entries.map((e) => (e.kind === 'analysis' ? e.analysis : e.treatment.id));

describe('historyEntries', () => {
  const analyses = [a('a3', day(5)), a('a2', day(3)), a('a1', day(1))];
  const treatments = [
    t('t-old', day(1, 8)),
    t('t-a1', day(1, 11)),
    t('t-same', day(3)),
    t('t-new', day(6)),
    t('t-pending', null),
  ];

  // `t-same` and `a2` share 10:00 on the 3rd, and the treatment goes above. `t-old`, at 08:00 on
  // the 1st, is two hours older than `a1`, so it is the one entry that `listFull` removes.
  test.each([
    // Every analysis shown: a treatment older than all of them still belongs to the pool.
    [false, ['t-pending', 't-new', 'a3', 't-same', 'a2', 't-a1', 'a1', 't-old']],
    // Older analyses are not shown: neither is what came before the oldest shown one.
    [true, ['t-pending', 't-new', 'a3', 't-same', 'a2', 't-a1', 'a1']],
  ])('list full %s', (listFull, expected) => {
    // The treatments in any order.
    const entries = historyEntries(analyses, [...treatments].reverse(), listFull);
    expect(order(entries)).toEqual(expected);
    expect(shownTreatmentsOf(entries).map((x) => x.id)).toEqual(
      expected.filter((id) => id.startsWith('t-')),
    );
  });

  test('no treatments: the analyses as they are', () => {
    expect(order(historyEntries(analyses, [], true))).toEqual(['a3', 'a2', 'a1']);
  });

  // Both pending entries count as newest, and the tie puts the treatment above the analysis.
  // `t-a1` at 11:00 then falls between the pending analysis and `a1` at 10:00.
  test('an analysis still without its time stays where the list has it, under newer treatments', () => {
    const entries = historyEntries(
      [a('pending', undefined), a('a1', day(1))],
      [t('t-a1', day(1, 11)), t('t-pending', null)],
      false,
    );
    expect(order(entries)).toEqual(['t-pending', 'pending', 't-a1', 'a1']);
  });
});
