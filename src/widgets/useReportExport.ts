// Exporting a report text as a one-page PDF: written to the cache directory and, on the web,
// downloaded; the snack message names the downloaded file on the web, and on a device tells
// the path and offers "Paylaş".
import { useCallback } from 'react';
import { useMounted } from '../hooks/useMounted';
import { basicPdfBytes } from '../logic/reports/pdf';
import { failureMessage, savedMessage, saveReport, shareReport } from '../platform/reportFiles';
import { useSnack } from './useSnack';

export type ExportReport = (fileName: string, text: string) => Promise<void>;

function cancelled(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

/** Messages are shown only while the component that calls the hook is still shown. */
export function useReportExport(): ExportReport {
  const mounted = useMounted();
  const snack = useSnack();
  return useCallback(
    async (fileName: string, text: string) => {
      try {
        const report = await saveReport(fileName, basicPdfBytes(text));
        if (!mounted()) return;
        const share = () => {
          shareReport(report).catch((e: unknown) => {
            // Closing the share sheet without choosing a target is no failure.
            if (!cancelled(e)) snack(failureMessage(e));
          });
        };
        snack(
          savedMessage(report),
          report.shareable ? { text: 'Paylaş', handler: share } : undefined,
        );
      } catch (e) {
        if (mounted()) snack(failureMessage(e));
      }
    },
    [mounted, snack],
  );
}
