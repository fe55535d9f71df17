// "Üyeliğini Sil": asks once more, and for the password, before the account and its data
// are deleted; the password signs the user in again, so the deletion cannot be refused for
// an old sign-in after the data is gone. Without a password the dialog stays open and says so
// under the field.
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { DELETE_NEEDS_PASSWORD } from '../../logic/accounts/accounts';
import { PasswordField } from '../accounts/PasswordField';
import { Dialog, DialogButtons, type DialogControl } from '../../widgets/Dialog';

/**
 * HTML folds line breaks into spaces by default, so the "\n" breaks depend on the paragraph's
 * style.
 */
export const DELETE_WARNING =
  'Bu işlem geri alınamaz.\nHesabın ve verilerin silinecek.\n\nDevam etmek istiyor musun?';

function DeleteForm({ onAnswer }: { onAnswer: (password?: string) => void }) {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    if (password === '') setError(DELETE_NEEDS_PASSWORD);
    else onAnswer(password);
  };
  return (
    <>
      <p className="app-dialog__text">{DELETE_WARNING}</p>
      <PasswordField
        label="Şifre"
        value={password}
        onChange={(v) => {
          setPassword(v);
          setError(null);
        }}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        autocomplete="current-password"
        enterKeyHint="done"
        onEnter={confirm}
        error={error}
      />
      <p className="profile-note">Onaylamak için şifreni gir.</p>
      <DialogButtons>
        <IonButton fill="clear" onClick={() => onAnswer()}>
          Vazgeç
        </IonButton>
        <IonButton className="app-dialog__danger" onClick={confirm}>
          Evet, Sil
        </IonButton>
      </DialogButtons>
    </>
  );
}

/** Answers with the password typed (never empty), or nothing when the user went back. */
export function DeleteDialog({ control }: { control: DialogControl<null, string> }) {
  return (
    <Dialog
      open={control.open}
      title="Üyeliğini Sil"
      onClose={() => control.answer()}
      closesOnOutsideTap
    >
      <DeleteForm key={control.openings} onAnswer={control.answer} />
    </Dialog>
  );
}
