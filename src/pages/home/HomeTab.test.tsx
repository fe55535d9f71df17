/*
 * Renders the home tab with a catalog settings feed chosen by each test and checks the catalog
 * tiles, where they lead, and the way into a new analysis. The feed is either an unreachable
 * address or a test site that counts requests and can hold an answer back, which lets a test look
 * at the tab before and after the load. Tests about navigation alone use the unreachable address
 * and so see just the built-in entry.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { createHttpClient } from '../../platform/http';
import { feedSite, UNREACHABLE } from '../../test/feedFixtures';
import { chooseOption } from '../../test/ionSelect';
import { renderApp } from '../../test/renderApp';
import { topPage } from '../../test/threads';
import { CatalogSourceProvider } from '../catalog/catalogSource';
import { HomeTab } from './HomeTab';

function renderHome(catalogSettingsUrl: string, seed?: Record<string, DocData>) {
  return renderApp(
    <CatalogSourceProvider source={{ catalogSettingsUrl, http: createHttpClient }}>
      <HomeTab />
    </CatalogSourceProvider>,
    { user: {}, seed },
  );
}

function tileTitles(): string[] {
  return [...document.querySelectorAll('.action-tile__title')].map((t) => t.textContent ?? '');
}

function tileSubtitles(): string[] {
  return [...document.querySelectorAll('.action-tile__subtitle')].map((t) => t.textContent ?? '');
}

/**
 * Leaves time for an unwanted change to appear before checking that nothing changed.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('HomeTab catalog entries', () => {
  // A failed request, an error status, an empty list and a root of the wrong shape must all look
  // the same to the user: one built-in tile and no error.
  test.each([
    ['no network', 'unreachable'],
    ['a 500 answer', 500],
    ['an empty "catalogs" array', { catalogs: [] }],
    ['a root that is an array', [{ title: 'X', sourceUrl: '/a', jsonFeedUrl: '/b' }]],
  ] as const)('%s leaves only the built-in entry', async (_name, answer) => {
    const site = feedSite();
    let url = `${UNREACHABLE}/settings.json`;
    if (answer !== 'unreachable') {
      url = site.url('/settings.json');
      await site.serve(
        '/settings.json',
        typeof answer === 'number' ? { status: answer, text: 'x' } : { json: answer },
      );
    }
    const { screen } = await renderHome(url);
    await expect.element(screen.getByRole('button', { name: 'Analize Başla' })).toBeVisible();
    // The built-in tile also shows before any answer, so the title check would pass too early. The
    // test first waits for the request to arrive, then lets the answer be processed.
    if (answer !== 'unreachable') await expect.poll(() => site.hits('/settings.json')).toBe(1);
    await settle();
    expect(tileTitles()).toEqual(['VELMAR Ürünleri']);
    expect(tileSubtitles()).toEqual(['Ürün kataloğu ve dokümanlara ulaş']);
  });

  test('the panel and the built-in entry show before the feed answers; three catalogs then replace it', async () => {
    const site = feedSite();
    // The held answer keeps the tab in its loading state until it is released. Of the four entries
    // the plain text is dropped, the number 2024 becomes the title '2024', and a missing or blank
    // subtitle gets the default one.
    await site.serve('/settings.json', {
      hold: true,
      json: {
        catalogs: [
          {
            title: '  Havuz \n  Kimyasalları ',
            subtitle: 'Klor ve pH',
            sourceUrl: '/a',
            jsonFeedUrl: '/a.json',
          },
          'bir metin',
          { title: 2024, sourceUrl: '/b', jsonFeedUrl: '/b.json' },
          { title: 'Ekipman', subtitle: '   ', sourceUrl: '/c', jsonFeedUrl: '/c.json' },
        ],
      },
    });
    const { screen } = await renderHome(site.url('/settings.json'));
    await expect.element(screen.getByText('Güvenilir Çözümler')).toBeVisible();
    await expect.element(screen.getByText('VELMAR Havuz Kimyasalları')).toBeVisible();
    for (const badge of ['Üretici güç', 'Teknik uygulama', 'Satış sonrası destek']) {
      await expect.element(screen.getByText(badge)).toBeVisible();
    }
    expect(tileTitles()).toEqual(['VELMAR Ürünleri']);
    // The request must have reached the site before the release, which shows that the tiles above
    // were drawn while the load was still pending.
    await expect.poll(() => site.hits('/settings.json')).toBe(1);

    await site.release('/settings.json');
    await expect.poll(tileTitles).toEqual(['Havuz Kimyasalları', '2024', 'Ekipman']);
    expect(tileSubtitles()).toEqual([
      'Klor ve pH',
      'Ürün kataloğu ve dokümanlara ulaş',
      'Ürün kataloğu ve dokümanlara ulaş',
    ]);
    // Started once per tab: redraws do not read the feed again.
    await settle();
    // The count is still one after the tiles were replaced, so the redraw caused by the loaded
    // list did not start another load.
    expect(await site.hits('/settings.json')).toBe(1);
  });

  test('a tile opens the catalog screen for its catalog', async () => {
    const site = feedSite();
    await site.serve('/settings.json', {
      json: {
        catalogs: [
          // Relative to the settings feed's own address.
          { title: 'Birinci', sourceUrl: 'one', jsonFeedUrl: 'one.json' },
          { title: 'İkinci Katalog', sourceUrl: 'two', jsonFeedUrl: 'two.json' },
        ],
      },
    });
    // The feed's relative 'two.json' is resolved against /settings.json and therefore becomes
    // /two.json on the same site.
    await site.serve('/two.json', { json: [{ title: 'VELMAR Toz Klor' }] });
    const { screen } = await renderHome(site.url('/settings.json'));
    await expect.poll(tileTitles).toEqual(['Birinci', 'İkinci Katalog']);
    await userEvent.click(screen.getByRole('button', { name: /İkinci Katalog/ }));
    await expect.element(screen.getByText('VELMAR Toz Klor')).toBeVisible();
    expect(await site.hits('/two.json')).toBe(1);
    // Only the tapped catalog is read; showing a tile does not load its products.
    expect(await site.hits('/one.json')).toBe(0);
  });

  test('the built-in entry opens the catalog screen for the built-in catalog', async () => {
    const { screen } = await renderHome(`${UNREACHABLE}/settings.json`);
    await userEvent.click(screen.getByRole('button', { name: /VELMAR Ürünleri/ }));
    // More than one page can be in the document at once, so the test looks for the title among all
    // of them.
    await expect
      .poll(() => [...document.querySelectorAll('ion-title')].map((t) => t.textContent))
      .toContain('VELMAR Ürünleri');
  });

  test('"Analize Başla" opens the analysis entry', async () => {
    const { screen } = await renderHome(`${UNREACHABLE}/settings.json`);
    await userEvent.click(screen.getByRole('button', { name: 'Analize Başla' }));
    await expect.element(screen.getByText('Kimyasal Hesaplama')).toBeVisible();
  });

  test('a second "Analize Başla" opens a new entry: the newest pool and empty fields', async () => {
    // Months count from zero here too, so 4 is May. The pool called "new" is created one day after
    // "old".
    const at = (day: number) => StoreTimestamp.fromDate(new Date(2025, 4, day, 10, 0));
    const { screen } = await renderHome(`${UNREACHABLE}/settings.json`, {
      'users/{uid}/pools/old': { name: 'Bahçe', type: 'acik', volumeM3: 40, createdAt: at(1) },
      'users/{uid}/pools/new': { name: 'Teras', type: 'kapali', volumeM3: 20, createdAt: at(2) },
    });
    const picker = () => screen.getByRole('button', { name: /^Havuz Seç/ });
    const ph = () => screen.getByLabelText('pH *', { exact: true });
    await userEvent.click(screen.getByRole('button', { name: 'Analize Başla' }));
    // The newest pool is preselected. The next steps pick the other pool and fill in a pH value,
    // so that anything carried over into the second entry would be noticed.
    await expect.element(picker()).toHaveAccessibleName('Havuz Seç, Teras');
    await chooseOption(screen, /^Havuz Seç/, 'Bahçe');
    await ph().fill('7,6');
    // Kept so that the test can tell when this page is no longer on top; pressing the start button
    // before that could act on the page being left.
    const first = topPage();
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }).last());
    await expect.poll(() => topPage()).not.toBe(first);

    await userEvent.click(screen.getByRole('button', { name: 'Analize Başla' }));
    // Both the pool choice and the pH value are back at their starting state, so the second entry
    // took nothing from the first.
    await expect.element(picker()).toHaveAccessibleName('Havuz Seç, Teras');
    await expect.element(ph()).toHaveValue('');
  });
});
