// Plain text of the commentary's PDF report, composed from the evaluation shown on screen.
// The clock is passed in, so the same state and time always give the same text.
import {
  chlorineProductName,
  fmt,
  freeChlorineHighText,
  phReducerName,
  type DoseResult,
  type DoseResults,
  type EvaluationInput,
} from './doseEngine';
import { formatFixed, twoDigits } from './numbers';

/** The commentary state a report is made of: the evaluation, its doses and the pool name. */
export interface CommentaryState extends EvaluationInput {
  readonly poolName: string;
  readonly doses: DoseResults;
}

/** Local time as "05.03.2026 09:07" (one blank between date and time). */
export function reportDate(now: Date): string {
  const date = `${twoDigits(now.getDate())}.${twoDigits(now.getMonth() + 1)}.${now.getFullYear()}`;
  return `${date} ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

// The advice line, followed by the dose's note when there is a dose.
function adviceLines(label: string, dose: DoseResult | undefined, none: string): string[] {
  return dose ? [`- ${label}: ${dose.pretty}`, `  ${dose.note}`] : [`- ${label}: ${none}`];
}

/**
 * The commentary report: 25 lines, plus one note line per advised dose, joined by "\n"
 * with no final line feed. `now` is the local time printed as the report date.
 */
export function reportText(state: CommentaryState, now: Date): string {
  const { doses } = state;
  return [
    'BELTA / VELMAR Havuz Analiz Yorum Raporu',
    '',
    `Havuz: ${state.poolName}`,
    `Tip: ${state.kind === 'indoor' ? 'Kapalı Havuz' : 'Açık Havuz'}`,
    `Hacim: ${formatFixed(state.volumeM3, 2)} m3`,
    `Rapor Tarihi: ${reportDate(now)}`,
    '',
    'Olcumler',
    `pH: ${fmt(state.ph)}`,
    `Alkalinite: ${fmt(state.alkalinity, ' ppm')}`,
    `Serbest Klor: ${fmt(state.freeChlorine, ' mg/L')}`,
    `Bagli Klor: ${fmt(state.combinedChlorine, ' mg/L')}`,
    '',
    'Urun Secimleri',
    `Serbest Klor Urunu: ${chlorineProductName(state.chlorineProduct)}`,
    `pH Dusurucu Urunu: ${phReducerName(state.phReducer)}`,
    '',
    'Yorum ve Oneriler',
    ...adviceLines('pH', doses.phDose, 'Duzeltme gerekmez'),
    ...adviceLines('Alkalinite', doses.alkalinityDose, 'Duzeltme gerekmez'),
    ...adviceLines(
      'Serbest Klor',
      doses.freeChlorineDose,
      freeChlorineHighText(state.kind, state.freeChlorine) ?? 'Duzeltme gerekmez',
    ),
    ...adviceLines('Bagli Klor', doses.shockDose, 'Sok gerekmez'),
    '',
    'Not: Bu rapor uygulamada girilen olcumlere gore otomatik olusturulmustur.',
    'Uyari: Oneriler kesinlik tasimaz; havuzun fiziksel kosullari, kullanim yogunlugu ve uygulama prosesine gore degisiklik gosterebilir.',
  ].join('\n');
}
