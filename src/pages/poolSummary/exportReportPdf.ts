// Exporting one stored analysis as a report, named after the day of the analysis.
import type { DocData } from '../../cloud/services';
import { buildReport, reportText } from '../../logic/chemistry/poolReport';
import { analysisFileName } from '../../logic/reports/reportFileNames';
import type { ExportReport } from '../../widgets/useReportExport';

export function exportReportPdf(
  exportReport: ExportReport,
  analysis: DocData,
  pool: DocData,
  poolName: string,
): Promise<void> {
  const report = buildReport(analysis, pool, poolName);
  return exportReport(analysisFileName(report.date, Date.now()), reportText(report));
}
