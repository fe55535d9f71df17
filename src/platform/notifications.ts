// Phone notifications scheduled by the app itself (no server involved): only a native build
// can schedule one that reaches a closed app; the browser cannot, and the app reminds there
// on the pool card and with a message while it is open. The permission is asked the first
// time it is needed, after the app has said in its own words what it is for.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** What the app tells the user before the system asks for the notification permission. */
export const NOTIFICATION_REASON =
  'Ölçüm hatırlatmaları için bildirim izni gerekiyor. İzin verirsen, tekrar ölçme zamanı ' +
  'geldiğinde uygulama kapalı olsa bile telefonun sana haber verir.';

/** Whether notifications can be scheduled here at all: on the phone, not in the browser. */
export function canScheduleNotifications(): boolean {
  return Capacitor.isNativePlatform();
}

/** Shows the reason and resolves true when the user wants to go on to the system's question. */
export type ReasonAsker = () => Promise<boolean>;

let reasonAsker: ReasonAsker | null = null;

/** The open app's way of showing the reason (a dialog of the shell); null when it has none. */
export function setNotificationReasonAsker(asker: ReasonAsker | null): void {
  reasonAsker = asker;
}

// One question at a time: two reminders set together ask once.
let asking: Promise<boolean> | null = null;

async function askPermission(): Promise<boolean> {
  const { display } = await LocalNotifications.checkPermissions();
  if (display === 'granted') return true;
  if (display === 'denied') return false;
  // The system has not asked yet: the app says why first, and asks only when the user agrees.
  if (reasonAsker && !(await reasonAsker())) return false;
  const answer = await LocalNotifications.requestPermissions();
  return answer.display === 'granted';
}

/**
 * Whether the app may notify; the first time, shows the reason and asks the system. False in
 * the browser, and when the user declined.
 */
export function notificationsAllowed(): Promise<boolean> {
  if (!canScheduleNotifications()) return Promise.resolve(false);
  asking ??= askPermission().finally(() => {
    asking = null;
  });
  return asking;
}

/** Whether the app may notify, without asking anybody. */
export async function notificationsGranted(): Promise<boolean> {
  if (!canScheduleNotifications()) return false;
  const { display } = await LocalNotifications.checkPermissions();
  return display === 'granted';
}

export interface PoolNotification {
  /** The notification's number; a new one under the same number replaces the old. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The pool the notification is about; tapping it opens that pool's analysis entry. */
  readonly poolId: string;
}

/** Schedules the notification; call only once `notificationsAllowed` said yes. */
export async function scheduleNotification(n: PoolNotification): Promise<void> {
  await LocalNotifications.schedule({
    notifications: [
      {
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at, allowWhileIdle: true },
        // A reminder a few minutes late is no harm: no exact alarm, which on Android would
        // send the user to the system settings first.
        isExactNotification: false,
        extra: { poolId: n.poolId },
      },
    ],
  });
}

/** Withdraws a scheduled notification; nothing happens when there is none or no phone. */
export async function cancelNotification(id: number): Promise<void> {
  if (!canScheduleNotifications()) return;
  await LocalNotifications.cancel({ notifications: [{ id }] });
}

/** Calls `listener` with the pool id of every notification the user taps. */
export function onNotificationTap(listener: (poolId: string) => void): () => void {
  if (!canScheduleNotifications()) return () => {};
  const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const extra: unknown = action.notification.extra;
    const poolId =
      typeof extra === 'object' && extra !== null ? (extra as { poolId?: unknown }).poolId : null;
    if (typeof poolId === 'string' && poolId !== '') listener(poolId);
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * A notification number for one subject of one pool of one account: a positive 32-bit
 * integer, as Android needs, the same on every call.
 */
export function notificationId(key: string, kind: 0 | 1): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return ((h >>> 0) % 0x3fffffff) * 2 + kind;
}
