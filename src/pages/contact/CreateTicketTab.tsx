// The new-request form: a subject and a first message; creating it opens its thread.
import { useRef, useState } from 'react';
import { IonButton, IonCard } from '@ionic/react';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import {
  errorText,
  hasErrors,
  messageFields,
  newTicketFields,
  validateNewTicket,
  type NewTicketErrors,
} from '../../logic/support/support';
import { ButtonSpinner } from '../../widgets/Centered';
import { FormInput } from '../../widgets/FormInput';
import { FormTextarea } from '../../widgets/FormTextarea';
import { useSnack } from '../../widgets/useSnack';
import { keptOffline } from '../../logic/store/offline';

/**
 * Starting state, before any attempt to send: null for both fields, so neither input is given an
 * error to show.
 */
const NO_ERRORS: NewTicketErrors = { subject: null, message: null };

export function CreateTicketTab() {
  const { auth, store } = useCloud();
  const { push } = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<NewTicketErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  // Kept in a ref beside the busy state because a ref changes at once, while busy changes with the
  // next render. Two quick taps handled in the same render would both read busy as false; the
  // second finds the ref already true and returns.
  const running = useRef(false);

  async function createTicket() {
    if (running.current) return;
    const form = { subject, message };
    const found = validateNewTicket(form);
    // Set even when nothing is wrong, so the messages of an earlier attempt disappear once the
    // fields are corrected.
    setErrors(found);
    if (hasErrors(found)) return;
    // Returns before the guard and the spinner are set, so a signed-out attempt leaves the button
    // usable.
    const user = auth.currentUser();
    if (!user) return;
    running.current = true;
    setBusy(true);
    try {
      const r = refs(store);
      const ticket = store.newDoc(r.tickets());
      // Both document references exist before anything is written: the ticket's id is part of the
      // message's path, and the message's id goes into the ticket's fields.
      const first = store.newDoc(r.messages(ticket.id));
      // The request and its first message are stored together or not at all, so a failure
      // leaves nothing behind and trying again makes one request.
      const outcome = await store
        .batch()
        .set(ticket, newTicketFields(user.uid, form, store.serverTimestamp(), first.id))
        .set(first, messageFields('user', form.message, store.serverTimestamp()))
        .commit();
      // If the form closed during the commit, the fields, the notice and the navigation are all
      // left alone. The finally block still runs after this return.
      if (!mounted()) return;
      setSubject('');
      setMessage('');
      // A queued commit counts as success: the fields are emptied and the thread opens either way,
      // and just the wording differs.
      snack(outcome === 'queued' ? keptOffline('ticket') : 'Talebin oluşturuldu.', undefined, {
        forNextScreen: true,
      });
      push(routes.ticketDetail, { ticketId: ticket.id, title: 'Talep' });
    } catch (e) {
      // The subject and message were not cleared on this path, so the user can press the button
      // again without retyping.
      if (mounted()) snack(`Talep oluşturulamadı: ${errorText(e)}`);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  return (
    <div className="ticket-form-scroll">
      <IonCard className="ticket-form">
        <h2>Yeni Talep</h2>
        <FormInput
          label="Konu"
          placeholder="Örn: Ürün fiyat bilgisi, teknik destek..."
          value={subject}
          onValue={setSubject}
          error={errors.subject}
        />
        <FormTextarea
          label="Mesaj"
          rows={6}
          placeholder="Talebini detaylı yaz (havuz hacmi, ürün adı, sorun vb.)"
          value={message}
          onValue={setMessage}
          error={errors.message}
        />
        <IonButton
          expand="block"
          disabled={busy}
          onClick={() => void createTicket()}
          aria-label="Talep Oluştur"
        >
          {busy ? <ButtonSpinner /> : 'Talep Oluştur'}
        </IonButton>
      </IonCard>
    </div>
  );
}
