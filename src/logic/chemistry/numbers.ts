// Readers for numbers typed with a decimal comma or point, and fixed-decimal formatting.
// Every reader accepts only plain decimal notation: no hex, no exponent, no "Infinity".

/** A number that may be absent (not measured, not typed, not stored). */
export type MaybeNumber = number | null | undefined;

// Optional sign, then digits with an optional fraction, or a bare fraction (".5", "5.").
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a typed decimal number: surrounding blanks are dropped and every "," becomes ".".
 * Gives `undefined` for empty text and for anything that is not a plain decimal number
 * ("1,4,5", "0x10", "1e3", "Infinity", "abc") or does not fit in a double.
 */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const cleaned = text.trim().replaceAll(',', '.');
  if (!DECIMAL.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : undefined;
}

/** Reads a pool measurement field ("1,4" → 1.4); unreadable text gives `undefined`. */
export function parseMeter(text: string | null | undefined): number | undefined {
  return parseDecimal(text);
}

/** Reads an analysis value field ("7,2" → 7.2); empty or unreadable text gives `undefined`. */
export function parseNum(text: string | null | undefined): number | undefined {
  return parseDecimal(text);
}

/**
 * Reads a stored value as a number: missing/null gives `undefined`, a finite number is
 * taken unchanged, anything else is read as decimal text ("7,2" → 7.2). NaN and ±Infinity
 * give `undefined`: they are never a measurement.
 */
export function toDouble(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(String(value));
}

/**
 * Reads a stored value as a number, 0 when there is none: a finite number unchanged,
 * a text as decimal text ("45,5" → 45.5), and anything else (null, booleans, maps, NaN) 0.
 */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/**
 * The number with exactly `digits` decimals and a point, rounded to the nearest on its
 * exact binary value (halves away from zero): 1.005 → "1.00" because 1.005 is stored
 * just below it, 0.125 → "0.13".
 */
export function formatFixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Combined chlorine of two typed fields: total − free, 0 when negative; `undefined` unless both read. */
export function calcCombinedCl(
  freeText: string | null | undefined,
  totalText: string | null | undefined,
): number | undefined {
  const free = parseNum(freeText);
  const total = parseNum(totalText);
  if (free === undefined || total === undefined) return undefined;
  return combinedChlorine(free, total);
}

/** Combined chlorine of two numbers: total − free as a double, 0 when negative. */
export function combinedChlorine(free: number, total: number): number {
  const combined = total - free;
  return combined < 0 ? 0 : combined;
}

/** True when both typed fields read as numbers and free chlorine is above total chlorine. */
export function isTotalLessThanFree(
  freeText: string | null | undefined,
  totalText: string | null | undefined,
): boolean {
  const free = parseNum(freeText);
  const total = parseNum(totalText);
  return free !== undefined && total !== undefined && free > total;
}
