/*
 * Renders the whole home tab against a seeded test cloud and checks its announcements through the
 * DOM: which ones show and in what order, how texts and pictures appear, and how the page pills
 * follow scrolling. Documents come from one builder whose number sets both path and age, so
 * seeding the same number again replaces that announcement while the tab is open. Results that
 * arrive later are polled for, whereas checks that something stays absent wait a fixed time first.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { createHttpClient } from '../../platform/http';
import { UNREACHABLE } from '../../test/feedFixtures';
import { LOCAL_FILES_ORIGIN } from '../../cloud/local/localFiles';
import { makeImage } from '../../test/gallery';
import { renderApp } from '../../test/renderApp';
import { CatalogSourceProvider } from '../catalog/catalogSource';
import { HomeTab } from './HomeTab';

/**
 * Months count from zero in Date.UTC, so 5 is June and this is midnight UTC on 1 June 2026.
 */
const T0 = Date.UTC(2026, 5, 1);

/** An announcement document; a higher `n` is newer. */
function ann(n: number, fields: DocData = {}): [string, DocData] {
  // The number is padded to two digits and also counted in minutes: ann(9) is announcements/a09,
  // created nine minutes after T0. The overrides are spread last, so they win over the defaults,
  // createdAt included.
  return [
    `announcements/a${String(n).padStart(2, '0')}`,
    {
      title: `Duyuru ${n}`,
      body: `Metin ${n}`,
      imageUrl: null,
      active: true,
      createdBy: 'staff-1',
      createdAt: StoreTimestamp.fromMillis(T0 + n * 60_000),
      ...fields,
    },
  ];
}

/**
 * The catalog feed address is unreachable on purpose, which leaves the announcements as the only
 * seeded content of the tab.
 */
function renderHome(seed: Record<string, DocData>) {
  return renderApp(
    <CatalogSourceProvider
      source={{ catalogSettingsUrl: `${UNREACHABLE}/settings.json`, http: createHttpClient }}
    >
      <HomeTab />
    </CatalogSourceProvider>,
    { user: {}, seed },
  );
}

/**
 * Results come in document order, so comparing them with an array checks the order of the banners
 * as well as their texts.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
const bannerTitles = () => texts('.announcement-banner__title');
const heading = () => document.querySelector('#home-announcements-heading');
const pills = () => [...document.querySelectorAll<HTMLElement>('.home-announcements__pill')];
/**
 * Gives -1 when no pill is marked, so expecting an index also proves that a current pill exists.
 */
const currentPill = () => pills().findIndex((p) => p.dataset.current === 'true');
/**
 * Polling cannot prove absence, since it would pass at once on a tab whose query has not answered
 * yet. A fixed 300 ms gives a wrong banner time to appear.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('HomeAnnouncementsSection: which announcements show', () => {
  // Only the boolean true counts as active; the text "true", the number 1 and a missing field must
  // all keep the section away.
  test.each([
    ['no documents', []],
    ['only drafts', [1, 2, 3].map((n) => ann(n, { active: false }))],
    [
      '"active" as the text "true", the number 1 or missing',
      [ann(1, { active: 'true' }), ann(2, { active: 1 }), ann(3, { active: undefined })],
    ],
  ])('%s: no section, until an active one is published', async (_name, docs) => {
    // Fields set to undefined are removed before seeding, so "active: undefined" stands for a
    // document without that field.
    const seed = Object.fromEntries(
      docs.map(([p, d]) => [
        p,
        Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined)),
      ]),
    );
    const { screen, cloud } = await renderHome(seed);
    // This text does not depend on announcements, so seeing it shows that the tab has been drawn
    // before absence is checked.
    await expect.element(screen.getByText('Güvenilir Çözümler')).toBeVisible();
    await settle();
    expect(heading()).toBeNull();
    expect(bannerTitles()).toEqual([]);

    // Seeded after the first render, so only a live subscription can bring it in. The section must
    // therefore keep listening while it draws nothing.
    await cloud.testing.seed(Object.fromEntries([ann(20, { title: 'Yeni' })]));
    await expect.poll(bannerTitles).toEqual(['Yeni']);
    expect(heading()?.textContent).toBe('Duyurular');
  });

  // The row holds at most five banners, and pills appear only from two banners up. The case with
  // eight newer drafts would come out empty if the limit were applied before the filter on active.
  test.each([
    ['one active: one banner, no pills', [ann(1)], ['Duyuru 1'], 0],
    [
      'nine active: the five newest with five pills',
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => ann(n)),
      ['Duyuru 9', 'Duyuru 8', 'Duyuru 7', 'Duyuru 6', 'Duyuru 5'],
      5,
    ],
    [
      'an older active one behind eight newer drafts: the drafts are not read, it shows',
      [ann(1), ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => ann(n, { active: false }))],
      ['Duyuru 1'],
      0,
    ],
    [
      'inactive and "true"-text ones are skipped, newest first',
      [ann(1), ann(2, { active: false }), ann(3, { active: 'true' }), ann(4)],
      ['Duyuru 4', 'Duyuru 1'],
      2,
    ],
  ])('%s', async (_name, docs, titles, pillCount) => {
    const { screen } = await renderHome(Object.fromEntries(docs));
    await expect.poll(bannerTitles).toEqual(titles);
    await expect.element(screen.getByRole('heading', { name: 'Duyurular' })).toBeVisible();
    expect(pills()).toHaveLength(pillCount);
    const row = screen.getByTestId('announcement-row').element() as HTMLElement;
    // The row keeps the same height of 190 pixels in each case, whether it has one banner or five.
    expect(row.getBoundingClientRect().height).toBe(190);
  });
});

describe('HomeAnnouncementsSection: banners and the detail screen', () => {
  // The announcement without a usable title is number 2, the newer one, so its replacement title
  // comes first in the row.
  test('stored texts are cleaned; a blank title reads "Duyuru"; no body, no body line', async () => {
    const { screen } = await renderHome(
      Object.fromEntries(
        [
          ann(2, { title: '   ', body: undefined }),
          ann(1, {
            title: ' Bakım\n  günü ',
            body: 'Birinci satır\n\n   ikinci   satır <b>kalın</b>',
          }),
        ].map(([p, d]) => [
          p,
          Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined)),
        ]),
      ),
    );
    // Runs of blanks and line breaks become one space and the ends are trimmed, so ' Bakım\n  günü
    // ' reads 'Bakım günü'.
    await expect.poll(bannerTitles).toEqual(['Duyuru', 'Bakım günü']);
    // Two banners but one body entry: the announcement without a body draws no body element at
    // all.
    expect(texts('.announcement-banner__body')).toEqual([
      'Birinci satır ikinci satır <b>kalın</b>',
    ]);
    // Stored text is shown as text: no element comes out of it.
    expect(document.querySelector('.announcement-banner__body b')).toBeNull();

    // A pattern is used because the button's accessible name also contains the pill text and the
    // body, not just the title.
    await userEvent.click(screen.getByRole('button', { name: /Bakım günü/ }));
    await expect
      .element(screen.getByRole('heading', { name: 'Bakım günü', level: 1 }))
      .toBeVisible();
    // The detail screen repeats the cleaned text, since the banner passes on the announcement as
    // it shows it and not the stored document.
    expect(texts('.announcement-detail__body')).toEqual([
      'Birinci satır ikinci satır <b>kalın</b>',
    ]);
    // The builder's default picture address is null, and then the detail screen leaves out the
    // frame instead of showing a placeholder.
    expect(document.querySelector('.announcement-detail__frame')).toBeNull();
  });

  test('a banner without body opens a detail screen with an empty body line', async () => {
    const { screen } = await renderHome(Object.fromEntries([ann(1, { title: '', body: '' })]));
    await expect.poll(bannerTitles).toEqual(['Duyuru']);
    expect(texts('.announcement-banner__body')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: /Duyuru/ }).first());
    await expect.element(screen.getByRole('heading', { name: 'Duyuru', level: 1 })).toBeVisible();
    const body = document.querySelector<HTMLElement>('.announcement-detail__body');
    // The empty body is drawn as a non-breaking space, which trim() removes. The text therefore
    // compares as empty while the line below still finds a height above zero.
    expect(body?.textContent?.trim()).toBe('');
    expect(body?.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  // Null, blanks and a failing address must all end in the same background. The loading case uses
  // a data address, so it needs no server.
  test.each([
    ['no address', null, 'fallback'],
    ['an address of blanks', '   ', 'fallback'],
    ['an address that cannot be loaded', `${UNREACHABLE}/banner.jpg`, 'fallback'],
    [
      'a picture that loads',
      'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="16" height="9"/%3E',
      'image',
    ],
  ])('banner background with %s: %s', async (_name, imageUrl, expected) => {
    await renderHome(Object.fromEntries([ann(1, { imageUrl })]));
    await expect.poll(bannerTitles).toEqual(['Duyuru 1']);
    const banner = () => document.querySelector('.announcement-banner');
    if (expected === 'image') {
      // naturalWidth stays 0 until the picture has been decoded, and a missing element also counts
      // as 0, so the poll goes on until a real picture is there.
      await expect
        .poll(() => banner()?.querySelector<HTMLImageElement>('img')?.naturalWidth ?? 0)
        .toBeGreaterThan(0);
      expect(banner()?.querySelector('[data-testid="announcement-fallback"]')).toBeNull();
    } else {
      // Optional chaining gives undefined while there is no banner, which would pass a "not null"
      // check. Turning it into null keeps the poll waiting.
      await expect
        .poll(() => banner()?.querySelector('[data-testid="announcement-fallback"]') ?? null)
        .not.toBeNull();
      expect(banner()?.querySelector('img')).toBeNull();
    }
  });

  test.each([
    ['is stored: banner and detail screen show it', true],
    ['is gone: both show their fallback', false],
  ])('a banner file of the embedded file store that %s', async (_name, stored) => {
    const path = 'announcements/staff-1-1.jpg';
    const { screen, cloud } = await renderHome({});
    const photo = await makeImage(32, 18, 'image/jpeg');
    // The file is stored before the announcement that points at it, so the banner's first load can
    // already find it.
    if (stored)
      await cloud.testing.seedFile(path, new Uint8Array(await photo.arrayBuffer()), 'image/jpeg');
    // The address the announcement stores: an https one of the store's own.
    const address = `${LOCAL_FILES_ORIGIN}/${path}`;
    await cloud.testing.seed(Object.fromEntries([ann(1, { imageUrl: address })]));
    await expect.poll(bannerTitles).toEqual(['Duyuru 1']);
    const banner = () => document.querySelector('.announcement-banner');
    // Returns the first five characters of the source once the picture has loaded, and null before
    // that. 'blob:' shows that the picture is displayed from an object URL and not from the stored
    // https address.
    const loaded = (img: HTMLImageElement | null | undefined) =>
      img && img.naturalWidth > 0 ? img.src.slice(0, 5) : null;
    if (stored) {
      await expect
        .poll(() => loaded(banner()?.querySelector<HTMLImageElement>('img')))
        .toBe('blob:');
    } else {
      await expect
        .poll(() => banner()?.querySelector('[data-testid="announcement-fallback"]') ?? null)
        .not.toBeNull();
    }
    await userEvent.click(screen.getByRole('button', { name: /Duyuru 1/ }));
    if (stored)
      await expect
        .poll(() =>
          loaded(document.querySelector<HTMLImageElement>('.announcement-detail__frame img')),
        )
        .toBe('blob:');
    else await expect.element(screen.getByTestId('announcement-image-fallback')).toBeVisible();
  });

  // Unlike a null address, a failing one keeps the detail frame, with the fallback inside it.
  test('a detail picture that cannot be loaded shows the megaphone area', async () => {
    const { screen } = await renderHome(
      Object.fromEntries([ann(1, { imageUrl: `${UNREACHABLE}/banner.jpg` })]),
    );
    await expect.poll(bannerTitles).toEqual(['Duyuru 1']);
    await userEvent.click(screen.getByRole('button', { name: /Duyuru 1/ }));
    await expect.element(screen.getByTestId('announcement-image-fallback')).toBeVisible();
  });
});

describe('HomeAnnouncementsSection: pages and pills', () => {
  // Each page is as wide as the row, so page 2 of a 400 pixel row starts at 800. The jump is
  // instant to avoid positions in between, and the event is dispatched by hand so that the handler
  // runs without waiting for the browser's own. Polling then waits for the redraw.
  async function scrollToPage(index: number) {
    const row = document.querySelector<HTMLElement>('[data-testid="announcement-row"]');
    if (!row) throw new Error('no row');
    row.scrollTo({ left: index * row.clientWidth, behavior: 'instant' });
    row.dispatchEvent(new Event('scroll'));
    await expect.poll(currentPill).toBe(index);
  }

  test('swiping moves the current pill, which is wide and dark; the others are small and pale', async () => {
    await renderHome(Object.fromEntries([1, 2, 3].map((n) => ann(n))));
    await expect.poll(() => pills().length).toBe(3);
    expect(currentPill()).toBe(0);
    await scrollToPage(1);
    // The pills change size and colour over 0.18 s; styles read sooner could give a width between
    // 7 and 18 pixels.
    await settle();
    const styles = pills().map((p) => getComputedStyle(p));
    expect(styles.map((s) => s.width)).toEqual(['7px', '18px', '7px']);
    expect(styles.map((s) => s.height)).toEqual(['7px', '7px', '7px']);
    expect(styles.map((s) => s.backgroundColor)).toEqual([
      'rgb(207, 232, 247)',
      'rgb(20, 61, 116)',
      'rgb(207, 232, 247)',
    ]);
    // The two values mean that two properties are animated, each for 180 ms.
    expect(styles[0].transitionDuration).toBe('0.18s, 0.18s');
  });

  // When a banner disappears, the remembered page can lie past the end. Index 2 with two banners
  // left has to be brought back to 1, otherwise no pill would be marked.
  test('deactivating the announcement on the last page marks the new last page', async () => {
    const { cloud } = await renderHome(Object.fromEntries([1, 2, 3].map((n) => ann(n))));
    await expect.poll(() => pills().length).toBe(3);
    await scrollToPage(2);
    // Newest comes first, so the last of the three pages holds number 1, the oldest.
    expect(bannerTitles()[2]).toBe('Duyuru 1');

    // The same number gives the same path, so this replaces the shown document with an inactive
    // one and the live query drops it.
    await cloud.testing.seed(Object.fromEntries([ann(1, { active: false })]));
    await expect.poll(bannerTitles).toEqual(['Duyuru 3', 'Duyuru 2']);
    expect(pills()).toHaveLength(2);
    expect(currentPill()).toBe(1);

    await cloud.testing.seed(Object.fromEntries([ann(2, { active: false })]));
    await expect.poll(bannerTitles).toEqual(['Duyuru 3']);
    // One banner is left, and a single page gets no pills.
    expect(pills()).toHaveLength(0);
  });
});
