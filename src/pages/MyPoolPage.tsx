// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function MyPoolPage() {
  return <TitledPage title="Havuzlarım" />;
}
