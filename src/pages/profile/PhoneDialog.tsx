// "Telefon Numaranı Değiştir": one phone field; answers with its trimmed text on "Kaydet".
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { Dialog, DialogButtons, type DialogControl } from '../../widgets/Dialog';
import { FormInput } from '../../widgets/FormInput';

/**
 * The text is not checked here. Trimming takes the outer spaces, so "  05329876543 " leaves as
 * "05329876543", while inner spaces and an empty text are passed on.
 */
function PhoneForm({ initial, onAnswer }: { initial: string; onAnswer: (v?: string) => void }) {
  // The initial value is read at mounting alone; a later phone reaches the field through the new
  // key of the next opening.
  const [text, setText] = useState(initial);
  return (
    <>
      <FormInput
        label="Telefon"
        type="tel"
        inputmode="tel"
        placeholder="11 haneli telefon (örn: 05xxxxxxxxx)"
        value={text}
        onValue={setText}
      />
      <DialogButtons>
        <IonButton fill="clear" onClick={() => onAnswer()}>
          İptal
        </IonButton>
        <IonButton fill="clear" onClick={() => onAnswer(text.trim())}>
          Kaydet
        </IonButton>
      </DialogButtons>
    </>
  );
}

/**
 * An account without a phone opens with an empty string, which is why the form is guarded by a
 * comparison with null.
 */
export function PhoneDialog({ control }: { control: DialogControl<string, string> }) {
  return (
    <Dialog
      open={control.open}
      title="Telefon Numaranı Değiştir"
      onClose={() => control.answer()}
      closesOnOutsideTap
    >
      {/* A new form per opening, filled with the phone of that moment. */}
      {control.args !== null && (
        <PhoneForm key={control.openings} initial={control.args} onAnswer={control.answer} />
      )}
    </Dialog>
  );
}
