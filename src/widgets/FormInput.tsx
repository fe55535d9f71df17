// The outlined text fields of the forms, one line (`FormInput`) or several (`FormTextarea`):
// with a label, the label floats in the outline; a message, when there is one, shows under the
// field in the error colour; every other field setting passes straight through.
import { forwardRef } from 'react';
import type { ComponentPropsWithoutRef } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';

type OwnKeys = 'label' | 'labelPlacement' | 'fill' | 'value' | 'errorText' | 'onIonInput';

interface FieldProps<F> {
  /** Without one the field names itself some other way (an `aria-label`). */
  label?: string;
  value: string;
  error?: string | null;
  /** The text typed, and the field, for one that puts a corrected text back into it. */
  onValue: (text: string, field: F) => void;
  className?: string;
}

export interface FormInputProps
  extends
    Omit<ComponentPropsWithoutRef<typeof IonInput>, OwnKeys | 'className'>,
    FieldProps<HTMLIonInputElement> {}

export interface FormTextareaProps
  extends
    Omit<ComponentPropsWithoutRef<typeof IonTextarea>, OwnKeys | 'className'>,
    FieldProps<HTMLIonTextareaElement> {}

/** The outline, and the floating label when there is one. */
function outline(label: string | undefined) {
  // Without a label the field keeps Ionic's own label placement.
  return label === undefined
    ? { fill: 'outline' as const }
    : { label, labelPlacement: 'floating' as const, fill: 'outline' as const };
}

/** The field's classes: a screen's own, and the ones that show the message. */
function classesOf(className: string | undefined, error: string | null | undefined) {
  // Ionic shows the message only on a field marked both invalid and touched.
  const classes = [className, error ? 'ion-invalid ion-touched' : null].filter(Boolean);
  return classes.length > 0 ? classes.join(' ') : undefined;
}

export const FormInput = forwardRef<HTMLIonInputElement, FormInputProps>(function FormInput(
  { label, value, error, onValue, className, ...rest },
  ref,
) {
  return (
    <IonInput
      ref={ref}
      {...outline(label)}
      {...rest}
      value={value}
      errorText={error ?? undefined}
      className={classesOf(className, error)}
      onIonInput={(e) => onValue(e.detail.value ?? '', e.target)}
    />
  );
});

export const FormTextarea = forwardRef<HTMLIonTextareaElement, FormTextareaProps>(
  function FormTextarea({ label, value, error, onValue, className, ...rest }, ref) {
    return (
      <IonTextarea
        ref={ref}
        {...outline(label)}
        {...rest}
        value={value}
        errorText={error ?? undefined}
        className={classesOf(className, error)}
        onIonInput={(e) => onValue(e.detail.value ?? '', e.target)}
      />
    );
  },
);
