// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function ProductDocCategoriesPage() {
  return <TitledPage title="Ürünler" back />;
}
