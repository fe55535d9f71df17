/*
 * Opens staff routes in the rendered app under different profiles and checks who gets to see their
 * content. Refused users must land on the home shell with none of the seeded texts left in the
 * outlet, and visitors must reach the sign-in screen. Two accepted profiles and a role lost while
 * a page is open cover the other side. The checks poll or wait, because access is decided after
 * the profile has arrived.
 */
import { describe, expect, test } from 'vitest';
import { routes, type RoutePath } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp } from '../../cloud/services';
import { renderApp } from '../../test/renderApp';
import { topPage } from '../../test/threads';

const at = StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, 0));

/**
 * Each text here serves as a marker that the leak check searches for. The ticket belongs to
 * 'other', so the signed-in user has no claim to it as its owner.
 */
const seed = {
  'tickets/t1': { userId: 'other', subject: 'Gizli talep', status: 'open', updatedAt: at },
  'tickets/t1/messages/m1': { sender: 'user', text: 'Gizli mesaj', createdAt: at },
  'announcements/a1': { title: 'Gizli duyuru', body: 'Pasif metin', active: false, createdAt: at },
};

/**
 * Screens that need arguments get valid ones. Without an id the edit route would show its
 * not-found text, and the form itself would go untested.
 */
const staffScreens: ReadonlyArray<readonly [string, RoutePath, unknown]> = [
  ['the request desk', routes.adminTickets, null],
  ['a desk thread', routes.adminTicketDetail, { ticketId: 't1', title: 'Talep' }],
  ['the announcement list', routes.staffAnnouncements, null],
  ['the new announcement form', routes.addAnnouncement, null],
  [
    'the announcement edit form',
    routes.editAnnouncement,
    { id: 'a1', title: 'Gizli duyuru', body: 'Pasif metin', active: false, imageUrl: null },
  ],
];

/**
 * Reads the whole outlet, so pages kept beneath the top one count too. A missing outlet gives an
 * empty string, which holds no marker; the tests therefore wait for the shell first.
 */
const outletText = () => document.querySelector('ion-router-outlet')?.textContent ?? '';
const shellShown = () => topPage().querySelector('.home-page') !== null;

// Five screens times three refused profiles make 15 tests, and the visitor case adds one per
// screen.
describe.each(staffScreens)('%s', (_name, path, state) => {
  test.each([
    ['a plain user', { role: 'user', isStaff: false }],
    ['"isStaff" as the text true', { isStaff: 'true' }],
    ['a role of "editor"', { role: 'editor' }],
  ])('sends %s to the home shell', async (_who, profile) => {
    const { cloud } = await renderApp(null, {
      user: {},
      seed: { ...seed, 'users/{uid}': profile },
      route: { path, state },
    });
    // The redirect waits for the profile; a busy machine may take more than a second.
    await expect.poll(shellShown, { timeout: 30_000 }).toBe(true);
    expect(outletText()).not.toMatch(/Gizli (talep|mesaj|duyuru)|Pasif metin/);
    // The seeded announcement is still the only one, so opening the screen neither added nor
    // deleted any.
    expect(await cloud.testing.list(paths.announcements())).toHaveLength(1);
  });

  test('sends a visitor who is not signed in to the sign-in screen', async () => {
    const { screen } = await renderApp(null, { seed, route: { path, state } });
    await expect.element(screen.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  });
});

// Either sign is enough: a role that matches despite capitals and blanks, or the boolean flag
// beside a plain role.
test.each([
  ['role "admin" in capitals with blanks', { role: '  ADMIN ' }],
  ['"isStaff" true', { role: 'user', isStaff: true }],
])('%s opens the staff screens', async (_who, profile) => {
  const { screen } = await renderApp(null, {
    user: {},
    seed: { ...seed, 'users/{uid}': profile },
    route: { path: routes.adminTickets },
  });
  await expect.element(screen.getByText('Gizli talep')).toBeVisible();
});

test('a staff screen left open closes when the profile loses its staff role', async () => {
  const { screen, cloud, user } = await renderApp(null, {
    user: { staff: true },
    seed,
    route: { path: routes.staffAnnouncements },
  });
  // Proves the list was really open, so its later absence comes from the role change.
  await expect.element(screen.getByText('Gizli duyuru')).toBeVisible();
  // Overwrites the profile under the open page. The live profile in useStaffAccess then turns the
  // access to 'refused', and StaffOnly replaces the route.
  await cloud.testing.seed({ [paths.user(user!.uid)]: { role: 'user' } });
  await expect.poll(shellShown, { timeout: 30_000 }).toBe(true);
  expect(outletText()).not.toContain('Gizli duyuru');
});
