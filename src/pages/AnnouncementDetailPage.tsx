// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function AnnouncementDetailPage() {
  return <TitledPage title="Duyuru" back />;
}
