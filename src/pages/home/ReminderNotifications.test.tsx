/*
 * Runs the signed-in app against a fake of the phone's notifications and checks what reminders and
 * testing routines ask for, schedule and cancel. Tests that need a phone install the fake device
 * before the app is rendered; the one without it stands for the browser. Reminders are set by
 * calling `remindToMeasure` directly, routines through the pool's menu, and the results are read
 * from the device's `scheduled`, `cancelled` and `requests()`. While the reason dialog is open a
 * call to `remindToMeasure` stays pending, so those tests start it, answer the dialog and only
 * then await the outcome.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { NOTIFICATION_REASON } from '../../platform/notifications';
import {
  REMEASURE_DELAY_MS,
  reminderNotificationId,
  reminderStore,
  remindToMeasure,
  routineNotificationId,
} from '../../platform/reminders';
import { fakeDeviceNotifications } from '../../test/deviceNotifications';
import type { TestLocalCloud } from '../../test/localCloud';
import { renderApp } from '../../test/renderApp';
import { CLOCK_START, TWO_POOLS, fakeDateEachTest } from '../../test/testClock';

/**
 * Due times are counted from here: with the 45 minute delay the cards below read 09:45, so the
 * clock starts at 09:00.
 */
const START = CLOCK_START;
fakeDateEachTest();

/**
 * Adds one measurement to the pool p2, on 9 March 2026 at 18:30 (months count from 0), which gives
 * the routine tests a day to count from.
 */
const POOLS: Record<string, DocData> = {
  ...TWO_POOLS,
  'users/{uid}/pools/p2/analyses/a1': {
    id: 'a1',
    poolId: 'p2',
    ph: 7.4,
    timestamp: StoreTimestamp.fromDate(new Date(2026, 2, 9, 18, 30)),
  },
};

/**
 * The non-null assertion holds only once a user is signed in, which `openShell` sees to.
 */
const uidOf = (cloud: TestLocalCloud) => cloud.auth.currentUser()!.uid;
const reason = () => page.getByRole('alertdialog', { name: 'Bildirim izni' });
/**
 * `hasText` matches part of the card's text, so a name must not also occur on the other pool's
 * card.
 */
const card = (screen: RenderResult, name: string) =>
  screen.getByTestId('pool-card').filter({ hasText: name });

/**
 * Waits for a pool card before returning, so callers can set reminders and use the cards at once.
 */
async function openShell() {
  const app = await renderApp(null, { user: {}, seed: POOLS });
  await app.screen.getByRole('tab', { name: 'Havuzum' }).click();
  await expect.element(card(app.screen, 'Bahçe')).toBeVisible();
  return app;
}

describe('reminders on a phone', () => {
  test('the first reminder says why and asks once; each is scheduled 45 minutes on for its pool', async () => {
    const device = fakeDeviceNotifications();
    const { screen, cloud } = await openShell();
    const uid = uidOf(cloud);

    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const first = remindToMeasure(uid, { id: 'p1', name: 'Bahçe' });
    await expect.element(reason().getByText(NOTIFICATION_REASON)).toBeVisible();
    // The app's own words come first; the system is asked only after "Devam".
    expect(device.requests()).toBe(0);
    await reason().getByRole('button', { name: 'Devam' }).click();
    expect(await first).toBe('notification');
    expect(device.requests()).toBe(1);

    // One minute later, so the two pools get different due times and a mixed-up schedule would
    // show.
    vi.setSystemTime(START.getTime() + 60_000);
    expect(await remindToMeasure(uid, { id: 'p2', name: 'Çatı' })).toBe('notification');
    expect(device.requests()).toBe(1);

    // Compared in the order of scheduling, p1 before p2, each with its own pool id in `extra`,
    // which is what a tap hands back to the app.
    expect(device.scheduled.map((n) => [n.id, n.title, n.body, n.schedule?.at, n.extra])).toEqual([
      [
        reminderNotificationId(uid, 'p1'),
        'Tekrar ölçme zamanı',
        'Bahçe havuzunun suyunu tekrar ölçme zamanı geldi.',
        new Date(START.getTime() + REMEASURE_DELAY_MS),
        { poolId: 'p1' },
      ],
      [
        reminderNotificationId(uid, 'p2'),
        'Tekrar ölçme zamanı',
        'Çatı havuzunun suyunu tekrar ölçme zamanı geldi.',
        new Date(START.getTime() + 60_000 + REMEASURE_DELAY_MS),
        { poolId: 'p2' },
      ],
    ]);
    expect(device.scheduled.every((n) => n.isExactNotification === false)).toBe(true);
    // Ids must differ between pools of the same user; otherwise cancelling one reminder would take
    // the other with it.
    expect(reminderNotificationId(uid, 'p1')).not.toBe(reminderNotificationId(uid, 'p2'));

    // Cancelled on the card: the notification goes too.
    await card(screen, 'Bahçe').getByRole('button', { name: 'Hatırlatmayı kapat' }).click();
    // Polled because the page starts the clearing without waiting for it to end.
    await expect.poll(() => device.cancelled).toContain(reminderNotificationId(uid, 'p1'));
    expect(device.cancelled).not.toContain(reminderNotificationId(uid, 'p2'));
  });

  // The last column counts requests to the system. "Şimdi değil" stops before the system is
  // reached, so it is 0 even though the device would have granted; "Devam" reaches it once and is
  // refused. Both end as a reminder inside the app.
  test.each<[string, 'Şimdi değil' | 'Devam', 'granted' | 'denied', number]>([
    ['the user does not want it yet', 'Şimdi değil', 'granted', 0],
    ['the system permission is refused', 'Devam', 'denied', 1],
  ])('when %s, the reminder stays in the app', async (_case, button, answer, requests) => {
    const device = fakeDeviceNotifications({ answer });
    const { screen, cloud } = await openShell();
    const outcome = remindToMeasure(uidOf(cloud), { id: 'p1', name: 'Bahçe' });
    await reason().getByRole('button', { name: button }).click();
    expect(await outcome).toBe('in-app');
    expect(device.requests()).toBe(requests);
    expect(device.scheduled).toEqual([]);
    // Set at 09:00 plus 45 minutes: the card shows the time although nothing was scheduled.
    await expect.element(card(screen, 'Bahçe').getByText('Tekrar ölç: 09:45')).toBeVisible();
  });

  test('the reason is shown over a screen opened above the shell', async () => {
    const device = fakeDeviceNotifications();
    const { screen, cloud } = await openShell();
    // The tap pushes the analysis entry above the shell, and waiting for its pool field makes sure
    // that screen is up. The dialog belongs to `ReminderHost` in the shell beneath and must still
    // be usable from here.
    device.tap('p1');
    await expect
      .element(screen.getByRole('button', { name: /^Havuz Seç/ }))
      .toHaveAccessibleName('Havuz Seç, Bahçe');
    const outcome = remindToMeasure(uidOf(cloud), { id: 'p1', name: 'Bahçe' });
    await reason().getByRole('button', { name: 'Devam' }).click();
    expect(await outcome).toBe('notification');
  });

  test('a permission given earlier is not asked for again', async () => {
    const device = fakeDeviceNotifications({ permission: 'granted' });
    const { cloud } = await openShell();
    // Can be awaited directly: with the permission already given no dialog holds the promise back.
    expect(await remindToMeasure(uidOf(cloud), { id: 'p1', name: 'Bahçe' })).toBe('notification');
    expect(device.requests()).toBe(0);
    expect(reason().query()).toBeNull();
    expect(device.scheduled).toHaveLength(1);
  });

  // No fake device is installed here, which leaves the app with the plain browser.
  test('in the browser nothing is scheduled and nobody is asked', async () => {
    const { screen, cloud } = await openShell();
    expect(await remindToMeasure(uidOf(cloud), { id: 'p1', name: 'Bahçe' })).toBe('in-app');
    expect(reason().query()).toBeNull();
    await expect.element(card(screen, 'Bahçe').getByText('Tekrar ölç: 09:45')).toBeVisible();
  });

  test('tapping a notification opens "Analize Başla" on its pool', async () => {
    const device = fakeDeviceNotifications({ permission: 'granted' });
    const { screen } = await openShell();
    // Uses p2, so opening the entry on the wrong pool would be noticed.
    device.tap('p2');
    await expect
      .element(screen.getByRole('button', { name: /^Havuz Seç/ }))
      .toHaveAccessibleName('Havuz Seç, Çatı');
  });
});

describe('the testing routine on a phone', () => {
  test('reminds at 10:00 of the due day, follows the routine and goes with "Yok"', async () => {
    const device = fakeDeviceNotifications();
    const { screen, cloud } = await openShell();
    const id = routineNotificationId(uidOf(cloud), 'p2');

    await card(screen, 'Çatı').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Ölçüm sıklığı' }).click();
    await page.getByRole('radio', { name: '2 günde bir' }).click();
    // Choosing a routine asks for the permission before saving, so the routine reaches the store
    // only after this answer.
    await reason().getByRole('button', { name: 'Devam' }).click();
    // Measured on 9 March: due on the 11th.
    await expect.poll(() => device.scheduled.map((n) => n.id)).toContain(id);
    // The poll above has already seen this id, so `find` cannot come back empty. 9 March plus 2
    // days gives the 11th at 10:00; the measurement's own hour, 18:30, plays no part.
    const notice = device.scheduled.find((n) => n.id === id)!;
    expect([notice.schedule?.at, notice.extra, notice.title]).toEqual([
      new Date(2026, 2, 11, 10, 0),
      { poolId: 'p2' },
      'Ölçüm zamanı geldi',
    ]);

    await card(screen, 'Çatı').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Ölçüm sıklığı' }).click();
    await page.getByRole('radio', { name: 'Haftada bir' }).click();
    // `scheduled` keeps earlier entries, so both dates are listed under the same id: first the
    // 11th, then 9 March plus 7 days, the 16th.
    await expect
      .poll(() => device.scheduled.filter((n) => n.id === id).map((n) => n.schedule?.at))
      .toEqual([new Date(2026, 2, 11, 10, 0), new Date(2026, 2, 16, 10, 0)]);
    // The second change of routine needs no further request, as the permission was granted the
    // first time.
    expect(device.requests()).toBe(1);

    await card(screen, 'Çatı').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Ölçüm sıklığı' }).click();
    await page.getByRole('radio', { name: 'Yok' }).click();
    await expect.poll(() => device.cancelled).toContain(id);
  });

  test('deleting a pool withdraws its notifications and its reminder', async () => {
    const device = fakeDeviceNotifications({ permission: 'granted' });
    const { screen, cloud } = await openShell();
    const uid = uidOf(cloud);
    await remindToMeasure(uid, { id: 'p2', name: 'Çatı' });
    await remindToMeasure(uid, { id: 'p1', name: 'Bahçe' });
    await card(screen, 'Çatı').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Havuzu Sil' }).click();
    // `exact` keeps the name from also matching longer ones that contain "Sil", such as "Havuzu
    // Sil".
    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    await expect.element(screen.getByText('Havuz ve analizler silindi.')).toBeVisible();
    // The page does not wait for the reminders to be forgotten before it shows its message, hence
    // the poll. `arrayContaining` accepts the ids in any order and beside others.
    await expect
      .poll(() => device.cancelled)
      .toEqual(
        expect.arrayContaining([
          reminderNotificationId(uid, 'p2'),
          routineNotificationId(uid, 'p2'),
        ]),
      );
    // The other pool's reminder must survive, both on the device and in the stored list.
    expect(device.cancelled).not.toContain(reminderNotificationId(uid, 'p1'));
    expect(
      reminderStore(uid)
        .list()
        .map((r) => r.poolId),
    ).toEqual(['p1']);
  });
});
