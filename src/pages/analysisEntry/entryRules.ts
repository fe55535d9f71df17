// Rules of the analysis entry: what may be typed, the validators of its fields, and the
// analysis document that a save writes in one piece.
import type { ServerTimestamp } from '../../cloud/services';
import {
  combinedChlorine,
  inRange,
  parseNum,
  rangeMessage,
  type ValueRange,
} from '../../logic/chemistry/numbers';
import type { AnalysisRecord } from '../../logic/store/storeRecords';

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

export type EntryField =
  'free' | 'total' | 'ph' | 'alkalinity' | 'cya' | 'temperature' | 'turbidity';

const CHLORINE_RANGE: ValueRange = { low: 0, high: 50, unit: 'mg/L' };

/** The values each field accepts: what a real pool water can hold, and a little more. */
export const ENTRY_RANGES: Readonly<Record<EntryField, ValueRange>> = Object.freeze({
  free: CHLORINE_RANGE,
  total: CHLORINE_RANGE,
  ph: { low: 0, high: 14, unit: '' },
  alkalinity: { low: 0, high: 1000, unit: 'mg/L' },
  cya: { low: 0, high: 500, unit: 'mg/L' },
  temperature: { low: 0, high: 60, unit: '°C' },
  turbidity: { low: 0, high: 1000, unit: 'NTU' },
});

export type EntryTexts = Readonly<Record<EntryField, string>>;
export type EntryErrors = Readonly<Record<EntryField, string | null>>;

export const EMPTY_ENTRY: EntryTexts = {
  free: '',
  total: '',
  ph: '',
  alkalinity: '',
  cya: '',
  temperature: '',
  turbidity: '',
};

const REQUIRED: ReadonlySet<EntryField> = new Set(['free', 'total', 'ph']);

export function validateEntry(texts: EntryTexts): EntryErrors {
  const out = {} as Record<EntryField, string | null>;
  for (const key of Object.keys(texts) as EntryField[]) {
    out[key] = REQUIRED.has(key)
      ? requiredNumValidator(texts[key], ENTRY_RANGES[key])
      : optionalNumValidator(texts[key], ENTRY_RANGES[key]);
  }
  return out;
}

export function hasEntryErrors(errors: EntryErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}

export interface AnalysisValues {
  readonly free: number;
  readonly total: number;
  readonly ph: number;
  readonly alkalinity: number | null;
  readonly cya: number | null;
  readonly temperature: number | null;
  readonly turbidity: number | null;
}

/** The numbers of a validated form; empty optional fields give null. */
export function entryValues(texts: EntryTexts): AnalysisValues {
  const required = (t: string) => {
    const v = parseNum(t);
    if (v === undefined) throw new Error('Zorunlu alan okunamadı.');
    return v;
  };
  const optional = (t: string) => parseNum(t) ?? null;
  return {
    free: required(texts.free),
    total: required(texts.total),
    ph: required(texts.ph),
    alkalinity: optional(texts.alkalinity),
    cya: optional(texts.cya),
    temperature: optional(texts.temperature),
    turbidity: optional(texts.turbidity),
  };
}

/**
 * The whole analysis document, its fields in the stored order. "serbest" and "baglık" repeat
 * free and combined chlorine for readers of the older keys.
 */
export function analysisDocument(
  id: string,
  poolId: string,
  v: AnalysisValues,
  timestamp: () => ServerTimestamp,
): AnalysisRecord<ServerTimestamp> {
  const combined = combinedChlorine(v.free, v.total);
  return {
    id,
    poolId,
    freeChlorine: v.free,
    totalChlorine: v.total,
    combinedChlorine: combined,
    ph: v.ph,
    alkalinity: v.alkalinity,
    cya: v.cya,
    temperature: v.temperature,
    turbidity: v.turbidity,
    serbest: v.free,
    baglık: combined,
    timestamp: timestamp(),
    createdAt: timestamp(),
    updatedAt: timestamp(),
    commentary: null,
  };
}
