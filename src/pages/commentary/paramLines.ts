// What the four parameter cards of the commentary show: measured value, recommended value,
// range, status and advice, from the evaluation on screen.
import {
  freeChlorineHighText,
  freeChlorineTarget,
  inOrderFlags,
  type DoseResult,
  type DoseResults,
  type EvaluationInput,
} from '../../logic/chemistry/doseEngine';
import { formatFixed, type MaybeNumber } from '../../logic/chemistry/numbers';
import type { TreatmentDose } from '../../logic/store/storeRecords';

export interface ParamLineModel {
  readonly label: string;
  readonly value: MaybeNumber;
  readonly unit: string;
  /** Begins with "Önerilen: ". */
  readonly recommended: string;
  /** Begins with "Yönetmelik: " or "Hedef: ". */
  readonly range: string;
  /** Status word when the value is present but not in order. */
  readonly notInOrder: string;
  readonly advice: string;
  readonly note: string | undefined;
  readonly inOrder: boolean;
  /** The dose line a treatment of this card records ("Uyguladım"). */
  readonly treatment: TreatmentDose;
  /** The card's dose, when it advises one. */
  readonly dose: DoseResult | undefined;
}

/**
 * Just the fields the cards need, so the full CommentaryValues can be passed as it is.
 */
export type Evaluation = Pick<
  EvaluationInput,
  'kind' | 'freeChlorine' | 'combinedChlorine' | 'ph' | 'alkalinity'
>;

/**
 * A missing reading wins over everything: it gives "—" even if a dose is present. With a reading,
 * the dose text is used, and without a dose the "none" text, so pH 7.4 with no phDose reads
 * "Düzeltme gerekmez".
 */
function advice(value: MaybeNumber, dose: DoseResult | undefined, none: string): string {
  if (value == null) return '—';
  return dose ? dose.pretty : none;
}

/** "1.5" indoors, "3" outdoors: one decimal, a trailing ".0" removed. */
export function targetText(target: number): string {
  // With one decimal, ".0" can only stand at the end: 3 becomes "3.0" and then "3", while 1.5 has
  // no match and stays "1.5".
  return formatFixed(target, 1).replace('.0', '');
}

export function paramLines(e: Evaluation, doses: DoseResults): ParamLineModel[] {
  const flags = inOrderFlags(e);
  const indoor = e.kind === 'indoor';
  return [
    {
      label: 'pH',
      value: e.ph,
      unit: '',
      recommended: 'Önerilen: 7.4',
      range: 'Yönetmelik: 6.5–7.8',
      notInOrder: 'Uygun değil',
      advice: advice(e.ph, doses.phDose, 'Düzeltme gerekmez'),
      note: doses.phDose?.note,
      inOrder: flags.phInOrder,
      treatment: 'ph',
      dose: doses.phDose,
    },
    {
      label: 'Alkalinite',
      value: e.alkalinity,
      unit: 'ppm',
      recommended: 'Önerilen: 80–120 ppm',
      range: 'Hedef: 80–120 ppm',
      notInOrder: 'Düzenleme gerekli',
      advice: advice(e.alkalinity, doses.alkalinityDose, 'Düzeltme gerekmez'),
      note: doses.alkalinityDose?.note,
      inOrder: flags.alkalinityInOrder,
      treatment: 'alkalinity',
      dose: doses.alkalinityDose,
    },
    {
      label: 'Serbest Klor',
      value: e.freeChlorine,
      unit: 'mg/L',
      recommended: `Önerilen: ${targetText(freeChlorineTarget(e.kind))} ppm`,
      range: indoor ? 'Yönetmelik: 1–1.5 (Kapalı)' : 'Yönetmelik: 1–3 (Açık)',
      notInOrder: 'Uygun değil',
      advice: advice(
        e.freeChlorine,
        doses.freeChlorineDose,
        freeChlorineHighText(e.kind, e.freeChlorine) ?? 'Düzeltme gerekmez',
      ),
      note: doses.freeChlorineDose?.note,
      inOrder: flags.freeChlorineInOrder,
      treatment: 'chlorine',
      dose: doses.freeChlorineDose,
    },
    {
      label: 'Bağlı Klor',
      value: e.combinedChlorine,
      unit: 'mg/L',
      recommended: 'Önerilen: ≤ 0.2',
      range: 'Yönetmelik: ≤ 0.2',
      notInOrder: 'Yüksek',
      advice: advice(e.combinedChlorine, doses.shockDose, 'Şok gerekmez'),
      note: doses.shockDose?.note,
      inOrder: flags.combinedInOrder,
      treatment: 'shock',
      dose: doses.shockDose,
    },
  ];
}

/** The text of the "Ölçüm" field: value with 2 decimals (or "-"), a blank and the unit, trimmed. */
export function measuredText(line: ParamLineModel): string {
  // The loose comparison catches null and undefined but not 0, which shows as "0.00". The trim is
  // for pH, whose unit is empty: 7.4 gives "7.40 " and then "7.40". A missing alkalinity gives "-
  // ppm".
  const value = line.value == null ? '-' : formatFixed(line.value, 2);
  return `${value} ${line.unit}`.trim();
}

export function recommendedText(line: ParamLineModel): string {
  // The card's caption already says "Önerilen", so "Önerilen: ≤ 0.2" is cut to "≤ 0.2".
  return line.recommended.replace('Önerilen: ', '').trim();
}

export function rangeText(line: ParamLineModel): string {
  // A line carries one of the two prefixes, and the replace for the other changes nothing: "Hedef:
  // 80–120 ppm" becomes "80–120 ppm".
  return line.range.replace('Yönetmelik: ', '').replace('Hedef: ', '').trim();
}

export function statusText(line: ParamLineModel): string {
  if (line.value == null) return '—';
  return line.inOrder ? 'Uygun' : line.notInOrder;
}

export const GREEN = '#4CAF50';
export const RED = '#F44336';

export type LineTone = 'good' | 'bad' | 'none';

/**
 * Follows the same order of tests as statusText, so colour and status word agree. The results end
 * up in class names such as "param-line--good", so renaming one means changing the styles too.
 */
export function toneOf(line: ParamLineModel): LineTone {
  if (line.value == null) return 'none';
  return line.inOrder ? 'good' : 'bad';
}
