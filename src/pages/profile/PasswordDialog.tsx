// "Şifre Değiştir": the new password twice, each with its own eye button; answers with both
// texts exactly as typed on "Güncelle".
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { PasswordField } from '../accounts/PasswordField';
import { Dialog, DialogButtons, type DialogControl } from '../../widgets/Dialog';

export interface NewPassword {
  readonly first: string;
  readonly second: string;
}

function PasswordForm({ onAnswer }: { onAnswer: (v?: NewPassword) => void }) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [firstHidden, setFirstHidden] = useState(true);
  const [secondHidden, setSecondHidden] = useState(true);
  return (
    <>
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
      />
      <p className="profile-note">
        Not: Güvenlik nedeniyle bazen yeniden giriş yapman gerekebilir.
      </p>
      <DialogButtons>
        <IonButton fill="clear" onClick={() => onAnswer()}>
          İptal
        </IonButton>
        <IonButton fill="clear" onClick={() => onAnswer({ first, second })}>
          Güncelle
        </IonButton>
      </DialogButtons>
    </>
  );
}

export function PasswordDialog({ control }: { control: DialogControl<null, NewPassword> }) {
  return (
    <Dialog
      open={control.open}
      title="Şifre Değiştir"
      onClose={() => control.answer()}
      closesOnOutsideTap
    >
      <PasswordForm key={control.openings} onAnswer={control.answer} />
    </Dialog>
  );
}
