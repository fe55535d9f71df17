/*
 * Renders the commentary page in a real browser over a local test cloud and follows a dose from
 * its button through the dialog into the store and back to the line. Each test begins with `open`,
 * which seeds one pool and one analysis; it then works through accessible names and reads the
 * outcome back with `stored` or a listing of the pool's treatments. The cloud can be told to fail,
 * hold a commit or go offline, which brings out the error, double press and queued paths. The
 * reminder function is a spy shared by all tests, so its calls are cleared after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import type * as Reminders from '../../platform/reminders';
import { reminderStore, remindToMeasure } from '../../platform/reminders';
import { chooseOption } from '../../test/ionSelect';
import type { TestLocalCloud } from '../../test/localCloud';
import { renderApp } from '../../test/renderApp';
import { AnalysisCommentaryPage } from './AnalysisCommentaryPage';

// The device's reminders as they are, with a way to answer as a phone that schedules them.
vi.mock('../../platform/reminders', async (importOriginal) => {
  const real = await importOriginal<typeof Reminders>();
  // Only `remindToMeasure` is wrapped, and it still runs the real code unless a test queues
  // another answer; `reminderStore` stays the real one, so tests can read what was kept.
  return { ...real, remindToMeasure: vi.fn(real.remindToMeasure) };
});

/**
 * Handed to the page as route state; the ids have to match the seed paths in `open`, and the name
 * turns up again in the reminder.
 */
const ARGS = { poolId: 'p1', poolName: 'Bahçe', analysisId: 'a1' };
/**
 * The expected amounts in the tests hold for this volume; changing it changes the doses.
 */
const POOL = { name: 'Bahçe', type: 'acik', volumeM3: 100 };
// Every line has a dose: pH 7.0 (3 kg raiser), alkalinity 150 (3 kg reducer), free chlorine
// 1.0 (4 L of liquid chlorine up to 3), combined 0.5 (a shock to 5: 8 L).
const ALL_DOSES = { ph: 7.0, alkalinity: 150, freeChlorine: 1, combinedChlorine: 0.5 };
// No line has a dose.
const IN_ORDER = { ph: 7.4, alkalinity: 100, freeChlorine: 3, combinedChlorine: 0.1 };

/**
 * These texts are written out instead of imported from the dialog, so a change of the wording
 * shows up as a failing test.
 */
const SAVED = 'Uygulama kaydedildi.';
const KEPT = 'Bağlantı yok: uygulama cihaza kaydedildi, bağlantı gelince gönderilecek.';
const OFFER = 'Yeni ölçüm 30–60 dk sonra önerilir. Hatırlatalım mı?';
/**
 * pH has to stay first: one test takes `slice(1)` as the lines that have no dose.
 */
const LABELS = ['pH', 'Alkalinite', 'Serbest Klor', 'Bağlı Klor'];

/**
 * Renders the page for a signed-in user. `seed` is spread last, so a test can add documents or
 * replace the pool or the analysis; `{uid}` in a path stands for that user's id.
 */
async function open(analysis: DocData, seed: Record<string, DocData> = {}) {
  const rendered = await renderApp(<AnalysisCommentaryPage />, {
    user: {},
    seed: {
      'users/{uid}/pools/p1': POOL,
      'users/{uid}/pools/p1/analyses/a1': analysis,
      ...seed,
    },
    route: { path: routes.analysisCommentary, state: ARGS },
  });
  // `nth` counts from zero, so this waits for the fourth line. After it, checks that do not wait,
  // such as `query()`, run on a page that is already drawn.
  await expect.element(rendered.screen.getByTestId('param-line').nth(3)).toBeVisible();
  // The user is there because `user: {}` asked for one, hence the `!`.
  return { ...rendered, uid: rendered.user!.uid };
}

const card = (screen: RenderResult, label: string) => screen.getByRole('region', { name: label });
/**
 * The button's name carries the state: a line shows either this one or "Uygulandı ✓", so finding
 * one by name tells whether the line is recorded.
 */
const applyButton = (screen: RenderResult, label: string) =>
  card(screen, label).getByRole('button', { name: 'Uyguladım' });
const appliedButton = (screen: RenderResult, label: string) =>
  card(screen, label).getByRole('button', { name: 'Uygulandı ✓' });
// The dialog's controls are looked up in the page: its box shows them through a slot.
const dialog = (label: string) => page.getByRole('dialog', { name: `Uygulama • ${label}` });
const dialogButton = (name: string) => page.getByRole('button', { name, exact: true });
const amountField = () => page.getByLabelText('Miktar', { exact: true });
const snack = (text: string) => page.getByText(text, { exact: true });

/**
 * A treatment's id is the analysis id and the dose, as in `a1_ph`, so a dose has one place per
 * analysis and a second save could not add a second document.
 */
const treatmentPath = (uid: string, dose: string) => paths.treatment(uid, 'p1', `a1_${dose}`);
/**
 * Reads the document from the test cloud instead of the page; null means there is none.
 */
const stored = (cloud: TestLocalCloud, uid: string, dose: string) =>
  cloud.testing.peek(treatmentPath(uid, dose));

/**
 * Waits for the button to be enabled first, because it is drawn disabled while the line's state is
 * still 'waiting'.
 */
async function openDialog(screen: RenderResult, label: string) {
  await expect.element(applyButton(screen, label)).toBeEnabled();
  await applyButton(screen, label).click();
  await expect.element(dialog(label)).toBeVisible();
}

// Each test signs in a user of its own, so the reminders it keeps are its own; nothing of the
// device's storage is cleared, which test files running beside this one use too.
afterEach(() => {
  vi.mocked(remindToMeasure).mockClear();
});

describe('"Uyguladım" on the dose lines', () => {
  test('a line with a dose has the button; a line without one has none', async () => {
    // Only pH is moved out of range, so exactly one of the four lines should offer the action.
    const { screen } = await open({ ...IN_ORDER, ph: 7.0 });
    await expect.element(applyButton(screen, 'pH')).toBeVisible();
    for (const label of LABELS.slice(1)) {
      // `query()` answers at once with null instead of waiting for an element, which suits a check
      // for absence; the pH button awaited above shows that the buttons are drawn by now.
      expect(card(screen, label).getByRole('button').query()).toBeNull();
    }
  });

  test.each<{
    label: string;
    dose: string;
    analysis: DocData;
    /**
     * Chlorine product to choose before the dialog opens; left out, the page's own choice stands,
     * which gives liquid chlorine in the rows below.
     */
    chlorine?: string;
    product: string;
    productName: string;
    /**
     * The amount as the field and the line show it, while `amount` is the stored number: "13.50"
     * against 13.5. Kilograms and litres show two decimals here, grams none, as in "352".
     */
    shown: string;
    amount: number;
    unit: string;
  }>([
    {
      label: 'pH',
      dose: 'ph',
      analysis: ALL_DOSES,
      product: 'alkalinityRaiser',
      productName: 'VELMAR Alkalinite Yükseltici',
      shown: '3.00',
      amount: 3,
      unit: 'kg',
    },
    {
      label: 'pH',
      dose: 'ph',
      analysis: { ...ALL_DOSES, ph: 8.0 },
      product: 'phReducerLiquid',
      productName: 'VELMAR Sıvı pH Düşürücü',
      shown: '13.50',
      amount: 13.5,
      unit: 'kg',
    },
    {
      label: 'Alkalinite',
      dose: 'alkalinity',
      analysis: ALL_DOSES,
      product: 'alkalinityReducer',
      productName: 'VELMAR Alkalinite Düşürücü',
      shown: '3.00',
      amount: 3,
      unit: 'kg',
    },
    {
      label: 'Serbest Klor',
      dose: 'chlorine',
      analysis: ALL_DOSES,
      product: 'liquid15',
      productName: 'VELMAR Sıvı Klor',
      shown: '4.00',
      amount: 4,
      unit: 'L',
    },
    {
      label: 'Serbest Klor',
      dose: 'chlorine',
      analysis: ALL_DOSES,
      chlorine: 'VELMAR Granül Klor 56',
      product: 'powder56',
      productName: 'VELMAR Granül Klor 56',
      shown: '352',
      amount: 352,
      unit: 'g',
    },
    {
      label: 'Bağlı Klor',
      dose: 'shock',
      analysis: ALL_DOSES,
      chlorine: 'VELMAR Granül Klor 90',
      product: 'powder90',
      productName: 'VELMAR Granül Klor 90',
      shown: '440',
      amount: 440,
      unit: 'g',
    },
  ])(
    '$label with $productName: the advised amount is recorded as is',
    async ({ label, dose, analysis, chlorine, product, productName, shown, amount, unit }) => {
      const { screen, cloud, uid } = await open(analysis);
      // The product is chosen before the dialog opens because the dialog works on the advice as it
      // was at the opening.
      if (chlorine) await chooseOption(screen, /^Serbest Klor Ürünü/, chlorine);
      await openDialog(screen, label);
      await expect.element(dialog(label).getByText(productName, { exact: true })).toBeVisible();
      // Nothing is typed in this test, so this value is what the save has to turn back into the
      // number.
      await expect.element(amountField()).toHaveValue(shown);
      await expect.element(page.getByTestId('treatment-unit')).toHaveTextContent(unit);
      await dialogButton('Kaydet').click();
      await expect.element(snack(SAVED)).toBeVisible();
      // pH and alkalinity go on to the offer of a reminder.
      if (dose === 'ph' || dose === 'alkalinity') await dialogButton('Kapat').click();
      // Chlorine and shock doses close by themselves after the save; a dialog still open here
      // would mean that they were given the reminder offer.
      await expect.element(dialog(label)).not.toBeInTheDocument();
      await expect.element(appliedButton(screen, label)).toBeVisible();
      await expect
        .element(card(screen, label).getByTestId('treatment-amount'))
        .toHaveTextContent(`${shown} ${unit}`);
      const doc = await stored(cloud, uid, dose);
      // Compares the whole document, so an additional field with a value fails as well. The time
      // is checked by type only, since it differs on each run.
      expect(doc).toEqual({
        id: `a1_${dose}`,
        poolId: 'p1',
        analysisId: 'a1',
        dose,
        product,
        productName,
        amount,
        unit,
        appliedAt: expect.any(StoreTimestamp),
      });
      // Only this line is recorded.
      const all = await cloud.testing.list(paths.treatments(uid, 'p1'));
      expect(all.map((d) => d.id)).toEqual([`a1_${dose}`]);
    },
  );

  test('an amount typed with a decimal comma is recorded as its number', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Serbest Klor');
    await amountField().fill('2,5');
    await dialogButton('Kaydet').click();
    await expect.element(snack(SAVED)).toBeVisible();
    // "2,5" is stored as 2.5 and drawn as "2.50": the line formats the recorded number and does
    // not repeat the typed text.
    await expect
      .element(card(screen, 'Serbest Klor').getByTestId('treatment-amount'))
      .toHaveTextContent('2.50 L');
    expect(await stored(cloud, uid, 'chlorine')).toMatchObject({ amount: 2.5, unit: 'L' });
  });

  // One row per rule: empty, not a number, zero, and one above the highest amount of 100000.
  test.each<[string, string]>([
    ['', 'Miktar gir.'],
    ['biraz', 'Sayı gir (virgül veya nokta olur)'],
    ['0', 'Miktar sıfırdan büyük olmalı.'],
    ['100001', 'En fazla 100000 olabilir.'],
  ])('the amount "%s" is refused with "%s" and nothing is stored', async (typed, message) => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Serbest Klor');
    // `fill` replaces the advised amount, so the empty row really leaves the field empty.
    await amountField().fill(typed);
    await dialogButton('Kaydet').click();
    await expect.element(dialog('Serbest Klor').getByText(message, { exact: true })).toBeVisible();
    await expect.element(dialog('Serbest Klor')).toBeVisible();
    // The message alone would not show that the write was skipped, so the collection is checked
    // too.
    expect(await cloud.testing.list(paths.treatments(uid, 'p1'))).toEqual([]);
    // Corrected, it saves.
    await amountField().fill('1,5');
    await dialogButton('Kaydet').click();
    await expect.element(snack(SAVED)).toBeVisible();
    expect(await stored(cloud, uid, 'chlorine')).toMatchObject({ amount: 1.5 });
  });

  test('"Vazgeç" closes the dialog and stores nothing', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Alkalinite');
    await dialogButton('Vazgeç').click();
    await expect.element(dialog('Alkalinite')).not.toBeInTheDocument();
    await expect.element(applyButton(screen, 'Alkalinite')).toBeVisible();
    expect(await cloud.testing.list(paths.treatments(uid, 'p1'))).toEqual([]);
  });

  test('two presses of "Kaydet" in one go save once', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Bağlı Klor');
    // Counts the writes. The list of treatments could not tell one save from two, as both would go
    // to the same id, `a1_shock`.
    const batches = vi.spyOn(cloud.store, 'batch');
    // Holds the commit back, so the save is still under way while the second press and the
    // disabled button are checked.
    const hold = cloud.testing.holdNext('store.batchCommit');
    const save = dialogButton('Kaydet');
    await expect.element(save).toBeEnabled();
    // Two presses in one go: the second reaches the button before it is drawn disabled.
    const button = save.element() as HTMLElement;
    // The element's own `click()` fires at once; the locator's click would wait for an enabled
    // button and so miss the moment between press and redraw.
    button.click();
    button.click();
    await expect.element(save).toBeDisabled();
    // Let go only after the disabled state was seen, otherwise the save could finish before that
    // check.
    hold.release();
    await expect.element(snack(SAVED)).toBeVisible();
    await expect.element(appliedButton(screen, 'Bağlı Klor')).toBeVisible();
    expect(await cloud.testing.list(paths.treatments(uid, 'p1'))).toHaveLength(1);
    expect(batches).toHaveBeenCalledTimes(1);
    batches.mockRestore();
  });

  test("a failed save says so with the store's text and keeps the dialog open", async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Serbest Klor');
    // Set up before the press, so it is this save's commit that fails. The text after
    // "Kaydedilemedi: " has to be the one given here.
    cloud.testing.failNext('store.batchCommit', 'permission-denied', 'izin yok');
    await dialogButton('Kaydet').click();
    await expect.element(snack('Kaydedilemedi: izin yok')).toBeVisible();
    await expect.element(dialog('Serbest Klor')).toBeVisible();
    // The line must not count as recorded after a failure, so the store is expected to hold
    // nothing.
    expect(await stored(cloud, uid, 'chlorine')).toBeNull();
  });

  test('without a connection the treatment is kept on the device, and the line shows it', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    // The connection goes after the page has loaded, so the advice and the line's state are
    // already there.
    cloud.testing.setOffline(true);
    await openDialog(screen, 'Serbest Klor');
    await dialogButton('Kaydet').click();
    await expect.element(snack(KEPT)).toBeVisible();
    // A queued write closes the dialog like a finished one; the user does not have to wait for the
    // connection.
    await expect.element(dialog('Serbest Klor')).not.toBeInTheDocument();
    await expect.element(appliedButton(screen, 'Serbest Klor')).toBeVisible();
    cloud.testing.setOffline(false);
    // Polled, because the kept write is sent some time after the connection returns. The 4 is the
    // advised amount in litres.
    await expect.poll(() => stored(cloud, uid, 'chlorine')).toMatchObject({ amount: 4 });
  });
});

describe('a recorded line', () => {
  // The amount is 2.5 kg while the advice for alkalinity 150 is 3 kg, so a line showing "2.50 kg"
  // must have taken it from the record.
  const RECORDED = {
    id: 'a1_alkalinity',
    poolId: 'p1',
    analysisId: 'a1',
    dose: 'alkalinity',
    product: 'alkalinityReducer',
    productName: 'VELMAR Alkalinite Düşürücü',
    amount: 2.5,
    unit: 'kg',
    appliedAt: StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, 0)),
  };

  test('shows on a new visit with its amount; a tap says so, and "Geri al" removes it', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES, {
      [`users/{uid}/pools/p1/treatments/a1_alkalinity`]: RECORDED,
    });
    await expect.element(appliedButton(screen, 'Alkalinite')).toBeVisible();
    await expect
      .element(card(screen, 'Alkalinite').getByTestId('treatment-amount'))
      .toHaveTextContent('2.50 kg');
    // The other lines are not recorded.
    await expect.element(applyButton(screen, 'pH')).toBeEnabled();
    // The same button place now opens the recorded view, because the line's record is passed along
    // at the opening.
    await appliedButton(screen, 'Alkalinite').click();
    await expect.element(dialog('Alkalinite')).toBeVisible();
    await expect.element(page.getByText('Bu uygulama zaten kaydedildi.')).toBeVisible();
    await expect
      .element(page.getByTestId('treatment-recorded'))
      .toHaveTextContent('Uygulama • 2.50 kg VELMAR Alkalinite Düşürücü');
    // No amount field means the form was not opened, so the line offers no way to record the dose
    // a second time.
    expect(page.getByLabelText('Miktar', { exact: true }).query()).toBeNull();
    await dialogButton('Geri al').click();
    await expect.element(snack('Uygulama geri alındı.')).toBeVisible();
    await expect.element(applyButton(screen, 'Alkalinite')).toBeVisible();
    // The undo removes the document itself; it does not leave one marked as undone.
    expect(await stored(cloud, uid, 'alkalinity')).toBeNull();
  });

  test('without a connection the undo is kept on the device and the line is free again', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES, {
      [`users/{uid}/pools/p1/treatments/a1_alkalinity`]: RECORDED,
    });
    // Turned off only after `open` returned; the record still has to show on the line before it
    // can be tapped.
    cloud.testing.setOffline(true);
    await appliedButton(screen, 'Alkalinite').click();
    await dialogButton('Geri al').click();
    await expect
      .element(snack('Bağlantı yok: geri alma cihaza kaydedildi, bağlantı gelince gönderilecek.'))
      .toBeVisible();
    // The line is free before the store has heard of the undo; the poll below then waits for the
    // removal to arrive there.
    await expect.element(applyButton(screen, 'Alkalinite')).toBeVisible();
    cloud.testing.setOffline(false);
    await expect.poll(() => stored(cloud, uid, 'alkalinity')).toBeNull();
  });

  test('"Kapat" on a recorded line keeps the record', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES, {
      [`users/{uid}/pools/p1/treatments/a1_alkalinity`]: RECORDED,
    });
    await appliedButton(screen, 'Alkalinite').click();
    await dialogButton('Kapat').click();
    await expect.element(dialog('Alkalinite')).not.toBeInTheDocument();
    await expect.element(appliedButton(screen, 'Alkalinite')).toBeVisible();
    // The counterpart of the undo test: closing the view must leave the document in place.
    expect(await stored(cloud, uid, 'alkalinity')).not.toBeNull();
  });

  test('follows the store live: a record made and removed elsewhere shows at once', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    // An enabled button means the page already knows that there is no record, so the seed below
    // reaches it as a live change and not as part of the first load.
    await expect.element(applyButton(screen, 'Alkalinite')).toBeEnabled();
    // Written straight into the test cloud, past the page, as a change from another device would
    // be.
    await cloud.testing.seed({ [treatmentPath(uid, 'alkalinity')]: RECORDED });
    await expect.element(appliedButton(screen, 'Alkalinite')).toBeVisible();
    await cloud.testing.remove([treatmentPath(uid, 'alkalinity')]);
    await expect.element(applyButton(screen, 'Alkalinite')).toBeVisible();
  });

  test('a record of another analysis of the pool does not count for this one', async () => {
    // Same pool and same dose, with only the analysis differing, so nothing but the analysis can
    // keep this record off the line.
    const { screen } = await open(ALL_DOSES, {
      [`users/{uid}/pools/p1/treatments/a0_alkalinity`]: {
        ...RECORDED,
        id: 'a0_alkalinity',
        analysisId: 'a0',
      },
    });
    // Checks for enabled, not just visible: the button has the same name while the records are
    // loading, and passing then would prove nothing.
    await expect.element(applyButton(screen, 'Alkalinite')).toBeEnabled();
  });
});

describe('the reminder to measure again', () => {
  // The offer follows the note on the advice; for these readings the pH and alkalinity doses ask
  // for a new measurement and the two chlorine doses do not.
  test.each<[string, boolean]>([
    ['pH', true],
    ['Alkalinite', true],
    ['Serbest Klor', false],
    ['Bağlı Klor', false],
  ])('after a save on %s the offer shows: %s', async (label, offered) => {
    const { screen } = await open(ALL_DOSES);
    await openDialog(screen, label);
    await dialogButton('Kaydet').click();
    await expect.element(snack(SAVED)).toBeVisible();
    if (offered) {
      await expect.element(dialog(label).getByText(OFFER, { exact: true })).toBeVisible();
      await expect.element(dialogButton('45 dk sonra hatırlat')).toBeVisible();
      await dialogButton('Kapat').click();
    }
    // Where no offer is expected nobody presses "Kapat", so this also shows that the save closed
    // the dialog on its own.
    await expect.element(dialog(label)).not.toBeInTheDocument();
    expect(dialogButton('45 dk sonra hatırlat').query()).toBeNull();
    await expect.element(appliedButton(screen, label)).toBeVisible();
  });

  test('"45 dk sonra hatırlat" sets the pool\'s reminder and says where it will show', async () => {
    const { screen, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'pH');
    await dialogButton('Kaydet').click();
    // Taken just before the tap, as the lower bound for the time the reminder says it was set.
    const before = Date.now();
    await dialogButton('45 dk sonra hatırlat').click();
    await expect
      .element(snack('Hatırlatma kuruldu: 45 dk sonra havuz kartında görünecek.'))
      .toBeVisible();
    await expect.element(dialog('pH')).not.toBeInTheDocument();
    const reminders = reminderStore(uid).list();
    // Exactly one reminder is expected, which works because the list belongs to this test's own
    // user.
    expect(reminders).toHaveLength(1);
    expect(reminders[0]).toMatchObject({ poolId: 'p1', poolName: 'Bahçe' });
    // The two stored times must lie 45 minutes apart, 2,700,000 ms; comparing them with each other
    // keeps the check free of the test's own running time.
    expect(reminders[0]!.dueAt - reminders[0]!.setAt).toBe(45 * 60 * 1000);
    expect(reminders[0]!.setAt).toBeGreaterThanOrEqual(before);
  });

  // The second column is a function, so the one-time answer is queued inside its own test and not
  // while the table is being built.
  test.each<[string, () => void, string]>([
    [
      'a phone that schedules a notification',
      () => vi.mocked(remindToMeasure).mockResolvedValueOnce('notification'),
      'Hatırlatma kuruldu: 45 dk sonra bildirim gelecek.',
    ],
    [
      'a failure',
      () => vi.mocked(remindToMeasure).mockRejectedValueOnce(new Error('depolama dolu')),
      'Hatırlatma kurulamadı: depolama dolu',
    ],
  ])('with %s the message says so', async (_case, arrange, message) => {
    const { screen, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Alkalinite');
    await dialogButton('Kaydet').click();
    // Queued right before the tap that uses it up; the call after that one runs the real function
    // again.
    arrange();
    await dialogButton('45 dk sonra hatırlat').click();
    await expect.element(snack(message)).toBeVisible();
    // The page passes the pool's id and name from the route state, together with the signed-in
    // user's id.
    expect(remindToMeasure).toHaveBeenLastCalledWith(uid, { id: 'p1', name: 'Bahçe' });
  });

  test('"Kapat" after the save sets no reminder', async () => {
    const { screen, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'Alkalinite');
    await dialogButton('Kaydet').click();
    await dialogButton('Kapat').click();
    await expect.element(dialog('Alkalinite')).not.toBeInTheDocument();
    // The save itself must not set a reminder; only the offer's own button does.
    expect(reminderStore(uid).list()).toEqual([]);
  });
});

describe('closing the dialog', () => {
  // The phone's back is the e2e journey's: it needs the native shell's event.
  test('Escape closes the dialog and leaves the commentary open', async () => {
    const { screen, cloud, uid } = await open(ALL_DOSES);
    await openDialog(screen, 'pH');
    // Escape reaches the dialog's `onClose`, the same way out as "Vazgeç", so nothing is saved.
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog('pH')).not.toBeInTheDocument();
    // The line is still there to be found, so the key closed the dialog alone and did not leave
    // the page.
    await expect.element(applyButton(screen, 'pH')).toBeVisible();
    expect(await cloud.testing.list(paths.treatments(uid, 'p1'))).toEqual([]);
  });
});
