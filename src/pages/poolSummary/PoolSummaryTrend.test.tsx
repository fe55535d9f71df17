/*
 * Drives the pool summary's trend card in a real browser and compares what the user sees with the
 * analyses passed to openPoolSummary. The band and the points are elements laid over the chart, so
 * they are checked through data attributes and screen positions; the line and the axis labels
 * exist only on the canvas, so they are checked by reading pixels or by listening in on the
 * drawing calls. The card starts folded and its chart loads lazily, which is why the chart tests
 * unfold it first and poll before they measure. The table of values has a fold of its own, and its
 * rows run newest first while the points run oldest first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { axeViolations, expectAccessible, overlayOpenedBy } from '../../test/axe';
import { entryAnalysis, openPoolSummary } from '../../test/poolSummary';

/**
 * Months count from 0, so 4 is May: day(3) is 03.05.2025 09:00 in local time, the form the table's
 * dates are compared in.
 */
const day = (d: number, h = 9) => new Date(2025, 4, d, h, 0);

/**
 * A locator is resolved anew at each use, so it stays usable when the card renders again.
 */
const card = (screen: RenderResult) => screen.getByTestId('trend-card');
const toggle = (screen: RenderResult) =>
  card(screen).getByRole('button', { name: 'Değerler zaman içinde' });

/**
 * The button toggles, so this expects a folded card; a second call would fold it again. The band
 * is added only once the lazily loaded chart has been built, so waiting for it means the plot
 * exists when this returns.
 */
async function unfold(screen: RenderResult) {
  await toggle(screen).click();
  await expect.element(card(screen).getByTestId('trend-band')).toBeInTheDocument();
}

const tableToggle = (screen: RenderResult) =>
  card(screen).getByRole('button', { name: 'Değerler tablosu' });

/** Unfolds the table of values under the chart. */
async function showTable(screen: RenderResult) {
  // Also a toggle, to be clicked once: the table then stays open while readings are switched,
  // because only its props change.
  await tableToggle(screen).click();
  await expect.element(card(screen).getByRole('table')).toBeVisible();
}

/**
 * The `data-id` part leaves out the legend's key triangles, which share the class but stand for no
 * analysis. The chart replaces these elements at each draw, so call this again after a change
 * rather than keeping the result.
 */
function points(screen: RenderResult): HTMLElement[] {
  return [...card(screen).element().querySelectorAll<HTMLElement>('.trend-point[data-id]')];
}

/**
 * Viewport coordinates, so centres can be compared directly with the boxes of the band, the
 * overlay and the canvas.
 */
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

/**
 * Only body cells are read, so the headings are left out; a folded table gives an empty list.
 */
function tableRows(screen: RenderResult): string[][] {
  return [...card(screen).element().querySelectorAll('table tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
  );
}

/** Taps the chart where the point of analysis `id` is drawn. */
async function tapPoint(screen: RenderResult, id: string) {
  // uPlot's overlay above the plotting area, where the chart listens for clicks.
  const over = card(screen).element().querySelector('.u-over')!;
  const mark = points(screen).find((p) => p.dataset.id === id)!;
  const o = over.getBoundingClientRect();
  const c = centre(mark);
  // The click position counts from the overlay's own corner: a centre at x 140 over an overlay
  // starting at 60 is clicked at 80.
  await page.elementLocator(over).click({ position: { x: c.x - o.left, y: c.y - o.top } });
}

/**
 * Searched in the whole document, as the sheet is not part of the card, and looked up at each
 * call.
 */
const detailSheet = () => page.elementLocator(document.querySelector('ion-modal.detail-sheet')!);

// Puts back the canvas methods that recordTimeLabels replaces on the shared prototype; otherwise
// its wrappers would stay on for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Records the labels of the time axis as the chart draws them on its canvas (centred texts;
 * the value axis's are aligned to its side), left to right, as of the latest draw.
 */
function recordTimeLabels(): () => string[] {
  let drawn: { text: string; x: number }[] = [];
  const proto = CanvasRenderingContext2D.prototype;
  // The originals are kept before the spies go in; a wrapper that called `proto.fillText` would
  // call itself without end.
  const fillText = proto.fillText;
  const clearRect = proto.clearRect;
  // A plain function rather than an arrow, since `this` has to be the context being drawn on, both
  // to read its alignment and to pass the call on.
  vi.spyOn(proto, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
    maxWidth?: number,
  ) {
    if (this.textAlign === 'center' && text !== '') drawn.push({ text, x });
    fillText.call(this, text, x, y, maxWidth);
  });
  vi.spyOn(proto, 'clearRect').mockImplementation(function (
    this: CanvasRenderingContext2D,
    x: number,
    y: number,
    w: number,
    h: number,
  ) {
    // A whole draw starts by clearing the canvas.
    if (x === 0 && y === 0) drawn = [];
    clearRect.call(this, x, y, w, h);
  });
  // Reads `drawn` when called, so a poll sees the latest draw. The copy keeps the sort from
  // reordering the list that is still being filled.
  return () => [...drawn].sort((a, b) => a.x - b.x).map((d) => d.text);
}

describe('trend card', () => {
  // Walks one card through its states in order: folded, chart shown, table shown, another reading,
  // folded again. Each step builds on the one before it.
  test('folded on a phone, it opens to the chart and a table of its values', async () => {
    const { screen } = await openPoolSummary({ type: 'acik', volumeM3: 50 }, [
      entryAnalysis('a1', day(1), { ph: 7.0, combinedChlorine: 0.1 }),
      entryAnalysis('a2', day(2), { ph: 8.1, combinedChlorine: 0.5 }),
      entryAnalysis('a3', day(3), { ph: 7.4, combinedChlorine: 0.2 }),
    ]);
    await expect.element(toggle(screen)).toHaveAttribute('aria-expanded', 'false');
    // The card sits between the header card (with an outdoor pool's stabiliser estimate under
    // it) and the history list.
    const body = screen.container.querySelector('.summary-body')!;
    const order = [...body.children].map((c) => c.getAttribute('data-testid') ?? c.tagName);
    // The history heading has no test id, so it shows up by its tag name, H2.
    expect(order.slice(0, 4)).toEqual(['pool-header', 'stabiliser-estimate', 'trend-card', 'H2']);
    // While folded, the body is not rendered at all rather than hidden, so neither element may
    // exist.
    expect(card(screen).element().querySelector('table, canvas')).toBeNull();
    expect(await axeViolations(card(screen).element())).toEqual([]);

    await unfold(screen);
    await expect.element(toggle(screen)).toHaveAttribute('aria-expanded', 'true');
    const choice = card(screen).getByRole('group', { name: 'Gösterilen değer' });
    expect(
      choice
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['pH', 'Serbest Klor', 'Bağlı Klor', 'Alkalinite', 'Kalsiyum', 'CSI']);
    await expect
      .element(choice.getByRole('button', { name: 'pH' }))
      .toHaveAttribute('aria-pressed', 'true');
    // Of 7.0, 8.1 and 7.4 only 8.1 lies outside the band, hence "1 değer".
    await expect
      .element(card(screen).getByRole('img', { name: /^pH grafiği: 3 analiz, 1 değer/ }))
      .toBeVisible();
    // The values as a table, folded under the chart until asked.
    await expect.element(tableToggle(screen)).toHaveAttribute('aria-expanded', 'false');
    expect(card(screen).element().querySelector('table')).toBeNull();
    await showTable(screen);
    await expect.element(tableToggle(screen)).toHaveAttribute('aria-expanded', 'true');
    const table = card(screen).getByRole('table');
    expect([...table.element().querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Tarih',
      'Değer',
      'Durum',
    ]);
    expect(tableRows(screen)).toEqual([
      ['03.05.2025  09:00', '7.40', 'Uygun'],
      ['02.05.2025  09:00', '8.10', 'Dikkat'],
      ['01.05.2025  09:00', '7.00', 'Uygun'],
    ]);
    expect(await axeViolations(card(screen).element())).toEqual([]);

    await choice.getByRole('button', { name: 'Bağlı Klor' }).click();
    await expect
      .element(card(screen).getByRole('img', { name: /^Bağlı Klor grafiği/ }))
      .toBeVisible();
    // The upper limit counts as in order: 0.20 is exactly on it and reads "Uygun", 0.50 is past
    // it.
    expect(tableRows(screen)).toEqual([
      ['03.05.2025  09:00', '0.20 mg/L', 'Uygun'],
      ['02.05.2025  09:00', '0.50 mg/L', 'Yüksek'],
      ['01.05.2025  09:00', '0.10 mg/L', 'Uygun'],
    ]);
    expect(table.element().querySelector('caption')?.textContent).toBe(
      'Bağlı Klor değerleri, yeniden eskiye. Uygun aralık: en çok 0.20 mg/L.',
    );
    expect(await axeViolations(card(screen).element())).toEqual([]);

    // Folding the card removes its whole body, the open table included.
    await toggle(screen).click();
    await expect.element(card(screen).getByRole('table')).not.toBeInTheDocument();
  });

  // Free chlorine 2.0 is "Uygun" outdoors (1.0–3.0) and "Dikkat" indoors (1.0–1.5).
  test.each([
    ['kapali', ['below', 'in', 'above', 'above']],
    ['acik', ['below', 'in', 'in', 'above']],
  ])('a pool of type %s: the band and the marks of free chlorine', async (type, expected) => {
    // 0.6 and 3.6 lie outside both bands and 1.2 inside both, so only 2.0 changes its place with
    // the pool type.
    const values = [0.6, 1.2, 2.0, 3.6];
    const { screen } = await openPoolSummary(
      { type, volumeM3: 50 },
      values.map((v, i) => entryAnalysis(`a${i}`, day(i + 1), { freeChlorine: v })),
    );
    await unfold(screen);
    await card(screen).getByRole('button', { name: 'Serbest Klor' }).click();
    await expect
      .element(card(screen).getByRole('img', { name: /^Serbest Klor grafiği/ }))
      .toBeVisible();
    // The picture's name changes with the render, but the marks are rebuilt in an effect after it,
    // so the positions are polled.
    await expect.poll(() => points(screen).map((p) => p.dataset.position)).toEqual(expected);

    const band = card(screen).getByTestId('trend-band').element().getBoundingClientRect();
    for (const p of points(screen)) {
      const { y } = centre(p);
      const where = p.dataset.position;
      // Screen y grows downwards, so a value above the band has a y smaller than the band's top.
      if (where === 'in') {
        expect(y).toBeGreaterThanOrEqual(band.top);
        expect(y).toBeLessThanOrEqual(band.bottom);
        expect(p.textContent).toBe('');
      } else {
        // Not by colour alone: a triangle pointing the way out, with a "!" on it.
        expect(where === 'above' ? y < band.top : y > band.bottom).toBe(true);
        expect(p.textContent).toBe('!');
        expect(getComputedStyle(p).clipPath).toContain('polygon');
      }
    }
    // The band's ends are the pool's limits: 1.0 lies on its lower edge, its top at the target.
    const top = type === 'kapali' ? 1.5 : 3.0;
    // The points of 0.6 and 1.2 give the scale in pixels per mg/L, from which the band's edges are
    // worked out. With y 150 and 120 it is 30 / 0.6 = 50, which puts 1.0 at 150 - 0.4 * 50 = 130
    // and an indoor top of 1.5 at 105.
    const [low, in1] = points(screen)
      .slice(0, 2)
      .map((p) => centre(p).y);
    const perUnit = (low - in1) / (1.2 - 0.6);
    // A precision of 0 allows less than half a pixel of difference.
    expect(band.bottom).toBeCloseTo(low - (1.0 - 0.6) * perUnit, 0);
    expect(band.top).toBeCloseTo(low - (top - 0.6) * perUnit, 0);
    await showTable(screen);
    // Reversed because the points run oldest first and the table newest first.
    expect(tableRows(screen).map((r) => r[2])).toEqual(
      expected.map((e) => (e === 'in' ? 'Uygun' : 'Dikkat')).reverse(),
    );
  });

  // Two values stand on each side of the missing one, so the line can be seen between a1 and a2
  // and between a4 and a5 while it must be absent between a2 and a4.
  test('a missing value leaves a gap in the line, not a point at 0', async () => {
    const { screen } = await openPoolSummary({ type: 'acik', volumeM3: 50 }, [
      entryAnalysis('a1', day(1), { ph: 7.0 }),
      entryAnalysis('a2', day(2), { ph: 7.2 }),
      entryAnalysis('a3', day(3), { ph: null }),
      entryAnalysis('a4', day(4), { ph: 7.4 }),
      entryAnalysis('a5', day(5), { ph: 7.6 }),
    ]);
    await unfold(screen);
    await expect
      .poll(() => points(screen).map((p) => p.dataset.id))
      .toEqual(['a1', 'a2', 'a4', 'a5']);
    await showTable(screen);
    // The analysis without a pH keeps its row: newest first, a3 is the third of five, at index 2.
    expect(tableRows(screen)[2]).toEqual(['03.05.2025  09:00', '-', 'Değer yok']);

    const canvas = card(screen).element().querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const box = canvas.getBoundingClientRect();
    // Whether the line's blue is drawn near the middle of two points.
    const lineBetween = (a: string, b: string) => {
      const [p, q] = [a, b].map((id) => centre(points(screen).find((e) => e.dataset.id === id)!));
      // The canvas may hold more pixels than its CSS size. At 600 pixels shown over 300, the
      // factor is 2, and a midpoint 100 CSS pixels in is read at pixel 200.
      const sx = canvas.width / box.width;
      const sy = canvas.height / box.height;
      const x = Math.round(((p.x + q.x) / 2 - box.left) * sx);
      const y = Math.round(((p.y + q.y) / 2 - box.top) * sy);
      // A square of 5 by 5 pixels around the midpoint absorbs rounding; each pixel takes four
      // bytes: red, green, blue and alpha.
      const { data } = ctx.getImageData(x - 2, y - 2, 5, 5);
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, bl, alpha] = data.slice(i, i + 4);
        // The line's #1d9bd7 is red 29, green 155, blue 215, so blue leads red by 186. The grid's
        // #e5e7eb has a lead of only 6 and is not taken for the line.
        if (alpha > 100 && bl > 150 && bl - r > 80 && g > 100) return true;
      }
      return false;
    };
    // These two also prove the pixel test can find the line, without which the `false` below would
    // mean little.
    expect(lineBetween('a1', 'a2')).toBe(true);
    expect(lineBetween('a4', 'a5')).toBe(true);
    expect(lineBetween('a2', 'a4')).toBe(false);
  });

  test('tapping a point opens the detail sheet of its analysis, again after closing it', async () => {
    // Each analysis has its own date and time, so the date in the sheet tells which one was
    // opened.
    const { screen } = await openPoolSummary({ type: 'acik', volumeM3: 50 }, [
      entryAnalysis('a1', new Date(2025, 4, 1, 8, 15), { ph: 6.9, temperature: 24 }),
      entryAnalysis('a2', new Date(2025, 4, 6, 17, 40), { ph: 7.9, temperature: 29 }),
      entryAnalysis('a3', new Date(2025, 4, 12, 11, 5), { ph: 7.3, temperature: 26 }),
    ]);
    await unfold(screen);
    await expect.poll(() => points(screen).length).toBe(3);
    const sheet = () => detailSheet();
    const shownDate = () =>
      sheet().element().querySelector('[data-testid="detail-row"] dd')?.textContent;

    await tapPoint(screen, 'a2');
    await expect.element(sheet().getByRole('heading', { name: 'Analiz Detayı' })).toBeVisible();
    expect(shownDate()).toBe('06.05.2025  17:40');
    await sheet().getByRole('button', { name: 'Kapat' }).click();
    // The heading must be gone before the next tap, or the later visibility check could pass on
    // the first opening.
    await expect
      .element(sheet().getByRole('heading', { name: 'Analiz Detayı' }))
      .not.toBeInTheDocument();

    // Switching the reading builds a new plot with its own click listener, so the second tap also
    // covers taps after a rebuild.
    await card(screen).getByRole('button', { name: 'Alkalinite' }).click();
    await expect
      .element(card(screen).getByRole('img', { name: /^Alkalinite grafiği/ }))
      .toBeVisible();
    await tapPoint(screen, 'a1');
    await expect.element(sheet().getByRole('heading', { name: 'Analiz Detayı' })).toBeVisible();
    expect(shownDate()).toBe('01.05.2025  08:15');
  });

  test('calcium and the saturation index: analyses from before calcium hardness are gaps', async () => {
    // a1 as the entry wrote analyses before calcium hardness (16 keys); a2 and a3 with it,
    // a2 the water balance's worked example (CSI -0.05), a3 scale-forming.
    const worked = { ph: 7.5, alkalinity: 80, cya: 40, calciumHardness: 300, temperature: 28 };
    const { screen } = await openPoolSummary({ type: 'acik', volumeM3: 50 }, [
      entryAnalysis('a1', day(1)),
      entryAnalysis('a2', day(2), worked),
      entryAnalysis('a3', day(3), { ...worked, ph: 8.2, calciumHardness: 450 }),
    ]);
    await unfold(screen);
    await showTable(screen);
    // Read afresh at each call, as the text changes with the reading. The legend is hidden from
    // assistive technology, so it is found by class rather than by role.
    const legend = () => card(screen).element().querySelector('.trend-card__legend')!.textContent;

    await card(screen).getByRole('button', { name: 'Kalsiyum' }).click();
    await expect
      .element(
        card(screen).getByRole('img', {
          name: 'Kalsiyum grafiği: 3 analiz, 0 değer uygun aralığın dışında',
        }),
      )
      .toBeVisible();
    // Calcium has no limits here, so a present value has an empty status, while a missing one
    // still says "Değer yok".
    expect(tableRows(screen)).toEqual([
      ['03.05.2025  09:00', '450.00 mg/L', ''],
      ['02.05.2025  09:00', '300.00 mg/L', ''],
      ['01.05.2025  09:00', '-', 'Değer yok'],
    ]);
    // The band element stays in the chart without limits and is only hidden, so the test reads its
    // `hidden` flag instead of looking for its absence.
    expect((card(screen).getByTestId('trend-band').element() as HTMLElement).hidden).toBe(true);
    expect(legend()).toBe('Uygun aralık: sınır yok');

    await card(screen).getByRole('button', { name: 'CSI' }).click();
    await expect
      .element(
        card(screen).getByRole('img', {
          name: 'CSI grafiği: 3 analiz, 1 değer uygun aralığın dışında',
        }),
      )
      .toBeVisible();
    const [newest, ...older] = tableRows(screen);
    expect(newest[0]).toBe('03.05.2025  09:00');
    // Accepts +0.60 to +0.99: the sign and the rough size are fixed, the exact index is not.
    expect(newest[1]).toMatch(/^\+0\.[6-9]\d$/);
    expect(newest[2]).toBe('Kireç yapıcı');
    expect(older).toEqual([
      ['02.05.2025  09:00', '-0.05', 'Dengeli'],
      ['01.05.2025  09:00', '-', 'Değer yok'],
    ]);
    expect((card(screen).getByTestId('trend-band').element() as HTMLElement).hidden).toBe(false);
    // `toContain` here but `toBe` for calcium: with limits the legend also lists the keys for
    // above and below the band.
    expect(legend()).toContain('Uygun aralık: -0.30 – +0.30');
    // Two positions for three analyses, since a1 has no index and so no point.
    await expect.poll(() => points(screen).map((p) => p.dataset.position)).toEqual(['in', 'above']);
    expect(await axeViolations(card(screen).element())).toEqual([]);
  });

  // The time axis writes the time of day when all points lie on one day, else the day; a
  // label never shows twice.
  test.each([
    [
      'seconds apart',
      [
        new Date(2025, 4, 3, 16, 4, 10),
        new Date(2025, 4, 3, 16, 4, 40),
        new Date(2025, 4, 3, 16, 5, 5),
      ],
      /^\d\d:\d\d$/,
    ],
    ['a day and a half apart', [day(1, 9), day(2, 18)], /^\d\d\.05$/],
    ['days apart', [day(1), day(4), day(9)], /^\d\d\.05$/],
    [
      'across new year',
      [new Date(2024, 11, 20, 9), new Date(2025, 0, 10, 9)],
      /^\d\d\.\d\d\.202[45]$/,
    ],
  ])('points %s: the time axis labels are distinct', async (_case, times, shape) => {
    // Has to be in place before the card unfolds, or the chart's first draw would go unrecorded.
    const labels = recordTimeLabels();
    const { screen } = await openPoolSummary(
      { type: 'acik', volumeM3: 50 },
      times.map((t, i) => entryAnalysis(`a${i}`, t)),
    );
    await unfold(screen);
    await expect.poll(() => points(screen).length).toBe(times.length);
    // With fewer than two labels, the check that they differ would pass without showing anything.
    await expect.poll(() => labels().length).toBeGreaterThanOrEqual(2);
    const shown = labels();
    for (const label of shown) expect(label).toMatch(shape);
    // A set drops repeats, so 01.05, 02.05, 02.05 would give 2 against 3.
    expect(new Set(shown).size).toBe(shown.length);
  });

  test('with the keyboard: Tab to a row of the values table, Enter or Space opens its analysis', async () => {
    const { screen } = await openPoolSummary({ type: 'acik', volumeM3: 50 }, [
      entryAnalysis('a1', new Date(2025, 4, 1, 8, 15), { ph: 6.9 }),
      entryAnalysis('a2', new Date(2025, 4, 6, 17, 40), { ph: 7.9 }),
      entryAnalysis('a3', new Date(2025, 4, 12, 11, 5), { ph: 7.3 }),
    ]);
    const focused = () => document.activeElement;
    // Stops after twelve presses, so an element that Tab cannot reach fails the check below
    // instead of looping forever.
    const tabTo = async (target: Element) => {
      for (let i = 0; i < 12 && focused() !== target; i++) await userEvent.tab();
      expect(focused()).toBe(target);
    };
    await expect.element(toggle(screen)).toBeVisible();
    // The card is opened by focus and Enter rather than by `unfold`, which clicks.
    (toggle(screen).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(card(screen).getByTestId('trend-band')).toBeInTheDocument();
    await tabTo(tableToggle(screen).element());
    await userEvent.keyboard('{Enter}');
    await expect.element(card(screen).getByRole('table')).toBeVisible();

    // Newest first, each row named by its date, value and status.
    const rowButtons = card(screen).getByRole('table').getByRole('button');
    expect(rowButtons.elements().map((b) => b.getAttribute('aria-label'))).toEqual([
      '12.05.2025  11:05, pH 7.30, Uygun',
      '06.05.2025  17:40, pH 7.90, Dikkat',
      '01.05.2025  08:15, pH 6.90, Uygun',
    ]);
    // The date buttons are the only focusable parts of the table, so each Tab from its toggle
    // moves one row down.
    await userEvent.tab();
    expect(focused()).toBe(rowButtons.nth(0).element());
    await userEvent.tab();
    expect(focused()).toBe(rowButtons.nth(1).element());
    expect(await axeViolations(card(screen).element())).toEqual([]);

    const sheet = detailSheet;
    const shownDate = () =>
      document.querySelector('ion-modal.detail-sheet [data-testid="detail-row"] dd')?.textContent;
    await overlayOpenedBy(() => userEvent.keyboard('{Enter}'));
    await expect.element(sheet().getByRole('heading', { name: 'Analiz Detayı' })).toBeVisible();
    expect(shownDate()).toBe('06.05.2025  17:40');
    await expectAccessible('the detail sheet opened from the values table');
    await sheet().getByRole('button', { name: 'Kapat' }).click();
    await expect
      .element(sheet().getByRole('heading', { name: 'Analiz Detayı' }))
      .not.toBeInTheDocument();

    // Closing the sheet hands the focus back to the row that opened it.
    await expect.poll(focused).toBe(rowButtons.nth(1).element());
    // The third row is focused directly. Space makes the browser click its button, and that click
    // bubbles up to the row's handler as the one from Enter does.
    (rowButtons.nth(2).element() as HTMLElement).focus();
    await overlayOpenedBy(() => userEvent.keyboard(' '));
    await expect.element(sheet().getByRole('heading', { name: 'Analiz Detayı' })).toBeVisible();
    expect(shownDate()).toBe('01.05.2025  08:15');
    await sheet().getByRole('button', { name: 'Kapat' }).click();
    await expect
      .element(sheet().getByRole('heading', { name: 'Analiz Detayı' }))
      .not.toBeInTheDocument();

    // A tap anywhere on a row opens it too.
    await overlayOpenedBy(() => card(screen).getByRole('cell', { name: 'Uygun' }).first().click());
    // The first match lies in the top row, which is the newest analysis.
    expect(shownDate()).toBe('12.05.2025  11:05');
  });

  test('no analyses: no trend card', async () => {
    const { screen } = await openPoolSummary({ type: 'acik' }, []);
    // Waiting for the empty note first matters: the card would also be absent from a page that had
    // not rendered yet.
    await expect.element(screen.getByText('Henüz analiz kaydı yok.')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="trend-card"]')).toBeNull();
  });
});
