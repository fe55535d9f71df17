// A treatment: a product the user added to a pool after an analysis's advice ("Uyguladım").
// What a dose line records, the amount the user may change before saving ("Miktar"), the
// document a save writes, and how a treatment reads in the pool's history.
import {
  ALKALINITY_RAISER,
  ALKALINITY_REDUCER,
  CHLORINE_PRODUCTS,
  NOTE_GRADUAL,
  PH_REDUCERS,
  chlorineProductName,
  doseAmountText,
  phReducerName,
  type DoseResult,
} from '../chemistry/doseEngine';
import { parseNum, roundNoise } from '../chemistry/numbers';
import type { TestInterval, TreatmentDose, TreatmentRecord } from '../store/storeRecords';

export const TREATMENT_DOSES: readonly TreatmentDose[] = ['ph', 'alkalinity', 'chlorine', 'shock'];

/** Every product a dose line can advise, by its stored key, with its display name. */
export const TREATMENT_PRODUCTS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(CHLORINE_PRODUCTS.map((p) => [p, chlorineProductName(p)])),
  ...Object.fromEntries(
    PH_REDUCERS.map((r) => [`phReducer${r[0]!.toUpperCase()}${r.slice(1)}`, phReducerName(r)]),
  ),
  alkalinityRaiser: ALKALINITY_RAISER,
  alkalinityReducer: ALKALINITY_REDUCER,
});

/** The stored key of an advised product's display name; undefined for a name no line gives. */
export function productKeyOf(productName: string): string | undefined {
  return Object.keys(TREATMENT_PRODUCTS).find((k) => TREATMENT_PRODUCTS[k] === productName);
}

/** The id of the treatment of one dose line of one analysis: one line, one record. */
export function treatmentId(analysisId: string, dose: TreatmentDose): string {
  return `${analysisId}_${dose}`;
}

/** The largest amount a treatment may record, in any unit (100 kg in grams). */
export const MAX_TREATMENT_AMOUNT = 100000;

/** Whether a dose's note asks for a new measurement after the product went in. */
export function asksToMeasureAgain(note: string): boolean {
  return note.startsWith(NOTE_GRADUAL);
}

/** The "Miktar" field as the dialog first shows it: the advised amount as its text shows it. */
export function advisedAmountText(dose: DoseResult): string {
  return dose.amountText;
}

/** The message under "Miktar", or null when the text is an amount that can be recorded. */
export function amountMessage(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Miktar gir.';
  const value = parseNum(t);
  if (value === undefined) return 'Sayı gir (virgül veya nokta olur)';
  if (!(value > 0)) return 'Miktar sıfırdan büyük olmalı.';
  if (value > MAX_TREATMENT_AMOUNT) return `En fazla ${MAX_TREATMENT_AMOUNT} olabilir.`;
  return null;
}

/** The document "Uyguladım" writes for a dose line, with the amount of "Miktar". */
export function treatmentDocument<Time>(input: {
  readonly poolId: string;
  readonly analysisId: string;
  readonly dose: TreatmentDose;
  readonly advice: DoseResult;
  readonly amountText: string;
  readonly now: Time;
}): TreatmentRecord<Time> {
  const product = productKeyOf(input.advice.product);
  if (product === undefined) throw new Error(`Bilinmeyen ürün: ${input.advice.product}`);
  const message = amountMessage(input.amountText);
  if (message !== null) throw new Error(message);
  return {
    id: treatmentId(input.analysisId, input.dose),
    poolId: input.poolId,
    analysisId: input.analysisId,
    dose: input.dose,
    product,
    productName: input.advice.product,
    // Left as the advice shows it, the amount is the advice's own (2.112 kg, not the 2.11
    // shown); a changed one is what was typed.
    amount:
      input.amountText.trim() === input.advice.amountText
        ? roundNoise(input.advice.amount)
        : parseNum(input.amountText.trim())!,
    unit: input.advice.unit,
    appliedAt: input.now,
  };
}

/** How a treatment reads in the history: "Uygulama • 176 g VELMAR Granül Klor 56". */
export function treatmentLine(t: Pick<TreatmentRecord, 'amount' | 'unit' | 'productName'>): string {
  return `Uygulama • ${doseAmountText(t.amount, t.unit)} ${t.unit} ${t.productName}`;
}

/** The testing routines a pool can have, "none" first (the default). */
export const TEST_INTERVALS: ReadonlyArray<{
  readonly days: TestInterval | null;
  readonly label: string;
}> = [
  { days: null, label: 'Yok' },
  { days: 1, label: 'Her gün' },
  { days: 2, label: '2 günde bir' },
  { days: 3, label: '3 günde bir' },
  { days: 7, label: 'Haftada bir' },
];

/** A stored routine as the app reads it: one of the intervals, else none. */
export function testIntervalOf(value: unknown): TestInterval | null {
  return TEST_INTERVALS.find((i) => i.days !== null && i.days === value)?.days ?? null;
}
