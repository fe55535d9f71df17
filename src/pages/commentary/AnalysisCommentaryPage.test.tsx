/*
 * Browser tests that open the analysis commentary screen on a seeded pool and analysis and compare
 * the advice shown with worked figures. They go from route arguments and layout through the four
 * parameter cards, odd or old stored data and load failures to the PDF report, which is read back
 * as text. The last group covers the water balance card and its part of the report. Most tests
 * first wait until the parameter cards are there, because many of the later checks read the page
 * at once without retrying.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import type { DocData } from '../../cloud/services';
import { readReport, toBase64 } from '../../platform/reportFiles';
import { axeViolations } from '../../test/axe';
import { chooseOption } from '../../test/ionSelect';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { AnalysisCommentaryPage } from './AnalysisCommentaryPage';

/**
 * These ids match the seeded paths in open(), so the default route finds both documents.
 */
const ARGS = { poolId: 'p1', poolName: 'Bahçe', analysisId: 'a1' };

/**
 * Renders the screen for one pool and one analysis. Null leaves a document out of the store, which
 * is how the tests for missing data are made. The options come last and so replace a default of
 * the same name.
 */
function open(
  pool: DocData | null,
  analysis: DocData | null,
  opts: RenderAppOptions & { state?: unknown } = {},
) {
  const seed: Record<string, DocData> = {};
  if (pool) seed['users/{uid}/pools/p1'] = pool;
  if (analysis) seed['users/{uid}/pools/p1/analyses/a1'] = analysis;
  // The route asks whether "state" is present, not whether it has a value, so a test can pass
  // undefined on purpose and really open the screen without arguments.
  return renderApp(<AnalysisCommentaryPage />, {
    user: {},
    seed,
    route: { path: routes.analysisCommentary, state: 'state' in opts ? opts.state : ARGS },
    ...opts,
  });
}

/**
 * At 50 m³, raising a value by 1 mg/L takes 50 g of the pure substance, which makes the expected
 * doses easy to check by hand.
 */
const OUTDOOR_50 = { name: 'Bahçe', type: 'acik', volumeM3: 50 };

/**
 * Finds a card by its accessible region name, so these tests also fail if a card loses its label.
 */
const card = (screen: RenderResult, label: string) => screen.getByRole('region', { name: label });
const status = (screen: RenderResult, label: string) =>
  card(screen, label).getByTestId('param-status');
const advice = (screen: RenderResult, label: string) =>
  card(screen, label).getByTestId('param-advice');
/**
 * Reads the attribute at once, without retrying; call it after the card's status has been awaited.
 */
const tone = (screen: RenderResult, label: string) =>
  card(screen, label).element().getAttribute('data-tone');
/**
 * The same locator serves both cases: visible when pH calls for the banner, and query() giving
 * null when it does not.
 */
const banner = (screen: RenderResult) =>
  screen.getByText('pH aralık dışında. Önce pH düzenlenmesi önerilir.');

/**
 * Waits for the fourth parameter line, counted from 0, which means the analysis has been loaded
 * and evaluated.
 */
async function shown(screen: RenderResult) {
  await expect.element(screen.getByTestId('param-line').nth(3)).toBeVisible();
}

// The report tests replace Date; the real clock must be back before another test runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnalysisCommentaryPage', () => {
  // The title is built even when the arguments are unusable: a given pool name is kept, and a
  // missing one becomes "Havuz". An empty analysis id counts as missing, not as an id.
  test.each<[string, unknown, string, string]>([
    ['no arguments', undefined, 'Yorumlama • Havuz', 'Hata: Route argümanları yok.'],
    ['arguments that are not a map', 'p1', 'Yorumlama • Havuz', 'Hata: Route argümanları yok.'],
    [
      'only a pool id',
      { poolId: 'p1', poolName: 'Bahçe' },
      'Yorumlama • Bahçe',
      'Hata: Route argümanları eksik (poolId/analysisId).',
    ],
    [
      'an empty analysis id',
      { poolId: 'p1', analysisId: '' },
      'Yorumlama • Havuz',
      'Hata: Route argümanları eksik (poolId/analysisId).',
    ],
  ])('opened with %s it shows an error', async (_case, state, title, error) => {
    // The pool and analysis are seeded all the same, so the error can come only from the
    // arguments.
    const { screen } = await open(OUTDOOR_50, { ph: 7.4 }, { state });
    await expect.element(screen.getByText(title)).toBeVisible();
    await expect.element(screen.getByText(error)).toBeVisible();
    // Without an evaluated analysis there is nothing to write, so the report is off, while
    // reloading stays possible.
    await expect.element(screen.getByRole('button', { name: 'PDF indir' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Yenile' })).toBeEnabled();
  });

  // The flag says whether the name is too long for the space between the buttons. It depends on
  // the width of the test window, so another window size may need other names.
  test.each<[string, boolean]>([
    ['Bahçe', false],
    ['Bahçe Havuzu', false],
    ['Yazlık Sitesi Büyük Açık Yüzme Havuzu', true],
  ])('the title "Yorumlama • %s" beside its two buttons is cut: %s', async (name, cut) => {
    await open(
      { ...OUTDOOR_50, name },
      { freeChlorine: 1, totalChlorine: 1.2, ph: 7.4 },
      {
        state: { ...ARGS, poolName: name },
      },
    );
    const title = document.querySelector('ion-title')!;
    // The ellipsis is drawn by CSS, so the text content holds the full name even when the title is
    // cut.
    await expect.element(page.elementLocator(title)).toHaveTextContent(`Yorumlama • ${name}`);
    await expect.element(page.getByRole('button', { name: 'Yenile' })).toBeEnabled();
    // The back button's code loads apart from the screen's.
    await expect.poll(() => document.querySelector('ion-back-button')).not.toBeNull();
    // The element that clips the text lies in the shadow root of ion-title, out of reach of a
    // normal document query.
    const text = title.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    // The whole text is laid out on one line; what does not fit ends in "…".
    expect(getComputedStyle(text).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
    // The laid-out text being wider than its box is what "cut" means here.
    expect(text.scrollWidth > text.clientWidth).toBe(cut);
    // The title stays clear of the buttons on either side.
    const box = text.getBoundingClientRect();
    const back = document.querySelector('ion-back-button')!.getBoundingClientRect();
    const end = document.querySelector('ion-buttons[slot="end"]')!.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(back.right);
    expect(box.right).toBeLessThanOrEqual(end.left);
  });

  // 750 g in 50 m³ is 15 g per m³ for the 0.2 between 7.2 and 7.4. The report test further down
  // fits the same rate: 0.4 in 42.5 m³ gives 1275 g, shown as 1.28 kg.
  test('pH 7.2: red "Uygun değil", no banner, a dose of the alkalinity raiser', async () => {
    const { screen } = await open(OUTDOOR_50, {
      ph: 7.2,
      freeChlorine: 3,
      combinedChlorine: 0.2,
      alkalinity: 100,
    });
    await shown(screen);
    await expect.element(status(screen, 'pH')).toHaveTextContent('Uygun değil');
    expect(tone(screen, 'pH')).toBe('bad');
    expect(getComputedStyle(card(screen, 'pH').element()).borderTopColor).toBe(
      'rgba(244, 67, 54, 0.55)',
    );
    // The banner has a wider range than the card: at 7.2 the card is already red, but the banner
    // stays away.
    expect(banner(screen).query()).toBeNull();
    await expect
      .element(advice(screen, 'pH'))
      .toHaveTextContent('Öneri: 750 g • VELMAR Alkalinite Yükseltici');
    // The other three are in order: green.
    for (const label of ['Alkalinite', 'Serbest Klor', 'Bağlı Klor']) {
      await expect.element(status(screen, label)).toHaveTextContent('Uygun');
      expect(tone(screen, label)).toBe('good');
    }
    expect(getComputedStyle(card(screen, 'Alkalinite').element()).backgroundColor).toBe(
      'rgba(76, 175, 80, 0.06)',
    );
    await expect
      .element(advice(screen, 'Serbest Klor'))
      .toHaveTextContent('Öneri: Düzeltme gerekmez');
    await expect.element(advice(screen, 'Bağlı Klor')).toHaveTextContent('Öneri: Şok gerekmez');
  });

  // 8.10 kg in 60 m³ is 135 g of the liquid per m³; the powder needs half, 67.5 g per m³, which
  // gives 4.05 kg.
  test('pH 8.0: the orange banner and a reducer dose that halves with the powder', async () => {
    const { screen } = await open(
      { ...OUTDOOR_50, volumeM3: 60 },
      { ph: 8.0, freeChlorine: 3, combinedChlorine: 0.1 },
    );
    await shown(screen);
    await expect.element(banner(screen)).toBeVisible();
    // The locator finds the text itself, while the tint is set on the box around it.
    const tint = getComputedStyle(banner(screen).element().closest('.ph-banner')!).backgroundColor;
    expect(tint).toBe('rgba(255, 152, 0, 0.12)');
    await expect.element(status(screen, 'pH')).toHaveTextContent('Uygun değil');
    await expect
      .element(advice(screen, 'pH'))
      .toHaveTextContent('Öneri: 8.10 kg • VELMAR Sıvı pH Düşürücü');
    // The advice must follow the new choice without the analysis being loaded again.
    await chooseOption(screen, /^pH Yüksekse Kullanılacak Düşürücü/, 'VELMAR Toz pH Düşürücü');
    await expect
      .element(advice(screen, 'pH'))
      .toHaveTextContent('Öneri: 4.05 kg • VELMAR Toz pH Düşürücü');
  });

  // Two texts for too much chlorine. In the outdoor cases below 4 mg/L gets the first, while 6 and
  // 500 get the second, which also says not to enter the pool.
  const HIGH = 'Öneri: Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.';
  const VERY_HIGH =
    'Öneri: Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.';

  // The reading in order is the upper end of the range: 3 outdoors, 1.5 indoors. Outdoors 2.0 is
  // one short, and 1 mg/L in 50 m³ takes 1.00 L of liquid chlorine. Above the range no product is
  // advised. The value 2.0 stands in both groups, too low outdoors and too high indoors.
  test.each<[string, number, string, string, string]>([
    ['acik', 3.0, 'Uygun', 'good', 'Öneri: Düzeltme gerekmez'],
    ['acik', 2.0, 'Uygun değil', 'bad', 'Öneri: 1.00 L • VELMAR Sıvı Klor'],
    ['acik', 4.0, 'Uygun değil', 'bad', HIGH],
    ['acik', 6, 'Uygun değil', 'bad', VERY_HIGH],
    ['acik', 500, 'Uygun değil', 'bad', VERY_HIGH],
    ['kapali', 1.5, 'Uygun', 'good', 'Öneri: Düzeltme gerekmez'],
    ['kapali', 2.0, 'Uygun değil', 'bad', HIGH],
  ])('pool "%s", free chlorine %s reads %s', async (type, free, word, kind, text) => {
    // A pH of 7.4 and no combined chlorine keep the other cards from asking for a correction of
    // their own.
    const { screen } = await open(
      { ...OUTDOOR_50, type },
      { ph: 7.4, freeChlorine: free, combinedChlorine: 0 },
    );
    await shown(screen);
    await expect.element(status(screen, 'Serbest Klor')).toHaveTextContent(word);
    expect(tone(screen, 'Serbest Klor')).toBe(kind);
    await expect.element(advice(screen, 'Serbest Klor')).toHaveTextContent(text);
    expect(advice(screen, 'Serbest Klor').element().textContent).not.toContain('hedef aralıkta');
  });

  // In floating point 3.2 - 3.0 comes out slightly above 0.2. A plain comparison with 0.2 would
  // call this water high, although the user entered values that differ by exactly the limit.
  test('free 3, total 3,2 (stored as 0.20000000000000018): combined chlorine is in order', async () => {
    const { screen } = await open(OUTDOOR_50, {
      ph: 7.4,
      freeChlorine: 3,
      totalChlorine: 3.2,
      combinedChlorine: 3.2 - 3.0,
      baglık: 3.2 - 3.0,
      alkalinity: 100,
    });
    await shown(screen);
    await expect.element(status(screen, 'Bağlı Klor')).toHaveTextContent('Uygun');
    // Compares the whole text, so that "Uygun değil" cannot pass for "Uygun".
    expect(status(screen, 'Bağlı Klor').element().textContent).toBe('Uygun');
    expect(tone(screen, 'Bağlı Klor')).toBe('good');
    await expect.element(card(screen, 'Bağlı Klor').getByText('0.20 mg/L')).toBeVisible();
    await expect.element(advice(screen, 'Bağlı Klor')).toHaveTextContent('Öneri: Şok gerekmez');
    for (const label of ['pH', 'Alkalinite', 'Serbest Klor', 'Bağlı Klor']) {
      expect(tone(screen, label)).toBe('good');
    }
  });

  // From 1e21 on, toFixed falls back to exponent notation, so volume and combined chlorine are
  // chosen above that. The double nearest to 1e23 is slightly smaller, so the expected text is its
  // shortest decimal form filled up with zeros, not its exact binary value.
  test('an analysis stored with impossible values still opens, every number in plain digits', async () => {
    const { screen } = await open(
      { name: 'Bahçe', type: 'acik', volumeM3: 1e23 },
      { ph: 25, alkalinity: 99999, freeChlorine: 500, combinedChlorine: 1e22 },
    );
    await shown(screen);
    await expect.element(card(screen, 'pH').getByText('25.00', { exact: true })).toBeVisible();
    await expect.element(status(screen, 'pH')).toHaveTextContent('Uygun değil');
    await expect.element(banner(screen)).toBeVisible();
    await expect.element(screen.getByText('100000000000000000000000.0 m³').first()).toBeVisible();
    await expect.element(advice(screen, 'Serbest Klor')).toHaveTextContent(VERY_HIGH);
    const body = document.querySelector('ion-content')!.textContent ?? '';
    // Looks for a digit, an "e" and another digit, as in 1e22 or 1e+23, anywhere in the content.
    expect(body).not.toMatch(/\de[+-]?\d/);
  });

  // Free chlorine goes from 1 to 3 mg/L, which is 2 mg/L in 50 m³: 2.00 L of the liquid, or 176 g
  // of the granules.
  test('a high combined chlorine gets a shock of the chosen product with its note', async () => {
    const { screen } = await open(OUTDOOR_50, {
      ph: 7.4,
      freeChlorine: 1.0,
      combinedChlorine: 0.3,
    });
    await shown(screen);
    await expect.element(status(screen, 'Bağlı Klor')).toHaveTextContent('Yüksek');
    await expect
      .element(advice(screen, 'Bağlı Klor'))
      .toHaveTextContent('Öneri: 2.00 L • VELMAR Sıvı Klor');
    await expect
      .element(card(screen, 'Bağlı Klor').getByTestId('param-note'))
      .toMatchTextContent(/^Bağlı klor şoklamasında hedef serbest klor/);
    // There is one choice of chlorine product for both cards: changing it alters the shock dose as
    // well as the normal dose, and here the two are equal.
    await chooseOption(screen, /^Serbest Klor Ürünü/, 'VELMAR Granül Klor 56');
    await expect
      .element(advice(screen, 'Bağlı Klor'))
      .toHaveTextContent('Öneri: 176 g • VELMAR Granül Klor 56');
    await expect
      .element(advice(screen, 'Serbest Klor'))
      .toHaveTextContent('Öneri: 176 g • VELMAR Granül Klor 56');
  });

  // The type is stored as free text, so case, a trailing space and the dotted or dotless last
  // letter must not matter. Lowercasing alone would not do: "KAPALI" becomes "kapali" or "kapalı"
  // depending on the locale.
  test.each<[string, string, string]>([
    ['kapali', 'Kapalı Havuz', 'indoor'],
    ['kapalı', 'Kapalı Havuz', 'indoor'],
    ['Kapalı ', 'Kapalı Havuz', 'indoor'],
    ['KAPALI', 'Kapalı Havuz', 'indoor'],
    ['acik', 'Açık Havuz', 'outdoor'],
  ])('a pool of type %j is evaluated as %s', async (type, label, kind) => {
    // 1.5 mg/L is in order indoors but too low outdoors, so the status shows that the type reached
    // the evaluation and not just the label.
    const { screen } = await open({ type, volumeM3: 20 }, { ph: 7.4, freeChlorine: 1.5 });
    await shown(screen);
    await expect.element(screen.getByText(`Tip: ${label}`)).toBeVisible();
    await expect
      .element(
        card(screen, 'Serbest Klor').getByText(kind === 'indoor' ? '1–1.5 (Kapalı)' : '1–3 (Açık)'),
      )
      .toBeVisible();
    await expect
      .element(status(screen, 'Serbest Klor'))
      .toHaveTextContent(kind === 'indoor' ? 'Uygun' : 'Uygun değil');
    // The button with the accessible name lies in the select's shadow root, but the options are
    // children of the select itself. Going from the button to its root and on to the host leads
    // back to them.
    const host = (
      screen
        .getByRole('button', { name: /^Serbest Klor Ürünü/ })
        .element()
        .getRootNode() as ShadowRoot
    ).host;
    const offered = [...host.querySelectorAll('ion-select-option')].map((o) => o.textContent);
    // Indoors the 56 and 90 granules are not offered; these are the two whose dose adds CYA in the
    // product line test below.
    expect(offered).toEqual(
      kind === 'indoor'
        ? ['VELMAR Sıvı Klor', 'VELMAR Granül Klor 70']
        : [
            'VELMAR Sıvı Klor',
            'VELMAR Granül Klor 56',
            'VELMAR Granül Klor 70',
            'VELMAR Granül Klor 90',
          ],
    );
  });

  // The comma in "12,5" must be read as a decimal sign; cutting the text there would give 12 m³
  // and wrong doses. The volume is shown in more than one place, hence first().
  test('older keys are read: "serbest", "baglık" and a "volume" text with a comma', async () => {
    const { screen } = await open(
      { name: 'Eski', volume: '12,5' },
      { ph: 7.4, serbest: 3, baglık: 0.1, totalAlkalinity: 90 },
    );
    await shown(screen);
    await expect.element(screen.getByText('12.5 m³').first()).toBeVisible();
    await expect.element(card(screen, 'Serbest Klor').getByText('3.00 mg/L')).toBeVisible();
    await expect.element(card(screen, 'Bağlı Klor').getByText('0.10 mg/L')).toBeVisible();
    await expect.element(card(screen, 'Alkalinite').getByText('90.00 ppm')).toBeVisible();
  });

  // A missing value is neither good nor bad: the card stays in place with the tone "none", so the
  // layout keeps its four cards, and it gives no advice.
  test('without alkalinity its card shows dashes and no note', async () => {
    const { screen } = await open(OUTDOOR_50, { ph: 7.4, freeChlorine: 3 });
    await shown(screen);
    await expect.element(status(screen, 'Alkalinite')).toHaveTextContent('—');
    expect(tone(screen, 'Alkalinite')).toBe('none');
    await expect.element(advice(screen, 'Alkalinite')).toHaveTextContent('Öneri: —');
    await expect.element(card(screen, 'Alkalinite').getByText('- ppm')).toBeVisible();
    expect(card(screen, 'Alkalinite').getByTestId('param-note').query()).toBeNull();
  });

  // A missing pool and a pool without volume end in the same message, because both leave the doses
  // without a volume to work from.
  test.each<[string, DocData | null, DocData | null, string]>([
    [
      'a pool without volume',
      { name: 'x' },
      { ph: 7 },
      'Hata: Exception: Havuz hacmi bulunamadı (volumeM3/volume).',
    ],
    [
      'a missing pool',
      null,
      { ph: 7 },
      'Hata: Exception: Havuz hacmi bulunamadı (volumeM3/volume).',
    ],
    ['a missing analysis', OUTDOOR_50, null, 'Hata: Exception: Analiz bulunamadı.'],
  ])('%s shows its error', async (_case, pool, analysis, error) => {
    const { screen } = await open(pool, analysis);
    await expect.element(screen.getByText(error)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'PDF indir' })).toBeDisabled();
  });

  test('a failed read shows the service text; "Yenile" loads again', async () => {
    const { screen } = await open(
      OUTDOOR_50,
      { ph: 7.4 },
      {
        // The planted failure hits one read only, so the reload after it goes through. It has to
        // be set before the screen mounts and starts reading.
        prepare: (c) => c.testing.failNext('store.get', 'unavailable', 'Sunucuya ulaşılamadı'),
      },
    );
    await expect.element(screen.getByText('Hata: Sunucuya ulaşılamadı')).toBeVisible();
    await screen.getByRole('button', { name: 'Yenile' }).click();
    await shown(screen);
  });

  // Deletes the analysis behind the screen's back; the reload must read the store again and not
  // reuse the values already shown.
  test('the analysis deleted while shown: "Yenile" says it is gone', async () => {
    const { screen, cloud, user } = await open(OUTDOOR_50, { ph: 7.4 });
    await shown(screen);
    // Uses the uid of the rendered user, since the documents lie below that user's path.
    await cloud.store.delete(cloud.store.doc(paths.analysis(user!.uid, 'p1', 'a1')));
    await screen.getByRole('button', { name: 'Yenile' }).click();
    await expect.element(screen.getByText('Hata: Exception: Analiz bulunamadı.')).toBeVisible();
  });

  // The route arguments are valid here, so the missing session is what stops the load.
  test('without a signed-in user it says so', async () => {
    const { screen } = await open(null, null, { user: null, seed: {} });
    await expect.element(screen.getByText('Hata: Exception: Oturum yok.')).toBeVisible();
  });

  test('"PDF indir" writes the report with the chosen products, downloads it and names the file', async () => {
    // Only Date is replaced. With the timers faked as well, the retries of the awaited checks
    // would stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    const clicks: string[] = [];
    // Records the suggested file name and keeps the browser from starting a real download. It is a
    // function, not an arrow, because it needs the clicked anchor as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    const { screen } = await open(
      { name: 'Kış', type: 'kapali', volumeM3: 42.5 },
      { ph: 7.0, alkalinity: 100, freeChlorine: 1.0, combinedChlorine: 0.1 },
      { state: { ...ARGS, poolName: 'Kış (A)' } },
    );
    await shown(screen);
    await chooseOption(screen, /^Serbest Klor Ürünü/, 'VELMAR Granül Klor 70');
    // With an analysis on screen there is more than one button of this name; this test takes the
    // last, the failure test below the first.
    await screen.getByRole('button', { name: 'PDF indir' }).last().click();
    const name = 'havuz_yorum_raporu_20260305_0907.pdf';
    // The stamp in the name comes from the fixed clock, with month, day, hour and minute padded to
    // two digits.
    await expect.element(screen.getByText(`PDF indirildi: ${name}`, { exact: true })).toBeVisible();
    expect(clicks).toEqual([name]);

    // Reads the written report back and has its text extracted outside the page, so the check
    // covers the finished PDF and not the data it was made from.
    const reading = await commands.pdfToText(toBase64(await readReport(name)));
    expect(reading.status).toBe(0);
    const lines = reading.text.split('\n').map((l) => l.trim());
    // The report writes Turkish letters without their marks, so "Kış" becomes "Kis". The pool name
    // is the one from the route, "Kış (A)", not the stored "Kış". The order of the lines is not
    // checked here.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BELTA / VELMAR Havuz Analiz Yorum Raporu',
        'Havuz: Kis (A)',
        'Tip: Kapali Havuz',
        'Hacim: 42.50 m3',
        'Rapor Tarihi: 05.03.2026 09:07',
        'Serbest Klor Urunu: VELMAR Granul Klor 70',
        'pH Dusurucu Urunu: VELMAR Sivi pH Dusurucu',
      ]),
    );
    // pH goes from 7.0 to 7.4 in 42.5 m³, at 7.5 g per m³ for each 0.1: 7.5 × 4 × 42.5 = 1275 g,
    // shown as 1.28 kg.
    expect(reading.text).toMatch(/- pH: 1\.28 kg - VELMAR Alkalinite Yukseltici/);
    // Free chlorine goes from 1.0 to the indoor 1.5, so 0.5 mg/L in 42.5 m³ is 21.25 g of
    // chlorine, for which 30 g of this product is advised.
    expect(reading.text).toMatch(/- Serbest Klor: 30 g - VELMAR Granul Klor 70/);
  });

  // The failure comes at the hand-over to the browser, and its text must still reach the user
  // behind the usual prefix.
  test('a failure on the way to the user is told with its text', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('İndirme engellendi');
    });
    const { screen } = await open(OUTDOOR_50, { ph: 7.4 });
    await shown(screen);
    await screen.getByRole('button', { name: 'PDF indir' }).first().click();
    await expect.element(screen.getByText('PDF oluşturulamadı: İndirme engellendi')).toBeVisible();
  });

  describe('Su Dengesi', () => {
    const balance = (screen: RenderResult) => card(screen, 'Su Dengesi');
    // The card has two parts with the same inner test ids, so a lookup must start from the part
    // and not from the card.
    const part = (screen: RenderResult, id: 'balance-index' | 'balance-stabiliser') =>
      balance(screen).getByTestId(id);
    // There is no entry for the tone "none"; the test below skips the border check in that case.
    const BORDERS: Record<string, string> = {
      good: 'rgba(76, 175, 80, 0.55)',
      warn: 'rgba(255, 152, 0, 0.55)',
      bad: 'rgba(244, 67, 54, 0.55)',
    };
    const low = (m: number) =>
      `Serbest klor bu CYA düzeyinde çok zayıf: en az ${m} mg/L olmalı, yönetmelik aralığında olsa bile.`;
    // The share is how much water to change so that the legal limit is enough again. At CYA 60,
    // 29% leaves 42.6, and at CYA 120, 65% leaves 42: both come down to about the same level for
    // the limit of 3 mg/L.
    const replace = (limit: string, share: number) =>
      `Yönetmelik sınırında (en çok ${limit} mg/L) klor yetmez: suyun %${share} kadarını taze suyla değiştirin.`;
    // The cases built on this change CYA and free chlorine, so differences in the index between
    // them come from CYA.
    const BALANCED = { ph: 7.5, alkalinity: 80, calciumHardness: 300, temperature: 28 };

    // What the index part must show. The fields are compared in page order: index, corrected
    // alkalinity, calcium hardness, temperature.
    interface Shown {
      status: string;
      tone: string;
      fields: string[];
      advice: string;
    }
    // What the chlorine and CYA part must show; null in its place means the part must not be on
    // the page.
    interface Stabiliser {
      status: string;
      tone: string;
      summary: string;
      warnings: string[];
    }

    // The second field is alkalinity less the share of CYA: 80 becomes 70.42 at CYA 30 and 60.83
    // at CYA 60, while 90 stays 90.00 at CYA 0. A change of water is asked for when the minimum
    // passes the legal limit: at CYA 60 it is 5 against 3. Missing calcium hardness blocks the
    // index but not the chlorine part; a null value counts like a missing one.
    test.each<[string, string, DocData, Shown, Stabiliser | null]>([
      [
        'outdoor, CYA 30, free chlorine below its minimum',
        'acik',
        { ...BALANCED, cya: 30, freeChlorine: 1.5 },
        {
          status: 'Dengeli',
          tone: 'good',
          fields: ['-0.03', '70.42 ppm', '300.00 mg/L', '28.00 °C'],
          advice: 'Öneri: Su dengeli; düzeltme gerekmez.',
        },
        {
          status: 'Klor yetersiz',
          tone: 'bad',
          summary: 'Serbest klor en az 2 mg/L; hedef aralık 4–6 mg/L; şok düzeyi 12 mg/L.',
          warnings: [low(2)],
        },
      ],
      [
        'outdoor, CYA 60',
        'acik',
        { ...BALANCED, cya: 60, freeChlorine: 3 },
        {
          status: 'Dengeli',
          tone: 'good',
          fields: ['-0.09', '60.83 ppm', '300.00 mg/L', '28.00 °C'],
          advice: 'Öneri: Su dengeli; düzeltme gerekmez.',
        },
        {
          status: 'Su değişimi gerekli',
          tone: 'bad',
          summary: 'Serbest klor en az 5 mg/L; hedef aralık 7–9 mg/L; şok düzeyi 24 mg/L.',
          warnings: [low(5), replace('3', 29)],
        },
      ],
      [
        'outdoor, CYA 120',
        'acik',
        { ...BALANCED, cya: 120, freeChlorine: 3 },
        {
          status: 'Dengeli',
          tone: 'good',
          fields: ['-0.26', '41.67 ppm', '300.00 mg/L', '28.00 °C'],
          advice: 'Öneri: Su dengeli; düzeltme gerekmez.',
        },
        {
          status: 'Su değişimi gerekli',
          tone: 'bad',
          summary: 'Serbest klor en az 9 mg/L; hedef aralık 13–15 mg/L; şok düzeyi 47 mg/L.',
          warnings: [low(9), replace('3', 65)],
        },
      ],
      [
        'indoor, CYA 20, aggressive water',
        'kapali',
        {
          ph: 7.0,
          alkalinity: 60,
          calciumHardness: 150,
          cya: 20,
          temperature: 27,
          freeChlorine: 1.5,
        },
        {
          status: 'Aşındırıcı',
          tone: 'bad',
          fields: ['-0.90', '55.37 ppm', '150.00 mg/L', '27.00 °C'],
          advice:
            'Öneri: Su aşındırıcı: pH ve alkaliniteyi yükseltin; kalsiyum sertliği düşükse onu da yükseltin.',
        },
        {
          status: 'Su değişimi gerekli',
          tone: 'bad',
          summary: 'Serbest klor en az 2 mg/L; hedef aralık 3–5 mg/L; şok düzeyi 10 mg/L.',
          warnings: [low(2), replace('1.5', 15)],
        },
      ],
      [
        'mildly scale-forming, CYA 0',
        'acik',
        { ph: 7.9, alkalinity: 90, calciumHardness: 450, cya: 0, temperature: 24, freeChlorine: 3 },
        {
          status: 'Hafif kireç yapıcı',
          tone: 'warn',
          fields: ['+0.55', '90.00 ppm', '450.00 mg/L', '24.00 °C'],
          advice: 'Öneri: Su hafif kireç yapıcı: pH veya alkaliniteyi biraz düşürün.',
        },
        {
          status: 'Yeterli',
          tone: 'good',
          summary: 'Serbest klor en az 1 mg/L; hedef 3 mg/L; şok düzeyi 10 mg/L.',
          warnings: [],
        },
      ],
      [
        'outdoor, CYA 30, without calcium hardness',
        'acik',
        { ph: 7.5, alkalinity: 80, temperature: 28, cya: 30, freeChlorine: 3 },
        {
          status: '—',
          tone: 'none',
          fields: ['-', '- ppm', '- mg/L', '28.00 °C'],
          advice: 'Doygunluk indeksi için gerekli: Kalsiyum Sertliği',
        },
        {
          status: 'Yeterli',
          tone: 'good',
          summary: 'Serbest klor en az 2 mg/L; hedef aralık 4–6 mg/L; şok düzeyi 12 mg/L.',
          warnings: [],
        },
      ],
      [
        'an analysis saved before calcium hardness was recorded',
        'acik',
        { ph: 7.4, alkalinity: 100, cya: null, temperature: null, freeChlorine: 3 },
        {
          status: '—',
          tone: 'none',
          fields: ['-', '- ppm', '- mg/L', '- °C'],
          advice: 'Doygunluk indeksi için gerekli: Kalsiyum Sertliği, Sıcaklık',
        },
        null,
      ],
    ])('%s', async (name, type, analysis, index, stabiliser) => {
      const { screen } = await open(
        { ...OUTDOOR_50, type },
        { combinedChlorine: 0.1, ...analysis },
      );
      await shown(screen);
      await expect.element(balance(screen)).toBeVisible();
      const ix = part(screen, 'balance-index');
      // Awaited, so that the reads after it, which do not retry, find the finished card.
      await expect.element(ix.getByTestId('balance-status')).toHaveTextContent(index.status);
      expect(ix.element().getAttribute('data-tone')).toBe(index.tone);
      if (index.tone !== 'none') {
        expect(getComputedStyle(ix.element()).borderTopColor).toBe(BORDERS[index.tone]);
      }
      const fields = [...ix.element().querySelectorAll('.mini-field__value')];
      expect(fields.map((f) => f.textContent)).toEqual(index.fields);
      expect(ix.getByTestId('balance-advice').element().textContent).toBe(index.advice);
      // Every tone keeps its texts readable (contrast); axe weighs only what is scrolled into view.
      balance(screen).element().scrollIntoView({ block: 'end' });
      // The case name is passed along so that a contrast failure tells which tone it belongs to.
      expect(await axeViolations(balance(screen).element()), name).toEqual([]);

      // Without a CYA value there is no chlorine minimum to derive, so the whole part is left out
      // instead of showing dashes.
      if (stabiliser === null) {
        expect(balance(screen).getByTestId('balance-stabiliser').query()).toBeNull();
        return;
      }
      const st = part(screen, 'balance-stabiliser');
      expect(st.getByTestId('balance-status').element().textContent).toBe(stabiliser.status);
      expect(st.element().getAttribute('data-tone')).toBe(stabiliser.tone);
      expect(getComputedStyle(st.element()).borderTopColor).toBe(BORDERS[stabiliser.tone]);
      expect(st.getByTestId('balance-chlorine').element().textContent).toBe(stabiliser.summary);
      // The order counts: the warning about low chlorine stands before the one about changing
      // water.
      const warnings = [...st.element().querySelectorAll('[data-testid="balance-warning"]')];
      expect(warnings.map((w) => w.textContent)).toEqual(stabiliser.warnings);
    });

    // The dose raises free chlorine from 1 to 3 mg/L, and the line tells what else it brings into
    // the water.
    test('the product line follows the chosen chlorine product, none for the liquid', async () => {
      const { screen } = await open(OUTDOOR_50, {
        ...BALANCED,
        cya: 30,
        freeChlorine: 1,
        combinedChlorine: 0.1,
      });
      await shown(screen);
      // A function, so that the lookup is made anew after each choice of product.
      const line = () => balance(screen).getByTestId('balance-product');
      // The liquid is the product chosen at the start, and it has no side effect to tell.
      expect(line().query()).toBeNull();
      // The liquid comes last on purpose: by then a line has been shown, so its absence proves
      // that it was removed.
      for (const [product, text] of [
        [
          'VELMAR Granül Klor 56',
          'Bu doz VELMAR Granül Klor 56 ile suya yaklaşık 1.80 mg/L CYA ekler.',
        ],
        [
          'VELMAR Granül Klor 70',
          'Bu doz VELMAR Granül Klor 70 ile suya yaklaşık 1.40 mg/L kalsiyum sertliği ekler.',
        ],
        [
          'VELMAR Granül Klor 90',
          'Bu doz VELMAR Granül Klor 90 ile suya yaklaşık 1.20 mg/L CYA ekler.',
        ],
        ['VELMAR Sıvı Klor', null],
      ] as const) {
        await chooseOption(screen, /^Serbest Klor Ürünü/, product);
        // Waits until the advice ends in the new product. The check for a missing line does not
        // retry and could otherwise still see the line of the product before.
        await expect
          .element(advice(screen, 'Serbest Klor'))
          .toMatchTextContent(new RegExp(`• ${product}$`));
        if (text === null) expect(line().query()).toBeNull();
        else await expect.element(line()).toHaveTextContent(text);
      }
    });

    // Without calcium hardness the whole section is missing from the report, including the CYA
    // lines, although the screen still judges chlorine against CYA in that case.
    test.each<[string, DocData, string[], string[]]>([
      [
        'with calcium hardness',
        { ...BALANCED, cya: 40, freeChlorine: 1 },
        [
          'Su Dengesi',
          'Doygunluk Indeksi (CSI): -0.05 Dengeli',
          'Su dengeli; duzeltme gerekmez.',
          'CYA 40.00 mg/L: Serbest klor en az 3 mg/L; hedef aralik 5-7 mg/L; sok duzeyi 16 mg/L.',
          'Serbest klor bu CYA duzeyinde cok zayif: en az 3 mg/L olmali, yonetmelik araliginda olsa bile.',
          'Urun Etkisi: Bu doz VELMAR Granul Klor 56 ile suya yaklasik 1.80 mg/L CYA ekler.',
        ],
        [],
      ],
      [
        'without calcium hardness',
        { ph: 7.5, alkalinity: 80, temperature: 28, cya: 40, freeChlorine: 1 },
        [],
        ['Su Dengesi', 'Doygunluk', 'CYA 40.00', 'Urun Etkisi'],
      ],
    ])('the report %s', async (_name, analysis, present, absent) => {
      // Fixes the clock so that the file name below is known in advance; the timers keep running
      // for the awaited checks.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
      // Keeps the browser from downloading; the report is read back by its name instead.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      const { screen } = await open(OUTDOOR_50, { combinedChlorine: 0.1, ...analysis });
      await shown(screen);
      await chooseOption(screen, /^Serbest Klor Ürünü/, 'VELMAR Granül Klor 56');
      await screen.getByRole('button', { name: 'PDF indir' }).last().click();
      const name = 'havuz_yorum_raporu_20260305_0907.pdf';
      await expect
        .element(screen.getByText(`PDF indirildi: ${name}`, { exact: true }))
        .toBeVisible();
      const reading = await commands.pdfToText(toBase64(await readReport(name)));
      expect(reading.status).toBe(0);
      const lines = reading.text.split('\n').map((l) => l.trim());
      // The line on combined chlorine is the anchor: the section begins two lines after it, with
      // one line in between.
      const at = lines.indexOf('- Bagli Klor: Sok gerekmez');
      expect(at).toBeGreaterThan(0);
      // The slice compares the section line by line, so a missing, extra or misplaced line fails.
      // Without the section, the closing note stands in its place.
      if (present.length > 0) expect(lines.slice(at + 2, at + 2 + present.length)).toEqual(present);
      else expect(lines[at + 2]).toMatch(/^Not: /);
      // Searches the full text, so that no part of the section turns up elsewhere in the report.
      for (const word of absent) expect(reading.text).not.toContain(word);
    });
  });
});
