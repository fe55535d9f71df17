// A request's thread on the staff desk: a staff reply is stored as a message from "admin"
// and marks the request answered.
import { useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { send as sendIcon } from 'ionicons/icons';
import { asArgsMap, useRouteArgs } from '../app/navigation';
import { queries, refs } from '../cloud/layout';
import { useCloud } from '../hooks/cloudContext';
import { useLiveQuery } from '../hooks/useLiveQuery';
import { useMounted } from '../hooks/useMounted';
import { messageFields, ticketAfterMessage } from '../logic/support';
import { CenteredSpinner, CenteredText } from './contact/Centered';
import { MessageBubble } from './contact/MessageBubble';
import { threadArgs, ThreadPage } from './contact/ThreadPage';
import { StaffOnly } from './staff/StaffOnly';

/**
 * The thread is a component of its own below StaffOnly, so its live query starts only once
 * StaffOnly renders its children.
 */
export function AdminTicketDetailPage() {
  const args = threadArgs(asArgsMap(useRouteArgs()));
  return (
    <StaffOnly title={args.title}>
      <AdminThread ticketId={args.ticketId} title={args.title} />
    </StaffOnly>
  );
}

function AdminThread({ ticketId, title }: { ticketId: string | null; title: string }) {
  const { store } = useCloud();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The guard against a double send. A ref changes at once, while `busy` changes only with the
  // next render, so two quick taps could both still see it false.
  const running = useRef(false);
  // Typing re-renders this component; the memo keeps the same query object until the store or the
  // ticket changes. Without a ticket id there is no query, only null.
  const thread = useLiveQuery(
    useMemo(() => (ticketId ? queries(store).thread(ticketId) : null), [store, ticketId]),
  );

  async function send() {
    const clean = text.trim();
    // A blank reply, a missing ticket or a send still under way ends here, before anything is
    // written.
    if (clean === '' || !ticketId || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const r = refs(store);
      // The message goes first and the ticket is updated only after that write resolves, so a
      // rejected reply does not mark the request answered.
      await store.add(r.messages(ticketId), messageFields('admin', clean, store.serverTimestamp()));
      await store.update(
        r.ticket(ticketId),
        ticketAfterMessage('admin', clean, store.serverTimestamp()),
      );
      // Reached only when both writes succeeded; the mounted check covers a page left in the
      // meantime.
      if (mounted()) setText('');
    } catch {
      // The reply stays in the field to be sent again; the desk shows no message for it.
    } finally {
      // Released after success and failure alike, otherwise one failed reply would block further
      // sends.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  // The missing ticket is tested first, since without a query there is no thread to wait for.
  let body;
  if (!ticketId) body = <CenteredText>Exception: Talep bulunamadı.</CenteredText>;
  // A failing thread keeps the progress indicator: the desk has no error text of its own.
  else if (thread.state !== 'ready') body = <CenteredSpinner />;
  else
    body = (
      <div className="thread" role="list" aria-label="Mesajlar">
        {thread.docs.map((doc) => (
          <MessageBubble key={doc.id} doc={doc} variant="desk" />
        ))}
      </div>
    );

  const input = (
    <div className="thread-input thread-input--desk">
      <IonInput
        fill="outline"
        placeholder="Cevap yaz..."
        aria-label="Cevap yaz..."
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <IonButton
        fill="clear"
        disabled={busy || !ticketId}
        onClick={() => void send()}
        aria-label="Gönder"
      >
        <IonIcon slot="icon-only" icon={sendIcon} aria-hidden="true" />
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
