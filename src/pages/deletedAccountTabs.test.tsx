// An account deleted in one tab while another tab is signed in as it: the other tab leaves
// for the sign-in screen, and nothing of the account is written again from it.
import { expect, onTestFinished, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Dexie } from 'dexie';
import { paths } from '../cloud/layout';
import { LocalDatabase } from '../cloud/local/database';
import { forgetSignIns } from '../cloud/local/signInRecord';
import { StoreTimestamp, type AuthUser } from '../cloud/services';
import { randomId } from '../cloud/storePaths';
import { routes } from '../app/routes';
import { createTestLocalCloud } from '../test/localCloud';
import { openSession, within, type Session } from '../test/appSession';

const EMAIL = 'deniz@example.com';
const PASSWORD = 'gizli-sifre';
const CREATED = StoreTimestamp.fromMillis(Date.UTC(2026, 2, 1, 9, 0));

/** An account with a complete profile and one pool, on a database of its own. */
async function account(): Promise<{ dbName: string; user: AuthUser }> {
  // A random name keeps each test's data apart, while sessions opened with the same name share one
  // database, as tabs of one browser do.
  const dbName = `velmar-tabs-${randomId(10)}`;
  const setup = createTestLocalCloud({ dbName });
  // Registered before the account is created, so the database is removed even if a later step of
  // the setup fails.
  onTestFinished(async () => {
    forgetSignIns(dbName);
    await Dexie.delete(dbName);
  });
  const user = await setup.testing.createAccount(EMAIL, PASSWORD);
  await setup.testing.seed({
    [paths.user(user.uid)]: {
      email: EMAIL,
      role: 'user',
      isStaff: false,
      name: 'Deniz Yılmaz',
      phone: '05551234567',
      createdAt: CREATED,
    },
    [paths.pool(user.uid, 'p1')]: { name: 'Bahçe', type: 'acik', createdAt: CREATED },
  });
  setup.close();
  return { dbName, user };
}

/**
 * Two sessions can be on the page at once, so the tab is looked up within the given session.
 */
async function openTab(s: Session, name: string) {
  await userEvent.click(within(s).getByRole('tab', { name }));
}

const signInScreen = (s: Session) => within(s).getByRole('button', { name: 'Giriş Yap' });

/**
 * Reads through the given session's own cloud, so it shows what that tab would find: no profile
 * and no pools.
 */
async function expectNothingLeft(s: Session, uid: string) {
  expect(await s.cloud.testing.peek(paths.user(uid))).toBeNull();
  expect(await s.cloud.testing.list(paths.pools(uid))).toEqual([]);
}

// Runs twice; the flag is passed to the second session alone, and the expected result is the same
// for both.
test.each([
  ['remembers its sign-in for all tabs', true],
  ['keeps its sign-in to itself', false],
])(
  'deleted in one tab, the account leaves the other tab, which %s, without writing its profile again',
  async (_, remember) => {
    const { dbName, user } = await account();
    const deleting = await openSession({
      dbName,
      email: EMAIL,
      password: PASSWORD,
      half: 'top',
      path: routes.root,
    });
    const other = await openSession({
      dbName,
      email: EMAIL,
      password: PASSWORD,
      half: 'bottom',
      path: routes.root,
      remember,
    });
    // Both tabs must show the profile before the deletion starts. Otherwise its absence later
    // could just mean that it had not loaded yet.
    for (const s of [deleting, other]) {
      await openTab(s, 'Profilim');
      await expect.element(within(s).getByText('Ad Soyad: Deniz Yılmaz')).toBeVisible();
    }

    // The account itself goes last: hold it there, with the data already gone.
    const accountStep = deleting.cloud.testing.holdNext('auth.deleteUser');
    await userEvent.click(within(deleting).getByRole('button', { name: 'Üyeliğimi Sil' }));
    // The confirmation dialog is looked up on the whole page, not within the session's half.
    await userEvent.fill(page.getByRole('textbox', { name: 'Şifre' }), PASSWORD);
    await userEvent.click(page.getByRole('button', { name: 'Evet, Sil' }));
    await expect.poll(() => other.cloud.testing.peek(paths.user(user.uid))).toBeNull();
    // The other tab has seen its profile go, and does not put it back.
    await expect.element(within(other).getByText('Ad Soyad: Deniz Yılmaz')).not.toBeInTheDocument();
    // Matches the line with any name after it, so a profile written again with a different or
    // blank name would be caught too.
    await expect.element(within(other).getByText(/^Ad Soyad:/)).not.toBeInTheDocument();
    // The hold lasts until here, so the checks above run while the account still exists but its
    // profile is gone, which is when a tab could write the profile back.
    accountStep.release();

    await expect.element(signInScreen(deleting)).toBeVisible();
    await expect.element(signInScreen(other)).toBeVisible();
    expect(other.cloud.auth.currentUser()).toBeNull();
    await expectNothingLeft(other, user.uid);
  },
);

test('a pool saved after the account went, before the news came, is refused and signs the tab out', async () => {
  const { dbName, user } = await account();
  const tab = await openSession({
    dbName,
    email: EMAIL,
    password: PASSWORD,
    half: 'top',
    path: routes.root,
  });
  // The form is opened and filled in while the account still exists, which leaves saving as the
  // first step taken after the deletion.
  await openTab(tab, 'Havuzum');
  await userEvent.click(within(tab).getByRole('button', { name: 'Havuz Ekle' }));
  await userEvent.fill(page.getByLabelText('Havuz Adı'), 'Teras');
  await userEvent.fill(page.getByLabelText('En (m)'), '8');
  await userEvent.fill(page.getByLabelText('Boy (m)'), '4');
  await userEvent.fill(page.getByLabelText('Ortalama Derinlik (m)'), '1,4');
  // Deleted elsewhere; the message that says so never reached this tab.
  const db = new LocalDatabase(dbName);
  // Removes the account's row and nothing else. The profile and the seeded pool stay in the
  // database, which is why p1 is still expected at the end.
  await db.accounts.delete(user.uid);
  db.close();

  await userEvent.click(page.getByRole('button', { name: 'Kaydet' }));
  await expect.element(signInScreen(tab)).toBeVisible();
  await expect.element(page.getByText('Yeni Havuz')).not.toBeInTheDocument();
  expect(tab.cloud.auth.currentUser()).toBeNull();
  const pools = await tab.cloud.testing.list(paths.pools(user.uid));
  // Just the seeded pool: the new one, 'Teras', was not stored.
  expect(pools.map((p) => p.id)).toEqual(['p1']);
});
