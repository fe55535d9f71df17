/*
 * Runs the pool page, and then the app with its tabs, in a browser against a local test cloud and
 * a clock that moves only when told, to pin down the life of a "Tekrar ölç" reminder. Each test
 * sets one for Bahçe before the first render, moves the clock with clockAt and reads the result
 * from two places: the text on the card and the list kept in reminderStore. The card tests end a
 * reminder by a tap or by a newer analysis, while the app tests follow the one-time notice and its
 * stored shown flag.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { paths } from '../../cloud/layout';
import { StoreTimestamp } from '../../cloud/services';
import type { TestLocalCloud } from '../../test/localCloud';
import { renderApp } from '../../test/renderApp';
import { CLOCK_START, clockAt, TWO_POOLS, fakeDateEachTest } from '../../test/testClock';
import {
  REMEASURE_DELAY_MS,
  reminderStore,
  remindToMeasure,
  type Reminder,
} from '../../platform/reminders';
import { MyPoolPage } from './MyPoolPage';

const START = CLOCK_START;
const MINUTE = 60_000;
fakeDateEachTest();

const POOLS = TWO_POOLS;

/**
 * The non-null assertion holds because the tests render with a signed-in user (user: {}). Both the
 * store paths and reminderStore are keyed by this uid.
 */
const uidOf = (cloud: TestLocalCloud) => cloud.auth.currentUser()!.uid;

/** The reminder the commentary sets for Bahçe right now: due in 45 minutes. */
const remindBahce = (cloud: TestLocalCloud) =>
  remindToMeasure(uidOf(cloud), { id: 'p1', name: 'Bahçe' });

/**
 * The filter looks at all text inside a card, so a pool's name must not turn up in another pool's
 * card. The result is a locator, looked up again on each use, so it follows re-renders but belongs
 * to the screen it was made from.
 */
const card = (screen: RenderResult, name: string) =>
  screen.getByTestId('pool-card').filter({ hasText: name });

/**
 * Writes the analysis straight into the test cloud instead of through the entry form, as if it
 * came from another device. The card can then learn of it only through its live query, and the
 * caller chooses the saved time freely.
 */
async function saveAnalysis(cloud: TestLocalCloud, poolId: string, id: string, at: Date) {
  await cloud.testing.seed({
    [`${paths.analyses(uidOf(cloud), poolId)}/${id}`]: {
      id,
      poolId,
      ph: 7.4,
      timestamp: StoreTimestamp.fromDate(at),
    },
  });
}

describe('"Tekrar ölç" on the pool card', () => {
  test('reads its time until due, then "Tekrar ölçme zamanı"; one tap cancels it', async () => {
    const { screen, cloud } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: POOLS,
      // The reminder is set while the clock stands at 09:00, so it falls due at 09:45. The void
      // drops the promise, since prepare is not given anything to wait for here.
      prepare: (c) => void remindBahce(c),
    });
    const bahce = card(screen, 'Bahçe');
    await expect.element(bahce.getByText('Tekrar ölç: 09:45', { exact: true })).toBeVisible();
    expect(
      card(screen, 'Çatı')
        .getByText(/Tekrar ölç/)
        .query(),
    ).toBeNull();

    // One minute early, at 09:44, the card must still show the time. At exactly 09:45 it must
    // switch, because the card counts a reminder as due when dueAt <= now.
    clockAt(REMEASURE_DELAY_MS - MINUTE);
    await expect.element(bahce.getByText('Tekrar ölç: 09:45', { exact: true })).toBeVisible();
    clockAt(REMEASURE_DELAY_MS);
    await expect.element(bahce.getByText('Tekrar ölçme zamanı', { exact: true })).toBeVisible();

    await bahce.getByRole('button', { name: 'Hatırlatmayı kapat' }).click();
    await expect.element(bahce.getByText('Tekrar ölçme zamanı')).not.toBeInTheDocument();
    expect(reminderStore(uidOf(cloud)).list()).toEqual([]);
  });

  test('survives a reload, still due', async () => {
    const { screen, cloud, reload } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: POOLS,
      prepare: (c) => void remindBahce(c),
    });
    // The clock goes to 10:30, well past the due time of 09:45. A due reminder stays in the store
    // until it is cancelled or answered, so time passing must not drop it.
    clockAt(2 * REMEASURE_DELAY_MS);
    await expect
      .element(card(screen, 'Bahçe').getByText('Tekrar ölçme zamanı', { exact: true }))
      .toBeVisible();
    const again = await reload();
    await expect
      .element(card(again, 'Bahçe').getByText('Tekrar ölçme zamanı', { exact: true }))
      .toBeVisible();
    expect(
      reminderStore(uidOf(cloud))
        .list()
        .map((r) => r.poolId),
    ).toEqual(['p1']);
  });

  // The second value is the analysis time in relation to the reminder, which was set at 09:00.
  // Saved at 09:01 it answers the reminder; saved at 08:59 it does not, because the card asks for
  // lastAt > setAt.
  test.each<[string, number, boolean]>([
    ['an analysis saved after it clears it', MINUTE, false],
    ['an older analysis leaves it', -MINUTE, true],
  ])('%s', async (_case, analysisAfter, stays) => {
    const { screen, cloud, reload } = await renderApp(<MyPoolPage />, {
      user: {},
      seed: POOLS,
      prepare: (c) => void remindBahce(c),
    });
    clockAt(REMEASURE_DELAY_MS);
    const line = card(screen, 'Bahçe').getByText('Tekrar ölçme zamanı', { exact: true });
    // Waiting for the line first makes its later disappearance meaningful: it was on screen and
    // the analysis removed it.
    await expect.element(line).toBeVisible();
    // Another pool's analysis is no answer.
    await saveAnalysis(cloud, 'p2', 'c1', new Date(START.getTime() + 2 * MINUTE));
    await saveAnalysis(cloud, 'p1', 'b1', new Date(START.getTime() + analysisAfter));
    // After the older analysis nothing on the card changes, so there would be nothing to wait for.
    // The reloaded card stays without its reminder until the query has answered, so seeing the
    // line again proves that the 08:59 analysis was read and judged too old.
    if (stays) {
      // A card shows a reminder only once it has read the pool's newest analysis.
      const again = await reload();
      await expect
        .element(card(again, 'Bahçe').getByText('Tekrar ölçme zamanı', { exact: true }))
        .toBeVisible();
      expect(reminderStore(uidOf(cloud)).list()).toHaveLength(1);
    } else {
      await expect.element(line).not.toBeInTheDocument();
      // The card hides an answered reminder while rendering, but removes it from the store in an
      // effect afterwards. The store is therefore polled rather than read once.
      await expect.poll(() => reminderStore(uidOf(cloud)).list()).toEqual([]);
    }
  });
});

describe("the open app at a reminder's time", () => {
  test('says "Tekrar ölçme zamanı: <pool>" once per reminder; a saved analysis clears the card', async () => {
    const { screen, cloud, reload } = await renderApp(null, {
      user: {},
      seed: POOLS,
      prepare: (c) => void remindBahce(c),
    });
    await screen.getByRole('tab', { name: 'Havuzum' }).click();
    await expect.element(card(screen, 'Bahçe').getByText('Tekrar ölç: 09:45')).toBeVisible();
    clockAt(REMEASURE_DELAY_MS);
    // The notice carries the pool's name after a colon, which the card's own line does not, so
    // this text cannot be matched by the card.
    await expect.element(page.getByText('Tekrar ölçme zamanı: Bahçe')).toBeVisible();
    const stored = reminderStore(uidOf(cloud)).list() as Reminder[];
    // The shown flag is stored with the reminder, which is how a reload can know that Bahçe was
    // already told of. The reminder itself stays, so the card keeps its line.
    expect(stored.map((r) => [r.poolId, r.shown])).toEqual([['p1', true]]);

    // After a reload only a reminder not yet told of is told.
    const again = await reload();
    await again.getByRole('tab', { name: 'Havuzum' }).click();
    await expect
      .element(card(again, 'Bahçe').getByText('Tekrar ölçme zamanı', { exact: true }))
      .toBeVisible();
    // Set at 09:45, this one falls due at 10:30, which is exactly twice the delay after the start.
    // Bahçe's reminder is still in the list at that moment, already marked as shown.
    await remindToMeasure(uidOf(cloud), { id: 'p2', name: 'Çatı' });
    clockAt(2 * REMEASURE_DELAY_MS);
    await expect
      .element(page.getByText('Tekrar ölçme zamanı: Çatı', { exact: true }))
      .toBeVisible();

    // The analysis entry's save answers the reminder.
    await card(again, 'Bahçe').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Analiz Ekle' }).click();
    for (const [label, text] of [
      ['Serbest Klor *', '1'],
      ['Toplam Klor *', '1,2'],
      ['pH *', '7,4'],
    ])
      await again.getByLabelText(label, { exact: true }).fill(text);
    await again.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(again.getByText('Yorumlama • Bahçe')).toBeVisible();
    // The analysis is saved at 10:30, after Bahçe's reminder was set at 09:00, so that one goes.
    // Çatı's reminder is also due but belongs to another pool and must remain.
    expect(
      reminderStore(uidOf(cloud))
        .list()
        .map((r) => r.poolId),
    ).toEqual(['p2']);
  });

  test('a reminder due while another screen is open is told back on the shell', async () => {
    const { screen, cloud } = await renderApp(null, {
      user: {},
      seed: POOLS,
      prepare: (c) => void remindBahce(c),
    });
    await screen.getByRole('tab', { name: 'Havuzum' }).click();
    await card(screen, 'Çatı').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Analiz Ekle' }).click();
    await expect.element(screen.getByText('Analiz Değerleri')).toBeVisible();
    clockAt(REMEASURE_DELAY_MS);
    // At 09:45 the analysis entry is open, so the reminder must not be marked as shown yet.
    // Marking it here would use up its single notice before the user is back on the tabs.
    await expect.poll(() => reminderStore(uidOf(cloud)).list()[0]?.shown).toBeUndefined();
    await screen.getByRole('button', { name: 'Geri' }).click();
    await expect.element(page.getByText('Tekrar ölçme zamanı: Bahçe')).toBeVisible();
    expect(reminderStore(uidOf(cloud)).list()[0]?.shown).toBe(true);
  });
});
