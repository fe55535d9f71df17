// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function PoolSummaryPage() {
  return <TitledPage title="Havuz" back />;
}
