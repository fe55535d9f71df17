// A support request's thread as its requester sees it, live, with a field to keep writing.
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { useCloud } from '../../hooks/cloudContext';
import { errorText } from '../../logic/support/support';
import { CenteredSpinner, CenteredText } from '../../widgets/Centered';
import { FormTextarea } from '../../widgets/FormTextarea';
import { useSnack } from '../../widgets/useSnack';
import { threadArgs } from './ThreadPage';
import { TicketThread, useThreadReply } from './TicketThread';

export function TicketDetailPage() {
  const { ticketId, title } = threadArgs(asArgsMap(useRouteArgs()));
  const { auth } = useCloud();
  const snack = useSnack();
  // Holds the live thread, the typed text and the busy state together. Without a ticket id there
  // is no query to run, and TicketThread shows its not-found text ahead of any placeholder chosen
  // here.
  const reply = useThreadReply(ticketId);
  const { thread } = reply;

  async function sendMessage() {
    // post does not look at the sign-in itself, so the check is made here.
    if (!auth.currentUser()) return;
    // post hands a failure to this callback instead of throwing, and does so while the page is
    // still mounted.
    await reply.post('user', (e) => snack(`Mesaj gönderilemedi: ${errorText(e)}`));
  }

  // Staying null tells TicketThread to show the messages. The empty check comes last because docs
  // is read once waiting and error are ruled out.
  let placeholder = null;
  if (thread.state === 'waiting') placeholder = <CenteredSpinner />;
  else if (thread.state === 'error')
    placeholder = <CenteredText>Hata: {thread.error.message}</CenteredText>;
  else if (thread.docs.length === 0) placeholder = <CenteredText>Henüz mesaj yok.</CenteredText>;

  return (
    <TicketThread
      title={title}
      ticketId={ticketId}
      reply={reply}
      variant="thread"
      placeholder={placeholder}
      busySpinner
      onSend={() => void sendMessage()}
      field={
        <FormTextarea
          autoGrow
          rows={1}
          className="thread-input__field"
          placeholder="Mesaj yaz..."
          aria-label="Mesaj yaz..."
          value={reply.text}
          onValue={reply.setText}
        />
      }
    />
  );
}
