// The cards of a list of requests, each with its status mark, opening the request's thread.
import type { ReactNode } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { useNavigation } from '../../app/navigation';
import type { ScreenPath } from '../../app/navigation';
import type { DocData, QueryDoc } from '../../cloud/services';
import { ticketTitle } from '../../logic/support/support';

export function TicketList({
  docs,
  threadRoute,
  mark,
  subtitle,
}: {
  docs: readonly QueryDoc[];
  /** The thread screen a card opens, given the request's id and the card's title. */
  threadRoute: ScreenPath;
  mark: (data: DocData) => { icon: string; label: string };
  /** The line under the title, if any. */
  subtitle: (data: DocData) => ReactNode;
}) {
  const { push } = useNavigation();
  return (
    <div className="ticket-list">
      {docs.map((doc) => {
        const title = ticketTitle(doc.data);
        const { icon, label } = mark(doc.data);
        return (
          <IonCard key={doc.id} data-testid="ticket-card">
            <IonItem
              button
              detail
              lines="none"
              onClick={() => push(threadRoute, { ticketId: doc.id, title })}
            >
              <IonIcon
                slot="start"
                className="ticket-card__icon"
                icon={icon}
                role="img"
                aria-label={label}
              />
              <IonLabel>
                <div className="ticket-card__title">{title}</div>
                {subtitle(doc.data)}
              </IonLabel>
            </IonItem>
          </IonCard>
        );
      })}
    </div>
  );
}
