// "Tekrar ölç" reminders: a new measurement of a pool asked for at a time, kept on this device
// per account (they concern the person holding it, not the pool's data), across restarts and
// reloads, and shared by the app's tabs. One reminder per pool: a new one replaces the last.
import { deviceStore, type KeyValueStore } from './deviceStorage';
import {
  canScheduleNotifications,
  cancelNotification,
  notificationId,
  notificationsAllowed,
  notificationsGranted,
  scheduleNotification,
} from './notifications';

export interface Reminder {
  readonly poolId: string;
  readonly poolName: string;
  /** When the new measurement is due, in milliseconds since the epoch. */
  readonly dueAt: number;
  /** When the reminder was set; an analysis saved after it clears it. */
  readonly setAt: number;
  /** Whether the open app has already shown its message for it. */
  readonly shown?: boolean;
}

export type ReminderListener = (reminders: readonly Reminder[]) => void;

export interface ReminderStore {
  /** The account's reminders, soonest first. */
  list(): readonly Reminder[];
  /** Keeps the reminder, replacing the pool's earlier one. */
  put(reminder: Reminder): void;
  /** Drops the pool's reminder (cancelled, or an analysis was saved). */
  remove(poolId: string): void;
  /** Notes that the open app has shown the message of this reminder (the one set at `setAt`). */
  markShown(poolId: string, setAt: number): void;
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
    markShown(poolId, setAt) {
      const items = read();
      if (!items.some((r) => r.poolId === poolId && r.setAt === setAt && !r.shown)) return;
      write(
        items.map((r) => (r.poolId === poolId && r.setAt === setAt ? { ...r, shown: true } : r)),
      );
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

/** The title of the phone's notification when a new measurement is due. */
export const REMINDER_TITLE = 'Tekrar ölçme zamanı';

/** The phone notification of the pool's "Tekrar ölç" reminder. */
export function reminderNotificationId(uid: string, poolId: string): number {
  return notificationId(`${uid}/${poolId}`, 0);
}

/** The phone notification of the pool's testing routine. */
export function routineNotificationId(uid: string, poolId: string): number {
  return notificationId(`${uid}/${poolId}`, 1);
}

/**
 * Sets the pool's "Tekrar ölç" reminder for 45 minutes from `now`, and on a phone that allows
 * it (asked the first time) schedules its notification.
 */
export async function remindToMeasure(
  uid: string,
  pool: { readonly id: string; readonly name: string },
  now: number = Date.now(),
): Promise<ReminderOutcome> {
  const dueAt = now + REMEASURE_DELAY_MS;
  reminderStore(uid).put({ poolId: pool.id, poolName: pool.name, dueAt, setAt: now });
  if (!canScheduleNotifications()) return 'in-app';
  try {
    if (!(await notificationsAllowed())) return 'in-app';
    await scheduleNotification({
      id: reminderNotificationId(uid, pool.id),
      at: new Date(dueAt),
      title: REMINDER_TITLE,
      body: `${pool.name} havuzunun suyunu tekrar ölçme zamanı geldi.`,
      poolId: pool.id,
    });
    return 'notification';
  } catch {
    // The reminder stays on the card and in the open app.
    return 'in-app';
  }
}

/**
 * Drops the pool's reminder and withdraws its notification: cancelled by the user, answered
 * by a new analysis, or the pool deleted.
 */
export async function clearReminder(uid: string, poolId: string): Promise<void> {
  reminderStore(uid).remove(poolId);
  try {
    await cancelNotification(reminderNotificationId(uid, poolId));
  } catch {
    // A notification that cannot be withdrawn only opens the analysis entry.
  }
}

/**
 * Keeps the phone's notification of a pool's testing routine in line with it: scheduled for
 * `at` (10:00 on the due day), or withdrawn when `at` is null. Never asks for the permission
 * itself (the routine's choice does): without it nothing is scheduled.
 */
export async function syncRoutineNotification(
  uid: string,
  pool: { readonly id: string; readonly name: string },
  at: Date | null,
): Promise<void> {
  if (!canScheduleNotifications()) return;
  const id = routineNotificationId(uid, pool.id);
  try {
    if (at === null || !(await notificationsGranted())) {
      await cancelNotification(id);
      return;
    }
    await scheduleNotification({
      id,
      at,
      title: 'Ölçüm zamanı geldi',
      body: `${pool.name} havuzunun düzenli ölçüm zamanı geldi.`,
      poolId: pool.id,
    });
  } catch {
    // The card still says when the measurement is due.
  }
}

/** What this device keeps for a pool that is gone: its reminder and both its notifications. */
export async function forgetPool(uid: string, poolId: string): Promise<void> {
  await clearReminder(uid, poolId);
  try {
    await cancelNotification(routineNotificationId(uid, poolId));
  } catch {
    // A notification left behind only opens the analysis entry, on the first pool.
  }
}
