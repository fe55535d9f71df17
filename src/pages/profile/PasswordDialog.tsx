// "Şifre Değiştir": the current password and the new one twice, each with its own eye button.
// On "Güncelle" the current password is checked while the dialog stays open: left empty, or
// refused, the dialog says so under its field and keeps what was typed; once it has passed,
// the dialog answers with the three texts exactly as typed.
import { useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { CURRENT_PASSWORD_NEEDED } from '../../logic/accounts/accounts';
import { useMounted } from '../../hooks/useMounted';
import { PasswordField } from '../accounts/PasswordField';
import { Dialog, DialogButtons, type DialogControl } from '../../widgets/Dialog';

export interface NewPassword {
  readonly current: string;
  readonly first: string;
  readonly second: string;
}

/** Checks what was typed: a message to show under "Mevcut şifre", or null to answer with it. */
export type PasswordCheck = (typed: NewPassword) => Promise<string | null>;

function PasswordForm({
  onAnswer,
  check,
}: {
  onAnswer: (v?: NewPassword) => void;
  check: PasswordCheck;
}) {
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [currentHidden, setCurrentHidden] = useState(true);
  const [firstHidden, setFirstHidden] = useState(true);
  const [secondHidden, setSecondHidden] = useState(true);
  const [currentError, setCurrentError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // A second press can arrive before the disabled state is drawn.
  const checkingRef = useRef(false);

  const submit = async () => {
    if (checkingRef.current) return;
    if (current === '') {
      setCurrentError(CURRENT_PASSWORD_NEEDED);
      return;
    }
    const typed = { current, first, second };
    checkingRef.current = true;
    setChecking(true);
    setCurrentError(null);
    try {
      const problem = await check(typed);
      if (!mounted()) return;
      if (problem === null) onAnswer(typed);
      else setCurrentError(problem);
    } finally {
      checkingRef.current = false;
      if (mounted()) setChecking(false);
    }
  };

  return (
    <>
      <PasswordField
        label="Mevcut şifre"
        value={current}
        onChange={(v) => {
          setCurrent(v);
          setCurrentError(null);
        }}
        hidden={currentHidden}
        hiddenIcon="crossed"
        onToggleHidden={() => setCurrentHidden((h) => !h)}
        error={currentError}
        autocomplete="current-password"
      />
      <PasswordField
        label="Yeni şifre"
        value={first}
        onChange={setFirst}
        hidden={firstHidden}
        hiddenIcon="crossed"
        onToggleHidden={() => setFirstHidden((h) => !h)}
        autocomplete="new-password"
      />
      <PasswordField
        label="Yeni şifre (tekrar)"
        value={second}
        onChange={setSecond}
        hidden={secondHidden}
        hiddenIcon="crossed"
        onToggleHidden={() => setSecondHidden((h) => !h)}
        autocomplete="new-password"
        enterKeyHint="done"
        onEnter={() => void submit()}
      />
      <p className="profile-note">Güvenlik için önce mevcut şifreni gir.</p>
      <DialogButtons>
        <IonButton fill="clear" disabled={checking} onClick={() => onAnswer()}>
          İptal
        </IonButton>
        <IonButton
          fill="clear"
          disabled={checking}
          aria-label="Güncelle"
          onClick={() => void submit()}
        >
          {checking ? (
            <IonSpinner name="circular" className="profile-ring" aria-hidden="true" />
          ) : (
            'Güncelle'
          )}
        </IonButton>
      </DialogButtons>
    </>
  );
}

export function PasswordDialog({
  control,
  check,
}: {
  control: DialogControl<null, NewPassword>;
  check: PasswordCheck;
}) {
  return (
    <Dialog
      open={control.open}
      title="Şifre Değiştir"
      onClose={() => control.answer()}
      closesOnOutsideTap
    >
      <PasswordForm key={control.openings} onAnswer={control.answer} check={check} />
    </Dialog>
  );
}
