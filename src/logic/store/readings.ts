// The readings an analysis holds, one row each, in the order of the entry form: the one place
// a reading is described. The analysis record, the entry form (its fields, empty texts,
// validation and parsed values), the analysis document, the embedded backend's checks, the
// detail sheet's labels and the CSV columns are all derived from this table; firestore.rules
// is written by hand and checked against it by the access table of the tests.

/**
 * The values a reading or a measurement can really have, with the unit its message names
 * ("" for pH).
 */
export interface ValueRange {
  readonly low: number;
  readonly high: number;
  readonly unit: string;
}

interface ReadingRow {
  /** The key the value is stored under; also the entry field's key. */
  readonly key: string;
  /**
   * "required": typed, always a number. "optional": typed, a number or null when left empty.
   * "computed": worked out by the entry from other readings (a number), never typed.
   */
  readonly kind: 'required' | 'optional' | 'computed';
  /** The label of the detail sheet and of the CSV column. */
  readonly label: string;
  /**
   * The reading's name on the entry form (typed readings only), where a required one is
   * marked " *", and wherever the app names a reading the user is to type.
   */
  readonly name?: string;
  /** The unit shown after the typed value. */
  readonly unit?: string;
  /** What a typed value may be: what a real pool water can hold, and a little more. */
  readonly range?: ValueRange;
  /**
   * A second key the entry writes with the same value, for readers of an older key; read when
   * the reading's own key holds nothing, and shown under its own stored name.
   */
  readonly echoKey?: string;
  /** Keys other writers used for this reading: read when the key holds nothing, labelled alike. */
  readonly olderKeys?: readonly string[];
  /**
   * Added after analyses were first stored: documents written before it lack the key, and the
   * store still accepts a new analysis without it from an app of that time.
   */
  readonly addedLater?: true;
}

const CHLORINE: ValueRange = { low: 0, high: 50, unit: 'mg/L' };

export const READINGS = [
  {
    key: 'freeChlorine',
    kind: 'required',
    label: 'Serbest Klor',
    name: 'Serbest Klor',
    unit: 'mg/L',
    range: CHLORINE,
    echoKey: 'serbest',
  },
  {
    key: 'totalChlorine',
    kind: 'required',
    label: 'Toplam Klor',
    name: 'Toplam Klor',
    unit: 'mg/L',
    range: CHLORINE,
  },
  // Total − free, shown under the two chlorine fields while typing.
  { key: 'combinedChlorine', kind: 'computed', label: 'Bağlı Klor', echoKey: 'baglık' },
  {
    key: 'ph',
    kind: 'required',
    label: 'pH',
    name: 'pH',
    range: { low: 0, high: 14, unit: '' },
  },
  {
    key: 'alkalinity',
    kind: 'optional',
    label: 'Toplam Alkalinite',
    name: 'Alkalinite',
    unit: 'mg/L (CaCO₃)',
    range: { low: 0, high: 1000, unit: 'mg/L' },
    olderKeys: ['totalAlkalinity'],
  },
  {
    key: 'cya',
    kind: 'optional',
    label: 'Siyanürik Asit (CYA)',
    name: 'CYA',
    unit: 'mg/L',
    range: { low: 0, high: 500, unit: 'mg/L' },
  },
  {
    // As CaCO₃, like the alkalinity.
    key: 'calciumHardness',
    kind: 'optional',
    label: 'Kalsiyum Sertliği',
    name: 'Kalsiyum Sertliği',
    unit: 'mg/L',
    range: { low: 0, high: 2000, unit: 'mg/L' },
    addedLater: true,
  },
  {
    key: 'temperature',
    kind: 'optional',
    label: 'Sıcaklık',
    name: 'Sıcaklık',
    unit: '°C',
    range: { low: 0, high: 60, unit: '°C' },
  },
  {
    key: 'turbidity',
    kind: 'optional',
    label: 'Bulanıklık',
    name: 'Bulanıklık',
    unit: 'NTU',
    range: { low: 0, high: 1000, unit: 'NTU' },
    olderKeys: ['bulanıklık'],
  },
] as const satisfies readonly ReadingRow[];

export type Reading = (typeof READINGS)[number];
export type ReadingKey = Reading['key'];
/** The readings a person types. */
export type TypedReading = Exclude<Reading, { kind: 'computed' }>;
export type TypedReadingKey = TypedReading['key'];
export type RequiredReadingKey = Extract<Reading, { kind: 'required' | 'computed' }>['key'];
export type OptionalReadingKey = Extract<Reading, { kind: 'optional' }>['key'];
export type EchoKey = Extract<Reading, { echoKey: string }>['echoKey'];
export type OlderReadingKey = Extract<
  Reading,
  { olderKeys: readonly string[] }
>['olderKeys'][number];

/** The readings of an analysis document: numbers, and null for an optional one left empty. */
export type ReadingFields = { readonly [K in RequiredReadingKey]: number } & {
  readonly [K in OptionalReadingKey]: number | null;
} & { readonly [K in EchoKey]: number };

/** The readings an entry form has a field for, in the form's order. */
export const TYPED_READINGS: readonly TypedReading[] = READINGS.filter(
  (r): r is TypedReading => r.kind !== 'computed',
);

export function readingOf<K extends ReadingKey>(key: K): Extract<Reading, { key: K }> {
  const row = READINGS.find((r): r is Extract<Reading, { key: K }> => r.key === key);
  if (!row) throw new Error(`Unknown reading ${key}`);
  return row;
}

/** The label of a typed reading's entry field: its name, marked " *" when it is required. */
export function entryLabel(r: TypedReading): string {
  return r.kind === 'required' ? `${r.name} *` : r.name;
}

// The stored keys of each reading, in order: its own, its echo, the older ones.
const KEYS_OF: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    READINGS.map((r: ReadingRow) => [
      r.key,
      Object.freeze([r.key, ...(r.echoKey ? [r.echoKey] : []), ...(r.olderKeys ?? [])]),
    ]),
  ),
);

/** The stored keys a reading is read from, in order: its own, its echo, the older ones. */
export function readingKeys(key: ReadingKey): readonly string[] {
  return KEYS_OF[key];
}

/** The stored value of a reading: its first key that is neither missing nor null. */
export function storedReading(
  analysis: Readonly<Record<string, unknown>>,
  key: ReadingKey,
): unknown {
  for (const k of readingKeys(key)) {
    const v = analysis[k];
    if (v != null) return v;
  }
  return undefined;
}

/** Labels of stored keys: each reading's key and its older keys. */
export const READING_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    READINGS.flatMap((r: ReadingRow) =>
      [r.key, ...(r.olderKeys ?? [])].map((k) => [k, r.label] as const),
    ),
  ),
);

/** The checks of an analysis document's readings, for the store's own rules. */
export const ANALYSIS_READING_KEYS = Object.freeze({
  /** Always numbers: the required and computed readings and their echoes. */
  numbers: READINGS.flatMap((r: ReadingRow) =>
    r.kind === 'optional' ? [] : [r.key, ...(r.echoKey ? [r.echoKey] : [])],
  ),
  /** A number or null. */
  numbersOrNull: READINGS.flatMap((r: ReadingRow) => (r.kind === 'optional' ? [r.key] : [])),
  /** Keys an analysis written before the reading existed lacks. */
  addedLater: READINGS.flatMap((r: ReadingRow) => (r.addedLater ? [r.key] : [])),
});
