// The signed-in user's requests, most recently active first, each opening its thread.
import { useMemo } from 'react';
import { lockClosed, mailUnread } from 'ionicons/icons';
import { routes } from '../../app/routes';
import { queries } from '../../cloud/layout';
import type { AuthUser } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import {
  historyIcon,
  ticketStatus,
  ticketSubtitle,
  type HistoryIcon,
} from '../../logic/support/support';
import { CenteredSpinner, CenteredText } from '../../widgets/Centered';
import { TicketList } from './TicketList';
import { mailReadIcon } from './ticketIcons';

/**
 * Typed as a full record, so a new kind of HistoryIcon does not compile until it has an entry
 * here. The label becomes the icon's accessible name in the list.
 */
const ICONS: Record<HistoryIcon, { icon: string; label: string }> = {
  answered: { icon: mailReadIcon, label: 'Yanıtlandı' },
  closed: { icon: lockClosed, label: 'Kapalı' },
  unread: { icon: mailUnread, label: 'Açık' },
};

export function TicketHistoryTab({ user }: { user: AuthUser }) {
  const { store } = useCloud();
  // The memo keeps the same query object from one render to the next and builds a new one when the
  // store or the user changes.
  const tickets = useLiveQuery(
    useMemo(() => queries(store).ticketsOfUser(user.uid), [store, user.uid]),
  );

  // Waiting and error return first, so an empty list below means the user really has no requests.
  if (tickets.state === 'waiting') return <CenteredSpinner />;
  if (tickets.state === 'error') return <CenteredText>Hata: {tickets.error.message}</CenteredText>;
  if (tickets.docs.length === 0) return <CenteredText>Henüz talebin yok.</CenteredText>;
  return (
    <TicketList
      docs={tickets.docs}
      threadRoute={routes.ticketDetail}
      mark={(data) => ICONS[historyIcon(ticketStatus(data))]}
      subtitle={(data) => {
        const subtitle = ticketSubtitle(data);
        // Without a subtitle this gives false, which React renders as nothing, so the card has no
        // empty paragraph.
        return subtitle !== null && <p className="ticket-card__subtitle">{subtitle}</p>;
      }}
    />
  );
}
