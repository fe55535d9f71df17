/*
 * Renders the catalog page in a real browser against a small feed site and checks what the user
 * sees. Each test first serves its answers, then renders, because the page starts reading the feed
 * when it appears. The first group covers the page bodies: loading, products, stored categories,
 * the fixed text and refreshing. The second opens the detail sheet through a card's button and
 * checks its sections, its heights and how its links are opened.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { routes } from '../../app/routes';
import type { DocData } from '../../cloud/services';
import type { AppProductCatalog } from '../../logic/catalog/catalogSettingsFeed';
import { feedSite, UNREACHABLE, type FeedSite } from '../../test/feedFixtures';
import { renderApp } from '../../test/renderApp';
import { ProductDocCategoriesPage } from './ProductDocCategoriesPage';

// Some tests replace `window.open`; restoring it here keeps the replacement from reaching the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With no site, both addresses point to an unreachable host, so the JSON feed and the listing page
 * fail alike.
 */
function catalogOn(site: FeedSite | null): AppProductCatalog {
  const at = (p: string) => (site ? site.url(p) : `${UNREACHABLE}${p}`);
  return {
    title: 'Havuz Kimyasalları',
    subtitle: 'Klor, pH ve alkalinite ürünleri',
    sourceUrl: at('/urunler'),
    jsonFeedUrl: at('/urunler.json'),
  };
}

/**
 * The catalog travels as route state, and `seed` fills the store with documents by path; without
 * it there are no stored categories.
 */
function renderCatalog(catalog: AppProductCatalog, seed: Record<string, DocData> = {}) {
  return renderApp(<ProductDocCategoriesPage />, {
    user: {},
    seed,
    route: { path: routes.productCatalog, state: catalog },
  });
}

/**
 * The texts are not trimmed, so expectations must match outer blanks too.
 */
const texts = (selector: string, root: ParentNode = document) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');
const productNames = () => texts('.catalog-product__name');
// The body's own indicator, not the one inside the pull-to-refresh control.
const spinnerShown = () => document.querySelector('.centered ion-spinner') !== null;

/**
 * Has data for every section of the sheet. The picture is a data address and loads without a
 * network. The second document uses `mailto:`, which the test of refused addresses relies on.
 */
const FULL = {
  title: 'VELMAR Toz Klor %90',
  category: 'Dezenfeksiyon',
  description: 'Hızlı çözünen granül klor.\n\nHaftalık şok uygulamasında kullanılır.',
  image: 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/%3E',
  documents: [
    { title: 'Teknik Föy', url: 'https://example.com/docs/teknik.pdf' },
    { title: 'Güvenlik Bilgi Formu', url: 'mailto:belge@example.com' },
  ],
  dealerPriceLists: [{ title: 'Bayi Listesi 2026', url: 'https://example.com/bayi.pdf' }],
  dealerPrices: ['25 kg kova: 4.250 TL', '10 kg kova: 1.900 TL'],
};

describe('ProductDocCategoriesPage bodies', () => {
  test('a progress indicator while the feed is read, then the header and one card per product', async () => {
    const site = feedSite();
    // `hold` keeps the answer back until `release`, which gives the test time to see the loading
    // state. The three products name themselves by `title`, `name` and `productName`, and all
    // three must end up as card names.
    await site.serve('/urunler.json', {
      hold: true,
      json: {
        products: [
          FULL,
          { name: 'VELMAR pH Düşürücü' },
          { productName: 'VELMAR Alkalinite Artırıcı' },
        ],
      },
    });
    const { screen } = await renderCatalog(catalogOn(site));
    // Waiting for the spinner comes first; an empty list checked before that would prove nothing,
    // as the page might not have rendered yet.
    await expect.poll(spinnerShown).toBe(true);
    expect(productNames()).toEqual([]);
    await site.release('/urunler.json');

    await expect
      .poll(productNames)
      .toEqual(['VELMAR Toz Klor %90', 'VELMAR pH Düşürücü', 'VELMAR Alkalinite Artırıcı']);
    expect(spinnerShown()).toBe(false);
    await expect
      .element(screen.getByRole('heading', { name: 'Havuz Kimyasalları', level: 2 }))
      .toBeVisible();
    await expect.element(screen.getByText('Klor, pH ve alkalinite ürünleri')).toBeVisible();
    expect(texts('ion-title')).toContain('Havuz Kimyasalları');
    // The JSON branch gave products: the listing page is never read.
    expect(await site.hits('/urunler')).toBe(0);
  });

  test('a card with only a name shows the name, the product-box icon and "İncele"', async () => {
    const site = feedSite();
    await site.serve('/urunler.json', { json: [{ name: 'VELMAR Çöktürücü' }] });
    await renderCatalog(catalogOn(site));
    await expect.poll(productNames).toEqual(['VELMAR Çöktürücü']);
    const card = document.querySelector('[data-testid="product-card"]') as HTMLElement;
    expect(card.querySelector('.catalog-product__category')).toBeNull();
    expect(card.querySelector('.catalog-product__description')).toBeNull();
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('[data-testid="product-image-fallback"]')).not.toBeNull();
    expect(texts('ion-button', card)).toEqual(['İncele']);
  });

  test('a long description is cut at three lines on the card and shown whole in the sheet', async () => {
    const site = feedSite();
    // Twelve sentences are enough to overflow three lines on the card.
    const long = Array.from({ length: 12 }, (_, i) => `Cümle ${i + 1} havuz suyu için.`).join(' ');
    await site.serve('/urunler.json', {
      json: [{ name: 'VELMAR Uzun', description: long, image: `${UNREACHABLE}/x.jpg` }],
    });
    const { screen } = await renderCatalog(catalogOn(site));
    await expect.poll(productNames).toEqual(['VELMAR Uzun']);
    const desc = document.querySelector<HTMLElement>('.catalog-product__description')!;
    expect(getComputedStyle(desc).webkitLineClamp).toBe('3');
    // The cut text must be clearly taller than its box; the 10 extra pixels rule out a mere
    // rounding difference.
    expect(desc.scrollHeight).toBeGreaterThan(desc.clientHeight + 10);
    // A picture that cannot be loaded falls back to the icon.
    await expect
      .poll(() =>
        document.querySelector(
          '[data-testid="product-card"] [data-testid="product-image-fallback"]',
        ),
      )
      .not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'İncele' }));
    // The sheet's content appears some time after the click. `waitFor` calls the function again as
    // long as it throws, and returns the element once it exists.
    const full = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.product-sheet__description');
      if (!el) throw new Error('no sheet yet');
      return el;
    });
    expect(full.textContent).toBe(long);
    // One pixel of tolerance, because both heights are rounded to whole numbers.
    expect(full.scrollHeight).toBeLessThanOrEqual(full.clientHeight + 1);
  });

  // Two different failures must lead to the same body: nothing can be reached, or both sources
  // answer but hold no product.
  test.each([
    ['no network', null],
    ['a JSON feed without products and a listing page answering 404', 'empty'],
  ] as const)('%s: the stored document categories, in their order', async (_name, mode) => {
    let site: FeedSite | null = null;
    if (mode === 'empty') {
      site = feedSite();
      await site.serve('/urunler.json', { json: { products: [] } });
      await site.serve('/urunler', { status: 404, text: 'yok' });
    }
    // The seed is not in display order: `ph-grubu` has order 1 and must come before `klor` with
    // order 2. A blank or missing name falls back to the document id, while a real name keeps its
    // outer blanks.
    const { screen } = await renderCatalog(catalogOn(site), {
      'doc_categories/klor': { name: 'Klor Ürünleri', order: 2 },
      'doc_categories/ph-grubu': { name: '   ', order: 1 },
      'doc_categories/yardimci': { order: 3 },
      'doc_categories/etiketli': { name: '  Yardımcı Kimyasallar ', order: 4 },
    });
    await expect
      .poll(() => texts('[data-testid="stored-categories"] .stored-docs__title'))
      .toEqual(['ph-grubu', 'Klor Ürünleri', 'yardimci', '  Yardımcı Kimyasallar ']);
    expect(document.querySelector('.catalog-header')).toBeNull();
    // No pull-to-refresh over the stored categories.
    expect(document.querySelector('ion-refresher')).toBeNull();

    // The tapped label must arrive as the title of the page that opens.
    await userEvent.click(screen.getByRole('button', { name: 'Klor Ürünleri' }));
    await expect.poll(() => texts('ion-title')).toContain('Klor Ürünleri');
  });

  test('no product and no stored category: the fixed text', async () => {
    const { screen } = await renderCatalog(catalogOn(null));
    await expect
      .element(screen.getByText('Web kataloğu alınamadı ve yedek doküman kaydı bulunamadı.'))
      .toBeVisible();
  });

  test('pull-to-refresh reads the feed again, with the progress indicator meanwhile', async () => {
    const site = feedSite();
    await site.serve('/urunler.json', { json: [{ name: 'VELMAR Eski' }] });
    await renderCatalog(catalogOn(site));
    await expect.poll(productNames).toEqual(['VELMAR Eski']);

    // Serving the same address again replaces the first answer; held back, it lets the test look
    // at the page in the middle of a refresh.
    await site.serve('/urunler.json', {
      hold: true,
      json: [{ name: 'VELMAR Yeni' }, { name: 'VELMAR İkinci' }],
    });
    let completed = 0;
    const refresher = document.querySelector('ion-refresher')!;
    // The event is sent by hand instead of dragging. Its `complete` is a counter, so the test can
    // tell when and how often the page ends the refresh.
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => completed++ } }),
    );
    await expect.poll(spinnerShown).toBe(true);
    expect(productNames()).toEqual([]);
    // Still 0 while the feed is held: the refresh may not be reported as done before the new
    // answer is in.
    expect(completed).toBe(0);
    await site.release('/urunler.json');
    await expect.poll(productNames).toEqual(['VELMAR Yeni', 'VELMAR İkinci']);
    expect(completed).toBe(1);
    // One read for the first load and one for the refresh.
    expect(await site.hits('/urunler.json')).toBe(2);
  });
});

/**
 * Opens the sheet for a single product and returns it with the rendered app. The product must give
 * exactly one card, since the wait expects one name and the click looks for one "İncele" button.
 */
async function openSheet(product: Record<string, unknown>) {
  const site = feedSite();
  await site.serve('/urunler.json', { json: [product] });
  const rendered = await renderCatalog(catalogOn(site));
  await expect.poll(productNames).toHaveLength(1);
  await userEvent.click(rendered.screen.getByRole('button', { name: 'İncele' }));
  const sheet = await vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="product-sheet"]');
    if (!el) throw new Error('no sheet yet');
    return el;
  });
  return { ...rendered, sheet };
}

describe('ProductDetailSheet', () => {
  // Each row gives a product and the headings expected for it, in display order. A name alone
  // gives none.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a name only', { name: 'VELMAR Sade' }, []],
    [
      'a description and documents',
      { name: 'VELMAR Föylü', description: 'Açıklama', documents: FULL.documents },
      ['Genel Açıklama', 'Ürün Dökümanları'],
    ],
    [
      'price lines only',
      { name: 'VELMAR Fiyatlı', dealerPrices: ['Bayi fiyatı: 1250'] },
      ['Fiyat/KG'],
    ],
    ['everything', FULL, ['Genel Açıklama', 'Ürün Dökümanları', 'Bayi Fiyat Listesi', 'Fiyat/KG']],
  ])('%s: only the sections with data', async (_name, product, headings) => {
    const { sheet } = await openSheet(product);
    expect(texts('.product-sheet__heading', sheet)).toEqual(headings);
    // The note about changing prices belongs to the price section, so it must come and go with
    // that heading.
    const hasPrices = headings.includes('Fiyat/KG');
    expect(sheet.textContent?.includes('Fiyatlar dönemsel olarak değişiklik gösterebilir.')).toBe(
      hasPrices,
    );
  });

  test('the full sheet: picture, category, name, paragraphs, link rows and price boxes', async () => {
    const { sheet } = await openSheet(FULL);
    expect(texts('.product-sheet__category', sheet)).toEqual(['Dezenfeksiyon']);
    expect(texts('.product-sheet__name', sheet)).toEqual(['VELMAR Toz Klor %90']);
    expect(sheet.querySelector('.product-image--sheet img')).not.toBeNull();
    // Paragraph breaks of a description (the page reader separates them by an empty line) show.
    const desc = sheet.querySelector<HTMLElement>('.product-sheet__description')!;
    // `pre-line` keeps line breaks, so the `\n\n` in the description shows as an empty line
    // between paragraphs.
    expect(getComputedStyle(desc).whiteSpace).toBe('pre-line');
    // Documents and price lists use the same row class, so the price list's title follows the two
    // document titles.
    expect(texts('.product-sheet__link-title', sheet)).toEqual([
      'Teknik Föy',
      'Güvenlik Bilgi Formu',
      'Bayi Listesi 2026',
    ]);
    expect(texts('.product-sheet__price', sheet)).toEqual(FULL.dealerPrices);
    await expect
      .poll(() => sheet.querySelector('.product-image--sheet')!.getBoundingClientRect().height)
      .toBe(220);
  });

  test('opens at 82 % and can be dragged between 45 % and 94 %', async () => {
    await openSheet(FULL);
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal.product-sheet')!;
    expect(modal.initialBreakpoint).toBe(0.82);
    expect(modal.breakpoints).toEqual(expect.arrayContaining([0.45, 0.82, 0.94]));
    // The breakpoints also contain 0, the closed position, so it is filtered out before the lowest
    // open height is compared.
    expect(Math.min(...modal.breakpoints!.filter((b) => b > 0))).toBe(0.45);
    expect(Math.max(...modal.breakpoints!)).toBe(0.94);
    // Polled because the sheet needs time to slide in before it rests at this height.
    await expect.poll(() => modal.getCurrentBreakpoint()).toBe(0.82);
  });

  test('the close button dismisses the sheet', async () => {
    const { screen } = await openSheet(FULL);
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }).last());
    await expect.poll(() => document.querySelector('[data-testid="product-sheet"]')).toBeNull();
  });

  test('a document row hands its web address to the browser and shows no message', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window);
    const { screen } = await openSheet(FULL);
    await userEvent.click(screen.getByRole('button', { name: /Teknik Föy/ }));
    await expect.poll(() => open.mock.calls.length).toBe(1);
    expect(open.mock.calls[0][0]).toBe('https://example.com/docs/teknik.pdf');
    // There is no event to wait for when a message should stay away, so the test gives it 200 ms
    // to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText('Bağlantı açılamadı.').query()).toBeNull();
  });

  // The last column says how `window.open` behaves: `blocked` returns null, `throws` raises an
  // error, and null marks the address that must be refused before the browser is asked.
  test.each([
    ['an address of another scheme', 'Güvenlik Bilgi Formu', null],
    ['a web address the browser refuses to open', 'Teknik Föy', 'blocked'],
    ['a price list whose opening fails', 'Bayi Listesi 2026', 'throws'],
  ] as const)('%s: "Bağlantı açılamadı." and the sheet stays open', async (_n, row, browser) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      if (browser === 'throws') throw new Error('no window');
      return null;
    });
    const { screen } = await openSheet(FULL);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
    await expect.element(screen.getByText('Bağlantı açılamadı.')).toBeVisible();
    // For the `mailto:` row the count must be 0; the two web addresses are tried once and not
    // repeated.
    expect(open).toHaveBeenCalledTimes(browser === null ? 0 : 1);
    expect(document.querySelector('[data-testid="product-sheet"]')).not.toBeNull();
  });

  test('texts from the feed are shown as text, never as markup', async () => {
    const { sheet } = await openSheet({
      name: 'VELMAR <img src=x onerror=alert(1)> Klor',
      description: '<b>kalın</b> değil',
    });
    // The tag must appear letter for letter in the name; if it were read as markup, it would be
    // missing from the text.
    expect(texts('.product-sheet__name', sheet)).toEqual([
      'VELMAR <img src=x onerror=alert(1)> Klor',
    ]);
    // The second half of the proof: no `img` or `b` element was created from the feed's texts.
    expect(
      sheet.querySelector('.product-sheet__name img, .product-sheet__description b'),
    ).toBeNull();
  });
});
