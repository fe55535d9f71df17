// A request's live thread as both the requester and the staff desk see it: the messages as
// bubbles, the reply being typed and the row that sends it.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { queries, refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery, type LiveQueryState } from '../../hooks/useLiveQuery';
import { useMounted } from '../../hooks/useMounted';
import { keptOffline } from '../../logic/store/offline';
import { messageFields, replyTooLong, ticketAfterMessage } from '../../logic/support/support';
import { useSnack } from '../../widgets/useSnack';
import { ButtonSpinner, CenteredText } from '../../widgets/Centered';
import { MessageBubble } from './MessageBubble';
import { ThreadPage } from './ThreadPage';

export interface ThreadReply {
  thread: LiveQueryState;
  text: string;
  setText: (text: string) => void;
  busy: boolean;
  /** Stores the typed text as the sender's message; a failure leaves the text in the field. */
  post: (sender: 'user' | 'admin', onFailure?: (e: unknown) => void) => Promise<void>;
}

export function useThreadReply(ticketId: string | null): ThreadReply {
  const { store } = useCloud();
  const mounted = useMounted();
  const snack = useSnack();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const thread = useLiveQuery(
    useMemo(() => (ticketId ? queries(store).thread(ticketId) : null), [store, ticketId]),
  );

  async function post(sender: 'user' | 'admin', onFailure?: (e: unknown) => void) {
    const clean = text.trim();
    if (clean === '' || !ticketId || running.current) return;
    const tooLong = replyTooLong(clean);
    if (tooLong) {
      snack(tooLong);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const r = refs(store);
      const message = store.newDoc(r.messages(ticketId));
      // The message and its ticket's new state are stored together or not at all: a failure
      // stores nothing, so sending again stores the message once.
      const outcome = await store
        .batch()
        .set(message, messageFields(sender, clean, store.serverTimestamp()))
        .update(
          r.ticket(ticketId),
          ticketAfterMessage(sender, clean, store.serverTimestamp(), message.id),
        )
        .commit();
      if (!mounted()) return;
      setText('');
      if (outcome === 'queued') snack(keptOffline(sender === 'user' ? 'message' : 'reply'));
    } catch (e) {
      if (mounted()) onFailure?.(e);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  return { thread, text, setText, busy, post };
}

export function TicketThread({
  title,
  ticketId,
  reply,
  variant,
  placeholder,
  field,
  busySpinner,
  onSend,
}: {
  title: string;
  ticketId: string | null;
  reply: ThreadReply;
  variant: 'thread' | 'desk';
  /** Stands in place of the messages while there is no list to show; `null` shows the list. */
  placeholder: ReactNode;
  field: ReactNode;
  /** Whether the send button turns into a spinner while the reply is being stored. */
  busySpinner: boolean;
  onSend: () => void;
}) {
  const { thread, busy } = reply;
  let body;
  if (!ticketId) body = <CenteredText>Exception: Talep bulunamadı.</CenteredText>;
  else if (placeholder !== null || thread.state !== 'ready') body = placeholder;
  else
    body = (
      <div className="thread" role="list" aria-label="Mesajlar">
        {thread.docs.map((doc) => (
          <MessageBubble key={doc.id} doc={doc} variant={variant} />
        ))}
      </div>
    );

  const input = (
    <div className={variant === 'desk' ? 'thread-input thread-input--desk' : 'thread-input'}>
      {field}
      <IonButton fill="clear" disabled={busy || !ticketId} onClick={onSend} aria-label="Gönder">
        {busy && busySpinner ? (
          <ButtonSpinner />
        ) : (
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        )}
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
