/*
 * Renders the summary page over a seeded store and checks what the user meets there: the live
 * history list, the verdicts and colours of its cards, the header, the notices, the detail sheet
 * and the PDF report. Documents come from analysis(), and open() places them under the signed-in
 * user and starts the page with its route state. Sheet tests open it from a card and measure or
 * read the modal element. Report tests press a PDF button, read the file back and, in two cases,
 * turn it into text.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { Capacitor } from '@capacitor/core';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { readReport, toBase64 } from '../../platform/reportFiles';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { PoolSummaryPage } from './PoolSummaryPage';

const POOL = { name: 'Bahçe', type: 'acik', volumeM3: 50 };

/** An analysis as the analysis entry writes it. */
function analysis(id: string, at: Date, values: Partial<Record<string, unknown>> = {}): DocData {
  // The same store time fills timestamp, createdAt and updatedAt. The values given by a test are
  // spread last and so replace any default, the timestamp included.
  const time = StoreTimestamp.fromDate(at);
  return {
    id,
    poolId: 'p1',
    freeChlorine: 2,
    totalChlorine: 2.1,
    combinedChlorine: 0.1,
    ph: 7.4,
    alkalinity: 100,
    cya: null,
    temperature: 27,
    turbidity: null,
    serbest: 2,
    baglık: 0.1,
    timestamp: time,
    createdAt: time,
    updatedAt: time,
    commentary: null,
    ...values,
  };
}

/**
 * Seeds pool "p1" and its analyses; a null pool leaves the pool document out while the route still
 * names it. The "{uid}" in the keys is left for renderApp, as no user id is known here. The
 * options are spread last, so a test that passes its own user or seed replaces the one built here
 * completely. A state given as undefined counts as given and does not fall back to the default.
 */
function open(
  pool: DocData | null,
  analyses: DocData[],
  opts: RenderAppOptions & { state?: unknown } = {},
) {
  const seed: Record<string, DocData> = {};
  if (pool) seed['users/{uid}/pools/p1'] = pool;
  for (const a of analyses) seed[`users/{uid}/pools/p1/analyses/${String(a.id)}`] = a;
  return renderApp(<PoolSummaryPage />, {
    user: {},
    seed,
    route: {
      path: routes.poolSummary,
      state: 'state' in opts ? opts.state : { poolId: 'p1', poolName: 'Bahçe' },
    },
    ...opts,
  });
}

const cards = (screen: RenderResult) => screen.getByTestId('history-card');
/**
 * Looks through the whole document, since Ionic may move an open modal away from where it was
 * rendered. The modal element has to exist when this is called; it does so even while the sheet is
 * closed.
 */
const detailSheet = () => page.elementLocator(document.querySelector('ion-modal.detail-sheet')!);
const dateOf = (card: Element) => card.querySelector('.history-card__date')?.textContent;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoolSummaryPage', () => {
  test('of 60 analyses the 50 newest are listed, newest first, and a new one comes on top', async () => {
    // Days past the end of January roll over: index 59 falls on 1 March and index 10 on 11
    // January, the first and the last of the 50 newest.
    const many = Array.from({ length: 60 }, (_, i) =>
      analysis(`a${String(i).padStart(2, '0')}`, new Date(2025, 0, 1 + i, 8, 30)),
    );
    const { screen, cloud, user } = await open(POOL, many);
    await expect.element(cards(screen).nth(49)).toBeVisible();
    const shown = cards(screen).elements();
    expect(shown).toHaveLength(50);
    expect(dateOf(shown[0])).toBe('01.03.2025  08:30');
    expect(dateOf(shown[49])).toBe('11.01.2025  08:30');

    // Written past the rules, which take only the server's time: this one is dated ahead.
    await cloud.testing.seed({
      [paths.analysis(user!.uid, 'p1', 'fresh')]: analysis('fresh', new Date(2025, 5, 1, 12, 5)),
    });
    // Nothing is reloaded here: the new analysis has to arrive through the open subscription,
    // hence the polling.
    await expect.poll(() => dateOf(cards(screen).elements()[0])).toBe('01.06.2025  12:05');
    // The limit holds for live updates too: the new card pushes the oldest one off the list.
    expect(cards(screen).elements()).toHaveLength(50);
  });

  // The verdict depends on pH, free chlorine and combined chlorine, so an alkalinity of 150 alone
  // leaves the card in order. The last case covers binary rounding: 3.2 - 3.0 comes out slightly
  // above 0.2 and must still count as 0.2, whereas 0.3 is too high.
  test.each<[string, Partial<Record<string, unknown>>, boolean, string]>([
    ['all in order, alkalinity to correct', { alkalinity: 150 }, false, 'Değerler uygun görünüyor'],
    ['pH 8.0 ("Dikkat")', { ph: 8.0 }, true, 'Düzeltme önerisi var'],
    ['free chlorine 0.5 ("Dikkat")', { freeChlorine: 0.5 }, true, 'Düzeltme önerisi var'],
    ['combined chlorine 0.3 ("Yüksek")', { combinedChlorine: 0.3 }, true, 'Düzeltme önerisi var'],
    [
      'free 3, total 3.2 stored as 0.20000000000000018',
      { freeChlorine: 3, totalChlorine: 3.2, combinedChlorine: 3.2 - 3.0, baglık: 3.2 - 3.0 },
      false,
      'Değerler uygun görünüyor',
    ],
  ])('a card with %s', async (_case, values, attention, verdict) => {
    const { screen } = await open(POOL, [analysis('a1', new Date(2025, 2, 5, 14, 7), values)]);
    const card = cards(screen).first();
    await expect.element(card.getByText(verdict)).toBeVisible();
    expect(card.element().getAttribute('data-attention')).toBe(String(attention));
    const mark = card.element().querySelector('.history-card__mark')!;
    // Computed colours are compared rather than class names, so a missing style rule fails the
    // test as well.
    expect(getComputedStyle(mark).backgroundColor).toBe(
      attention ? 'rgb(255, 243, 230)' : 'rgb(234, 247, 239)',
    );
    expect(getComputedStyle(mark).color).toBe(attention ? 'rgb(245, 158, 11)' : 'rgb(22, 163, 74)');
    expect(dateOf(card.element())).toBe('05.03.2025  14:07');
  });

  test('chips show the values with the colours of their status, and the first advice', async () => {
    const { screen } = await open(POOL, [
      analysis('a1', new Date(2025, 2, 5), { ph: 7.0, freeChlorine: 1.234, combinedChlorine: 0.2 }),
    ]);
    const card = cards(screen).first();
    await expect.element(card.getByText('7.00')).toBeVisible();
    const chips = [...card.element().querySelectorAll('.metric-chip')];
    // The label and the value are neighbouring elements without a space between them, so their
    // texts run together.
    expect(chips.map((c) => c.textContent)).toEqual([
      'pH7.00',
      'Serbest Klor1.23 mg/L',
      'Bağlı Klor0.20 mg/L',
    ]);
    // All three chips have the good colour, though the advice below calls pH 7.0 low: the chip's
    // status and the advice use different limits.
    expect(chips.map((c) => getComputedStyle(c).borderTopColor)).toEqual([
      'rgb(203, 238, 216)',
      'rgb(203, 238, 216)',
      'rgb(203, 238, 216)',
    ]);
    await expect
      .element(
        card.getByText(
          'pH düşük. Yaklaşık 1.50 kg VELMAR Alkalinite Yükseltici kademeli uygulanabilir.',
        ),
      )
      .toBeVisible();
  });

  // Neither the spelling with ı nor the one with a capital and a trailing space counts as indoor.
  // The %j in the title prints the type in quotes, which makes that space visible.
  test.each<[string, string, string]>([
    ['kapali', 'Kapalı', 'indoor'],
    ['kapalı', 'Açık', 'outdoor'],
    ['Kapalı ', 'Açık', 'outdoor'],
  ])('a pool of type %j has the header %s', async (type, label, kind) => {
    // The field "volume" is a decoy: a header that fell back on it would show 99 instead of 44.80.
    const { screen } = await open({ type, volumeM3: 44.8, volume: 99 }, []);
    const header = screen.getByTestId('pool-header');
    await expect.element(header.getByText(label, { exact: true })).toBeVisible();
    await expect.element(header.getByText('Hacim: 44.80 m³')).toBeVisible();
    expect(header.element().querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(kind);
    await expect.element(screen.getByText('Henüz analiz kaydı yok.')).toBeVisible();
  });

  test('a missing pool says so; no user shows only a notice', async () => {
    const missing = await open(null, []);
    await expect.element(missing.screen.getByText('Havuz bulunamadı.')).toBeVisible();
    // The first page is removed before the second is rendered, so that the texts of the two cannot
    // mix.
    await missing.screen.unmount();
    // The empty seed replaces the one built by open(), whose paths need a user.
    const signedOut = await open(null, [], { user: null, seed: {} });
    await expect.element(signedOut.screen.getByText('Giriş yapılmamış.')).toBeVisible();
  });

  test('a failing history subscription keeps its progress indicator', async () => {
    const { screen } = await open(POOL, [analysis('a1', new Date(2025, 2, 5))], {
      // The failure must be in place before the page renders, because the page subscribes as soon
      // as it is shown.
      prepare: (c) => c.testing.failNext('store.watchQuery', 'unavailable', 'Ağ yok'),
    });
    await expect.element(screen.getByText('Geçmiş Kimyasal Analizler')).toBeVisible();
    await expect.element(screen.getByLabelText('Yükleniyor')).toBeVisible();
    expect(cards(screen).elements()).toHaveLength(0);
  });

  test('the detail sheet lists every stored key, "timestamp" first, then by code units', async () => {
    const { screen } = await open(POOL, [
      analysis('a1', new Date(2025, 2, 5, 14, 7), { calciumHardness: 250 }),
    ]);
    await cards(screen).first().getByRole('button', { name: 'Detayı ve tüm yorumu gör' }).click();
    const sheet = detailSheet();
    await expect.element(sheet.getByRole('heading', { name: 'Yorum ve Öneriler' })).toBeVisible();
    const rows = [...sheet.element().querySelectorAll('[data-testid="detail-row"]')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    // The order is that of the stored keys, not of the labels, which is why the labels look
    // unsorted: "combinedChlorine" precedes "commentary", and "ph" precedes "poolId". Whole
    // numbers appear without decimals, others with two, and null as a dash.
    expect(rows).toEqual([
      ['Tarih', '05.03.2025  14:07'],
      ['Toplam Alkalinite', '100'],
      ['baglık', '0.10'],
      ['Kalsiyum Sertliği', '250'],
      ['Bağlı Klor', '0.10'],
      ['commentary', '-'],
      ['createdAt', '05.03.2025  14:07'],
      ['Siyanürik Asit (CYA)', '-'],
      ['Serbest Klor', '2'],
      ['id', 'a1'],
      ['pH', '7.40'],
      ['poolId', 'p1'],
      ['serbest', '2'],
      ['Sıcaklık', '27'],
      ['Toplam Klor', '2.10'],
      ['Bulanıklık', '-'],
      ['updatedAt', '05.03.2025  14:07'],
    ]);
    const advice = [...sheet.element().querySelectorAll('.detail-sheet__advice p')].map(
      (p) => p.textContent,
    );
    expect(advice).toHaveLength(4);
    expect(advice[3]).toBe('Bağlı klor uygun. Şoklama gerekmez.');
    // The content stays in place while the sheet slides out, so the heading's disappearance is
    // awaited rather than checked at once.
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect
      .element(sheet.getByRole('heading', { name: 'Analiz Detayı' }))
      .not.toBeInTheDocument();
  });

  test('an analysis stored with impossible values opens, with the high chlorine advice and plain digits', async () => {
    // JavaScript writes 1e23 as "1e+23", and toFixed does the same from 1e21 on, so the volume
    // shows whether the formatter spells out the digits.
    const { screen } = await open({ ...POOL, volumeM3: 1e23 }, [
      analysis('a1', new Date(2025, 2, 5, 14, 7), { ph: 25, alkalinity: 99999, freeChlorine: 500 }),
    ]);
    const card = cards(screen).first();
    await expect.element(card.getByText('25.00')).toBeVisible();
    await expect.element(screen.getByText('Hacim: 100000000000000000000000.00 m³')).toBeVisible();
    await card.getByRole('button', { name: 'Detayı ve tüm yorumu gör' }).click();
    const sheet = detailSheet();
    await expect.element(sheet.getByRole('heading', { name: 'Yorum ve Öneriler' })).toBeVisible();
    const advice = [...sheet.element().querySelectorAll('.detail-sheet__advice p')].map(
      (p) => p.textContent,
    );
    expect(advice[2]).toBe(
      'Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.',
    );
    // Matches a number in exponent form, such as "1e+23", in the advice; the next line looks for
    // it in the whole page.
    expect(advice.join(' ')).not.toMatch(/\de[+-]?\d/);
    expect(document.body.textContent).not.toMatch(/\de[+-]?\d/);
  });

  /** Opens the detail sheet of one analysis and waits until it is fully open. */
  async function openDetailFully() {
    const { screen } = await open(POOL, [
      analysis('a1', new Date(2025, 2, 5, 14, 7), { calciumHardness: 250 }),
    ]);
    // The listener is added before the click that opens the sheet, so the event cannot pass
    // unheard.
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    await cards(screen).first().getByRole('button', { name: 'Detayı ve tüm yorumu gör' }).click();
    await presented;
  }

  test('at every height of the detail sheet every row can be scrolled into view, clear of the handle', async () => {
    // Moving the sheet while it still slides in races its opening animation (a slow machine
    // shows it): the heights are tried once it is fully open.
    await openDetailFully();
    const sheet = detailSheet();
    await expect.element(sheet.getByRole('heading', { name: 'Yorum ve Öneriler' })).toBeVisible();
    const modal = sheet.element() as HTMLIonModalElement;
    // Breakpoint 0 is the closed position and has no rows to reach; of the sheet's [0, 0.92] only
    // 0.92 is tried.
    const heights = (modal.breakpoints ?? []).filter((b) => b > 0);
    // With an empty list the loop below would check nothing and the test would pass.
    expect(heights.length).toBeGreaterThan(0);
    // The handle lives in the modal's shadow root and moves with the sheet, so it is measured
    // afresh on each call.
    const handle = () => modal.shadowRoot!.querySelector('.modal-handle')!.getBoundingClientRect();
    for (const height of heights) {
      await modal.setCurrentBreakpoint(height);
      await expect.poll(() => modal.getCurrentBreakpoint()).toBe(height);
      // An ion-content scrolls an element inside itself, and only this method hands it out.
      const scroller = await modal.querySelector('ion-content')!.getScrollElement();
      const rows = [...modal.querySelectorAll<HTMLElement>('[data-testid="detail-row"]')];
      // If the first and the last row can be reached, so can those between them.
      for (const row of [rows[0]!, rows.at(-1)!]) {
        // Scrolled into view again on every try: the sheet may still be settling.
        await expect
          .poll(
            () => {
              row.scrollIntoView({ block: 'nearest' });
              const box = row.getBoundingClientRect();
              // The half pixel allows for fractional layout positions. The upper bound matters as
              // much as the lower: a row behind the handle is not in view.
              return box.bottom <= window.innerHeight + 0.5 && box.top >= handle().bottom;
            },
            { timeout: 30_000 },
          )
          .toBe(true);
      }
      // Nothing that scrolls passes under the handle.
      expect(scroller.getBoundingClientRect().top).toBeGreaterThanOrEqual(handle().bottom);
    }
  });

  test('the detail sheet keeps its last row in reach when its opening animation missed the content', async () => {
    await openDetailFully();
    const modal = detailSheet().element() as HTMLIonModalElement;
    const content = modal.querySelector<HTMLElement>(':scope > .ion-page')!;
    // On a slow device the content is drawn after the animation that sizes it was built: the
    // content then has no animation at all, as here.
    for (const animation of content.getAnimations()) animation.cancel();
    const scroller = await modal.querySelector('ion-content')!.getScrollElement();
    const last = [...modal.querySelectorAll<HTMLElement>('[data-testid="detail-row"]')].at(-1)!;
    await expect
      .poll(() => {
        last.scrollIntoView({ block: 'nearest' });
        return last.getBoundingClientRect().bottom <= window.innerHeight + 0.5;
      })
      .toBe(true);
    // The row alone is not enough: the scrolling area itself must also end within the screen, or
    // its lower part would be out of sight.
    expect(scroller.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight + 0.5);
  });

  test('the card exports a report named after the analysis day; a PDF reader reads it', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    // With this spelling the report says "Kapali", while the page header takes the same word for
    // an outdoor pool: the two read the type differently.
    const { screen } = await open({ ...POOL, type: 'kapalı' }, [
      analysis('a1', new Date(2025, 9, 12, 7, 45), { ph: 7.8, freeChlorine: 0.5 }),
    ]);
    await cards(screen).first().getByRole('button', { name: 'PDF indir' }).click();
    // The date in the name is the day of the analysis, 12 October 2025, not the day of the export.
    const name = 'havuz_analiz_raporu_20251012.pdf';
    await expect.element(screen.getByText(`PDF indirildi: ${name}`, { exact: true })).toBeVisible();
    expect(clicks).toEqual([name]);
    // The card's PDF button does not open the sheet.
    expect(detailSheet().getByRole('heading', { name: 'Analiz Detayı' }).query()).toBeNull();

    // The text is extracted by a command that runs outside the browser, so the bytes travel as
    // base64.
    const reading = await commands.pdfToText(toBase64(await readReport(name)));
    expect(reading.status).toBe(0);
    const lines = reading.text.split('\n').map((l) => l.trim());
    // These lines must all occur, in whatever order and among others. The report's text has no
    // Turkish letters and no superscript: "Bahçe" reads "Bahce" and m³ reads m3.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BELTA / VELMAR Havuz Analiz Raporu',
        'Havuz: Bahce',
        'Tip: Kapali Havuz',
        'Hacim: 50.00 m3',
        'Tarih: 12.10.2025 07:45',
        'pH: 7.80 (Uygun)',
        'Serbest Klor: 0.50 mg/L (Dikkat)',
        '- Serbest klor dusuk. Yaklasik 71 g VELMAR Granul Klor 70 uygulanabilir.',
      ]),
    );
  });

  test('on a device the message names the full path and offers the share sheet; nothing downloads', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { screen } = await open(POOL, [analysis('a1', new Date(2025, 9, 12, 7, 45))]);
    await cards(screen).first().getByRole('button', { name: 'PDF indir' }).click();
    const name = 'havuz_analiz_raporu_20251012.pdf';
    await expect
      .element(screen.getByText(`PDF oluşturuldu: /CACHE/${name}`, { exact: true }))
      .toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    // An anchor click would mean a browser download; on a device the file is only written, which
    // the next line confirms by reading it back.
    expect(clicks).toEqual([]);
    expect((await readReport(name)).length).toBeGreaterThan(0);
  });

  test('an analysis without a store time reads "Tarih yok" and exports under the current milliseconds', async () => {
    // The timestamp is a plain string, not a store time, so the report has no date; the analysis
    // must be listed all the same.
    const { screen } = await open(POOL, [
      analysis('a1', new Date(2025, 2, 5), { timestamp: 'bekliyor' }),
    ]);
    const card = cards(screen).first();
    await expect.element(card.getByText('Tarih yok')).toBeVisible();
    await card.getByRole('button', { name: 'Detayı ve tüm yorumu gör' }).click();
    const sheet = detailSheet();
    await expect.element(sheet.getByRole('heading', { name: 'Yorum ve Öneriler' })).toBeVisible();
    // The clock is read before the click and again after the message, so the number in the file
    // name has to lie between the two.
    const before = Date.now();
    await sheet.getByRole('button', { name: 'PDF indir' }).click();
    const message = screen.getByText(/^PDF indirildi: /);
    await expect.element(message).toBeVisible();
    const after = Date.now();
    // Without a match the empty array leaves millis undefined, and the length check below fails
    // instead of the destructuring.
    const [, millis] =
      /havuz_analiz_raporu_(\d+)\.pdf$/.exec(message.element().textContent ?? '') ?? [];
    // Milliseconds since 1970 currently have 13 digits, while a name built from a day would have
    // 8.
    expect(millis).toHaveLength(13);
    expect(Number(millis)).toBeGreaterThanOrEqual(before);
    expect(Number(millis)).toBeLessThanOrEqual(after);
    const reading = await commands.pdfToText(
      toBase64(await readReport(`havuz_analiz_raporu_${millis}.pdf`)),
    );
    // The report states the missing date in words and does not put the time of export in its
    // place.
    expect(reading.text).toContain('Tarih: Tarih yok');
  });
});
