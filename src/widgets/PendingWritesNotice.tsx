// A notice that stays up (over the shell's tab bar, under a pushed screen's body) while the
// store has refused something that was kept on this device: what it was, why it was refused,
// and the two ways on. "Tekrar dene" sends the kept content again (refused again, the notice
// stays with the new reason); "Vazgeç" gives it up. Nothing is dropped until the user chooses.
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useCloudIfAny } from '../hooks/cloudContext';
import { NO_PENDING_WRITES, type PendingWritesState, type RefusedWrite } from '../cloud/services';
import { REFUSED_TITLE, refusedText } from '../logic/store/offline';
import { SvgIcon } from './SvgIcon';
import './PendingWritesNotice.css';

function RefusedLine({ refused }: { refused: RefusedWrite }) {
  const cloud = useCloudIfAny();
  const [busy, setBusy] = useState(false);
  const act = async (run: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await run();
    } catch {
      // Refused again: the line stays, with the new reason from the store.
    } finally {
      setBusy(false);
    }
  };
  const pending = cloud?.store.pendingWrites;
  return (
    <section className="pending-notice" role="alert" aria-label={REFUSED_TITLE}>
      <div className="pending-notice__head">
        <SvgIcon icon={alertCircleOutline} className="pending-notice__icon" />
        <h2 className="pending-notice__title">{REFUSED_TITLE}</h2>
      </div>
      <p className="pending-notice__text">{refusedText(refused.subject, refused.code)}</p>
      <div className="pending-notice__buttons">
        <IonButton
          fill="clear"
          size="small"
          disabled={busy}
          onClick={() => pending && act(() => pending.discard(refused.id))}
        >
          Vazgeç
        </IonButton>
        <IonButton
          size="small"
          disabled={busy}
          onClick={() => pending && act(() => pending.retry(refused.id))}
        >
          {busy ? 'Gönderiliyor...' : 'Tekrar dene'}
        </IonButton>
      </div>
    </section>
  );
}

/** In the signed-in shell above its tab bar, and in every pushed screen (`TitledPage`). */
export function PendingWritesNotice() {
  const cloud = useCloudIfAny();
  const [state, setState] = useState<PendingWritesState>(NO_PENDING_WRITES);
  useEffect(() => cloud?.store.pendingWrites.watch(setState), [cloud]);
  if (state.refused.length === 0) return null;
  return (
    // Messages keep clear of it, as of a screen's bottom controls.
    <div className="pending-notices" data-snack-clear="">
      {state.refused.map((r) => (
        <RefusedLine key={r.id} refused={r} />
      ))}
    </div>
  );
}
