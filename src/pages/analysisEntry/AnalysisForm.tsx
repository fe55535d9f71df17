// The card of the measured values, one field per typed reading in the table's order, with
// combined chlorine worked out where the table puts it (under the two chlorine fields); the
// action button comes from the screen.
import { createRef, useMemo, type ReactNode, type RefObject } from 'react';
import type { EntryErrors, EntryField, EntryTexts } from '../../logic/pools/analysisEntry';
import { entryLabel, READINGS, TYPED_READINGS } from '../../logic/store/readings';
import { ComputedRow } from './ComputedRow';
import { NumField } from './NumField';

type FieldRefs = Readonly<Record<EntryField, RefObject<HTMLIonInputElement | null>>>;

export function AnalysisForm({
  texts,
  errors,
  onChange,
  children,
}: {
  texts: EntryTexts;
  errors: EntryErrors;
  onChange: (field: EntryField, text: string) => void;
  children: ReactNode;
}) {
  // One ref per field, for the keyboard's action key that moves to the next one.
  const refs = useMemo(
    () =>
      Object.fromEntries(
        TYPED_READINGS.map((r) => [r.key, createRef<HTMLIonInputElement>()]),
      ) as FieldRefs,
    [],
  );
  return (
    <div className="entry-card analysis-form">
      <h2 className="analysis-form__heading">Analiz Değerleri</h2>
      <p className="analysis-form__hint">Ondalık için 7.2 veya 7,2 yazabilirsin.</p>
      {READINGS.map((r) => {
        if (r.kind === 'computed') {
          return [
            <ComputedRow key={r.key} free={texts.freeChlorine} total={texts.totalChlorine} />,
            <hr key={`${r.key}-divider`} className="analysis-form__divider" />,
          ];
        }
        const next = TYPED_READINGS[TYPED_READINGS.indexOf(r) + 1];
        return (
          <NumField
            key={r.key}
            label={entryLabel(r)}
            unit={'unit' in r ? r.unit : undefined}
            value={texts[r.key]}
            error={errors[r.key]}
            inputRef={refs[r.key]}
            nextRef={next ? refs[next.key] : undefined}
            onChange={(t) => onChange(r.key, t)}
          />
        );
      })}
      {children}
    </div>
  );
}
