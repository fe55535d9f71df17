// The outlined text field of several lines, set up as `FormInput` is: with a label, the label
// floats in the outline; a message, when there is one, shows under the field in the error
// colour; every other field setting passes straight through.
import { forwardRef } from 'react';
import type { ComponentPropsWithoutRef } from 'react';
import { IonTextarea } from '@ionic/react';
import { classesOf, outline, type FieldProps, type OwnKeys } from './formField';

export interface FormTextareaProps
  extends
    Omit<ComponentPropsWithoutRef<typeof IonTextarea>, OwnKeys | 'className'>,
    FieldProps<HTMLIonTextareaElement> {}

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
