// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function ProfilePage() {
  return <TitledPage title="Profilim" />;
}
