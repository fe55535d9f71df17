// The signed-in user's requests, most recently active first, each opening its thread.
import { useMemo } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { lockClosed, mailUnread } from 'ionicons/icons';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { queries } from '../../cloud/layout';
import type { AuthUser } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import {
  historyIcon,
  ticketStatus,
  ticketSubtitle,
  ticketTitle,
  type HistoryIcon,
} from '../../logic/support';
import { CenteredSpinner, CenteredText } from './Centered';
import { mailReadIcon } from './ticketIcons';

const ICONS: Record<HistoryIcon, { icon: string; label: string }> = {
  answered: { icon: mailReadIcon, label: 'Yanıtlandı' },
  closed: { icon: lockClosed, label: 'Kapalı' },
  unread: { icon: mailUnread, label: 'Açık' },
};

export function TicketHistoryTab({ user }: { user: AuthUser }) {
  const { store } = useCloud();
  const { push } = useNavigation();
  const tickets = useLiveQuery(
    useMemo(() => queries(store).ticketsOfUser(user.uid), [store, user.uid]),
  );

  if (tickets.state === 'waiting') return <CenteredSpinner />;
  if (tickets.state === 'error') return <CenteredText>Hata: {tickets.error.message}</CenteredText>;
  if (tickets.docs.length === 0) return <CenteredText>Henüz talebin yok.</CenteredText>;
  return (
    <div className="ticket-list">
      {tickets.docs.map((doc) => {
        const title = ticketTitle(doc.data);
        const subtitle = ticketSubtitle(doc.data);
        const mark = ICONS[historyIcon(ticketStatus(doc.data))];
        return (
          <IonCard key={doc.id} data-testid="ticket-card">
            <IonItem
              button
              detail
              lines="none"
              onClick={() => push(routes.ticketDetail, { ticketId: doc.id, title })}
            >
              <IonIcon
                slot="start"
                className="ticket-card__icon"
                icon={mark.icon}
                role="img"
                aria-label={mark.label}
              />
              <IonLabel>
                <div className="ticket-card__title">{title}</div>
                {subtitle !== null && <p className="ticket-card__subtitle">{subtitle}</p>}
              </IonLabel>
            </IonItem>
          </IonCard>
        );
      })}
    </div>
  );
}
