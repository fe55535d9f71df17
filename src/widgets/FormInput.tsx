// The outlined one-line text field of the forms (several lines: `FormTextarea.tsx`, a module
// of its own so that screens without one, the first screen among them, do not load it): with
// a label, the label floats in the outline; a message, when there is one, shows under the
// field in the error colour; every other field setting passes straight through.
import { forwardRef } from 'react';
import type { ComponentPropsWithoutRef } from 'react';
import { IonInput } from '@ionic/react';
import { classesOf, outline, type FieldProps, type OwnKeys } from './formField';

export interface FormInputProps
  extends
    Omit<ComponentPropsWithoutRef<typeof IonInput>, OwnKeys | 'className'>,
    FieldProps<HTMLIonInputElement> {}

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
