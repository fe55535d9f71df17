// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function RegisterPage() {
  return <TitledPage title="Kayıt Ol" back />;
}
