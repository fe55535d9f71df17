// The pop-up menu of a pool card: add an analysis, past analyses, the testing routine, delete
// the pool.
import { IonIcon, IonPopover } from '@ionic/react';
import { calendarOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { chartPlusIcon } from './poolIcons';

export type PoolMenuChoice = 'add_analysis' | 'history' | 'routine' | 'delete';

export interface PoolMenuProps {
  /** The click that opened the menu, to place it beside the button; null: closed. */
  event: Event | null;
  /**
   * Only reports the entry that was tapped; the menu stays open until the parent sets `event` to
   * null.
   */
  onChoose: (choice: PoolMenuChoice) => void;
  /**
   * Runs after every dismissal, including the one that follows from `event` turning null after a
   * choice, so it must be harmless when the parent has already cleared its state.
   */
  onClose: () => void;
}

const ENTRIES: ReadonlyArray<{ value: PoolMenuChoice; icon: string; label: string }> = [
  { value: 'add_analysis', icon: chartPlusIcon, label: 'Analiz Ekle' },
  { value: 'history', icon: timeOutline, label: 'Geçmiş Analizler' },
  { value: 'routine', icon: calendarOutline, label: 'Ölçüm sıklığı' },
  { value: 'delete', icon: trashOutline, label: 'Havuzu Sil' },
];

export function PoolMenu({ event, onChoose, onClose }: PoolMenuProps) {
  return (
    <IonPopover
      isOpen={event !== null}
      event={event ?? undefined}
      onDidDismiss={onClose}
      alignment="end"
      side="bottom"
      className="pool-menu"
      // The popover holds focus like a modal dialog; it is one, named after its menu.
      htmlAttributes={{ role: 'dialog', 'aria-label': 'İşlemler' }}
    >
      <div role="menu" aria-label="İşlemler" className="pool-menu__list">
        {ENTRIES.map((entry) => (
          <div key={entry.value}>
            {entry.value === 'delete' && <hr className="pool-menu__divider" />}
            <button
              type="button"
              role="menuitem"
              className="pool-menu__item"
              onClick={() => onChoose(entry.value)}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{entry.label}</span>
            </button>
          </div>
        ))}
      </div>
    </IonPopover>
  );
}
