// A password text field with an eye button that shows or hides what was typed.
import { forwardRef } from 'react';
import { IonButton } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { FormInput } from '../../widgets/FormInput';
import { SvgIcon } from '../../widgets/SvgIcon';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  /** Disables only the eye button. */
  toggleDisabled?: boolean;
  /** Which eye stands for the hidden state: the open eye ("show") or the crossed eye. */
  hiddenIcon?: 'open' | 'crossed';
  error?: string | null;
  enterKeyHint?: 'done' | 'next';
  onEnter?: () => void;
  autocomplete?: 'current-password' | 'new-password';
}

export const PasswordField = forwardRef<HTMLIonInputElement, PasswordFieldProps>(
  function PasswordField(
    {
      label,
      value,
      onChange,
      hidden,
      onToggleHidden,
      toggleDisabled,
      hiddenIcon = 'open',
      error,
      enterKeyHint,
      onEnter,
      autocomplete,
    },
    ref,
  ) {
    const open = hidden === (hiddenIcon === 'open');
    return (
      <FormInput
        ref={ref}
        label={label}
        type={hidden ? 'password' : 'text'}
        value={value}
        // Ionic clears a password field on the next key press after it lost the focus;
        // nothing typed may be lost here.
        clearOnEdit={false}
        autocomplete={autocomplete}
        enterkeyhint={enterKeyHint}
        error={error ?? null}
        onValue={onChange}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onEnter) {
            e.preventDefault();
            onEnter();
          }
        }}
      >
        <IonButton
          slot="end"
          fill="clear"
          color="medium"
          disabled={toggleDisabled}
          aria-label={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
          onClick={onToggleHidden}
        >
          <SvgIcon
            slot="icon-only"
            className="svg-icon--button"
            icon={open ? eyeOutline : eyeOffOutline}
          />
        </IonButton>
      </FormInput>
    );
  },
);
