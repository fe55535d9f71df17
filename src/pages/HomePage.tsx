// The signed-in shell: four tab screens, all created at once and kept alive while hidden,
// under a bottom navigation bar.
import { useState, type ComponentType } from 'react';
import { IonIcon } from '@ionic/react';
import { headset, home, person } from 'ionicons/icons';
import { poolIcon } from '../widgets/icons';
import { Embedded, Page } from '../widgets/Page';
import { ContactPage } from './ContactPage';
import { HomeTab } from './HomeTab';
import { MyPoolPage } from './MyPoolPage';
import { ProfilePage } from './ProfilePage';
import './HomePage.css';

/**
 * The screen is a component type, not an element, and the shell renders it without props, so a
 * screen has to get its data from hooks.
 */
export interface ShellTab {
  readonly label: string;
  readonly icon: string;
  readonly screen: ComponentType;
}

/**
 * The order here is the order in the bar, and the first entry is the one shown at start. Labels
 * also serve as React keys, so they must be unique.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Anasayfa', icon: home, screen: HomeTab },
  { label: 'Havuzum', icon: poolIcon, screen: MyPoolPage },
  { label: 'İletişim', icon: headset, screen: ContactPage },
  { label: 'Profilim', icon: person, screen: ProfilePage },
];

/**
 * Tests pass their own tabs; otherwise the real ones are used.
 */
export function HomePage({ tabs = SHELL_TABS }: { tabs?: readonly ShellTab[] }) {
  // This index alone decides which tab is visible and which button is marked. A press changes only
  // attributes on the wrappers: going from 0 to 2 hides the first and reveals the third, while all
  // screens stay mounted under their keys and keep their state.
  const [currentIndex, setCurrentIndex] = useState(0);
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
              <Screen />
            </Embedded>
          </div>
        ))}
      </div>
      <nav className="home-page__bar" role="tablist" aria-label="Ana menü">
        {tabs.map(({ label, icon }, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={`home-page__item${i === currentIndex ? ' home-page__item--selected' : ''}`}
            onClick={() => setCurrentIndex(i)}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </Page>
  );
}
