/*
 * Pins the exact file names the three builders return, from tables of arguments and expected
 * names. Dates are built from local parts, as the builders read them, so the results do not depend
 * on the time zone.
 */
import { describe, expect, test } from 'vitest';
import { analysisFileName, commentaryFileName, historyFileName } from './reportFileNames';

describe('report file names', () => {
  // Months count from 0, so 2 is March. The year is not padded: 987 gives "9870101".
  test.each([
    [new Date(2026, 2, 5, 9, 7), 'havuz_yorum_raporu_20260305_0907.pdf'],
    [new Date(2025, 11, 31, 23, 59), 'havuz_yorum_raporu_20251231_2359.pdf'],
    [new Date(987, 0, 1, 0, 0), 'havuz_yorum_raporu_9870101_0000.pdf'],
  ])('commentary made at %s → %s', (now, name) => {
    expect(commentaryFileName(now)).toBe(name);
  });

  test.each([
    [new Date(2025, 2, 5, 14, 7), 1_700_000_000_000, 'havuz_analiz_raporu_20250305.pdf'],
    [new Date(2025, 9, 12, 0, 0), 1_700_000_000_000, 'havuz_analiz_raporu_20251012.pdf'],
    [null, 1_741_183_620_123, 'havuz_analiz_raporu_1741183620123.pdf'],
  ])('analysis of %s (now %s) → %s', (date, now, name) => {
    expect(analysisFileName(date, now)).toBe(name);
  });

  // In the last row 59 letters, "_" and "b" make 61 characters; the cut to 60 leaves a "_" at the
  // end, which must go too.
  test.each([
    ['Bahçe', 'havuz_gecmisi_Bahce_20251220.csv'],
    ['Şişli Kapalı Havuz', 'havuz_gecmisi_Sisli_Kapali_Havuz_20251220.csv'],
    ['=HYPERLINK("http://x")', 'havuz_gecmisi_HYPERLINK_http_x_20251220.csv'],
    ['../../etc/passwd', 'havuz_gecmisi_etc_passwd_20251220.csv'],
    ['Café Noël', 'havuz_gecmisi_Cafe_Noel_20251220.csv'],
    ['', 'havuz_gecmisi_havuz_20251220.csv'],
    ['🙂 / ?', 'havuz_gecmisi_havuz_20251220.csv'],
    ['a'.repeat(59) + ' b', `havuz_gecmisi_${'a'.repeat(59)}_20251220.csv`],
  ])('history of pool %j → %s', (pool, name) => {
    expect(historyFileName(pool, new Date(2025, 11, 20, 13, 40))).toBe(name);
  });
});
