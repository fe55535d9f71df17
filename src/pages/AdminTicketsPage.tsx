// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function AdminTicketsPage() {
  return <TitledPage title="Destek Talepleri" back />;
}
