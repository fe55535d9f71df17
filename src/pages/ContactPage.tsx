// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function ContactPage() {
  return <TitledPage title="İletişim" />;
}
