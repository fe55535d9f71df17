// Readers for numbers typed with a decimal comma or point, and fixed-decimal formatting.
// Every reader accepts only plain decimal notation: no hex, no exponent, no "Infinity".
import type { ValueRange } from '../store/readings';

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
 * just below it, 0.125 → "0.13". Always plain digits, never an exponent, however large
 * the value (a stored 1e23 m³ reads "100000000000000000000000.00").
 */
export function formatFixed(value: number, digits: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < 1e21) return value.toFixed(digits);
  // From 1e21 on toFixed writes an exponent. A double that large is a whole number: its
  // shortest digits ("1e+23") are written out ("1" and 23 zeros).
  const whole = expandExponent(String(value));
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

// "-9.9999997e+23" → "-999999970000000000000000"; only for exponents past the fraction.
function expandExponent(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!m) return text;
  const fraction = m[3] ?? '';
  return m[1] + m[2] + fraction + '0'.repeat(Number(m[4]) - fraction.length);
}

/** A whole number written with two digits at least, as dates and times are: 5 → "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Decimals a computed value keeps: more than any reading is typed with, fewer than float noise. */
export const COMPUTED_DECIMALS = 6;

/**
 * A computed value as a person works it out from the typed decimals: rounded to 6 decimals,
 * so that 3.2 − 3.0 is 0.2 and not 0.20000000000000018, and compares with a limit as 0.2.
 */
export function roundNoise(value: number): number {
  if (!Number.isFinite(value)) return value;
  // toFixed rounds the exact binary value; its text (an exponent from 1e21 on) reads back.
  const rounded = Number(value.toFixed(COMPUTED_DECIMALS));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * The shortest plain text of a value rounded to 6 decimals, without an exponent:
 * 0.30000000000000004 → "0.3", 100 → "100", 1e23 → "100000000000000000000000".
 */
export function plainNumber(value: number): string {
  const rounded = roundNoise(value);
  const text = String(rounded);
  return text.includes('e') ? formatFixed(rounded, 0) : text;
}

/** The values a reading or a measurement can really have (declared beside the readings). */
export type { ValueRange };

/** True when `value` lies inside `range`, both ends included. */
export function inRange(value: number, range: ValueRange): boolean {
  return value >= range.low && value <= range.high;
}

// A limit as the messages write it, with a decimal comma: 0.5 → "0,5".
const limitText = (n: number) => plainNumber(n).replace('.', ',');

/** The message under a field holding a value outside `range`: "0,5 ile 100 m arasında olmalı.". */
export function rangeMessage(range: ValueRange): string {
  const unit = range.unit === '' ? '' : ` ${range.unit}`;
  return `${limitText(range.low)} ile ${limitText(range.high)}${unit} arasında olmalı.`;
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

/**
 * Combined chlorine of two numbers: total − free as a person subtracts the typed decimals
 * (3.2 − 3.0 is 0.2), 0 when negative.
 */
export function combinedChlorine(free: number, total: number): number {
  const combined = roundNoise(total - free);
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
