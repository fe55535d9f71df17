// The staff desk: every support request of every user, most recently active first.
import { useMemo } from 'react';
import { mailOpen, mailUnread } from 'ionicons/icons';
import { routes } from '../../app/routes';
import { queries } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { deskIconIsRead, deskSubtitle, ticketStatus } from '../../logic/support/support';
import { TitledPage } from '../../widgets/TitledPage';
import { CenteredSpinner, CenteredText } from '../../widgets/Centered';
import { TicketList } from '../contact/TicketList';
import { StaffOnly } from './StaffOnly';
import '../contact/support.css';

const TITLE = 'Destek Talepleri';

/**
 * The live query sits in the inner component, so it is not started unless StaffOnly renders its
 * children.
 */
export function AdminTicketsPage() {
  return (
    <StaffOnly title={TITLE}>
      <AdminTicketList />
    </StaffOnly>
  );
}

function AdminTicketList() {
  const { store } = useCloud();
  // The memo hands useLiveQuery the same query object on every render until the store changes;
  // without it each render would build a new one.
  const tickets = useLiveQuery(useMemo(() => queries(store).allTickets(), [store]));

  let body;
  // The order matters: docs is read only after waiting and error are ruled out, so "Talep yok."
  // means a loaded list with no entries and never a list still on its way. A failed query shows
  // its message after "Hata: ".
  if (tickets.state === 'waiting') body = <CenteredSpinner />;
  else if (tickets.state === 'error')
    body = <CenteredText>Hata: {tickets.error.message}</CenteredText>;
  else if (tickets.docs.length === 0) body = <CenteredText>Talep yok.</CenteredText>;
  else
    body = (
      <TicketList
        docs={tickets.docs}
        threadRoute={routes.adminTicketDetail}
        mark={(data) =>
          deskIconIsRead(ticketStatus(data))
            ? { icon: mailOpen, label: 'Okundu' }
            : { icon: mailUnread, label: 'Okunmadı' }
        }
        subtitle={(data) => <p>{deskSubtitle(data)}</p>}
      />
    );

  return (
    <TitledPage title={TITLE} back>
      {body}
    </TitledPage>
  );
}
