// Placeholder until this screen is built.
import { TitledPage } from '../widgets/TitledPage';

export function AnalysisCommentaryPage() {
  return <TitledPage title="Yorumlama • Havuz" back />;
}
