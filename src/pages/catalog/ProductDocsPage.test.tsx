/*
 * Browser tests that render the stored documents screen against a seeded test cloud and check what
 * the user sees. The first group covers the list: order, fallbacks, the empty category, a failed
 * query and bad route arguments. The second clicks a card and follows the path from storage
 * address to browser window, with window.open replaced so that no real window opens. The tests
 * share one set of seeded documents, and the expected order and messages depend on its fields.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { routes } from '../../app/routes';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { UNREACHABLE } from '../../test/feedFixtures';
import { topPage } from '../../test/threads';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { ProductDocCategoriesPage } from './ProductDocCategoriesPage';
import { ProductDocsPage } from './ProductDocsPage';

// Puts the real window.open back, so a stub that returns null or throws does not reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

const T0 = Date.UTC(2026, 3, 1);
/**
 * Gives a time a number of whole days after T0; at(5) is 432,000,000 ms later. The tests depend on
 * the order of these times, not on the day itself.
 */
const at = (days: number) => StoreTimestamp.fromMillis(T0 + days * 86_400_000);

/** A document's PDF, kept in the file store by staff outside the app. */
const FILE_PATH = 'docs/teknik-foy.pdf';

/**
 * The seed order differs from the order on screen, which follows updatedAt: days 5, 3, 2, 1.
 * "sayi" has a number as title, a blank type and a path to which no file is seeded; "yolsuz" has
 * neither type nor path.
 */
const DOCS: Record<string, DocData> = {
  'doc_categories/klor': { name: 'Klor Ürünleri', order: 1 },
  'doc_categories/klor/docs/eski': {
    title: 'Eski Föy',
    type: 'Teknik Föy',
    storagePath: FILE_PATH,
    updatedAt: at(1),
  },
  'doc_categories/klor/docs/yeni': {
    title: 'Güvenlik Bilgi Formu',
    type: 'GBF',
    storagePath: FILE_PATH,
    updatedAt: at(5),
  },
  'doc_categories/klor/docs/sayi': {
    title: 42,
    type: '  ',
    storagePath: 'docs/yok.pdf',
    updatedAt: at(3),
  },
  'doc_categories/klor/docs/yolsuz': { title: 'Yolu Olmayan', updatedAt: at(2) },
};

/**
 * The options are spread last, so a caller's seed or route replaces the default as a whole, while
 * passing just "prepare" leaves the rest as it is.
 */
async function renderDocs(opts: RenderAppOptions = {}) {
  const rendered = await renderApp(<ProductDocsPage />, {
    user: { staff: true },
    seed: DOCS,
    route: {
      path: routes.productDocs,
      state: { categoryId: 'klor', categoryName: 'Klor Ürünleri' },
    },
    ...opts,
  });
  // The file can be stored only once renderApp has returned the cloud. It is there before this
  // helper returns, so a later click finds it. No test reads the content.
  await rendered.cloud.testing.seedFile(
    FILE_PATH,
    new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    'application/pdf',
  );
  return rendered;
}

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');

describe('ProductDocsPage list', () => {
  test('documents newest first, with their kind line; fallbacks for odd fields', async () => {
    const { screen } = await renderDocs();
    // Polled, because the documents arrive after the first render; once the titles are there, the
    // checks below can read at once.
    await expect
      .poll(() => texts('.stored-docs__title'))
      .toEqual(['Güvenlik Bilgi Formu', 'Başlıksız Doküman', 'Yolu Olmayan', 'Eski Föy']);
    // Four cards but two kind lines: a blank type and a missing type both leave the line out.
    expect(texts('.stored-docs__kind')).toEqual(['GBF', 'Teknik Föy']);
    expect(texts('ion-title')).toContain('Klor Ürünleri');
    // The card without a file path is listed but is no control.
    expect(screen.getByRole('button', { name: /Yolu Olmayan/ }).query()).toBeNull();
    expect(screen.getByRole('button', { name: /Eski Föy/ }).query()).not.toBeNull();
  });

  // The category "bos" has no documents in the empty seed, so the query succeeds with nothing,
  // which is a different case from an error.
  test.each([['no documents', {}, 'Bu kategoride doküman yok.']])(
    '%s: "%s"',
    async (_name, seed, message) => {
      const { screen } = await renderApp(<ProductDocsPage />, {
        user: {},
        seed,
        route: { path: routes.productDocs, state: { categoryId: 'bos', categoryName: 'Boş' } },
      });
      await expect.element(screen.getByText(message)).toBeVisible();
    },
  );

  test('a query error shows "Hata: " with its text', async () => {
    const { screen } = await renderApp(<ProductDocsPage />, {
      user: {},
      route: { path: routes.productDocs, state: { categoryId: 'klor', categoryName: 'Klor' } },
      // Set up in "prepare" because the query starts when the screen mounts; a failure planted
      // after rendering could come too late.
      prepare: (cloud) =>
        cloud.testing.failNext('store.watchQuery', 'permission-denied', 'Erişim yok.'),
    });
    await expect.element(screen.getByText('Hata: Erişim yok.')).toBeVisible();
  });

  // The seed is full, so the message comes from the arguments alone. An id with slashes would
  // point at another level of the store, and the page then never mounts the part that builds the
  // query.
  test.each([
    ['no arguments', null],
    ['an id that is not one path segment', { categoryId: 'klor/docs/x', categoryName: 'X' }],
  ])('%s: nothing is read and the screen says so', async (_name, state) => {
    const { screen } = await renderApp(<ProductDocsPage />, {
      user: {},
      seed: DOCS,
      route: { path: routes.productDocs, state },
    });
    await expect.element(screen.getByText('Hata: Kategori bulunamadı.')).toBeVisible();
  });
});

describe('ProductDocsPage opening a PDF', () => {
  test('a stored file opens in the browser from its download address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window);
    const { screen, cloud } = await renderDocs();
    await userEvent.click(screen.getByRole('button', { name: /Eski Föy/ }));
    await expect.poll(() => open.mock.calls.length).toBe(1);
    expect(open.mock.calls[0][0]).toBe(await cloud.storage.downloadUrl(FILE_PATH));
    // Waits so that a late message would have time to appear; checking for its absence at once
    // would prove little.
    await new Promise((r) => setTimeout(r, 200));
    expect(document.body.textContent).not.toMatch(/PDF açılamadı|Storage hata|PDF alınamadı/);
  });

  // The cases end at different points of openPdf: the first fails while getting the address,
  // before any window is asked for; the second gets null from window.open; the third gets an
  // exception that is no cloud error.
  test.each([
    [
      'a path with no file',
      /Başlıksız Doküman/,
      'ok',
      'Storage hata: object-not-found - Dosya bulunamadı: docs/yok.pdf',
    ],
    ['a browser that opens nothing', /Eski Föy/, 'blocked', 'PDF açılamadı.'],
    ['a browser that fails', /Eski Föy/, 'throws', 'PDF alınamadı: Pencere açılamadı'],
  ] as const)('%s: the message for it', async (_name, card, browser, message) => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      if (browser === 'throws') throw new Error('Pencere açılamadı');
      return browser === 'blocked' ? null : ({ opener: null } as unknown as Window);
    });
    const { screen } = await renderDocs();
    await userEvent.click(screen.getByRole('button', { name: card }));
    await expect.element(screen.getByText(message)).toBeVisible();
  });

  // The file does exist here, so code and text can come only from the planted failure.
  test('a failure of the file store names its code and message', async () => {
    const { screen } = await renderDocs({
      prepare: (cloud) =>
        cloud.testing.failNext('storage.downloadUrl', 'unauthorized', 'Bu dosyaya erişim yok.'),
    });
    await userEvent.click(screen.getByRole('button', { name: /Eski Föy/ }));
    await expect
      .element(screen.getByText('Storage hata: unauthorized - Bu dosyaya erişim yok.'))
      .toBeVisible();
  });

  // Starts from the categories screen so that there is a page to go back to. Its feeds cannot be
  // reached, so it shows the stored categories, and "Klor Ürünleri" leads to the documents.
  test('leaving the screen while the file is fetched shows no message', async () => {
    // With null, opening the file would end in "PDF açılamadı."; that makes the missing message at
    // the end meaningful.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { screen, cloud } = await renderApp(<ProductDocCategoriesPage />, {
      user: { staff: true },
      seed: DOCS,
      route: {
        path: routes.productCatalog,
        state: {
          title: 'Katalog',
          subtitle: 'Alt',
          sourceUrl: `${UNREACHABLE}/a`,
          jsonFeedUrl: `${UNREACHABLE}/a.json`,
        },
      },
    });
    await cloud.testing.seedFile(FILE_PATH, new Uint8Array([1]), 'application/pdf');
    await userEvent.click(screen.getByRole('button', { name: 'Klor Ürünleri' }));
    await expect.poll(() => texts('.stored-docs__title')).toContain('Eski Föy');
    // The hold must be in place before the click, so that the address is still awaited when the
    // user goes back.
    const hold = cloud.testing.holdNext('storage.downloadUrl');
    await userEvent.click(screen.getByRole('button', { name: /Eski Föy/ }));
    // Both screens of the stack have a back button; the last one belongs to the documents screen
    // on top.
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }).last());
    // The documents screen is no longer the one shown (closed, or on its way out).
    await expect.poll(() => topPage().querySelector('[data-testid="stored-documents"]')).toBeNull();
    hold.release();
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText('PDF açılamadı.').query()).toBeNull();
  });
});
