/*
 * Checks when a pool's next test falls due, counted in local calendar days and not in spans of 24
 * hours. From the last analysis and the interval follow the due day, whether it has come, the time
 * of the reminder and the moment the card changes. The current time is always passed in, so no
 * result depends on the clock of the machine.
 */
import { describe, expect, test } from 'vitest';
import type { TestInterval } from '../store/storeRecords';
import { isRoutineDue, routineChangesAt, routineDueDay, routineNoticeAt } from './routine';

/** A local time: year, month (1-12), day, hour, minute. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('routine due day', () => {
  // The due day is expected as its local midnight, whatever the hour of the last analysis: 23:50
  // on 9 March with a daily routine gives 00:00 on 10 March, ten minutes later.
  test.each<[string, Date, TestInterval, Date]>([
    ['late in the evening, daily', local(2026, 3, 9, 23, 50), 1, local(2026, 3, 10)],
    ['just after midnight, daily', local(2026, 3, 10, 0, 5), 1, local(2026, 3, 11)],
    ['every 2 days', local(2026, 3, 9, 12), 2, local(2026, 3, 11)],
    ['every 3 days over a month end', local(2026, 2, 27, 9), 3, local(2026, 3, 2)],
    ['weekly over a year end', local(2026, 12, 28, 18), 7, local(2027, 1, 4)],
    // Summer time begins in many zones at the end of March: still the next calendar day.
    ['daily over the change to summer time', local(2026, 3, 28, 22), 1, local(2026, 3, 29)],
  ])('%s', (_case, last, days, due) => {
    expect(routineDueDay(last, days)).toEqual(due);
  });
});

describe('whether a routine is due', () => {
  const last = local(2026, 3, 9, 18, 30);
  // Without a routine nothing is due, while a routine with no analysis yet is due at once.
  // Otherwise the due midnight itself already counts: daily after 18:30 on 9 March is due at 00:00
  // on 10 March, five and a half hours later.
  test.each<[string, TestInterval | null, Date | null, Date, boolean]>([
    ['no routine', null, last, local(2026, 5, 1), false],
    ['no routine, no analysis', null, null, local(2026, 5, 1), false],
    ['a routine and no analysis yet', 3, null, local(2026, 3, 9), true],
    ['daily, the same day', 1, last, local(2026, 3, 9, 23, 59), false],
    ['daily, the next midnight', 1, last, local(2026, 3, 10), true],
    ['daily, less than 24 hours later but the next day', 1, last, local(2026, 3, 10, 8), true],
    ['every 2 days, one day later', 2, last, local(2026, 3, 10, 23, 59), false],
    ['every 2 days, two days later', 2, last, local(2026, 3, 11, 0, 1), true],
    ['weekly, six days later', 7, last, local(2026, 3, 15, 20), false],
    ['weekly, long overdue', 7, last, local(2026, 4, 30), true],
  ])('%s', (_case, days, lastAt, now, due) => {
    expect(isRoutineDue(days, lastAt, now)).toBe(due);
  });
});

describe('when the phone reminds of the routine', () => {
  const last = local(2026, 3, 9, 18, 30);
  // The reminder time must still lie ahead: at 9:59 it is returned, at exactly 10:00 the result is
  // null. A routine without an analysis gives null here too, although isRoutineDue calls it due.
  test.each<[string, TestInterval | null, Date | null, Date, Date | null]>([
    ['10:00 on the due day', 2, last, local(2026, 3, 9, 19), local(2026, 3, 11, 10)],
    ['the same morning, before 10:00', 1, last, local(2026, 3, 10, 9, 59), local(2026, 3, 10, 10)],
    ['not once 10:00 of the due day has passed', 1, last, local(2026, 3, 10, 10), null],
    ['not without a routine', null, last, local(2026, 3, 9, 19), null],
    ['not without an analysis to count from', 1, null, local(2026, 3, 9, 19), null],
  ])('%s', (_case, days, lastAt, now, at) => {
    expect(routineNoticeAt(days, lastAt, now)).toEqual(at);
  });

  test('the card changes at the start of the due day, and not by time once it is due', () => {
    // Three days after 9 March is 12 March, so the change comes at that midnight.
    expect(routineChangesAt(3, last, local(2026, 3, 10))).toEqual(local(2026, 3, 12));
    // At the due midnight itself the change has already happened, so there is no further moment to
    // wait for.
    expect(routineChangesAt(3, last, local(2026, 3, 12))).toBeNull();
    expect(routineChangesAt(null, last, local(2026, 3, 10))).toBeNull();
    expect(routineChangesAt(3, null, local(2026, 3, 10))).toBeNull();
  });
});
