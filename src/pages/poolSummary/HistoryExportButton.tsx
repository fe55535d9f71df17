// "Geçmişi dışa aktar" in the summary's title bar: the history as a CSV file, downloaded on the
// web and handed to the share sheet on a device. Busy while it runs; a failure is told.
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import { exportedMessage, shareReport } from '../../platform/reportFiles';
import { useSnack } from '../../widgets/useSnack';
import { exportHistoryCsv } from './exportHistoryCsv';

const LABEL = 'Geçmişi dışa aktar';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Closing the share sheet without choosing a target is no failure.
function cancelled(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

export function HistoryExportButton({
  uid,
  poolId,
  poolName,
}: {
  uid: string;
  poolId: string;
  poolName: string;
}) {
  const { store } = useCloud();
  const mounted = useMounted();
  const snack = useSnack();
  const [busy, setBusy] = useState(false);

  const exportHistory = async () => {
    setBusy(true);
    try {
      const file = await exportHistoryCsv(store, uid, poolId, poolName, new Date());
      if (!mounted()) return;
      if (file.shareable) {
        try {
          await shareReport(file);
        } catch (e) {
          if (!cancelled(e) && mounted()) snack(`Dışa aktarılamadı: ${errorText(e)}`);
        }
      } else {
        snack(exportedMessage(file));
      }
    } catch (e) {
      if (mounted()) snack(`Dışa aktarılamadı: ${errorText(e)}`);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <IonButton
      aria-label={LABEL}
      title={LABEL}
      disabled={busy}
      onClick={() => void exportHistory()}
    >
      {busy ? (
        <IonSpinner name="circular" slot="icon-only" aria-label="Dışa aktarılıyor" />
      ) : (
        <IonIcon icon={downloadOutline} slot="icon-only" aria-hidden="true" />
      )}
    </IonButton>
  );
}
