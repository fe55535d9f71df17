// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function TicketDetailPage() {
  return <TitledPage title="Talep" back />;
}
