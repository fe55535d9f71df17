// A pool's testing routine: measure every N days. Days are calendar days in local time, so a
// pool measured on Monday at 23:50 with "Her gün" is due on Tuesday from midnight, and a daily
// routine stays daily across a change of summer time. A routine with no analysis yet is due.
import type { TestInterval } from '../store/storeRecords';

/** The hour of the due day at which a phone reminds of the routine. */
export const ROUTINE_NOTICE_HOUR = 10;

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The start (local midnight) of the day on which a measurement is due again. */
export function routineDueDay(lastAnalysisAt: Date, everyDays: TestInterval): Date {
  const day = startOfDay(lastAnalysisAt);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + everyDays);
}

/** Whether the routine asks for a measurement at `now`. */
export function isRoutineDue(
  everyDays: TestInterval | null,
  lastAnalysisAt: Date | null,
  now: Date,
): boolean {
  if (everyDays === null) return false;
  if (lastAnalysisAt === null) return true;
  return now.getTime() >= routineDueDay(lastAnalysisAt, everyDays).getTime();
}

/**
 * When the phone reminds of the routine: 10:00 on the due day. Null when there is nothing to
 * remind of later: no routine, no analysis to count from, or that time already past (the
 * pool card says the measurement is due).
 */
export function routineNoticeAt(
  everyDays: TestInterval | null,
  lastAnalysisAt: Date | null,
  now: Date,
): Date | null {
  if (everyDays === null || lastAnalysisAt === null) return null;
  const day = routineDueDay(lastAnalysisAt, everyDays);
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), ROUTINE_NOTICE_HOUR);
  return at.getTime() > now.getTime() ? at : null;
}

/**
 * The next moment at which `isRoutineDue` changes from false to true, or null when it will
 * not change by time alone.
 */
export function routineChangesAt(
  everyDays: TestInterval | null,
  lastAnalysisAt: Date | null,
  now: Date,
): Date | null {
  if (everyDays === null || lastAnalysisAt === null) return null;
  const day = routineDueDay(lastAnalysisAt, everyDays);
  return day.getTime() > now.getTime() ? day : null;
}
