// The treatments of the analysis on screen, one per dose line, followed live (a record made in
// another tab, or undone there, shows at once); recording a dose line ("Uyguladım") and undoing
// it ("Geri al").
import { useCallback, useMemo } from 'react';
import { refs } from '../../cloud/layout';
import type { DocRef, WriteOutcome } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveDoc, type LiveDocState } from '../../hooks/useLiveDoc';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import type { DoseResult } from '../../logic/chemistry/doseEngine';
import { treatmentDocument, treatmentId } from '../../logic/pools/treatments';
import type { TreatmentDose, TreatmentRecord } from '../../logic/store/storeRecords';

/** A dose line's record: not known yet, none, or the one stored. */
export type LineTreatment =
  | { readonly state: 'waiting' }
  | { readonly state: 'none' }
  | { readonly state: 'recorded'; readonly record: TreatmentRecord };

const WAITING: LineTreatment = { state: 'waiting' };
const NONE: LineTreatment = { state: 'none' };

function lineTreatment(live: LiveDocState): LineTreatment {
  if (live.state === 'waiting') return WAITING;
  // A record that cannot be read leaves the line as it would be without one: a save then
  // reports what the store says.
  if (live.state === 'error' || !live.snap.exists || !live.snap.data) return NONE;
  return { state: 'recorded', record: live.snap.data as TreatmentRecord };
}

export interface TreatmentTarget {
  readonly poolId: string;
  readonly analysisId: string;
}

export function useTreatments(target: TreatmentTarget | null) {
  const { store } = useCloud();
  const uid = useSignedInUid();
  const ref = useCallback(
    (dose: TreatmentDose): DocRef | null =>
      uid === null || target === null
        ? null
        : refs(store).treatment(uid, target.poolId, treatmentId(target.analysisId, dose)),
    [store, uid, target],
  );
  const phRef = useMemo(() => ref('ph'), [ref]);
  const alkalinityRef = useMemo(() => ref('alkalinity'), [ref]);
  const chlorineRef = useMemo(() => ref('chlorine'), [ref]);
  const shockRef = useMemo(() => ref('shock'), [ref]);
  const ph = useLiveDoc(phRef);
  const alkalinity = useLiveDoc(alkalinityRef);
  const chlorine = useLiveDoc(chlorineRef);
  const shock = useLiveDoc(shockRef);
  const lines = useMemo<Readonly<Record<TreatmentDose, LineTreatment>>>(
    () => ({
      ph: lineTreatment(ph),
      alkalinity: lineTreatment(alkalinity),
      chlorine: lineTreatment(chlorine),
      shock: lineTreatment(shock),
    }),
    [ph, alkalinity, chlorine, shock],
  );

  /** Stores the treatment of a dose line with the amount as typed; throws what the store says. */
  const record = useCallback(
    (dose: TreatmentDose, advice: DoseResult, amountText: string): Promise<WriteOutcome> => {
      const at = ref(dose);
      if (at === null || target === null) return Promise.reject(new Error('Oturum yok.'));
      const doc = treatmentDocument({
        poolId: target.poolId,
        analysisId: target.analysisId,
        dose,
        advice,
        amountText,
        now: store.serverTimestamp(),
      });
      return store.batch().set(at, doc).commit();
    },
    [ref, target, store],
  );

  /** Removes the treatment of a dose line (an undo). */
  const undo = useCallback(
    (dose: TreatmentDose): Promise<WriteOutcome> => {
      const at = ref(dose);
      if (at === null) return Promise.reject(new Error('Oturum yok.'));
      return store.batch().delete(at).commit();
    },
    [ref, store],
  );

  return { uid, lines, record, undo };
}
