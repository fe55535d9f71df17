// One account's commentary open in two tabs: a dose recorded in one shows as recorded in the
// other at once, and an undo there frees it in the first.
import { expect, onTestFinished, test } from 'vitest';
import { page } from 'vitest/browser';
import { Dexie } from 'dexie';
import { routes } from '../../app/routes';
import { forgetSignIns } from '../../cloud/local/signInRecord';
import { randomId } from '../../cloud/storePaths';
import { openSession, within, type Session } from '../../test/appSession';
import { createTestLocalCloud } from '../../test/localCloud';

const PASSWORD = 'gizli-sifre';
const EMAIL = 'sekme@example.com';
/**
 * The route state both tabs open with; its ids match the paths seeded below.
 */
const ARGS = { poolId: 'p1', poolName: 'Bahçe', analysisId: 'a1' };

const card = (s: Session, label: string) => within(s).getByRole('region', { name: label });
// Ionic puts every dialog into the page's first app, whichever tab opened it; one is open at a time.
const dialogButton = (name: string) => page.getByRole('button', { name, exact: true });
const button = (s: Session, label: string, name: string) =>
  card(s, label).getByRole('button', { name });

test('a dose recorded in one tab shows recorded in the other, and an undo frees it', async () => {
  // Both tabs open the database by this name, which is how they share data; the random part keeps
  // it apart from other runs.
  const dbName = `velmar-treatment-tabs-${randomId(10)}`;
  const setup = createTestLocalCloud({ dbName });
  onTestFinished(async () => {
    // Closed before the delete below, since IndexedDB holds back a deletion while a connection is
    // open.
    setup.close();
    forgetSignIns(dbName);
    await Dexie.delete(dbName);
  });
  const user = await setup.testing.createAccount(EMAIL, PASSWORD);
  await setup.testing.seed({
    [`users/${user.uid}/pools/p1`]: { name: 'Bahçe', type: 'acik', volumeM3: 100 },
    [`users/${user.uid}/pools/p1/analyses/a1`]: { ph: 7.4, freeChlorine: 1, combinedChlorine: 0.1 },
  });
  // Opens the same account and page again in one half of the screen, so both tabs stay visible
  // together.
  const tab = (half: 'top' | 'bottom') =>
    openSession({
      dbName,
      email: EMAIL,
      password: PASSWORD,
      half,
      path: routes.analysisCommentary,
      state: ARGS,
    });
  const first = await tab('top');
  const second = await tab('bottom');
  // The second tab has to be ready before the save; otherwise it could pick up the record on
  // loading and prove nothing about live updates.
  await expect.element(button(second, 'Serbest Klor', 'Uyguladım')).toBeEnabled();

  await button(first, 'Serbest Klor', 'Uyguladım').click();
  await dialogButton('Kaydet').click();
  await expect.element(button(first, 'Serbest Klor', 'Uygulandı ✓')).toBeVisible();
  await expect.element(button(second, 'Serbest Klor', 'Uygulandı ✓')).toBeVisible();
  // 4.00 L is the advised amount for free chlorine 1 in this pool, saved without a change.
  await expect
    .element(card(second, 'Serbest Klor').getByTestId('treatment-amount'))
    .toHaveTextContent('4.00 L');

  // The undo starts in the tab that did not record the dose, so the change is also tested in the
  // other direction.
  await button(second, 'Serbest Klor', 'Uygulandı ✓').click();
  await dialogButton('Geri al').click();
  await expect.element(button(second, 'Serbest Klor', 'Uyguladım')).toBeVisible();
  await expect.element(button(first, 'Serbest Klor', 'Uyguladım')).toBeVisible();
});
