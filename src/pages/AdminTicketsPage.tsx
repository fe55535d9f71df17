// The staff desk: every support request of every user, most recently active first.
import { useMemo } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { mailOpen, mailUnread } from 'ionicons/icons';
import { routes } from '../app/routes';
import { useNavigation } from '../app/navigation';
import { queries } from '../cloud/layout';
import { useCloud } from '../hooks/cloudContext';
import { useLiveQuery } from '../hooks/useLiveQuery';
import { deskIconIsRead, deskSubtitle, ticketStatus, ticketTitle } from '../logic/support';
import { TitledPage } from '../widgets/TitledPage';
import { CenteredSpinner, CenteredText } from './contact/Centered';
import { StaffOnly } from './staff/StaffOnly';
import './contact/support.css';

/**
 * Shared by the StaffOnly gate and the list page, so both carry the same heading.
 */
const TITLE = 'Destek Talepleri';

export function AdminTicketsPage() {
  return (
    <StaffOnly title={TITLE}>
      <AdminTicketList />
    </StaffOnly>
  );
}

function AdminTicketList() {
  const { store } = useCloud();
  const { push } = useNavigation();
  // The query is built once per store, so a re-render hands the hook the same object and not a new
  // query.
  const tickets = useLiveQuery(useMemo(() => queries(store).allTickets(), [store]));

  // The order matters to the types as well: `error` is read only in the error state, and `docs`
  // only once waiting and error are ruled out. "Talep yok." therefore appears only for a result
  // that has arrived empty.
  let body;
  if (tickets.state === 'waiting') body = <CenteredSpinner />;
  else if (tickets.state === 'error')
    body = <CenteredText>Hata: {tickets.error.message}</CenteredText>;
  else if (tickets.docs.length === 0) body = <CenteredText>Talep yok.</CenteredText>;
  else
    body = (
      <div className="ticket-list">
        {tickets.docs.map((doc) => {
          // Used on the card and also sent along with the ticket id, so the thread page gets its
          // heading from the route. A request without a subject goes as "Talep".
          const title = ticketTitle(doc.data);
          // Only "answered" counts as read. A closed request keeps the unread envelope, while its
          // subtitle says "Durum: closed".
          const read = deskIconIsRead(ticketStatus(doc.data));
          return (
            <IonCard key={doc.id} data-testid="ticket-card">
              <IonItem
                button
                detail
                lines="none"
                onClick={() => push(routes.adminTicketDetail, { ticketId: doc.id, title })}
              >
                <IonIcon
                  slot="start"
                  className="ticket-card__icon"
                  icon={read ? mailOpen : mailUnread}
                  role="img"
                  aria-label={read ? 'Okundu' : 'Okunmadı'}
                />
                <IonLabel>
                  <div className="ticket-card__title">{title}</div>
                  <p>{deskSubtitle(doc.data)}</p>
                </IonLabel>
              </IonItem>
            </IonCard>
          );
        })}
      </div>
    );

  return (
    <TitledPage title={TITLE} back>
      {body}
    </TitledPage>
  );
}
