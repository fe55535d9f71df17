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
import { formatFixed, twoDigits, type MaybeNumber } from './numbers';
import { waterBalance } from './waterBalance';

/** The commentary state a report is made of: the evaluation, its doses and the pool name. */
export interface CommentaryState extends EvaluationInput {
  readonly poolName: string;
  readonly doses: DoseResults;
  /** Readings of the water balance; its lines are printed only with a calcium hardness. */
  readonly calciumHardness?: MaybeNumber;
  readonly cya?: MaybeNumber;
  readonly temperature?: MaybeNumber;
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
 * The "Su Dengesi" block: an empty line, its heading, the saturation index (or what it lacks),
 * the chlorine for the CYA level when CYA is entered, and what the chosen granules add.
 * Empty for an analysis without calcium hardness.
 */
function balanceLines(state: CommentaryState): string[] {
  if (typeof state.calciumHardness !== 'number') return [];
  const { index, stabiliser, productEffect } = waterBalance({
    ...state,
    calciumHardness: state.calciumHardness,
    cya: state.cya,
    temperature: state.temperature,
    freeChlorineDose: state.doses.freeChlorineDose,
  });
  const lines = ['', 'Su Dengesi'];
  if (index.state === 'value') {
    lines.push(`Doygunluk Indeksi (CSI): ${index.text} ${index.verdict}`, `  ${index.advice}`);
  } else {
    lines.push(index.text);
  }
  if (stabiliser) {
    lines.push(`CYA ${formatFixed(stabiliser.cya, 2)} mg/L: ${stabiliser.summary}`);
    for (const text of [stabiliser.lowChlorine, stabiliser.replaceText]) {
      if (text !== undefined) lines.push(`  ${text}`);
    }
  }
  if (productEffect) lines.push(`Urun Etkisi: ${productEffect.text}`);
  return lines;
}

/**
 * The commentary report: 25 lines, plus one note line per advised dose and, with a calcium
 * hardness, the water balance block (at most 37 lines in all), joined by "\n" with no final
 * line feed. `now` is the local time printed as the report date.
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
    ...balanceLines(state),
    '',
    'Not: Bu rapor uygulamada girilen olcumlere gore otomatik olusturulmustur.',
    'Uyari: Oneriler kesinlik tasimaz; havuzun fiziksel kosullari, kullanim yogunlugu ve uygulama prosesine gore degisiklik gosterebilir.',
  ].join('\n');
}
