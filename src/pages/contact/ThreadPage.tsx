// The frame of a request's thread: title bar with a back button, the scrolling messages and
// the input row fixed under them.
import { useEffect, useRef, type ReactNode } from 'react';
import { IonFooter } from '@ionic/react';
import { TitledPage } from '../../widgets/TitledPage';
import './support.css';

export function ThreadPage({
  title,
  messageCount,
  input,
  children,
}: {
  title: string;
  /** Changes of the count scroll the newest message into view. */
  messageCount: number;
  input: ReactNode;
  children: ReactNode;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    if (messageCount > 0) void content.current?.scrollToBottom(0);
  }, [messageCount]);
  return (
    <TitledPage title={title} back contentRef={content} footer={<IonFooter>{input}</IonFooter>}>
      {children}
    </TitledPage>
  );
}

/** The route arguments of a thread: the ticket's id and the title to show. */
export function threadArgs(args: Record<string, unknown> | null): {
  ticketId: string | null;
  title: string;
} {
  const ticketId =
    typeof args?.ticketId === 'string' && args.ticketId !== '' ? args.ticketId : null;
  const title = typeof args?.title === 'string' ? args.title : 'Talep';
  return { ticketId, title };
}
