// Recording one water analysis: pick the pool, type the measured values, and "Yorumla" writes
// the analysis under the pool in one write and opens its commentary.
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { analyticsOutline } from 'ionicons/icons';
import { asArgsMap, useNavigation, useRouteArgs } from '../../app/navigation';
import { keptOffline } from '../../logic/store/offline';
import { clearReminder } from '../../platform/reminders';
import type { PoolRecord, Stored } from '../../logic/store/storeRecords';
import { routes } from '../../app/routes';
import { queries, refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { useMounted } from '../../hooks/useMounted';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import { Centered, CenteredSpinner } from '../../widgets/Centered';
import { Page } from '../../widgets/Page';
import { TitledPage } from '../../widgets/TitledPage';
import { useSnack } from '../../widgets/useSnack';
import { AddPoolSheet } from '../addPool/AddPoolSheet';
import { AnalysisForm } from './AnalysisForm';
import {
  analysisDocument,
  EMPTY_ENTRY,
  entryValues,
  hasEntryErrors,
  NO_ENTRY_ERRORS,
  validateEntry,
  type EntryErrors,
  type EntryTexts,
} from '../../logic/pools/analysisEntry';
import { NoPoolCard } from './NoPoolCard';
import { PoolPicker } from './PoolPicker';
import './AnalysisEntryPage.css';

/** The pool named by the route, trimmed; "" when there is none. */
function preselectedPool(args: unknown): string {
  // Arguments of another shape, such as a bare string, count as no pool.
  const map = asArgsMap(args);
  if (!map) return '';
  const id = map.poolId;
  // Null and undefined are caught first, because String would turn them into the ids "null" and
  // "undefined".
  return id === undefined || id === null ? '' : String(id).trim();
}

/**
 * Split in two so that the inner component has a uid from its first render and no pool query is
 * built without a user. The route's pool is read once, when the page mounts; later arguments do
 * not change the selection.
 */
export function AnalysisEntryPage() {
  const args = useRouteArgs();
  const uid = useSignedInUid();
  const [initial] = useState(() => preselectedPool(args));
  if (!uid) {
    return (
      <Page>
        <IonContent>
          <Centered>Oturum yok.</Centered>
        </IonContent>
      </Page>
    );
  }
  return <AnalysisEntry uid={uid} initialPool={initial} />;
}

function AnalysisEntry({ uid, initialPool }: { uid: string; initialPool: string }) {
  const { auth, store } = useCloud();
  const nav = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  // Memoized so that the renders caused by typing hand the live query the same object.
  const poolsQuery = useMemo(() => queries(store).poolsNewestFirst(uid), [store, uid]);
  const pools = useLiveQuery(poolsQuery);
  const [selected, setSelected] = useState<string | null>(initialPool || null);
  const [texts, setTexts] = useState<EntryTexts>(EMPTY_ENTRY);
  const [errors, setErrors] = useState<EntryErrors>(NO_ENTRY_ERRORS);
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` shows only after the next render; a second press in between is
  // stopped by this one.
  const busyRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A failed query also ends with an empty list and so shows the no-pool card.
  const list = pools.state === 'ready' ? pools.docs : [];
  // A selection that is none of the user's pools (another user's, a deleted one) silently
  // gives way to the newest pool.
  const valid = list.some((p) => p.id === selected);
  // Picker and save both use this value, so a selection that is not in the list is never shown or
  // written to, even before the effect below has run.
  const effective = valid ? selected : (list[0]?.id ?? null);
  // Makes the fallback a real selection. Without it, a newer pool arriving later would move the
  // picker while the user is typing. While the list is still empty `effective` is null, so the
  // route's choice survives the loading; after the update both are equal and the effect rests.
  useEffect(() => {
    if (effective !== null && effective !== selected) setSelected(effective);
  }, [effective, selected]);

  // All checks come before the busy flag is set, so their early returns have nothing to undo. From
  // there on the order is: read the pool's name, commit, clear the reminder, open the commentary.
  async function saveAndGo() {
    if (busyRef.current) return;
    const poolId = effective;
    if (!poolId) {
      snack('Önce bir havuz seç');
      return;
    }
    const found = validateEntry(texts);
    setErrors(found);
    if (hasEntryErrors(found)) return;
    const user = auth.currentUser();
    if (!user) return;
    // Converts only texts that passed validation, so both chlorine values are numbers in the
    // comparison below.
    const values = entryValues(texts);
    if (values.freeChlorine > values.totalChlorine) {
      snack('Toplam klor, serbest klordan küçük olamaz.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const r = refs(store);
      // Read only for the name handed to the commentary. It still comes before the write, so a
      // failing read means no analysis is stored.
      const pool = await store.get(r.pool(user.uid, poolId));
      // Leaving the screen during the read gives up the save; nothing has been written yet.
      if (!mounted()) return;
      const stored: Stored<PoolRecord> | null = pool.data;
      const rawName = stored?.name;
      // A missing document or name becomes "Havuz".
      const poolName = rawName === undefined || rawName === null ? 'Havuz' : String(rawName);
      // The id exists before the write, so the document can contain it and the commentary can be
      // opened with it even when the commit is only queued.
      const ref = store.newDoc(r.analyses(user.uid, poolId));
      // Without a connection the analysis is kept on the device and sent once the
      // connection returns; the commentary opens from what the device keeps.
      const outcome = await store
        .batch()
        .set(
          ref,
          analysisDocument(ref.id, poolId, values, () => store.serverTimestamp()),
        )
        .commit();
      // The analysis answers the pool's "Tekrar ölç" reminder.
      void clearReminder(user.uid, poolId);
      // Checked after the reminder is cleared: the analysis is stored by now, whether or not the
      // user is still here.
      if (!mounted()) return;
      // The note that the analysis waits for the connection belongs to the commentary.
      if (outcome === 'queued') snack(keptOffline('analysis'), undefined, { forNextScreen: true });
      nav.push(routes.analysisCommentary, { poolId, poolName, analysisId: ref.id });
    } catch (e) {
      if (mounted()) snack(`Kaydedilemedi: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Released on success too, because this page stays mounted under the commentary and may be
      // used again after going back.
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  }

  let body;
  // Waiting is tested first, since the list is empty then as well and the no-pool card would
  // appear during loading.
  if (pools.state === 'waiting') {
    body = <CenteredSpinner />;
  } else if (list.length === 0) {
    body = <NoPoolCard onAddPool={() => setSheetOpen(true)} />;
  } else {
    body = (
      <div className="entry-column">
        <PoolPicker pools={list} selected={effective} onSelect={setSelected} />
        <AnalysisForm
          texts={texts}
          errors={errors}
          onChange={(field, text) => setTexts((t) => ({ ...t, [field]: text }))}
        >
          <IonButton
            expand="block"
            className="entry-submit"
            disabled={busy}
            onClick={() => void saveAndGo()}
          >
            {busy ? (
              <IonSpinner name="circular" slot="start" className="entry-submit__spinner" />
            ) : (
              <IonIcon icon={analyticsOutline} slot="start" aria-hidden="true" />
            )}
            {busy ? 'Kaydediliyor...' : 'Yorumla'}
          </IonButton>
        </AnalysisForm>
      </div>
    );
  }

  // The sheet sits beside `body`, not in it, so it stays mounted when the first pool arrives and
  // the card gives way to the form.
  return (
    <TitledPage title="Kimyasal Hesaplama" back>
      {body}
      <AddPoolSheet isOpen={sheetOpen} userId={uid} onClose={() => setSheetOpen(false)} />
    </TitledPage>
  );
}
