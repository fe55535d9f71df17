// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function ProductDocsPage() {
  return <TitledPage title="Dokümanlar" back />;
}
