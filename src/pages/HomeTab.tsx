// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function HomeTab() {
  return <TitledPage title="Anasayfa" />;
}
