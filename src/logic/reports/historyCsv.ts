// A pool's analyses as a CSV file that a spreadsheet set to Turkish opens right: UTF-8 with a
// byte-order mark, ";" between fields, decimal commas, dates as "dd.MM.yyyy HH:mm", one column
// per stored reading under the detail sheet's labels, and no field a spreadsheet would run.
import { plainNumber, twoDigits } from '../chemistry/numbers';
import { asDate, prettyKey, type FieldMap } from '../chemistry/poolReport';
import { shownSaturationIndex } from '../chemistry/waterBalance';
import { READINGS, readingKeys, readingOf, type Reading, type ReadingKey } from '../store/readings';

export const CSV_BOM = '\uFEFF';
const SEPARATOR = ';';
const LINE_END = '\r\n';

/**
 * A column: its header and the stored keys it reads, the first one holding a value; or a value
 * worked out from the analysis.
 */
interface Column {
  readonly header: string;
  readonly keys: readonly string[];
  readonly derive?: (analysis: FieldMap) => number | undefined;
}

const column = (r: Reading): Column => ({ header: r.label, keys: readingKeys(r.key) });

// The readings, pH first as on the cards and in the report, then in the entry's order; an
// alternative key shares the column of the reading it stands for. Every reading has a column,
// except one added after analyses were first stored: that one only when some analysis has it,
// so the export of older analyses keeps its columns.
const LEAD: ReadingKey = 'ph';
const READING_COLUMNS: ReadonlyArray<{ column: Column; always: boolean }> = [
  readingOf(LEAD),
  ...READINGS.filter((r) => r.key !== LEAD),
].map((r) => ({ column: column(r), always: !('addedLater' in r) }));

// The saturation index, as the commentary shows it (two decimals), for analyses with the
// readings it needs: a column only when some analysis has one.
const INDEX_COLUMN: Column = {
  header: 'CSI',
  keys: [],
  derive: shownSaturationIndex,
};

// The document's bookkeeping, not readings: the time has its own column.
const NOT_READINGS = new Set(['id', 'poolId', 'createdAt', 'updatedAt', 'timestamp']);

const KNOWN = new Set(READING_COLUMNS.flatMap((c) => c.column.keys));

function valueOf(analysis: FieldMap, column: Column): unknown {
  if (column.derive) return column.derive(analysis);
  for (const key of column.keys) {
    const v = analysis[key];
    if (v != null) return v;
  }
  return undefined;
}

/** Local date and time as "05.03.2025 14:07". */
export function csvDate(date: Date): string {
  return (
    `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

/**
 * A number with a decimal comma, rounded to six decimals so that the float noise of a
 * subtraction (0.30000000000000004) does not reach the sheet: 7.25 → "7,25", 100 → "100";
 * plain digits however large (1e23 → "100000000000000000000000").
 */
export function csvNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  return plainNumber(value).replace('.', ',');
}

// A text a spreadsheet would read as a formula (or, after a tab or a carriage return, as
// the start of one).
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One text field: one that starts like a formula gets an apostrophe in front, so the sheet
 * shows it as text; a field holding the separator, a quote, a line break or such a start is
 * quoted, with its quotes doubled.
 */
export function csvText(text: string): string {
  const guarded = FORMULA_START.test(text);
  const safe = guarded ? `'${text}` : text;
  if (guarded || /[;"\r\n]/.test(safe)) return `"${safe.replaceAll('"', '""')}"`;
  return safe;
}

/** One stored value as a field: numbers and times written for the sheet, anything else as text. */
export function csvValue(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'number') return csvNumber(value);
  const date = asDate(value);
  if (date) return csvDate(date);
  if (typeof value === 'object') {
    let text: string;
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
    return csvText(text);
  }
  return csvText(String(value));
}

function columnsOf(analyses: readonly FieldMap[]): Column[] {
  const present = (column: Column) => analyses.some((a) => valueOf(a, column) !== undefined);
  const extraKeys = new Set<string>();
  for (const a of analyses) {
    for (const key of Object.keys(a)) {
      if (!KNOWN.has(key) && !NOT_READINGS.has(key) && a[key] != null) extraKeys.add(key);
    }
  }
  return [
    ...READING_COLUMNS.filter((c) => c.always || present(c.column)).map((c) => c.column),
    ...(present(INDEX_COLUMN) ? [INDEX_COLUMN] : []),
    // Keys without a label are headed as they are stored, in code-unit order as on the sheet.
    ...[...extraKeys].sort().map((key) => ({ header: prettyKey(key), keys: [key] })),
  ];
}

/** The header of the treatments' block. */
export const TREATMENT_HEADER = ['Tarih', 'Ürün', 'Miktar', 'Birim', 'Analiz'] as const;

/**
 * The treatments (in the order given: newest first) as rows: when, the product's name, the
 * amount and its unit, and the date of the analysis whose advice it followed (empty when that
 * analysis is not among `analyses`).
 */
export function treatmentRows(
  treatments: readonly FieldMap[],
  analyses: readonly FieldMap[],
): string[][] {
  const analysisDates = new Map<string, Date>();
  for (const a of analyses) {
    const date = asDate(a['timestamp']);
    if (typeof a['id'] === 'string' && date) analysisDates.set(a['id'], date);
  }
  return treatments.map((t) => {
    const date = asDate(t['appliedAt']);
    const analysisDate =
      typeof t['analysisId'] === 'string' ? analysisDates.get(t['analysisId']) : undefined;
    return [
      date ? csvDate(date) : '',
      csvValue(t['productName']),
      typeof t['amount'] === 'number' ? csvNumber(t['amount']) : csvValue(t['amount']),
      csvValue(t['unit']),
      analysisDate ? csvDate(analysisDate) : '',
    ];
  });
}

/**
 * The analyses (in the order given: newest first) as CSV text starting with the byte-order
 * mark: a header row "Havuz", "Tarih" and one column per reading, then one row each. With
 * treatments, an empty line follows and then their own block: its header and one row each.
 */
export function historyCsv(
  poolName: string,
  analyses: readonly FieldMap[],
  treatments: readonly FieldMap[] = [],
): string {
  const columns = columnsOf(analyses);
  const header = ['Havuz', 'Tarih', ...columns.map((c) => c.header)].map(csvText);
  const rows = analyses.map((a) => {
    const date = asDate(a['timestamp']);
    return [
      csvText(poolName),
      date ? csvDate(date) : '',
      ...columns.map((c) => csvValue(valueOf(a, c))),
    ];
  });
  const lines = [header, ...rows];
  if (treatments.length > 0) {
    lines.push([], TREATMENT_HEADER.map(csvText), ...treatmentRows(treatments, analyses));
  }
  return CSV_BOM + lines.map((r) => r.join(SEPARATOR) + LINE_END).join('');
}

/** The CSV text as the bytes of the file (UTF-8; the mark becomes EF BB BF). */
export function csvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
