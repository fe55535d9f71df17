// The pop-up menu of an announcement row and the confirmation before a deletion.
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonList, IonPopover, useIonAlert } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { toggleLabel } from '../../logic/announcements/staffAnnouncements';

export type MenuChoice = 'edit' | 'toggle' | 'delete';

export function AnnouncementMenu({
  active,
  onChoose,
}: {
  active: boolean;
  /** "delete" arrives only after the deletion was confirmed. */
  onChoose: (choice: MenuChoice) => void;
}) {
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  const [presentAlert] = useIonAlert();
  const [pending, setPending] = useState<MenuChoice | null>(null);

  // Created only when asked for, so the list holds no dialog per row.
  const confirmDelete = () =>
    void presentAlert({
      header: 'Silinsin mi?',
      message: 'Bu işlem geri alınamaz.',
      buttons: [
        { text: 'Vazgeç', role: 'cancel' },
        { text: 'Sil', role: 'confirm', cssClass: 'alert-button-filled' },
      ],
      onDidDismiss: (e) => {
        if (e.detail.role === 'confirm') onChoose('delete');
      },
    });

  const choose = (choice: MenuChoice) => {
    setPending(choice);
    setMenuEvent(null);
  };

  return (
    <>
      <IonButton
        fill="clear"
        slot="end"
        aria-label="Menüyü göster"
        title="Menüyü göster"
        onClick={(e) => setMenuEvent(e.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        // The popover holds focus like a modal dialog; it is one, named after its menu.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Duyuru işlemleri' }}
        onDidDismiss={() => {
          setMenuEvent(null);
          // The chosen action runs once the menu is gone, so a dialog does not open under it.
          if (pending === 'delete') confirmDelete();
          else if (pending) onChoose(pending);
          setPending(null);
        }}
      >
        <IonList role="menu" aria-label="Duyuru işlemleri" lines="none">
          <IonItem button detail={false} role="menuitem" onClick={() => choose('edit')}>
            Düzenle
          </IonItem>
          <IonItem button detail={false} role="menuitem" onClick={() => choose('toggle')}>
            {toggleLabel(active)}
          </IonItem>
          <hr className="menu-divider" />
          <IonItem button detail={false} role="menuitem" onClick={() => choose('delete')}>
            Sil (kalıcı)
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
