// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function WelcomePage() {
  return <TitledPage title="Giriş Yap" />;
}
