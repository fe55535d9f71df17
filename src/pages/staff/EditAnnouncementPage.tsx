// Placeholder until this screen is built.
import { TitledPage } from '../../widgets/TitledPage';

export function EditAnnouncementPage() {
  return <TitledPage title="Duyuru Düzenle" back />;
}
