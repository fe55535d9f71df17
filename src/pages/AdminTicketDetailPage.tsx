// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function AdminTicketDetailPage() {
  return <TitledPage title="Talep" back />;
}
