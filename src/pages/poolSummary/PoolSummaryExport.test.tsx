/*
 * Presses the history export in the rendered summary page and reads the resulting CSV back,
 * checking its bytes, columns, order and quoting as well as the messages shown. A test seeds a
 * pool through openPoolSummary, waits for the history cards and then clicks the export button.
 * Downloads are caught by replacing the click of anchor elements; for the device case the platform
 * check and the browser's share function are replaced too. Those replacements are global, so they
 * are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { readReport } from '../../platform/reportFiles';
import { axeViolations } from '../../test/axe';
import { parseCsv } from '../../test/csv';
import { entryAnalysis, openPoolSummary, treatmentDoc } from '../../test/poolSummary';

/**
 * Begins with an equals sign and contains quotes, a semicolon and a dotless ı, so one name tries
 * the formula guard, the CSV quoting and the cleaning of the file name.
 */
const POOL_NAME = '=HYPERLINK("http://x";"Tıkla")';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, with one added because months count from zero: 5 March 2025 gives
 * 20250305.
 */
const ymd = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
/**
 * Built by hand from local time, so that the expected text does not come from the formatter being
 * tested.
 */
const dateText = (d: Date) =>
  `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a property set with defineProperty. Deleting the own property
  // uncovers whatever the browser itself provides.
  delete (navigator as { share?: unknown }).share;
});

/**
 * Returns a live list: each later click on an anchor adds the file name it would have saved, and
 * no real download starts. The replacement is a plain function, not an arrow, because the clicked
 * anchor arrives as its "this".
 */
function captureDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  return names;
}

describe('history export', () => {
  test('writes all 120 analyses, read in pages, as a CSV a Turkish spreadsheet reads', async () => {
    const downloads = captureDownloads();
    // Oldest first, one every 4 hours; a019 and a020 share their time and, newest first, are
    // the last of the first page and the first of the second: the page boundary splits a tie.
    const times = Array.from(
      { length: 120 },
      (_, i) => new Date(2024, 0, 1 + Math.floor(i / 3), 8 + (i % 3) * 4, 5),
    );
    // Index 19 moves from 12:05 to 16:05 on 7 January, the time of index 20. The first page of 100
    // holds 119 down to 20, so a page cursor made of the time alone would either skip 19 or repeat
    // 20.
    times[19] = times[20];
    // Gives each analysis a value of its own by which its row can be found again: index 7 has
    // 1.07, which the sheet shows as 1,07.
    const freeOf = (i: number) => Number((1 + i / 100).toFixed(2));
    const analyses = times.map((t, i) =>
      entryAnalysis(`a${String(i).padStart(3, '0')}`, t, {
        ph: Number((6.8 + (i % 10) / 10 + 0.05).toFixed(2)),
        freeChlorine: freeOf(i),
        serbest: freeOf(i),
        alkalinity: i % 3 === 0 ? null : 90 + i,
        ...(i === 7 ? { note: '-klor eklendi; tekrar ölç' } : {}),
      }),
    );
    const { screen, cloud } = await openPoolSummary(
      { type: 'kapali', volumeM3: 40 },
      analyses,
      POOL_NAME,
    );
    // The fiftieth card is the last one the page lists, so its own loading is over before the
    // reads are counted.
    await expect.element(screen.getByTestId('history-card').nth(49)).toBeVisible();
    // The spy passes calls through to the store and sees just the reads that the export makes.
    const reads = vi.spyOn(cloud.store, 'getQuery');

    await screen.getByRole('button', { name: 'Geçmişi dışa aktar' }).click();
    // Each run of signs in the pool name shrinks to one underscore, none is left at either end,
    // and ı becomes i.
    const name = `havuz_gecmisi_HYPERLINK_http_x_Tikla_${ymd(new Date())}.csv`;
    await expect
      .element(screen.getByText(`Dışa aktarıldı: ${name} indirildi`, { exact: true }))
      .toBeVisible();
    expect(downloads).toEqual([name]);
    // Pages of at most 100: the store never gets an unbounded request. Two pages of analyses,
    // then one of treatments, which finds none.
    expect(reads.mock.calls.map(([q]) => ('limit' in q ? q.limit : null))).toEqual([100, 100, 100]);

    const bytes = await readReport(name);
    // The UTF-8 byte order mark, by which a spreadsheet recognises the encoding and shows the
    // Turkish letters correctly.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Despite its name, ignoreBOM keeps the mark in the decoded text. It is then the first
    // character, which slice(1) removes before parsing.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    const [header, ...rows] = parseCsv(text.slice(1));
    // The stored field "serbest" gets no column, as it repeats the free chlorine. The key "note",
    // present on a single analysis, still gets one, after the known columns.
    expect(header).toEqual([
      'Havuz',
      'Tarih',
      'pH',
      'Serbest Klor',
      'Toplam Klor',
      'Bağlı Klor',
      'Toplam Alkalinite',
      'Siyanürik Asit (CYA)',
      'Sıcaklık',
      'Bulanıklık',
      'note',
    ]);
    expect(rows).toHaveLength(120);
    // Every analysis once (free chlorine 1.00 … 2.19 tells them apart), newest first.
    const col = (label: string) => header.indexOf(label);
    const free = rows.map((r) => r[col('Serbest Klor')]);
    // Together with the row count this shows that no analysis was lost or doubled where the pages
    // meet.
    expect(new Set(free).size).toBe(120);
    // Numbers carry a decimal comma and no trailing zeros: index 10 is written 1,1 and index 0
    // just 1.
    const expectedFree = analyses.map((_, i) => String(freeOf(i)).replace('.', ','));
    expect([...free].sort()).toEqual([...expectedFree].sort());
    const shownTimes = rows.map((r) => r[col('Tarih')]);
    // The two analyses with equal times give the same text, so their order between themselves is
    // left open here.
    const sortedTimes = [...times].sort((a, b) => b.getTime() - a.getTime()).map(dateText);
    expect(shownTimes).toEqual(sortedTimes);
    for (const r of rows) {
      // The leading apostrophe makes a spreadsheet take the cell as text instead of running it as
      // a formula.
      expect(r[col('Havuz')]).toBe(`'${POOL_NAME}`);
      // The seeded pH runs from 6.85 to 7.75 in steps of 0.1, so it ends in 5 throughout; rounding
      // to one decimal or writing a point would break the match.
      expect(r[col('pH')]).toMatch(/^\d,\d5$/);
    }
    // Index 7 is found by its chlorine value, since sorting has moved its row. Its note starts
    // with a minus sign, which needs the apostrophe as well, and its alkalinity is 90 + 7 = 97.
    const row7 = rows[free.indexOf('1,07')];
    expect(row7[col('note')]).toBe("'-klor eklendi; tekrar ölç");
    expect(row7[col('Toplam Alkalinite')]).toBe('97');
    // Index 6 is divisible by three and so was stored with a null alkalinity: a missing value
    // becomes an empty cell, not a zero.
    expect(rows[free.indexOf('1,06')][col('Toplam Alkalinite')]).toBe('');
    // In the raw text the formula-looking name is quoted, its quotes doubled.
    expect(text).toContain(`\r\n"'=HYPERLINK(""http://x"";""Tıkla"")";`);
  });

  test('lists every treatment, read in pages, in a second block of its own after an empty line', async () => {
    const downloads = captureDownloads();
    const analyses = [
      entryAnalysis('a1', new Date(2025, 2, 1, 9, 30)),
      entryAnalysis('a2', new Date(2025, 2, 2, 9, 30)),
    ];
    // 130 treatments, one an hour from 2 March 10:00 on: two pages. Among them a name a sheet
    // would run, a kilogram amount with decimals, and one from an analysis that is gone.
    const treatments = Array.from({ length: 130 }, (_, i) =>
      treatmentDoc(
        i % 2 === 0 ? 'a2' : 'a1',
        'chlorine',
        new Date(2025, 2, 2, 10 + i, 0),
        'powder56',
        100 + i,
        'g',
        { id: `t${String(i).padStart(3, '0')}` },
      ),
    );
    // The oldest treatment, hence the last row of the block. Its amount has to stay 2,5 kg as
    // stored and not turn into grams.
    treatments[0] = treatmentDoc('a1', 'ph', new Date(2025, 2, 2, 10), 'x', 2.5, 'kg', {
      productName: '=1+2;"x"',
    });
    // No analysis with the id "gone" is seeded: the row must still be listed, with its last column
    // empty.
    treatments[129] = treatmentDoc(
      'gone',
      'shock',
      new Date(2025, 2, 2, 10 + 129),
      'liquid15',
      3.75,
      'L',
    );
    const { screen, cloud } = await openPoolSummary(
      { type: 'acik', volumeM3: 50 },
      analyses,
      'Bahçe',
      {
        treatments,
      },
    );
    await expect.element(screen.getByTestId('history-card').nth(1)).toBeVisible();
    const reads = vi.spyOn(cloud.store, 'getQuery');

    await screen.getByRole('button', { name: 'Geçmişi dışa aktar' }).click();
    const name = `havuz_gecmisi_Bahce_${ymd(new Date())}.csv`;
    await expect.element(screen.getByText(`Dışa aktarıldı: ${name} indirildi`)).toBeVisible();
    expect(downloads).toEqual([name]);
    // One page of analyses, two of treatments.
    expect(reads.mock.calls.map(([q]) => ('limit' in q ? q.limit : null))).toEqual([100, 100, 100]);
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await readReport(name));
    const rows = parseCsv(text.slice(1));
    expect(rows[0].slice(0, 2)).toEqual(['Havuz', 'Tarih']);
    expect(rows.slice(1, 3).map((r) => r[1])).toEqual(['02.03.2025 09:30', '01.03.2025 09:30']);
    // The empty line between the two blocks parses as a row with one empty field.
    expect(rows[3]).toEqual(['']);
    expect(rows[4]).toEqual(['Tarih', 'Ürün', 'Miktar', 'Birim', 'Analiz']);
    const block = rows.slice(5);
    expect(block).toHaveLength(130);
    // Newest first: hour 129 after 10:00 on 2 March is 7 March 19:00; even hours followed a2.
    expect(block[0]).toEqual(['07.03.2025 19:00', 'VELMAR Sıvı Klor', '3,75', 'L', '']);
    // Index 128: 100 + 128 = 228 g, 128 hours after 10:00 on 2 March. The last column shows the
    // time of the analysis it followed, not its id.
    expect(block[1]).toEqual([
      '07.03.2025 18:00',
      'VELMAR Granül Klor 56',
      '228',
      'g',
      '02.03.2025 09:30',
    ]);
    expect(block[128]).toEqual([
      '02.03.2025 11:00',
      'VELMAR Granül Klor 56',
      '101',
      'g',
      '01.03.2025 09:30',
    ]);
    expect(block[129]).toEqual(['02.03.2025 10:00', `'=1+2;"x"`, '2,5', 'kg', '01.03.2025 09:30']);
    // The treatments lie an hour apart, so 130 different times mean that none was repeated or
    // dropped between the pages.
    expect(new Set(block.map((r) => r[0])).size).toBe(130);
    // In the raw text the formula-looking name is quoted, its quotes doubled.
    expect(text).toContain(`\r\n02.03.2025 10:00;"'=1+2;""x""";2,5;kg;01.03.2025 09:30\r\n`);
  });

  test('a failing read says "Dışa aktarılamadı: " with the error; the button is free again', async () => {
    const downloads = captureDownloads();
    const { screen, cloud } = await openPoolSummary({ type: 'acik' }, [
      entryAnalysis('a1', new Date(2025, 2, 5, 14, 7)),
    ]);
    await expect.element(screen.getByTestId('history-card').first()).toBeVisible();
    // Set once the page has loaded, so it hits the export's first read. It fails a single call,
    // which lets the second press below succeed.
    cloud.testing.failNext('store.getQuery', 'unavailable', 'Sunucuya ulaşılamadı');
    const button = screen.getByRole('button', { name: 'Geçmişi dışa aktar' });
    // Starts from the ion-button element itself, because closest() does not climb out of a shadow
    // root.
    const toolbar = document
      .querySelector('ion-button[aria-label="Geçmişi dışa aktar"]')!
      .closest('ion-toolbar')!;
    expect(await axeViolations(toolbar)).toEqual([]);
    await button.click();
    await expect.element(screen.getByText('Dışa aktarılamadı: Sunucuya ulaşılamadı')).toBeVisible();
    expect(downloads).toEqual([]);
    await expect.element(button).toBeEnabled();

    // A second run that completes shows that the failure left neither the button nor the export
    // stuck.
    await button.click();
    await expect
      .element(screen.getByText(/^Dışa aktarıldı: havuz_gecmisi_Bahce_\d{8}\.csv indirildi$/))
      .toBeVisible();
    expect(downloads).toHaveLength(1);
  });

  test('on a device the share sheet opens with the file; closing it unused is no failure', async () => {
    const downloads = captureDownloads();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const shared: string[] = [];
    // One outcome for each press, in order: shared, closed without a choice, and a real failure.
    // The button tells the last two apart by the word "cancel" in the error message.
    const outcomes = [
      () => Promise.resolve(),
      () => Promise.reject(new Error('Share canceled')),
      () => Promise.reject(new Error('Paylaşım hedefi yok')),
    ];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The property must be configurable, or the cleanup after the test could not delete it
      // again.
      value: (data: { title?: string }) => {
        shared.push(data.title ?? '');
        // The push comes first, so the length less one is the index of the current call: the first
        // call takes outcome 0.
        return outcomes[shared.length - 1]();
      },
    });
    const { screen } = await openPoolSummary({ type: 'acik' }, [
      entryAnalysis('a1', new Date(2025, 2, 5, 14, 7)),
    ]);
    const button = screen.getByRole('button', { name: 'Geçmişi dışa aktar' });
    const name = `havuz_gecmisi_Bahce_${ymd(new Date())}.csv`;
    await button.click();
    await expect.poll(() => shared).toEqual([name]);
    // The button is disabled while an export runs, so each further press waits until the previous
    // share has settled.
    await expect.element(button).toBeEnabled();
    await button.click();
    await expect.poll(() => shared).toHaveLength(2);
    await expect.element(button).toBeEnabled();
    await button.click();
    await expect.element(screen.getByText('Dışa aktarılamadı: Paylaşım hedefi yok')).toBeVisible();
    // No download on a device, and no message after the share sheet was used or closed.
    expect(downloads).toEqual([]);
    expect(screen.getByText(/^Dışa aktarıldı/).query()).toBeNull();
  });
});
