// Rules of the analysis entry: what may be typed, the validators of its fields, and the
// analysis document that a save writes in one piece. The fields are the typed readings of
// `readings.ts`, keyed by the keys they are stored under.
import {
  combinedChlorine,
  inRange,
  parseNum,
  rangeMessage,
  type ValueRange,
} from '../chemistry/numbers';
import {
  READINGS,
  TYPED_READINGS,
  type OptionalReadingKey,
  type ReadingFields,
  type TypedReading,
  type TypedReadingKey,
} from '../store/readings';
import type { AnalysisRecord } from '../store/storeRecords';

const NOT_TYPABLE = /[^0-9.,]/g;

/** Only digits, points and commas can be typed: letters, signs and blanks are dropped. */
export function filterNumeric(text: string): string {
  return text.replace(NOT_TYPABLE, '');
}

const NOT_A_NUMBER = 'Sayı gir (virgül veya nokta olur)';

// A number that reads, then the values no real water has; without a range any number passes.
function numberMessage(t: string, range: ValueRange | undefined): string | null {
  const value = parseNum(t);
  if (value === undefined) return NOT_A_NUMBER;
  return range === undefined || inRange(value, range) ? null : rangeMessage(range);
}

export function requiredNumValidator(
  text: string | null | undefined,
  range?: ValueRange,
): string | null {
  const t = (text ?? '').trim();
  if (t === '') return 'Zorunlu alan';
  return numberMessage(t, range);
}

export function optionalNumValidator(
  text: string | null | undefined,
  range?: ValueRange,
): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  return numberMessage(t, range);
}

/** A field of the entry form: the stored key of the reading it holds. */
export type EntryField = TypedReadingKey;
export type EntryTexts = Readonly<Record<EntryField, string>>;
export type EntryErrors = Readonly<Record<EntryField, string | null>>;

// One value per typed reading, worked out from its row.
function perField<V>(value: (r: TypedReading) => V): Record<EntryField, V> {
  return Object.fromEntries(TYPED_READINGS.map((r) => [r.key, value(r)])) as Record<EntryField, V>;
}

export const EMPTY_ENTRY: EntryTexts = Object.freeze(perField(() => ''));
export const NO_ENTRY_ERRORS: EntryErrors = Object.freeze(perField(() => null));

export function validateEntry(texts: EntryTexts): EntryErrors {
  return perField((r) =>
    r.kind === 'required'
      ? requiredNumValidator(texts[r.key], r.range)
      : optionalNumValidator(texts[r.key], r.range),
  );
}

export function hasEntryErrors(errors: EntryErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}

/** The numbers of a validated form; empty optional fields give null. */
export type AnalysisValues = Readonly<
  Record<Exclude<EntryField, OptionalReadingKey>, number> &
    Record<OptionalReadingKey, number | null>
>;

/** The numbers of a validated form; empty optional fields give null. */
export function entryValues(texts: EntryTexts): AnalysisValues {
  return perField((r) => {
    const value = parseNum(texts[r.key]);
    if (value === undefined && r.kind === 'required') throw new Error('Zorunlu alan okunamadı.');
    return value ?? null;
  }) as AnalysisValues;
}

/**
 * The whole analysis document, its fields in the stored order: the id and the pool, the
 * readings in the order of the table (combined chlorine worked out from free and total), each
 * reading's echo key, then the times. "serbest" and "baglık" repeat free and combined chlorine
 * for readers of the older keys.
 */
export function analysisDocument<T>(
  id: string,
  poolId: string,
  v: AnalysisValues,
  timestamp: () => T,
): AnalysisRecord<T> {
  const readings: Record<string, number | null> = {};
  for (const r of READINGS) {
    readings[r.key] =
      r.kind === 'computed' ? combinedChlorine(v.freeChlorine, v.totalChlorine) : v[r.key];
  }
  for (const r of READINGS) {
    if ('echoKey' in r) readings[r.echoKey] = readings[r.key];
  }
  return {
    id,
    poolId,
    // Built from the table row by row, so the compiler cannot follow the keys.
    ...(readings as unknown as ReadingFields),
    timestamp: timestamp(),
    createdAt: timestamp(),
    updatedAt: timestamp(),
    commentary: null,
  };
}
