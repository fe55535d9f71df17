// Placeholder until this screen is built.
import { TitledPage } from '../../widgets/TitledPage';

export function StaffAnnouncementsPage() {
  return <TitledPage title="Duyuruları Yönet" back />;
}
