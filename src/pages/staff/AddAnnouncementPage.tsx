// Placeholder until this screen is built.
import { TitledPage } from '../../widgets/TitledPage';

export function AddAnnouncementPage() {
  return <TitledPage title="Duyuru Ekle" back />;
}
