// Names of the report files: the commentary report is named after the moment it is made, an
// analysis report after the day of the analysis, a pool's history after the pool and the day.
import { twoDigits } from '../chemistry/numbers';
import { transliterate } from './pdf';

function ymd(d: Date): string {
  return `${d.getFullYear()}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`;
}

/** "havuz_yorum_raporu_" + local year, month, day, "_", hour, minute + ".pdf". */
export function commentaryFileName(now: Date): string {
  return `havuz_yorum_raporu_${ymd(now)}_${twoDigits(now.getHours())}${twoDigits(now.getMinutes())}.pdf`;
}

/**
 * "havuz_analiz_raporu_" + the analysis' local year, month and day + ".pdf"; an analysis
 * without a date gets the current milliseconds since the epoch instead.
 */
export function analysisFileName(date: Date | null | undefined, nowMillis: number): string {
  const stamp = date ? ymd(date) : String(nowMillis);
  return `havuz_analiz_raporu_${stamp}.pdf`;
}

const MAX_NAME_PART = 60;

/**
 * A text as a part of a file name: Turkish letters as their Latin ones, accents dropped, and
 * every run of other characters (blanks, slashes, dots, quotes, formula signs ...) as one
 * "_", without one at either end; at most 60 characters, "havuz" when nothing is left.
 */
export function fileSafeName(text: string): string {
  const latin = transliterate(text)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '');
  const safe = latin
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, MAX_NAME_PART)
    .replace(/_+$/, '');
  return safe === '' ? 'havuz' : safe;
}

/** "havuz_gecmisi_" + the pool name made safe + "_" + local year, month, day + ".csv". */
export function historyFileName(poolName: string, now: Date): string {
  return `havuz_gecmisi_${fileSafeName(poolName)}_${ymd(now)}.csv`;
}
