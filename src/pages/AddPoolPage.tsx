// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function AddPoolPage() {
  return <TitledPage title="Havuz Ekle" back />;
}
