/*
 * Checks a pool's testing routine from the menu choice to the line on the card, with a local test
 * cloud and a clock the tests set. seedPool builds the stored pool and its analyses, openRoutine
 * and chooseRoutine drive the menu and the dialog, and the assertions read the card and the stored
 * testEveryDays. The first group covers choosing, storing and failing to store a routine; the
 * second covers the dates. Due days are counted in calendar days from the newest analysis, not in
 * spans of 24 hours.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { keptOffline } from '../../logic/store/offline';
import type { TestLocalCloud } from '../../test/localCloud';
import { renderApp } from '../../test/renderApp';
import { CLOCK_START, clockAt, fakeDateEachTest } from '../../test/testClock';
import { MyPoolPage } from './MyPoolPage';

const START = CLOCK_START;
const HOUR = 3_600_000;

fakeDateEachTest();

const uidOf = (cloud: TestLocalCloud) => cloud.auth.currentUser()!.uid;

/** A pool as stored, with its analyses saved at the given times. */
function seedPool(id: string, pool: DocData, analysesAt: Date[] = []): Record<string, DocData> {
  // The {uid} in these keys has no dollar sign, so it stays in the text as a placeholder for the
  // seed option of renderApp. Data seeded later through cloud.testing needs the real uid instead.
  // The pool argument is spread last, so a test can override any default, and a pool gets no
  // testEveryDays unless the test passes one.
  const seed: Record<string, DocData> = {
    [`users/{uid}/pools/${id}`]: {
      type: 'acik',
      volumeM3: 30,
      createdAt: StoreTimestamp.fromDate(new Date(2025, 4, 1)),
      ...pool,
    },
  };
  // Ids follow the position in the array (a0, a1), so they are unique within a pool. The order of
  // the times does not have to be chronological for the seed to be valid.
  analysesAt.forEach((at, i) => {
    seed[`users/{uid}/pools/${id}/analyses/a${i}`] = {
      id: `a${i}`,
      poolId: id,
      ph: 7.4,
      timestamp: StoreTimestamp.fromDate(at),
    };
  });
  return seed;
}

const card = (screen: RenderResult, name: string) =>
  screen.getByTestId('pool-card').filter({ hasText: name });

/**
 * Returns the dialog as a locator without waiting for it. The caller's first click or awaited
 * assertion does the waiting.
 */
async function openRoutine(screen: RenderResult, name: string) {
  await card(screen, name).getByRole('button', { name: 'İşlemler' }).click();
  await page.getByRole('menuitem', { name: 'Ölçüm sıklığı' }).click();
  return page.getByRole('dialog', { name: 'Ölçüm sıklığı' });
}

/**
 * The dialog closes on the choice itself and not on the outcome of the write, so this helper also
 * works in the tests where the write is refused or the device is offline.
 */
async function chooseRoutine(screen: RenderResult, name: string, label: string) {
  const dialog = await openRoutine(screen, name);
  await dialog.getByRole('radio', { name: label }).click();
  await expect.element(dialog).not.toBeInTheDocument();
}

describe('the testing routine from the pool card menu', () => {
  test('sits before the divider; the choice is stored on the pool and marked next time', async () => {
    const { screen, cloud } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPool('p1', { name: 'Bahçe' }, [new Date(2026, 2, 9, 18)]),
    });
    await card(screen, 'Bahçe').getByRole('button', { name: 'İşlemler' }).click();
    const items = page.getByRole('menuitem');
    // elements() takes a snapshot without waiting, so the fourth entry must be visible before the
    // labels are compared.
    await expect.element(items.nth(3)).toBeVisible();
    expect(items.elements().map((e) => e.textContent)).toEqual([
      'Analiz Ekle',
      'Geçmiş Analizler',
      'Ölçüm sıklığı',
      'Havuzu Sil',
    ]);
    const divider = document.querySelector('.pool-menu__divider')!;
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the divider
    // comes after the element asked. Index 2 is "Ölçüm sıklığı", so the divider stands between it
    // and the delete entry.
    expect(
      items.nth(2).element().compareDocumentPosition(divider) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await page.getByRole('menuitem', { name: 'Ölçüm sıklığı' }).click();

    const dialog = page.getByRole('dialog', { name: 'Ölçüm sıklığı' });
    const radios = dialog.getByRole('radio');
    await expect.element(radios.nth(4)).toBeVisible();
    // The pool was seeded without testEveryDays, and that must mark "Yok", whose value is null.
    // The mark in front of each label is an empty span, so textContent is the label alone.
    expect(radios.elements().map((e) => [e.textContent, e.getAttribute('aria-checked')])).toEqual([
      ['Yok', 'true'],
      ['Her gün', 'false'],
      ['2 günde bir', 'false'],
      ['3 günde bir', 'false'],
      ['Haftada bir', 'false'],
    ]);
    await dialog.getByRole('radio', { name: '2 günde bir' }).click();
    const pool = paths.pool(uidOf(cloud), 'p1');
    // The click starts an asynchronous write, so the stored pool is polled. With the last analysis
    // on 09.03 and an interval of 2 days, the card then has to name 11.03.2026.
    await expect.poll(async () => (await cloud.testing.peek(pool))?.testEveryDays).toBe(2);
    await expect
      .element(card(screen, 'Bahçe').getByText('Sonraki ölçüm: 11.03.2026'))
      .toBeVisible();

    const again = await openRoutine(screen, 'Bahçe');
    await expect.element(again.getByRole('radio', { name: '2 günde bir' })).toBeChecked();
    await again.getByRole('radio', { name: 'Yok' }).click();
    // "Yok" is stored as an explicit null. toBeNull would fail on undefined, so removing the
    // field, or losing the pool, would not pass.
    await expect.poll(async () => (await cloud.testing.peek(pool))?.testEveryDays).toBeNull();
    await expect.element(card(screen, 'Bahçe').getByText(/Sonraki ölçüm/)).not.toBeInTheDocument();
  });

  // Each case prepares the cloud before the render: one makes the next batch commit fail with a
  // given message, the other takes the connection away. The offline text comes from keptOffline,
  // the app's own function, so the test follows its wording.
  test.each<[string, (c: TestLocalCloud) => void, string]>([
    [
      'a refused write says why',
      (c) => c.testing.failNext('store.batchCommit', 'unavailable', 'Sunucu yanıt vermedi'),
      'Kaydedilemedi: Sunucu yanıt vermedi',
    ],
    ['without a connection it is kept', (c) => c.testing.setOffline(true), keptOffline('pool')],
  ])('%s', async (_case, prepare, message) => {
    const { screen } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPool('p1', { name: 'Bahçe' }),
      prepare,
    });
    await chooseRoutine(screen, 'Bahçe', 'Her gün');
    await expect.element(screen.getByText(message)).toBeVisible();
  });

  test('a pool stored without a routine has none, and takes one', async () => {
    const { screen } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPool('old', { name: 'Eski' }, [new Date(2025, 5, 1, 12)]),
    });
    const dialog = await openRoutine(screen, 'Eski');
    await expect.element(dialog.getByRole('radio', { name: 'Yok' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // Without a routine the card has no note element at all, although an analysis exists.
    // Cancelling with "Vazgeç" must leave it that way.
    expect(card(screen, 'Eski').element().querySelector('.pool-card__note')).toBeNull();
    // The only analysis is from 01.06.2025, so a weekly routine was due on 08.06.2025. The card
    // must call for a measurement at once instead of naming a day in the past.
    await chooseRoutine(screen, 'Eski', 'Haftada bir');
    await expect.element(card(screen, 'Eski').getByText('Ölçüm zamanı geldi')).toBeVisible();
  });
});

// In the table an empty string means due now, a date is the next day shown, and 'none' means no
// note. Measured on 09.03 at 23:50, a daily routine is due at 09:00 the next morning, though only
// 9 hours and 10 minutes have passed. Weekly from 04.03 gives 11.03. A routine without any
// analysis is due at once, and an interval of 5 days counts as no routine.
describe('when the routine is due', () => {
  // The clock stands at 10.03.2026 09:00.
  test.each<[string, DocData, Date | null, string]>([
    ['daily, measured late yesterday', { testEveryDays: 1 }, new Date(2026, 2, 9, 23, 50), ''],
    ['daily, measured this morning', { testEveryDays: 1 }, new Date(2026, 2, 10, 8), '11.03.2026'],
    [
      'every 2 days, measured yesterday',
      { testEveryDays: 2 },
      new Date(2026, 2, 9, 8),
      '11.03.2026',
    ],
    ['every 3 days, measured 3 days ago', { testEveryDays: 3 }, new Date(2026, 2, 7, 20), ''],
    ['weekly, measured 6 days ago', { testEveryDays: 7 }, new Date(2026, 2, 4, 10), '11.03.2026'],
    ['a routine, never measured', { testEveryDays: 2 }, null, ''],
    ['a stored routine the app does not know: none', { testEveryDays: 5 }, null, 'none'],
  ])('%s', async (_case, routine, lastAt, next) => {
    const { screen } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: {
        ...seedPool('p1', { name: 'Bahçe', ...routine }, lastAt ? [lastAt] : []),
        // A pool that is due for sure: once its card says so, the other card has read too.
        ...seedPool('p0', { name: 'Kontrol', testEveryDays: 1 }),
      },
    });
    await expect.element(card(screen, 'Kontrol').getByText('Ölçüm zamanı geldi')).toBeVisible();
    const bahce = card(screen, 'Bahçe');
    if (next === 'none') {
      await expect.element(bahce.getByText('Bahçe', { exact: true })).toBeVisible();
      expect(bahce.element().querySelector('.pool-card__note')).toBeNull();
    } else if (next === '') {
      await expect.element(bahce.getByText('Ölçüm zamanı geldi')).toBeVisible();
    } else {
      await expect.element(bahce.getByText(`Sonraki ölçüm: ${next}`)).toBeVisible();
    }
  });

  test('weekly: due from midnight of the seventh day, and a new analysis starts it again', async () => {
    const { screen, cloud } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: seedPool('p1', { name: 'Bahçe', testEveryDays: 7 }, [START]),
    });
    const bahce = card(screen, 'Bahçe');
    await expect.element(bahce.getByText('Sonraki ölçüm: 17.03.2026')).toBeVisible();
    // Measured on 10.03 at 09:00, the pool is due from 17.03 at 00:00, nine hours before seven
    // full days are over. The minute before midnight guards against switching too early.
    clockAt(new Date(2026, 2, 16, 23, 59));
    await expect.element(bahce.getByText('Sonraki ölçüm: 17.03.2026')).toBeVisible();
    clockAt(new Date(2026, 2, 17, 0, 0));
    await expect.element(bahce.getByText('Ölçüm zamanı geldi')).toBeVisible();

    // The clock moves first, because the new analysis takes its time from Date.now(): 18.03 at
    // 14:00. Seven days from there is 25.03, so the count starts from the measurement and not from
    // the missed day. There is no reload, so the live query has to bring the change.
    clockAt(new Date(2026, 2, 18, 15, 0));
    await cloud.testing.seed({
      [`${paths.analyses(uidOf(cloud), 'p1')}/b1`]: {
        id: 'b1',
        poolId: 'p1',
        ph: 7.2,
        timestamp: StoreTimestamp.fromDate(new Date(Date.now() - HOUR)),
      },
    });
    await expect.element(bahce.getByText('Sonraki ölçüm: 25.03.2026')).toBeVisible();
    // The card writes either the next day or the call to measure into a single note, so once the
    // date is visible the other text can be checked without waiting.
    expect(bahce.getByText('Ölçüm zamanı geldi').query()).toBeNull();
  });
});
