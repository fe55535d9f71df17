/*
 * Renders the pool list with a local cloud seeded for each test, works it as a user would and
 * checks both the screen and what is left in the store. `seedPools` builds the stored documents
 * and `openMenu` reaches a pool's menu entries. Failures, held commits and the lost connection are
 * set up in `prepare`, so they are in place when the page starts working with the store. Checks
 * that something is absent come after an awaited sign that the step has ended, since `elements()`
 * and the store reads look only once.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { renderApp } from '../../test/renderApp';
import { MyPoolPage } from './MyPoolPage';

/**
 * 10:00 local time on a day of May 2025, as months count from 0.
 */
const at = (day: number) => StoreTimestamp.fromDate(new Date(2025, 4, day, 10, 0));

/**
 * Builds the seed from pool data by id and a number of analyses by pool id. `{ p1: 3 }` as the
 * second argument gives p1 the analyses a0, a1 and a2; pools not named there get none.
 */
function seedPools(pools: Record<string, DocData>, analyses: Record<string, number> = {}) {
  const seed: Record<string, DocData> = {};
  // The list is ordered by "createdAt", which every stored pool has.
  let day = 1;
  // Each pool gets a later day than the one before, so with p1 and p2 the dates are 1 and 2 May
  // and p2 is listed first.
  for (const [id, data] of Object.entries(pools)) {
    // The pool's own data is spread last, so a `createdAt` given by a test wins over the default.
    seed[`users/{uid}/pools/${id}`] = { createdAt: at(day++), ...data };
  }
  for (const [poolId, count] of Object.entries(analyses)) {
    for (let i = 0; i < count; i++) {
      seed[`users/{uid}/pools/${poolId}/analyses/a${i}`] = { id: `a${i}`, poolId, ph: 7.4 };
    }
  }
  return seed;
}

const cards = (screen: RenderResult) => screen.getByTestId('pool-card');

/**
 * The entry is looked up on the whole page, because the menu is drawn outside the card whose
 * button opens it.
 */
async function openMenu(screen: RenderResult, poolName: string, entry: string) {
  await cards(screen)
    .filter({ hasText: poolName })
    .getByRole('button', { name: 'İşlemler' })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('MyPoolPage', () => {
  // In these rows only the exact "kapali" reads as indoor; the dotless spelling, a trailing blank
  // and an empty or absent type all read as outdoor. Volumes show two decimals, so 12.345 becomes
  // 12.35, and a missing `volumeM3` counts as 0 even when the older "volume" is there. The row
  // with 1e23 expects all digits, where plain `toFixed` would fall back to exponent notation.
  test.each<[string, DocData, string, string]>([
    ['kapali', { name: 'Spa', type: 'kapali', volumeM3: 44.8 }, 'Spa', 'Kapalı • 44.80 m³'],
    ['kapalı (dotless i)', { name: 'Spa', type: 'kapalı', volumeM3: 10 }, 'Spa', 'Açık • 10.00 m³'],
    [
      '"Kapalı " with a blank',
      { name: 'Spa', type: 'Kapalı ', volumeM3: 1 },
      'Spa',
      'Açık • 1.00 m³',
    ],
    ['an empty type', { name: 'Spa', type: '', volumeM3: 12.345 }, 'Spa', 'Açık • 12.35 m³'],
    ['no type, name or volume', {}, '-', 'Açık • 0.00 m³'],
    ['only the older "volume"', { name: 'Eski', volume: 30 }, 'Eski', 'Açık • 0.00 m³'],
    [
      'a volume of 1e23 m³ stored before sizes were limited',
      { name: 'Dev', type: 'acik', volumeM3: 1e23 },
      'Dev',
      'Açık • 100000000000000000000000.00 m³',
    ],
  ])('a pool with %s reads as its card says', async (_case, data, title, subtitle) => {
    const { screen } = await renderApp(<MyPoolPage />, { user: {}, seed: seedPools({ p1: data }) });
    const card = cards(screen).first();
    await expect.element(card.getByText(subtitle, { exact: true })).toBeVisible();
    await expect.element(card.getByText(title, { exact: true })).toBeVisible();
    // Derived from the expected subtitle, so the card's `data-kind` must agree with the word it
    // shows.
    const indoor = subtitle.startsWith('Kapalı');
    expect(card.element().querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(
      indoor ? 'indoor' : 'outdoor',
    );
  });

  test('pools are listed newest first; without pools a hint is shown', async () => {
    const { screen, cloud, user } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPools({
        old: { name: 'Eski', createdAt: at(1) },
        mid: { name: 'Orta', createdAt: at(2) },
        new: { name: 'Yeni', createdAt: at(3) },
      }),
    });
    // Waits for the third card, because the titles below are read in one go without retrying.
    await expect.element(cards(screen).nth(2)).toBeVisible();
    expect(
      cards(screen)
        .elements()
        .map((c) => c.querySelector('.pool-card__title')?.textContent),
    ).toEqual(['Yeni', 'Orta', 'Eski']);
    // Deleted in the store behind the page's back: the hint must appear through the live query,
    // without a reload.
    for (const id of ['old', 'mid', 'new'])
      await cloud.store.delete(cloud.store.doc(paths.pool(user!.uid, id)));
    await expect.element(screen.getByText('Henüz havuz yok.')).toBeVisible();
    await expect.element(screen.getByText('Sağ alttan “Havuz Ekle” ile başlayalım.')).toBeVisible();
  });

  test('a failing list says so', async () => {
    const { screen } = await renderApp(<MyPoolPage />, {
      user: {},
      // Makes the list's first subscription fail, so the page never gets any pools to show.
      prepare: (c) => c.testing.failNext('store.watchQuery', 'permission-denied', 'Yetki yok'),
    });
    await expect.element(screen.getByText('Havuzlar yüklenemedi.')).toBeVisible();
  });

  test('without a signed-in user only a notice is shown', async () => {
    const { screen } = await renderApp(<MyPoolPage />);
    await expect.element(screen.getByText('Giriş yapılmamış.')).toBeVisible();
    // The title belongs to the list, which is not drawn at all without a user.
    expect(screen.getByText('Havuzlarım').elements()).toHaveLength(0);
  });

  test('"Analiz Ekle" opens the analysis entry with that pool chosen', async () => {
    const { screen } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPools({
        p1: { name: 'Bahçe', createdAt: at(1) },
        p2: { name: 'Çatı', createdAt: at(2) },
      }),
    });
    await openMenu(screen, 'Bahçe', 'Analiz Ekle');
    await expect.element(screen.getByText('Analiz Değerleri')).toBeVisible();
    // A pattern is used because the button's name holds its label as well as the chosen pool.
    await expect
      .element(screen.getByRole('button', { name: /Havuz Seç/ }))
      .toHaveAccessibleName(/Bahçe/);
  });

  test.each([['the card'], ['"Geçmiş Analizler"']])(
    '%s opens the pool summary with the pool name as title',
    async (how) => {
      const { screen } = await renderApp(<MyPoolPage />, {
        user: {},
        seed: seedPools({ p1: { name: 'Bahçe', type: 'kapali', volumeM3: 20 } }),
      });
      // Both ways lead to the same summary; the card is tapped on its title, the other goes
      // through the menu.
      if (how === 'the card') await screen.getByText('Bahçe', { exact: true }).click();
      else await openMenu(screen, 'Bahçe', 'Geçmiş Analizler');
      await expect.element(screen.getByText('Geçmiş Kimyasal Analizler')).toBeVisible();
      await expect.element(screen.getByText('Hacim: 20.00 m³')).toBeVisible();
    },
  );

  test('"Vazgeç" deletes nothing and says nothing', async () => {
    const { screen, cloud, user } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPools({ p1: { name: 'Bahçe' } }, { p1: 3 }),
    });
    await openMenu(screen, 'Bahçe', 'Havuzu Sil');
    const dialog = screen.getByRole('alertdialog', { name: 'Havuz silinsin mi?' });
    await expect
      .element(dialog.getByText('“Bahçe” havuzu ve bu havuza ait TÜM analizler silinecek.'))
      .toBeVisible();
    await expect.element(dialog.getByText('Bu işlem geri alınamaz.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    // The store is checked only after the dialog has gone, when the answer has been taken.
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await cloud.testing.peek(paths.pool(user!.uid, 'p1'))).not.toBeNull();
    // All three seeded analyses are still there.
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'p1'))).toHaveLength(3);
    expect(screen.getByText('Havuz ve analizler silindi.').elements()).toHaveLength(0);
  });

  test('"Sil" blocks the screen while the pool and its analyses go, then says so', async () => {
    // Starts as an empty function and is replaced in `prepare`, which has run by the time the test
    // calls it.
    let release = () => {};
    const { screen, cloud, user } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPools({ p1: { name: 'Bahçe' }, p2: { name: 'Çatı' } }, { p1: 620, p2: 2 }),
      // Holds the first commit of the deletion; otherwise the progress box could be gone before
      // the test sees it.
      prepare: (c) => {
        release = c.testing.holdNext('store.batchCommit').release;
      },
    });
    await openMenu(screen, 'Bahçe', 'Havuzu Sil');
    // Without `exact` the name could also match other buttons containing "Sil".
    await screen.getByRole('button', { name: 'Sil', exact: true }).click();
    const progress = screen.getByRole('dialog', { name: 'Siliniyor...' });
    await expect.element(progress).toBeVisible();
    // Let go only after the progress box has been seen; the deletion then runs to its end.
    release();
    await expect.element(screen.getByText('Havuz ve analizler silindi.')).toBeVisible();
    await expect.element(progress).not.toBeInTheDocument();
    // `expect.element` needs a single match, so this also waits until just one card is left.
    await expect.element(cards(screen)).toMatchTextContent(/^Çatı/);
    expect(await cloud.testing.peek(paths.pool(user!.uid, 'p1'))).toBeNull();
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'p1'))).toHaveLength(0);
    // The other pool keeps both of its analyses.
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'p2'))).toHaveLength(2);
  });

  test('a failed deletion says why and leaves the pool in place', async () => {
    // Assigned inside the `prepare` callback, which the type checker cannot follow, hence the
    // definite assignment marks.
    let analysesBatch!: { release(): void };
    let poolBatch!: { release(): void };
    const { screen, cloud, user } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPools({ p1: {} }, { p1: 2 }),
      // Two holds are lined up in the order of the commits: the first stops the batch with the
      // analyses, the second the pool document's own delete.
      prepare: (c) => {
        analysesBatch = c.testing.holdNext('store.batchCommit');
        poolBatch = c.testing.holdNext('store.batchCommit');
      },
    });
    // The pool was seeded without a name, so its card and the question show "-".
    await openMenu(screen, '-', 'Havuzu Sil');
    await expect
      .element(screen.getByText('“-” havuzu ve bu havuza ait TÜM analizler silinecek.'))
      .toBeVisible();
    await screen.getByRole('button', { name: 'Sil', exact: true }).click();
    // Only the first hold is released; the pool's commit stays held while the test waits for the
    // analyses to go.
    analysesBatch.release();
    // The analyses go first; only the pool document's own delete fails.
    await expect
      .poll(() => cloud.testing.list(paths.analyses(user!.uid, 'p1')), { timeout: 30_000 })
      .toHaveLength(0);
    // Armed only now, with the analyses already deleted, so the failure cannot strike their commit
    // instead. Releasing the second hold then lets the pool's delete run into it.
    cloud.testing.failNext('store.batchCommit', 'unavailable', 'Bağlantı koptu');
    poolBatch.release();
    await expect.element(screen.getByText('Silinemedi: Bağlantı koptu')).toBeVisible();
    // The progress dialog closes as the message shows; its closing may take a moment.
    await expect
      .element(screen.getByRole('dialog', { name: 'Siliniyor...' }))
      .not.toBeInTheDocument();
    // The pool document outlives the failure, so the user can still find the pool and delete it
    // again.
    expect(await cloud.testing.peek(paths.pool(user!.uid, 'p1'))).not.toBeNull();
  });

  test('without a connection nothing is deleted and the user is told', async () => {
    const { screen, cloud, user } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPools({ p1: {} }, { p1: 2 }),
      // Offline from the start, yet the pool is still listed, so its menu can be used.
      prepare: (c) => c.testing.setOffline(true),
    });
    await openMenu(screen, '-', 'Havuzu Sil');
    await screen.getByRole('button', { name: 'Sil', exact: true }).click();
    await expect
      .element(
        screen.getByText('Silinemedi: İnternet bağlantısı yok. Bağlantı gelince yeniden dene.'),
      )
      .toBeVisible();
    // The deletion is refused as a whole: neither the pool nor its two analyses are gone.
    expect(await cloud.testing.peek(paths.pool(user!.uid, 'p1'))).not.toBeNull();
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'p1'))).toHaveLength(2);
  });

  test('the floating button opens the sheet; a saved pool shows up in the list', async () => {
    const { screen, cloud, user } = await renderApp(<MyPoolPage />, { user: {} });
    await expect.element(screen.getByText('Henüz havuz yok.')).toBeVisible();
    await screen.getByRole('button', { name: 'Havuz Ekle' }).click();
    await expect.element(screen.getByText('Yeni Havuz')).toBeVisible();
    await screen.getByRole('button', { name: 'Vazgeç' }).click();
    await expect.element(screen.getByText('Yeni Havuz')).not.toBeInTheDocument();
    // Closing the sheet with "Vazgeç" has written nothing.
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(0);

    await screen.getByRole('button', { name: 'Havuz Ekle' }).click();
    // Every opening starts empty.
    await expect.element(screen.getByLabelText('Havuz Adı')).toHaveValue('');
    await screen.getByLabelText('Havuz Adı').fill('Teras');
    await screen.getByLabelText('En (m)').fill('8');
    await screen.getByLabelText('Boy (m)').fill('4');
    // Typed with a decimal comma. The volume is 8 × 4 × 1.4 = 44.8, shown on the card as 44.80 m³.
    await screen.getByLabelText('Ortalama Derinlik (m)').fill('1,4');
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Havuz eklendi.')).toBeVisible();
    // No type was chosen, so the pool is saved as outdoor. `\s*` allows for the title and subtitle
    // having no blank between them.
    await expect.element(cards(screen)).toMatchTextContent(/Teras\s*Açık • 44\.80 m³/);
    await expect.element(screen.getByText('Yeni Havuz')).not.toBeInTheDocument();

    // The message belongs to Havuzum: the next screen opened does not show it again.
    let presented = 0;
    // Counting begins after "Havuz eklendi." has been seen, so its first showing is not included.
    const countPresent = () => presented++;
    document.addEventListener('ionToastWillPresent', countPresent);
    try {
      // Listening starts before the menu is opened, or the event could pass unheard. `capture`
      // lets the document receive it even though it does not bubble up from the entering page.
      const entered = new Promise((resolve) =>
        document.addEventListener('ionViewDidEnter', resolve, { capture: true, once: true }),
      );
      await openMenu(screen, 'Teras', 'Analiz Ekle');
      await entered;
      await expect.element(screen.getByText('Analiz Değerleri')).toBeVisible();
      // A message moved to a screen is shown a frame after that screen has come in.
      for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
      // Still zero after ten frames, so the message did not follow the user to the new screen.
      expect(presented).toBe(0);
    } finally {
      // Removed even when a check fails, as the document is shared with whatever runs next.
      document.removeEventListener('ionToastWillPresent', countPresent);
    }
  });
});
