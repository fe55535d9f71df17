// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function AnalysisEntryPage() {
  return <TitledPage title="Kimyasal Hesaplama" back />;
}
