// Names of the report files: the commentary report is named after the moment it is made, an
// analysis report after the day of the analysis.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function ymd(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** "havuz_yorum_raporu_" + local year, month, day, "_", hour, minute + ".pdf". */
export function commentaryFileName(now: Date): string {
  return `havuz_yorum_raporu_${ymd(now)}_${two(now.getHours())}${two(now.getMinutes())}.pdf`;
}

/**
 * "havuz_analiz_raporu_" + the analysis' local year, month and day + ".pdf"; an analysis
 * without a date gets the current milliseconds since the epoch instead.
 */
export function analysisFileName(date: Date | null | undefined, nowMillis: number): string {
  const stamp = date ? ymd(date) : String(nowMillis);
  return `havuz_analiz_raporu_${stamp}.pdf`;
}
