/*
 * Runs the pool summary in a real browser and checks what treatments do to its history list, its
 * trend chart and its stabiliser estimate. Each test opens the page through openPoolSummary with a
 * pool, its analyses and its treatments, waits for a late element to show, and only then reads the
 * DOM directly, since those reads do not retry. Two tests seed one more treatment after opening,
 * to prove that the page follows the store live. The estimates come from a table of cases whose
 * comments work out the expected figures by hand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { RenderResult } from 'vitest-browser-react';
import { paths } from '../../cloud/layout';
import { asQuery, CloudError, type DocData } from '../../cloud/services';
import { axeViolations } from '../../test/axe';
import { entryAnalysis, openPoolSummary, treatmentDoc } from '../../test/poolSummary';

/**
 * Months count from 0, so 2 is March, and the time is local: at(5, 18, 5) is shown as 05.03.2025
 * 18:05.
 */
const at = (d: number, h: number, min = 0) => new Date(2025, 2, d, h, min);
/**
 * The two pools differ in type alone and share the volume, so a missing estimate for the indoor
 * one can come only from its type. The 50 m³ enter all the dose sums below.
 */
const OUTDOOR = { type: 'acik', volumeM3: 50 };
const INDOOR = { type: 'kapali', volumeM3: 50 };

// The test of the failed read replaces watchQuery with a spy; restoring it here keeps that from
// reaching beyond its test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The history list as read top to bottom: a card's date, or a treatment's line and date. */
function historyItems(screen: RenderResult): string[] {
  // The assertion makes this throw when the list is not rendered yet, so callers wait for a row or
  // card first. A row lacking its inner element yields the text "undefined", which shows up as a
  // plain mismatch in the comparison. The word "analiz" is this helper's own label, not text of
  // the page.
  const list = screen.container.querySelector('.summary-history')!;
  return [...list.children].map((el) =>
    el.getAttribute('data-testid') === 'history-treatment'
      ? `${el.querySelector('.treatment-row__line')?.textContent} @ ${el.querySelector('.treatment-row__date')?.textContent}`
      : `analiz @ ${el.querySelector('.history-card__date')?.textContent}`,
  );
}

/**
 * A locator is looked up again at each use, so it can be made before the card exists and still
 * finds it after a re-render.
 */
const estimateCard = (screen: RenderResult) => screen.getByTestId('stabiliser-estimate');

describe('treatments in the history', () => {
  // The analyses are seeded oldest first and expected newest first, so the order checked is the
  // page's own. The treatments cover three positions: shortly after an analysis, at its exact
  // time, and after the newest one.
  test('come between the analyses by time, a new one on top', async () => {
    const { screen, cloud, user } = await openPoolSummary(
      OUTDOOR,
      [
        entryAnalysis('a1', at(1, 10)),
        entryAnalysis('a2', at(3, 10)),
        entryAnalysis('a3', at(5, 10)),
      ],
      'Bahçe',
      {
        treatments: [
          treatmentDoc('a1', 'chlorine', at(1, 10, 20), 'powder56', 176, 'g'),
          // At the very time of its analysis: it followed the analysis, so it is above it.
          treatmentDoc('a2', 'ph', at(3, 10), 'alkalinityRaiser', 1.5, 'kg'),
          treatmentDoc('a3', 'shock', at(5, 18, 5), 'liquid15', 2.25, 'L'),
        ],
      },
    );
    // nth counts from 0, so this waits for the third treatment. The analyses are then there too,
    // because the page draws the list only when both queries have answered.
    await expect.element(screen.getByTestId('history-treatment').nth(2)).toBeVisible();
    // The amounts show the formatting as well: kilograms and litres carry two decimals, so 1.5
    // becomes 1.50, while grams stay whole.
    expect(historyItems(screen)).toEqual([
      'Uygulama • 2.25 L VELMAR Sıvı Klor @ 05.03.2025  18:05',
      'analiz @ 05.03.2025  10:00',
      'Uygulama • 1.50 kg VELMAR Alkalinite Yükseltici @ 03.03.2025  10:00',
      'analiz @ 03.03.2025  10:00',
      'Uygulama • 176 g VELMAR Granül Klor 56 @ 01.03.2025  10:20',
      'analiz @ 01.03.2025  10:00',
    ]);
    expect(await axeViolations(screen.container.querySelector('.summary-history')!)).toEqual([]);

    // Analysis a3 already has a shock treatment; this adds a chlorine one under its own id. The
    // list must grow from 3 + 3 to 7 items instead of replacing a row.
    await cloud.testing.seed({
      [paths.treatment(user!.uid, 'p1', 'a3_chlorine')]: treatmentDoc(
        'a3',
        'chlorine',
        at(6, 9),
        'powder90',
        1.1,
        'kg',
      ),
    });
    // Polled because the new row arrives through the live query some time after the seed is done.
    await expect
      .poll(() => historyItems(screen)[0])
      .toBe('Uygulama • 1.10 kg VELMAR Granül Klor 90 @ 06.03.2025  09:00');
    expect(historyItems(screen)).toHaveLength(7);
  });

  test('with the 50 newest analyses shown, older treatments stay out with older analyses', async () => {
    // Analyses on days 1 … 55 at 08:00: the 50 shown run from day 6 on.
    const analyses = Array.from({ length: 55 }, (_, i) =>
      entryAnalysis(`a${String(i + 1).padStart(2, '0')}`, new Date(2025, 0, i + 1, 8)),
    );
    // The oldest analysis shown is a06, of day 6 at 08:00. The treatment of day 5 at 09:00 lies
    // before it and must vanish; the one at exactly 08:00 on day 6 is the edge case and must stay,
    // as must the one at 09:00.
    const { screen } = await openPoolSummary(OUTDOOR, analyses, 'Bahçe', {
      treatments: [
        treatmentDoc('a05', 'chlorine', new Date(2025, 0, 5, 9), 'powder56', 176, 'g'),
        treatmentDoc('a06', 'chlorine', new Date(2025, 0, 6, 8), 'powder56', 200, 'g'),
        treatmentDoc('a06', 'ph', new Date(2025, 0, 6, 9), 'alkalinityRaiser', 300, 'g'),
      ],
    });
    await expect.element(screen.getByTestId('history-card').nth(49)).toBeVisible();
    await expect.element(screen.getByTestId('history-treatment').nth(1)).toBeVisible();
    // 50 analyses and the 2 remaining treatments make 52. The last three items show the cut:
    // nothing follows the oldest analysis, and the treatment of the same minute stands above it.
    const items = historyItems(screen);
    expect(items).toHaveLength(52);
    expect(items.slice(-3)).toEqual([
      'Uygulama • 300 g VELMAR Alkalinite Yükseltici @ 06.01.2025  09:00',
      'Uygulama • 200 g VELMAR Granül Klor 56 @ 06.01.2025  08:00',
      'analiz @ 06.01.2025  08:00',
    ]);
  });

  test('a pool without treatments lists its analyses alone, the chart marks nothing', async () => {
    const { screen } = await openPoolSummary(INDOOR, [
      entryAnalysis('a1', at(1, 10)),
      entryAnalysis('a2', at(3, 10)),
    ]);
    await expect.element(screen.getByTestId('history-card').nth(1)).toBeVisible();
    expect(historyItems(screen)).toEqual([
      'analiz @ 03.03.2025  10:00',
      'analiz @ 01.03.2025  10:00',
    ]);
    // Elements without a test id fall back to their tag name. The trend card directly after the
    // header shows that no estimate takes up the place between them; H2 is the section title and
    // DIV the history list.
    const body = screen.container.querySelector('.summary-body')!;
    const order = [...body.children].map((c) => c.getAttribute('data-testid') ?? c.tagName);
    expect(order.slice(0, 4)).toEqual(['pool-header', 'trend-card', 'H2', 'DIV']);

    // The accessible name ends after the count of values out of range. With treatments it would go
    // on with their number, as the chart test further down expects.
    await screen.getByRole('button', { name: 'Değerler zaman içinde' }).click();
    await expect
      .element(
        screen.getByRole('img', { name: 'pH grafiği: 2 analiz, 0 değer uygun aralığın dışında' }),
      )
      .toBeVisible();
    // Waiting for the band makes sure the plot has been drawn; without that, finding no treatment
    // marks would prove nothing.
    await expect.element(screen.getByTestId('trend-band')).toBeInTheDocument();
    expect(screen.container.querySelector('.trend-treatment')).toBeNull();
    expect(screen.getByTestId('trend-card').element().textContent).not.toContain('uygulama');
  });

  test('a failed read of the treatments leaves the analyses alone, without an estimate', async () => {
    const { screen } = await openPoolSummary(
      OUTDOOR,
      [entryAnalysis('a1', at(1, 10), { cya: 30 }), entryAnalysis('a2', at(3, 10))],
      'Bahçe',
      {
        treatments: [treatmentDoc('a1', 'chlorine', at(1, 11), 'powder56', 176, 'g')],
        // The original method is bound before the spy replaces it: fetched later, it would be the
        // spy itself and call itself without end. Binding also keeps its this.
        prepare: (cloud) => {
          const watch = cloud.store.watchQuery.bind(cloud.store);
          vi.spyOn(cloud.store, 'watchQuery').mockImplementation((q, onNext, onError, options) => {
            // Only the query on the treatments fails, reporting its error at once and returning an
            // unsubscribe function that has nothing to undo. Other queries go through to the real
            // store, so the analyses load as usual.
            if (asQuery(q).collection.path.endsWith('/treatments')) {
              onError(new CloudError('store', 'permission-denied', 'Yetki yok'));
              return () => {};
            }
            return watch(q, onNext, onError, options);
          });
        },
      },
    );
    await expect.element(screen.getByTestId('history-card').nth(1)).toBeVisible();
    expect(historyItems(screen)).toEqual([
      'analiz @ 03.03.2025  10:00',
      'analiz @ 01.03.2025  10:00',
    ]);
    // An outdoor pool with a CYA reading of 30 would otherwise have an estimate, so its absence
    // here follows from the failed read.
    expect(screen.container.querySelector('[data-testid="stabiliser-estimate"]')).toBeNull();
  });
});

describe('treatments on the trend chart', () => {
  test('are ticks on the time axis at their times, and rows of the table', async () => {
    const { screen } = await openPoolSummary(
      OUTDOOR,
      [entryAnalysis('a1', at(1, 10)), entryAnalysis('a2', at(3, 10))],
      'Bahçe',
      {
        treatments: [
          treatmentDoc('a1', 'chlorine', at(2, 10), 'powder56', 176, 'g'),
          // After the newest analysis: the axis reaches out to it.
          treatmentDoc('a2', 'chlorine', at(5, 10), 'powder90', 1.1, 'kg'),
        ],
      },
    );
    await expect.element(screen.getByTestId('history-treatment').nth(1)).toBeVisible();
    const card = screen.getByTestId('trend-card');
    await card.getByRole('button', { name: 'Değerler zaman içinde' }).click();
    await expect
      .element(
        card.getByRole('img', {
          name: 'pH grafiği: 2 analiz, 0 değer uygun aralığın dışında, 2 uygulama işaretli',
        }),
      )
      .toBeVisible();
    await expect.element(card.getByTestId('trend-treatment').nth(1)).toBeInTheDocument();
    // uPlot lays the .u-over element exactly over the plotting area, so positions measured from
    // its left edge are pixels along the time axis, wherever the card sits on the page.
    const over = card.element().querySelector('.u-over')!.getBoundingClientRect();
    const x = (el: Element) => el.getBoundingClientRect().left - over.left;
    const ticks = card.getByTestId('trend-treatment').elements();
    expect(ticks.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Uygulama • 176 g VELMAR Granül Klor 56',
      'Uygulama • 1.10 kg VELMAR Granül Klor 90',
    ]);
    // A point has a width and stands for its time at its centre, hence the half width added here;
    // a tick is measured at its left edge.
    const pointX = [...card.element().querySelectorAll('.trend-point[data-id]')].map((p) => {
      const r = p.getBoundingClientRect();
      return r.left + r.width / 2 - over.left;
    });
    // Days 1, 2, 3 and 5 at 10:00 on one time scale: day 2 halfway between the points, day 5
    // as far past the newest point as two days are, and every mark inside the plot.
    const [t2, t5] = ticks.map(x);
    // The two points are days 1 and 3, so half their distance is one day. The comparisons with 0
    // digits allow a difference of less than half a pixel, enough for rounding in the layout.
    const perDay = (pointX[1]! - pointX[0]!) / 2;
    expect(t2).toBeCloseTo(pointX[0]! + perDay, 0);
    expect(t5).toBeCloseTo(pointX[1]! + 2 * perDay, 0);
    // The latest tick must not pass the right edge nor the first point the left one; the other
    // marks lie between these two.
    expect(t5).toBeLessThanOrEqual(over.width);
    expect(pointX[0]).toBeGreaterThanOrEqual(0);

    // The table runs newest first, against the left-to-right order of the chart. An analysis has
    // three cells: date, pH and verdict; a treatment has two, its line taking the place of value
    // and verdict.
    await card.getByRole('button', { name: 'Değerler tablosu' }).click();
    const rows = [...card.element().querySelectorAll('table tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
    );
    expect(rows).toEqual([
      ['05.03.2025  10:00', 'Uygulama • 1.10 kg VELMAR Granül Klor 90'],
      ['03.03.2025  10:00', '7.40', 'Uygun'],
      ['02.03.2025  10:00', 'Uygulama • 176 g VELMAR Granül Klor 56'],
      ['01.03.2025  10:00', '7.40', 'Uygun'],
    ]);
    expect(await axeViolations(card.element())).toEqual([]);
  });
});

/**
 * One row of the table below: what is seeded, and what the card must then say. The shape of
 * expected chooses the checks: figures, a single note, or null for no card at all.
 */
interface EstimateCase {
  name: string;
  pool: DocData;
  analyses: DocData[];
  treatments: DocData[];
  /** The value, the measurement line, the count line and the warning; or the card's one note. */
  expected:
    | { value: string; measured: string; counted: string; warning: string | null }
    | { note: string }
    | null;
}

/**
 * The cases step through the outcomes in one volume, so 88 g of the 56 granules or 55 g of the 90
 * granules add 1 mg/L of chlorine throughout. 38.3 stays without a warning, 44.0 gets the one for
 * 43, and 102.0 gets the one for 100 in its place. Each case needs at least one treatment, since
 * the test waits for a treatment row.
 */
const ESTIMATES: EstimateCase[] = [
  {
    name: 'three granule treatments since the measurement',
    pool: OUTDOOR,
    analyses: [
      entryAnalysis('a1', at(1, 10), { cya: 35 }),
      entryAnalysis('a2', at(4, 10), { cya: 20 }),
      // Newer, but without a CYA reading: the measurement stays the one of day 4.
      entryAnalysis('a3', at(6, 10)),
    ],
    treatments: [
      // Before the measurement: already in its 20 mg/L.
      treatmentDoc('a1', 'chlorine', at(1, 11), 'powder56', 880, 'g'),
      // 50 m³: a rise of 1 mg/L takes 50 / 100 × 176 = 88 g of the 56 granules and
      // 50 / 100 × 110 = 55 g of the 90 granules.
      // 176 g of 56: 176 / 88 = 2 mg/L chlorine → 2 × 0.9 = 1.8 mg/L CYA.
      treatmentDoc('a2', 'chlorine', at(4, 11), 'powder56', 176, 'g'),
      // 1.1 kg of 90: 1100 / 55 = 20 mg/L chlorine → 20 × 0.6 = 12 mg/L CYA.
      treatmentDoc('a2', 'shock', at(5, 9), 'powder90', 1.1, 'kg'),
      // 440 g of 56: 440 / 88 = 5 mg/L chlorine → 5 × 0.9 = 4.5 mg/L CYA.
      treatmentDoc('a3', 'chlorine', at(6, 11), 'powder56', 440, 'g'),
      // The liquid and the 70 granules leave no CYA.
      treatmentDoc('a3', 'shock', at(6, 12), 'liquid15', 3, 'L'),
      treatmentDoc('a2', 'ph', at(5, 10), 'powder70', 500, 'g'),
    ],
    // 20 + 1.8 + 12 + 4.5 = 38.3 mg/L, below 43: no warning.
    expected: {
      value: '38.3 mg/L',
      measured: 'Son ölçüm: 20.0 mg/L, 04.03.2025  10:00',
      counted: 'Sonrasında sayılan granül klor uygulaması: 3',
      warning: null,
    },
  },
  {
    name: 'past what chlorine within the regulation can work with',
    pool: OUTDOOR,
    analyses: [entryAnalysis('a1', at(1, 10), { cya: 42.2 })],
    // 42.2 + 176 / 88 × 0.9 = 44.0: from 44 the least working chlorine is 4 mg/L, above 3.
    treatments: [treatmentDoc('a1', 'chlorine', at(1, 11), 'powder56', 176, 'g')],
    expected: {
      value: '44.0 mg/L',
      measured: 'Son ölçüm: 42.2 mg/L, 01.03.2025  10:00',
      counted: 'Sonrasında sayılan granül klor uygulaması: 1',
      warning:
        'Tahmin 43 mg/L üzerinde: yönetmelik sınırında (en çok 3 mg/L) klor yetmez. Siyanürik asidi ölçün.',
    },
  },
  {
    name: 'above 100 mg/L',
    pool: OUTDOOR,
    analyses: [entryAnalysis('a1', at(1, 10), { cya: 90 })],
    // 90 + 1100 / 55 × 0.6 = 102.
    treatments: [treatmentDoc('a1', 'chlorine', at(2, 8), 'powder90', 1.1, 'kg')],
    expected: {
      value: '102.0 mg/L',
      measured: 'Son ölçüm: 90.0 mg/L, 01.03.2025  10:00',
      counted: 'Sonrasında sayılan granül klor uygulaması: 1',
      warning:
        'Tahmin 100 mg/L üzerinde: bu düzeyde yönetmelik aralığındaki klor işe yaramaz. Siyanürik asidi ölçün.',
    },
  },
  {
    name: 'CYA never measured',
    pool: OUTDOOR,
    analyses: [entryAnalysis('a1', at(1, 10))],
    treatments: [treatmentDoc('a1', 'chlorine', at(1, 11), 'powder56', 176, 'g')],
    expected: { note: 'Siyanürik asit hiç ölçülmedi.' },
  },
  {
    name: 'an indoor pool shows no estimate',
    pool: INDOOR,
    analyses: [entryAnalysis('a1', at(1, 10), { cya: 30 })],
    treatments: [treatmentDoc('a1', 'chlorine', at(1, 11), 'powder56', 176, 'g')],
    expected: null,
  },
];

describe('Tahmini Siyanürik Asit', () => {
  test.each(ESTIMATES)('$name', async ({ pool, analyses, treatments, expected }) => {
    const { screen } = await openPoolSummary(pool, analyses, 'Bahçe', { treatments });
    // This wait suits the indoor case too, whose history still lists its treatment. The page draws
    // the estimate and the history together, so the card can be judged from here on.
    await expect.element(screen.getByTestId('history-treatment').first()).toBeVisible();
    if (expected === null) {
      // The history is there with its treatments; the card is not.
      await expect.element(screen.getByTestId('history-card').first()).toBeVisible();
      expect(screen.container.querySelector('[data-testid="stabiliser-estimate"]')).toBeNull();
      return;
    }
    const card = estimateCard(screen);
    await expect
      .element(card.getByRole('heading', { name: 'Tahmini Siyanürik Asit' }))
      .toBeVisible();
    // Gives null for an element that is not there. That matches a warning expected as null, and
    // lets the note case check that no value is shown beside the note.
    const text = (id: string) =>
      card.element().querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    // The in test also narrows the union type, so each branch can reach only the fields its kind
    // of expectation has.
    if ('note' in expected) {
      expect(text('estimate-note')).toBe(expected.note);
      expect(text('estimate-value')).toBeNull();
    } else {
      expect(text('estimate-value')).toBe(expected.value);
      expect(text('estimate-measured')).toBe(expected.measured);
      expect(text('estimate-counted')).toBe(expected.counted);
      expect(text('estimate-warning')).toBe(expected.warning);
    }
    expect(await axeViolations(card.element())).toEqual([]);
  });

  // Opened without treatments: the query answers with an empty list, which still gives an
  // estimate, equal to the measurement.
  test('follows a treatment added while the summary is open', async () => {
    const { screen, cloud, user } = await openPoolSummary(
      OUTDOOR,
      [entryAnalysis('a1', at(1, 10), { cya: 10 })],
      'Bahçe',
    );
    const value = estimateCard(screen).getByTestId('estimate-value');
    // No treatment yet: the measurement itself.
    await expect.element(value).toHaveTextContent('10.0 mg/L');
    await cloud.testing.seed({
      // 880 g of 56 in 50 m³: 880 / 88 = 10 mg/L chlorine → 9 mg/L CYA.
      [paths.treatment(user!.uid, 'p1', 'a1_chlorine')]: treatmentDoc(
        'a1',
        'chlorine',
        at(1, 11),
        'powder56',
        880,
        'g',
      ),
    });
    // The measured 10 and the added 9 make 19. The same locator serves before and after, because
    // expect.element repeats the lookup until the live update has arrived.
    await expect.element(value).toHaveTextContent('19.0 mg/L');
    await expect
      .element(estimateCard(screen).getByTestId('estimate-counted'))
      .toHaveTextContent('Sonrasında sayılan granül klor uygulaması: 1');
  });
});
