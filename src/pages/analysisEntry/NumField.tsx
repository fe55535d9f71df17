// One measured value of the analysis form: an outlined field that takes only digits, points
// and commas, with its unit after the value and its message under it.
import type { RefObject } from 'react';
import { FormInput } from '../../widgets/FormInput';
import { filterNumeric } from '../../logic/pools/analysisEntry';

export interface NumFieldProps {
  label: string;
  unit?: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  inputRef?: RefObject<HTMLIonInputElement | null>;
  /** The field that the keyboard's action key moves to. */
  nextRef?: RefObject<HTMLIonInputElement | null>;
}

export function NumField({
  label,
  unit,
  value,
  error,
  onChange,
  inputRef,
  nextRef,
}: NumFieldProps) {
  return (
    <FormInput
      ref={inputRef}
      label={label}
      inputmode="text"
      autocorrect={false}
      autocapitalize="off"
      autocomplete="off"
      spellcheck={false}
      enterkeyhint="next"
      value={value}
      error={error}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        if (nextRef?.current) void nextRef.current.setFocus();
        else (e.target as HTMLElement).blur();
      }}
      onValue={(typed, field) => {
        const kept = filterNumeric(typed);
        // Put the filtered text back into the field, so a refused character never shows.
        if (kept !== typed) field.value = kept;
        onChange(kept);
      }}
    >
      {unit && (
        <span slot="end" className="num-field__unit">
          {unit}
        </span>
      )}
    </FormInput>
  );
}
