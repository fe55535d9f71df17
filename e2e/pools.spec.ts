// The main road: a new user adds a pool, records an analysis, reads its commentary, saves
// the report, looks at the pool's history and finally deletes the pool.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { MyPoolPageObject } from './pages/MyPoolPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('pool, analysis, commentary, report, history, deletion', async ({ page }) => {
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  // The clock value in the address gives each run a new account.
  const home = await registration.register({
    name: 'Ece Demir',
    email: `havuz-${Date.now()}@velmar.test`,
    password: 'gizli123',
  });

  const pools = await MyPoolPageObject.openFrom(home);
  // The volume is 8 × 4 × 1,4 = 44.8; the depth goes in with a decimal comma and the result is
  // shown with a point and two decimals.
  await pools.addPool(
    { name: 'Villa Havuzu', en: '8', boy: '4', depth: '1,4' },
    'Metreküp: 44.80 m³',
  );
  await expect(pools.card('Villa Havuzu')).toContainText('Açık • 44.80 m³');

  // Free chlorine is typed with a comma and total with a point, so both separators must be read.
  // Their difference, 1.3 − 1.0 = 0.3, is the bound chlorine that the CSV row below must hold.
  const entry = await pools.addAnalysis('Villa Havuzu');
  const commentary = await entry.interpret(
    { free: '1,0', total: '1.3', ph: '8,0', alkalinity: '100' },
    'Villa Havuzu',
  );
  await expect(commentary.status('pH')).toHaveText('Uygun değil');
  await expect(page.getByText('pH aralık dışında. Önce pH düzenlenmesi önerilir.')).toBeVisible();

  const download = await commentary.exportPdf();
  expect(download.suggestedFilename()).toMatch(/^havuz_yorum_raporu_\d{8}_\d{4}\.pdf$/);
  // The downloaded file opens in a real PDF reader.
  const reading = spawnSync('pdftotext', ['-layout', await download.path(), '-'], {
    encoding: 'utf8',
  });
  // The status is null when pdftotext cannot be started, so a machine without it fails here too.
  expect(reading.status, reading.stderr).toBe(0);
  expect(reading.stdout).toContain('Havuz: Villa Havuzu');
  expect(reading.stdout).toContain('pH Dusurucu Urunu: VELMAR Sivi pH Dusurucu');

  // The first back leads from the commentary to the entry form, the second to the pool list that
  // openSummary needs.
  await commentary.back();
  await commentary.back();
  const summary = await pools.openSummary('Villa Havuzu');
  await expect(summary.cards).toHaveCount(1);
  await expect(summary.cards.first()).toContainText('Düzeltme önerisi var');
  const labels = await summary.openDetail(0);
  expect(labels.slice(0, 5)).toEqual([
    'Tarih',
    'Toplam Alkalinite',
    'baglık',
    'Kalsiyum Sertliği',
    'Bağlı Klor',
  ]);
  expect(labels).toHaveLength(17);

  // The chart's code loads with the card; the history leaves as a CSV file.
  const trend = await summary.unfoldTrend(1);
  await expect(trend.locator('.trend-point[data-position="above"]')).toHaveCount(1);
  const csv = await summary.exportHistory();
  expect(csv.suggestedFilename()).toMatch(/^havuz_gecmisi_Villa_Havuzu_\d{8}\.csv$/);
  const bytes = await readFile(await csv.path());
  // The file starts with the UTF-8 byte order mark. It is cut off before decoding, since toString
  // would keep it as a character and the header's ^ anchor would not match.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toMatch(
    /^Havuz;Tarih;pH;Serbest Klor;Toplam Klor;Bağlı Klor;Toplam Alkalinite;/,
  );
  expect(lines[1]).toMatch(/^Villa Havuzu;\d\d\.\d\d\.\d{4} \d\d:\d\d;8;1;1,3;0,3;100;/);
  // Header, one analysis, and the empty string that split leaves after the last line break.
  expect(lines).toHaveLength(3);

  await summary.back();
  await pools.deletePool('Villa Havuzu');
  await expect(page.getByText('Henüz havuz yok.')).toBeVisible();
});
