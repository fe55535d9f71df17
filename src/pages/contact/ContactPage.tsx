// The contact tab of the home shell: a form that opens a support request and the list of the
// user's own requests, under two tabs of the title bar.
import { useState } from 'react';
import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import type { AuthUser } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useCurrentUser } from '../../hooks/useCurrentUser';
import { TitledPage } from '../../widgets/TitledPage';
import { CenteredText } from '../../widgets/Centered';
import { CreateTicketTab } from './CreateTicketTab';
import { TicketHistoryTab } from './TicketHistoryTab';
import './support.css';

type ContactTab = 'create' | 'history';

const SIGN_IN_NEEDED = 'Giriş yapmalısın.';

export function buildCreateTab(user: AuthUser | null) {
  return user ? <CreateTicketTab /> : <CenteredText>{SIGN_IN_NEEDED}</CenteredText>;
}

export function buildHistoryTab(user: AuthUser | null) {
  return user ? (
    <TicketHistoryTab key={user.uid} user={user} />
  ) : (
    <CenteredText>{SIGN_IN_NEEDED}</CenteredText>
  );
}

export function ContactPage() {
  const { auth } = useCloud();
  // Subscribing redraws the tab on sign-in and sign-out; the user itself is read afresh.
  useCurrentUser();
  const user = auth.currentUser();
  const [tab, setTab] = useState<ContactTab>('create');

  const tabBar = (
    <IonToolbar className="contact-tabs">
      <IonSegment
        value={tab}
        onIonChange={(e) => setTab(e.detail.value === 'history' ? 'history' : 'create')}
      >
        <IonSegmentButton value="create">
          <IonLabel>Talep Oluştur</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="history">
          <IonLabel>Geçmiş Taleplerim</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </IonToolbar>
  );

  return (
    <TitledPage title="İletişim" headerExtra={tabBar}>
      {/* Both tabs stay alive so the typed text and the live list survive a switch. */}
      <div
        className="contact-tab"
        hidden={tab !== 'create'}
        role="tabpanel"
        aria-label="Talep Oluştur"
      >
        {buildCreateTab(user)}
      </div>
      <div
        className="contact-tab"
        hidden={tab !== 'history'}
        role="tabpanel"
        aria-label="Geçmiş Taleplerim"
      >
        {buildHistoryTab(user)}
      </div>
    </TitledPage>
  );
}
