// A support request's thread as its requester sees it, live, with a field to keep writing.
import { useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { send } from 'ionicons/icons';
import { asArgsMap, useRouteArgs } from '../app/navigation';
import { queries, refs } from '../cloud/layout';
import { useCloud } from '../hooks/cloudContext';
import { useLiveQuery } from '../hooks/useLiveQuery';
import { useMounted } from '../hooks/useMounted';
import { errorText, messageFields, ticketAfterMessage } from '../logic/support';
import { ButtonSpinner, CenteredSpinner, CenteredText } from './contact/Centered';
import { MessageBubble } from './contact/MessageBubble';
import { useSnack } from '../widgets/useSnack';
import { threadArgs, ThreadPage } from './contact/ThreadPage';

export function TicketDetailPage() {
  const { ticketId, title } = threadArgs(asArgsMap(useRouteArgs()));
  const { auth, store } = useCloud();
  const mounted = useMounted();
  const snack = useSnack();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a second send within the same render, when `busy` still holds its old value; the ref is
  // changed at once.
  const running = useRef(false);
  // The memo ties the query object to the store and ticket, so typing in the field does not
  // produce a new one. A missing ticket id gives null in place of a query.
  const thread = useLiveQuery(
    useMemo(() => (ticketId ? queries(store).thread(ticketId) : null), [store, ticketId]),
  );

  async function sendMessage() {
    const clean = text.trim();
    if (clean === '' || !ticketId || running.current) return;
    // Read at the moment of sending, not at render, so a session that has ended by then stops the
    // send with the text still in the field.
    const user = auth.currentUser();
    if (!user) return;
    running.current = true;
    setBusy(true);
    try {
      const r = refs(store);
      // Stored before the ticket is touched: if this write is rejected, the update is skipped and
      // the request keeps its status and latest message.
      await store.add(r.messages(ticketId), messageFields('user', clean, store.serverTimestamp()));
      await store.update(
        r.ticket(ticketId),
        ticketAfterMessage('user', clean, store.serverTimestamp()),
      );
      // The field is emptied only after both writes; on a failure the text stays and can be sent
      // again.
      if (mounted()) setText('');
    } catch (e) {
      // The snack belongs to this page, so a failure that arrives after leaving it is dropped.
      if (mounted()) snack(`Mesaj gönderilemedi: ${errorText(e)}`);
    } finally {
      // The ref is reset even when the page is gone; only the state update needs a mounted
      // component.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  // The missing ticket comes first because it has no query behind it. After waiting and error are
  // ruled out, `docs` can be read, and an empty thread gets a text of its own.
  let body;
  if (!ticketId) body = <CenteredText>Exception: Talep bulunamadı.</CenteredText>;
  else if (thread.state === 'waiting') body = <CenteredSpinner />;
  else if (thread.state === 'error')
    body = <CenteredText>Hata: {thread.error.message}</CenteredText>;
  else if (thread.docs.length === 0) body = <CenteredText>Henüz mesaj yok.</CenteredText>;
  else
    body = (
      <div className="thread" role="list" aria-label="Mesajlar">
        {thread.docs.map((doc) => (
          <MessageBubble key={doc.id} doc={doc} variant="thread" />
        ))}
      </div>
    );

  // The button is disabled while a message is being sent or when there is no ticket, and its icon
  // gives way to a spinner during the send.
  const input = (
    <div className="thread-input">
      <IonTextarea
        fill="outline"
        autoGrow
        rows={1}
        className="thread-input__field"
        placeholder="Mesaj yaz..."
        aria-label="Mesaj yaz..."
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <IonButton
        fill="clear"
        disabled={busy || !ticketId}
        onClick={() => void sendMessage()}
        aria-label="Gönder"
      >
        {busy ? <ButtonSpinner /> : <IonIcon slot="icon-only" icon={send} aria-hidden="true" />}
      </IonButton>
    </div>
  );

  return (
    <ThreadPage
      title={title}
      messageCount={thread.state === 'ready' ? thread.docs.length : 0}
      input={input}
    >
      {body}
    </ThreadPage>
  );
}
