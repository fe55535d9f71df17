// The entry to the staff screens, shown to staff and admins in place of account deletion.
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { headsetOutline, listOutline, megaphoneOutline } from 'ionicons/icons';
import type { ScreenPath } from '../../app/navigation';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';

/**
 * One entry of the panel; the fields are readonly because the list is a shared module constant.
 */
interface StaffRow {
  readonly icon: string;
  readonly title: string;
  /**
   * With `null` the row shows its title alone and no second line.
   */
  readonly subtitle: string | null;
  /**
   * Serves as the React key as well as the target, so two rows must not share a route.
   */
  readonly route: ScreenPath;
}

/**
 * Rows appear in this order; a new staff screen needs just one more entry here.
 */
export const STAFF_ROWS: readonly StaffRow[] = [
  { icon: headsetOutline, title: 'Destek Talepleri', subtitle: null, route: routes.adminTickets },
  {
    icon: megaphoneOutline,
    title: 'Duyuru Ekle',
    subtitle: 'Yeni duyuru yayınla',
    route: routes.addAnnouncement,
  },
  {
    icon: listOutline,
    title: 'Duyuruları Yönet',
    subtitle: 'Düzenle / pasife al / sil',
    route: routes.staffAnnouncements,
  },
];

/**
 * Does not check the role itself: `ProfilePage` draws it only when `isStaffOrAdmin` accepts the
 * profile.
 */
export function StaffPanel() {
  const nav = useNavigation();
  return (
    <section className="profile-staff" aria-label="Staff Paneli">
      <h3>Staff Paneli</h3>
      <IonList lines="none">
        {STAFF_ROWS.map((row) => (
          <IonItem key={row.route} button detail onClick={() => nav.push(row.route)}>
            <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
            <IonLabel>
              <h2>{row.title}</h2>
              {row.subtitle && <p>{row.subtitle}</p>}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}
