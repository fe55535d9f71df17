// The card of the seven measured values, with combined chlorine worked out under the two
// chlorine fields; the action button comes from the screen.
import { useRef, type ReactNode } from 'react';
import { ComputedRow } from './ComputedRow';
import type { EntryErrors, EntryField, EntryTexts } from './entryRules';
import { NumField } from './NumField';

/**
 * The order counts twice: field(i) picks its entry by position, and the Enter key moves to the
 * entry after it. Moving an entry also means checking the field(0) to field(6) calls below.
 */
const FIELDS: ReadonlyArray<{ key: EntryField; label: string; unit?: string }> = [
  { key: 'free', label: 'Serbest Klor *', unit: 'mg/L' },
  { key: 'total', label: 'Toplam Klor *', unit: 'mg/L' },
  { key: 'ph', label: 'pH *' },
  { key: 'alkalinity', label: 'Alkalinite', unit: 'mg/L (CaCO₃)' },
  { key: 'cya', label: 'CYA', unit: 'mg/L' },
  { key: 'temperature', label: 'Sıcaklık', unit: '°C' },
  { key: 'turbidity', label: 'Bulanıklık', unit: 'NTU' },
];

export function AnalysisForm({
  texts,
  errors,
  onChange,
  children,
}: {
  texts: EntryTexts;
  /**
   * One message or null per field, passed on to the field with the same key.
   */
  errors: EntryErrors;
  onChange: (field: EntryField, text: string) => void;
  children: ReactNode;
}) {
  // The hooks are written out one by one, so they run in the same order at each render as React
  // requires. The keys match those in FIELDS, which lets field() look a ref up by key.
  const refs = {
    free: useRef<HTMLIonInputElement>(null),
    total: useRef<HTMLIonInputElement>(null),
    ph: useRef<HTMLIonInputElement>(null),
    alkalinity: useRef<HTMLIonInputElement>(null),
    cya: useRef<HTMLIonInputElement>(null),
    temperature: useRef<HTMLIonInputElement>(null),
    turbidity: useRef<HTMLIonInputElement>(null),
  };
  const field = (i: number) => {
    const { key, label, unit } = FIELDS[i];
    // For field(1), total chlorine, this is pH, so Enter skips the computed row between them. For
    // field(6) it is undefined, no nextRef is passed, and NumField drops the focus instead.
    const next = FIELDS[i + 1];
    return (
      <NumField
        key={key}
        label={label}
        unit={unit}
        value={texts[key]}
        error={errors[key]}
        inputRef={refs[key]}
        nextRef={next ? refs[next.key] : undefined}
        onChange={(t) => onChange(key, t)}
      />
    );
  };
  return (
    <div className="entry-card analysis-form">
      <h2 className="analysis-form__heading">Analiz Değerleri</h2>
      <p className="analysis-form__hint">Ondalık için 7.2 veya 7,2 yazabilirsin.</p>
      {field(0)}
      {field(1)}
      <ComputedRow free={texts.free} total={texts.total} />
      <hr className="analysis-form__divider" />
      {field(2)}
      {field(3)}
      {field(4)}
      {field(5)}
      {field(6)}
      {children}
    </div>
  );
}
