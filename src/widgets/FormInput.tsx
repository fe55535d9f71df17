// An outlined text field with a floating label whose message, when there is one, shows under it
// in the error colour; every other field setting passes straight through.
import { forwardRef } from 'react';
import type { ComponentPropsWithoutRef } from 'react';
import { IonInput } from '@ionic/react';

type PassedInputProps = Omit<
  ComponentPropsWithoutRef<typeof IonInput>,
  'label' | 'labelPlacement' | 'fill' | 'value' | 'errorText' | 'className' | 'onIonInput'
>;

export interface FormInputProps extends PassedInputProps {
  label: string;
  value: string;
  error: string | null;
  onValue: (text: string) => void;
}

export const FormInput = forwardRef<HTMLIonInputElement, FormInputProps>(function FormInput(
  { label, value, error, onValue, ...rest },
  ref,
) {
  return (
    <IonInput
      ref={ref}
      label={label}
      labelPlacement="floating"
      fill="outline"
      {...rest}
      value={value}
      // Ionic shows the message only on a field marked both invalid and touched.
      errorText={error ?? undefined}
      className={error ? 'ion-invalid ion-touched' : undefined}
      onIonInput={(e) => onValue(e.detail.value ?? '')}
    />
  );
});
