// The signed-in shell: four tab screens, all created at once and kept alive while hidden,
// under a bottom navigation bar, with the notice of refused kept writes right above it, and
// the reminders' messages and notification taps.
import { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { IonIcon } from '@ionic/react';
import { headset, home, person } from 'ionicons/icons';
import { poolIcon } from '../../widgets/icons';
import { SnackHostContext } from '../../widgets/SnackHost';
import { TabBoundary } from '../../widgets/ErrorBoundary';
import { Embedded, Page } from '../../widgets/Page';
import { PendingWritesNotice } from '../../widgets/PendingWritesNotice';
import { ContactPage } from '../contact/ContactPage';
import { HomeTab } from './HomeTab';
import { MyPoolPage } from '../myPool/MyPoolPage';
import { PendingDeletionGate } from '../profile/PendingDeletionGate';
import { ProfilePage } from '../profile/ProfilePage';
import { ReminderHost } from './ReminderHost';
import './HomePage.css';

export interface ShellTab {
  readonly label: string;
  readonly icon: string;
  readonly screen: ComponentType;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Anasayfa', icon: home, screen: HomeTab },
  { label: 'Havuzum', icon: poolIcon, screen: MyPoolPage },
  { label: 'İletişim', icon: headset, screen: ContactPage },
  { label: 'Profilim', icon: person, screen: ProfilePage },
];

/** The shell, unless the account's removal is pending after its data was deleted. */
export function HomePage({ tabs = SHELL_TABS }: { tabs?: readonly ShellTab[] }) {
  return (
    <PendingDeletionGate>
      <Shell tabs={tabs} />
    </PendingDeletionGate>
  );
}

function Shell({ tabs }: { tabs: readonly ShellTab[] }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const snacks = useContext(SnackHostContext);
  const bar = useRef<HTMLElement>(null);
  // Messages on the shell keep clear of the bar.
  useEffect(() => {
    snacks?.setTabBar(bar.current);
    return () => snacks?.setTabBar(null);
  }, [snacks]);
  const choose = (i: number) => {
    // A message belongs to the tab it was shown on.
    if (i !== currentIndex) snacks?.endShown();
    setCurrentIndex(i);
  };
  return (
    <Page className="home-page">
      <div className="home-page__tabs">
        {tabs.map(({ label, screen: Screen }, i) => (
          <div
            key={label}
            className="home-page__tab"
            role="tabpanel"
            aria-label={label}
            data-tab-index={i}
            hidden={i !== currentIndex}
            // `inert` keeps hidden tabs out of focus and the accessibility tree while their
            // screens, scroll positions and subscriptions stay alive.
            inert={i !== currentIndex}
          >
            <Embedded>
              <TabBoundary>
                <Screen />
              </TabBoundary>
            </Embedded>
          </div>
        ))}
      </div>
      <PendingWritesNotice />
      <ReminderHost />
      <nav ref={bar} className="home-page__bar" role="tablist" aria-label="Ana menü">
        {tabs.map(({ label, icon }, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={`home-page__item${i === currentIndex ? ' home-page__item--selected' : ''}`}
            onClick={() => choose(i)}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </Page>
  );
}
