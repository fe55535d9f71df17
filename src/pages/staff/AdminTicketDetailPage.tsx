// A request's thread on the staff desk: a staff reply is stored as a message from "admin"
// and marks the request answered.
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { CenteredSpinner } from '../../widgets/Centered';
import { FormInput } from '../../widgets/FormInput';
import { threadArgs } from '../contact/ThreadPage';
import { TicketThread, useThreadReply } from '../contact/TicketThread';
import { StaffOnly } from './StaffOnly';

export function AdminTicketDetailPage() {
  const args = threadArgs(asArgsMap(useRouteArgs()));
  return (
    <StaffOnly title={args.title}>
      <AdminThread ticketId={args.ticketId} title={args.title} />
    </StaffOnly>
  );
}

function AdminThread({ ticketId, title }: { ticketId: string | null; title: string }) {
  const reply = useThreadReply(ticketId);

  // The reply stays in the field to be sent again; the desk shows no message for a failure.
  const send = () => reply.post('admin');

  return (
    <TicketThread
      title={title}
      ticketId={ticketId}
      reply={reply}
      variant="desk"
      // A failing thread keeps the progress indicator: the desk has no error text of its own.
      placeholder={reply.thread.state !== 'ready' ? <CenteredSpinner /> : null}
      busySpinner={false}
      onSend={() => void send()}
      field={
        <FormInput
          placeholder="Cevap yaz..."
          aria-label="Cevap yaz..."
          value={reply.text}
          onValue={reply.setText}
        />
      }
    />
  );
}
