// "Tekrar ölç" reminders: a new measurement of a pool asked for at a time, kept on this device
// per account (they concern the person holding it, not the pool's data), across restarts and
// reloads, and shared by the app's tabs. One reminder per pool: a new one replaces the last.
import { deviceStore, type KeyValueStore } from './deviceStorage';

export interface Reminder {
  readonly poolId: string;
  readonly poolName: string;
  /** When the new measurement is due, in milliseconds since the epoch. */
  readonly dueAt: number;
  /** When the reminder was set; an analysis saved after it clears it. */
  readonly setAt: number;
}

export type ReminderListener = (reminders: readonly Reminder[]) => void;

export interface ReminderStore {
  /** The account's reminders, soonest first. */
  list(): readonly Reminder[];
  /** Keeps the reminder, replacing the pool's earlier one. */
  put(reminder: Reminder): void;
  /** Drops the pool's reminder (cancelled, or an analysis was saved). */
  remove(poolId: string): void;
  /** Delivers the reminders at once and on every change, also from another tab. */
  watch(listener: ReminderListener): () => void;
}

const KEY_PREFIX = 'velmar.reminders.';

function isReminder(v: unknown): v is Reminder {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.poolId === 'string' &&
    typeof r.poolName === 'string' &&
    typeof r.dueAt === 'number' &&
    Number.isFinite(r.dueAt) &&
    typeof r.setAt === 'number' &&
    Number.isFinite(r.setAt)
  );
}

/** What the device keeps, read leniently: an unreadable entry is no reminder. */
function parse(text: string | null): Reminder[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isReminder) : [];
  } catch {
    return [];
  }
}

// Listeners of this page, per account: a change made here reaches them at once; one made in
// another tab arrives through the storage event.
const local = new Map<string, Set<ReminderListener>>();

export function reminderStore(uid: string, kv: KeyValueStore = deviceStore()): ReminderStore {
  const key = `${KEY_PREFIX}${uid}`;
  const read = () => parse(kv.getItem(key)).sort((a, b) => a.dueAt - b.dueAt);
  const write = (items: readonly Reminder[]) => {
    if (items.length === 0) kv.removeItem(key);
    else kv.setItem(key, JSON.stringify(items));
    const current = read();
    for (const l of local.get(key) ?? []) l(current);
  };
  return {
    list: read,
    put(reminder) {
      write([...read().filter((r) => r.poolId !== reminder.poolId), reminder]);
    },
    remove(poolId) {
      const items = read();
      if (items.some((r) => r.poolId === poolId)) write(items.filter((r) => r.poolId !== poolId));
    },
    watch(listener) {
      const set = local.get(key) ?? new Set<ReminderListener>();
      local.set(key, set);
      set.add(listener);
      const onStorage = (e: StorageEvent) => {
        if (e.key === key || e.key === null) listener(read());
      };
      const target = typeof window === 'undefined' ? undefined : window;
      target?.addEventListener('storage', onStorage);
      listener(read());
      return () => {
        set.delete(listener);
        target?.removeEventListener('storage', onStorage);
      };
    },
  };
}

/** How long after a dose whose note asks for it the new measurement is due. */
export const REMEASURE_DELAY_MS = 45 * 60 * 1000;

/**
 * Where the user will be reminded: "notification", by the phone even with the app closed;
 * "in-app", on the pool's card and as a message of the open app (the browser, or a phone
 * whose notifications the user did not allow).
 */
export type ReminderOutcome = 'notification' | 'in-app';

/** Sets the pool's "Tekrar ölç" reminder for 45 minutes from `now`. */
export async function remindToMeasure(
  uid: string,
  pool: { readonly id: string; readonly name: string },
  now: number = Date.now(),
): Promise<ReminderOutcome> {
  reminderStore(uid).put({
    poolId: pool.id,
    poolName: pool.name,
    dueAt: now + REMEASURE_DELAY_MS,
    setAt: now,
  });
  return 'in-app';
}
