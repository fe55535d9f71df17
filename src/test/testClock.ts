// The test's clock for screens that follow the time (reminders, testing routines): only `Date`
// is faked, so Ionic's timers and animations run as usual, and the app is told of a new time
// the way a phone tells it after a while away, by a visibility change.
import { afterEach, beforeEach, vi } from 'vitest';
import { StoreTimestamp, type DocData } from '../cloud/services';

/** The moment every test of a file using `fakeDateEachTest` starts at: 10 March 2026, 09:00. */
export const CLOCK_START = new Date(2026, 2, 10, 9, 0);

/** Fakes `Date` at `CLOCK_START` before each test of the file, and restores it after. */
export function fakeDateEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CLOCK_START);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Moves the clock to `at` (a date, or milliseconds after `CLOCK_START`); the app notices. */
export function clockAt(at: Date | number): void {
  vi.setSystemTime(typeof at === 'number' ? CLOCK_START.getTime() + at : at);
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Two pools of the signed-in user ("{uid}"): "Bahçe" outdoors, the newer "Çatı" indoors. */
export const TWO_POOLS: Readonly<Record<string, DocData>> = {
  'users/{uid}/pools/p1': {
    name: 'Bahçe',
    type: 'acik',
    volumeM3: 40,
    createdAt: StoreTimestamp.fromDate(new Date(2025, 4, 1)),
  },
  'users/{uid}/pools/p2': {
    name: 'Çatı',
    type: 'kapali',
    volumeM3: 20,
    createdAt: StoreTimestamp.fromDate(new Date(2025, 4, 2)),
  },
};
