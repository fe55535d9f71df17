// Every push opens a new screen with its own arguments: a screen is opened, closed with back
// and opened again with other arguments, and must show the second arguments, never the first
// screen kept by the router outlet.
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StoreTimestamp, type DocData } from '../cloud/services';
import { renderApp } from '../test/renderApp';
import { threadBubbles, topPage, topTitle } from '../test/threads';
import { useNavigation, type ScreenPath } from './navigation';
import { routes } from './routes';

/**
 * Months count from zero, so 5 is June: `at(3)` is 1 June 2026, 10:03 UTC.
 */
const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));

/** A screen below the ones under test, with one button per push. */
function Launcher({ pushes }: { pushes: readonly (readonly [string, ScreenPath, unknown])[] }) {
  // `useNavigation` is called in a rendered component because it is a hook; the buttons let a test
  // trigger pushes by clicking. Labels double as React keys, so they must differ within one
  // launcher.
  const { push } = useNavigation();
  return (
    <div className="ion-page">
      {pushes.map(([label, path, args]) => (
        <button key={label} type="button" onClick={() => push(path, args)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Two pools, each with one analysis, differ in name and id, so a screen left over from the first
 * push cannot pass for the second.
 */
const POOLS: Record<string, DocData> = {
  'users/{uid}/pools/p1': { name: 'Bahçe', type: 'acik', volumeM3: 50, createdAt: at(1) },
  'users/{uid}/pools/p2': { name: 'Teras', type: 'kapali', volumeM3: 20, createdAt: at(2) },
  'users/{uid}/pools/p1/analyses/a1': {
    poolId: 'p1',
    freeChlorine: 1.5,
    totalChlorine: 1.7,
    ph: 7.0,
    createdAt: at(3),
  },
  'users/{uid}/pools/p2/analyses/a2': {
    poolId: 'p2',
    freeChlorine: 0.5,
    totalChlorine: 0.9,
    ph: 8.1,
    createdAt: at(4),
  },
};

/**
 * Gives a ticket and its single message `m1`. The same text is subject, last message and message
 * body, so one string identifies the whole thread. Keys include the ticket id, which lets several
 * threads be spread into one seed without overwriting each other.
 */
function thread(id: string, userId: string, text: string): Record<string, DocData> {
  return {
    [`tickets/${id}`]: {
      userId,
      subject: text,
      status: 'open',
      createdAt: at(0),
      updatedAt: at(1),
      lastMessage: text,
    },
    [`tickets/${id}/messages/m1`]: { sender: 'user', text, createdAt: at(1) },
  };
}

const THREADS: Record<string, DocData> = {
  ...thread('t1', '{uid}', 'Klor kokusu var'),
  ...thread('t2', '{uid}', 'Su yeşillendi'),
};

/**
 * Gives undefined while the picker is not on the page yet, so a polling test simply tries again.
 */
const selectedPool = () =>
  (topPage().querySelector('.pool-picker ion-select') as HTMLIonSelectElement | null)?.value;
/**
 * Takes the first input in document order, so the edit screen must keep its title field ahead of
 * other inputs.
 */
const titleField = () =>
  topPage().querySelector<HTMLInputElement>('ion-input input, input')?.value ?? null;
/**
 * Both threads of a case are opened under different ids, but the user's pair shares the title
 * `Talep`; the bubbles are what tells those two apart.
 */
const messages = () => threadBubbles().map((b) => b.text);
/**
 * One screen to test: the same route is pushed with `first` and then with `second`. The two shown
 * values must differ, or a stale screen would go unnoticed.
 */
interface Case {
  route: ScreenPath;
  first: unknown;
  second: unknown;
  /** What the screen on top shows that tells its arguments apart. */
  read: () => unknown;
  /**
   * Compared with `toEqual`, so it can be a string or, for threads, an array of message texts.
   */
  shownFirst: unknown;
  shownSecond: unknown;
  seed?: Record<string, DocData>;
  staff?: boolean;
}

/**
 * Both catalogs get the same addresses, so the title and the subtitle built from it are all that
 * differs.
 */
const catalog = (title: string) => ({
  title,
  subtitle: `${title} ürünleri`,
  sourceUrl: 'http://127.0.0.1:9/katalog',
  jsonFeedUrl: '',
});

/**
 * Each key becomes part of the test's name. A screen that takes arguments is covered by adding an
 * entry here, with a `read` that depends on those arguments.
 */
const cases: Record<string, Case> = {
  commentary: {
    route: routes.analysisCommentary,
    first: { poolId: 'p1', poolName: 'Bahçe', analysisId: 'a1' },
    second: { poolId: 'p2', poolName: 'Teras', analysisId: 'a2' },
    read: topTitle,
    shownFirst: 'Yorumlama • Bahçe',
    shownSecond: 'Yorumlama • Teras',
    seed: POOLS,
  },
  'analysis entry': {
    route: routes.analysisEntry,
    first: { poolId: 'p1' },
    second: { poolId: 'p2' },
    read: selectedPool,
    shownFirst: 'p1',
    shownSecond: 'p2',
    seed: POOLS,
  },
  'pool summary': {
    route: routes.poolSummary,
    first: { poolId: 'p1', poolName: 'Bahçe' },
    second: { poolId: 'p2', poolName: 'Teras' },
    read: topTitle,
    shownFirst: 'Bahçe',
    shownSecond: 'Teras',
    seed: POOLS,
  },
  'product catalog': {
    route: routes.productCatalog,
    first: catalog('Klor Ürünleri'),
    second: catalog('pH Ürünleri'),
    read: topTitle,
    shownFirst: 'Klor Ürünleri',
    shownSecond: 'pH Ürünleri',
  },
  'product documents': {
    route: routes.productDocs,
    first: { categoryId: 'klor', categoryName: 'Klor' },
    second: { categoryId: 'ph', categoryName: 'pH Düzenleyiciler' },
    read: topTitle,
    shownFirst: 'Klor',
    shownSecond: 'pH Düzenleyiciler',
  },
  'announcement detail': {
    route: routes.announcementDetail,
    first: { title: 'Yaz kampanyası', body: 'İndirim', imageUrl: null },
    second: { title: 'Kış bakımı', body: 'Örtü', imageUrl: null },
    // Read from the page's own `h1` within the top page, so a heading on a screen underneath is
    // not picked up.
    read: () => topPage().querySelector('h1')?.textContent,
    shownFirst: 'Yaz kampanyası',
    shownSecond: 'Kış bakımı',
  },
  'request thread': {
    route: routes.ticketDetail,
    first: { ticketId: 't1', title: 'Talep' },
    second: { ticketId: 't2', title: 'Talep' },
    read: messages,
    shownFirst: ['Klor kokusu var'],
    shownSecond: ['Su yeşillendi'],
    seed: THREADS,
  },
  'staff request thread': {
    route: routes.adminTicketDetail,
    first: { ticketId: 'u1', title: 'Ayşe' },
    second: { ticketId: 'u2', title: 'Mehmet' },
    read: messages,
    shownFirst: ['Filtre tıkandı'],
    shownSecond: ['Pompa ses yapıyor'],
    seed: {
      ...thread('u1', 'kullanici-1', 'Filtre tıkandı'),
      ...thread('u2', 'kullanici-2', 'Pompa ses yapıyor'),
    },
    staff: true,
  },
  'announcement edit': {
    route: routes.editAnnouncement,
    first: { id: 'n1', title: 'Yaz kampanyası', body: 'İndirim', active: true, imageUrl: null },
    second: { id: 'n2', title: 'Kış bakımı', body: 'Örtü', active: false, imageUrl: null },
    read: titleField,
    shownFirst: 'Yaz kampanyası',
    shownSecond: 'Kış bakımı',
    staff: true,
  },
};

/** Closes the screen on top with its back button and waits until it is gone. */
async function back() {
  // Kept in a variable because `topPage()` may name another screen once this one starts to close,
  // and the wait below must watch the one being closed.
  const top = topPage();
  // The back button's code loads apart from the screen's: its title can show first.
  await expect.poll(() => top.querySelector('ion-back-button')).not.toBeNull();
  await userEvent.click(page.elementLocator(top.querySelector('ion-back-button')!));
  // A closed screen counts as gone either when it has left the document or when it carries Ionic's
  // hidden class.
  await expect
    .poll(() => top.isConnected && !top.classList.contains('ion-page-hidden'))
    .toBe(false);
}

describe('every push opens a new screen', () => {
  test.each(Object.entries(cases))(
    '%s: opened, closed and opened again shows the second arguments',
    async (_name, c) => {
      // The launcher takes the root path, and both buttons push the same route, so only the
      // arguments change between the two openings.
      const { screen } = await renderApp(
        <Launcher
          pushes={[
            ['Birinci', c.route, c.first],
            ['İkinci', c.route, c.second],
          ]}
        />,
        { user: { staff: c.staff }, seed: c.seed, route: { path: routes.root } },
      );
      await userEvent.click(screen.getByRole('button', { name: 'Birinci' }));
      // Polled because the screen's code and data arrive some time after the click. It also proves
      // that the first screen really showed its arguments before it is closed.
      await expect.poll(c.read).toEqual(c.shownFirst);
      // Waiting for the close matters: the launcher's second button has to be reachable, and the
      // next read must not find the old screen on top.
      await back();
      await userEvent.click(screen.getByRole('button', { name: 'İkinci' }));
      // For the commentary case the title must go from `Yorumlama • Bahçe` to `Yorumlama • Teras`.
      // If the first screen were shown again, the old title would stay and the poll would time
      // out.
      await expect.poll(c.read).toEqual(c.shownSecond);
    },
  );
});
