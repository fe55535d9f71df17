// A phone's notifications for browser tests: the app believes it runs natively, and the
// local-notifications plugin's calls are recorded instead of reaching the browser. The
// permission starts as the system left it ('prompt': never asked) and answers as told.
import { Capacitor } from '@capacitor/core';
import type {
  ActionPerformed,
  LocalNotificationSchema,
  PermissionStatus,
} from '@capacitor/local-notifications';
import { LocalNotificationsWeb } from '@capacitor/local-notifications/dist/esm/web.js';
import { vi } from 'vitest';
import { onKeyboardHeight } from '../platform/keyboard';

type Display = PermissionStatus['display'];

export interface DeviceNotifications {
  /** Every notification scheduled, in order. */
  readonly scheduled: LocalNotificationSchema[];
  /** The numbers of every notification withdrawn, in order. */
  readonly cancelled: number[];
  /** How often the system was asked for the permission. */
  requests(): number;
  /** Taps the notification about `poolId`, as the user does in the phone's list. */
  tap(poolId: string): void;
}

export function fakeDeviceNotifications(
  opts: { permission?: Display; answer?: Display } = {},
): DeviceNotifications {
  // The keyboard's heights come from the browser here, which has no Capacitor keyboard: that
  // source is chosen once, when first listened to, so it is chosen before the app turns native.
  onKeyboardHeight(() => {})();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  let display: Display = opts.permission ?? 'prompt';
  let requests = 0;
  const scheduled: LocalNotificationSchema[] = [];
  const cancelled: number[] = [];
  const taps: Array<(action: ActionPerformed) => void> = [];
  const proto = LocalNotificationsWeb.prototype;
  vi.spyOn(proto, 'checkPermissions').mockImplementation(() => Promise.resolve({ display }));
  vi.spyOn(proto, 'requestPermissions').mockImplementation(() => {
    requests += 1;
    display = opts.answer ?? 'granted';
    return Promise.resolve({ display });
  });
  vi.spyOn(proto, 'schedule').mockImplementation((options) => {
    scheduled.push(...options.notifications);
    return Promise.resolve({ notifications: options.notifications.map((n) => ({ id: n.id })) });
  });
  vi.spyOn(proto, 'cancel').mockImplementation((options) => {
    cancelled.push(...options.notifications.map((n) => n.id));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'addListener').mockImplementation(((
    event: string,
    listener: (action: ActionPerformed) => void,
  ) => {
    if (event === 'localNotificationActionPerformed') taps.push(listener);
    return Promise.resolve({
      remove: () => {
        const i = taps.indexOf(listener);
        if (i >= 0) taps.splice(i, 1);
        return Promise.resolve();
      },
    });
  }) as never);
  return {
    scheduled,
    cancelled,
    requests: () => requests,
    tap(poolId) {
      const action = {
        actionId: 'tap',
        notification: { id: 1, title: '', body: '', extra: { poolId } },
      } as ActionPerformed;
      for (const listener of [...taps]) listener(action);
    },
  };
}
