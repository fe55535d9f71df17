// The "Havuzum" tab: the signed-in user's pools, newest first, live. Each card opens the pool
// summary and shows the pool's reminder and due routine; its menu adds an analysis, sets the
// testing routine or deletes the pool with all its analyses; the floating button opens the
// pool creation sheet.
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonFab, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation';
import { routes } from '../../app/routes';
import { queries, refs } from '../../cloud/layout';
import { keptOffline } from '../../logic/store/offline';
import type { TestInterval } from '../../logic/store/storeRecords';
import { notificationsAllowed } from '../../platform/notifications';
import { clearReminder, forgetPool, reminderStore, type Reminder } from '../../platform/reminders';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { useMounted } from '../../hooks/useMounted';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import { Centered, CenteredSpinner } from '../../widgets/Centered';
import { useDialog } from '../../widgets/Dialog';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { Page } from '../../widgets/Page';
import { useSnack } from '../../widgets/useSnack';
import { AddPoolSheet } from '../addPool/AddPoolSheet';
import { BlockingProgress, ConfirmDeleteDialog } from './DeleteDialogs';
import { deletePoolAndAnalyses } from './deletePool';
import { PoolCard } from './PoolCard';
import { poolCardOf, type PoolCardModel } from './poolCard';
import { PoolMenu, type PoolMenuChoice } from './PoolMenu';
import { RoutineDialog, type RoutineChoice } from './RoutineDialog';
import './MyPoolPage.css';

/**
 * Decides on the user before anything of the list is mounted. `PoolList` therefore has a non-empty
 * uid from its first render, and its hooks are not skipped by the early return here.
 */
export function MyPoolPage() {
  const uid = useSignedInUid();
  if (!uid) {
    return (
      <Page>
        <IonContent>
          <Centered roomy>Giriş yapılmamış.</Centered>
        </IonContent>
      </Page>
    );
  }
  return <PoolList uid={uid} />;
}

/**
 * Pool documents come in through the live query and are turned into card models on each render.
 * Menu choices go through `choose` to a navigation, the routine question or the deletion. Writes
 * do not touch the list in memory: a changed or deleted pool shows up because the query reports
 * it.
 */
function PoolList({ uid }: { uid: string }) {
  const { store } = useCloud();
  const nav = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  // Kept the same between renders, so `useLiveQuery` gets a new query only when the store or the
  // user changes.
  const poolsQuery = useMemo(() => queries(store).poolsNewestFirst(uid), [store, uid]);
  const pools = useLiveQuery(poolsQuery);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The event says which tap opened the menu; null means the menu is closed.
  const [menu, setMenu] = useState<{ pool: PoolCardModel; event: Event } | null>(null);
  const confirmation = useDialog<string, boolean>();
  const [deleting, setDeleting] = useState(false);
  // Remembers the pool apart from `menu`. Closing the menu clears that state but not this ref, so
  // `choose` still knows the pool if the close is reported before the choice.
  const menuPool = useRef<PoolCardModel | null>(null);
  const routineChoice = useDialog<TestInterval | null, RoutineChoice>();
  const [reminders, setReminders] = useState<ReadonlyMap<string, Reminder>>(new Map());
  // Returns what `watch` gives back, so the subscription ends on unmount or when the uid changes.
  // The map finds a card's reminder by pool id; should an id occur twice, the later entry wins.
  useEffect(
    () => reminderStore(uid).watch((list) => setReminders(new Map(list.map((r) => [r.poolId, r])))),
    [uid],
  );
  // Stable while the uid stays the same, so cards are not handed a new callback on every render.
  // The promise is dropped on purpose: nothing here waits for the clearing.
  const dropReminder = useCallback((poolId: string) => void clearReminder(uid, poolId), [uid]);

  const goAddAnalysis = (poolId: string) => nav.push(routes.analysisEntry, { poolId });
  const goPoolSummary = (poolId: string, poolName: string) =>
    nav.push(routes.poolSummary, { poolId, poolName });

  // Asks, blocks the screen, deletes and then reports. The page may be left during either wait, so
  // `mounted` is checked after each one before state is set or a message shown.
  async function handleDelete(poolId: string, poolName: string, userId: string) {
    const yes = await confirmation.ask(poolName);
    // Closing the question without "Sil" ends here too, with nothing changed.
    if (!yes || !mounted()) return;
    setDeleting(true);
    try {
      // Must succeed before the reminders are dropped; if it throws, the pool's reminder and
      // notifications stay as they were.
      await deletePoolAndAnalyses(store, poolId, userId);
      // Stands before the `mounted` check, so the reminders of a deleted pool go even when the
      // user has already left the page.
      void forgetPool(userId, poolId);
      if (!mounted()) return;
      setDeleting(false);
      snack('Havuz ve analizler silindi.');
    } catch (e) {
      if (!mounted()) return;
      // Every path on a mounted page has to lower this flag, because the progress box gives the
      // user no way to close it.
      setDeleting(false);
      snack(`Silinemedi: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // Asks for a new interval and stores it on the pool document; the card follows through the live
  // query.
  async function chooseRoutine(pool: PoolCardModel) {
    const choice = await routineChoice.ask(pool.testEveryDays);
    // The choice is wrapped in an object so that "Yok" (`days` is null) differs from closing the
    // dialog without choosing (no object). Picking the current interval, say 7 when it is already
    // 7, writes nothing.
    if (!choice || choice.days === pool.testEveryDays || !mounted()) return;
    // On a phone the routine reminds at 10:00 of its due day: the permission is asked here,
    // where the user has just asked for a routine.
    if (choice.days !== null) await notificationsAllowed().catch(() => false);
    // Checked again because the permission question can stay open for long. Its answer is not used
    // here: a refusal or an error there does not keep the routine from being saved.
    if (!mounted()) return;
    try {
      const outcome = await store
        .batch()
        .update(refs(store).pool(uid, pool.id), { testEveryDays: choice.days })
        .commit();
      // "queued" means the change is kept on the device until there is a connection, which the
      // user is told; other outcomes pass without a message.
      if (outcome === 'queued' && mounted()) snack(keptOffline('pool'));
    } catch (e) {
      if (mounted()) snack(`Kaydedilemedi: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // Takes the pool from the ref, closes the menu and starts the chosen action. Choices not named
  // in the conditions fall through to the deletion, so a new menu entry needs its own branch above
  // the last `else`.
  function choose(choice: PoolMenuChoice) {
    const pool = menuPool.current;
    setMenu(null);
    if (!pool) return;
    if (choice === 'add_analysis') goAddAnalysis(pool.id);
    else if (choice === 'history') goPoolSummary(pool.id, pool.name);
    else if (choice === 'routine') void chooseRoutine(pool);
    else void handleDelete(pool.id, pool.name, uid);
  }

  // The ref is set together with the state, so the two speak of the same pool while the menu is
  // open. `PoolMenu` gets the browser's own event, not React's wrapper.
  const openMenu = (pool: PoolCardModel, e: MouseEvent<HTMLButtonElement>) => {
    menuPool.current = pool;
    setMenu({ pool, event: e.nativeEvent });
  };

  // Error and waiting are handled first, since `docs` can be read only in the remaining state. The
  // floating button stands outside that choice, so a pool can be added even while the list is
  // loading or has failed.
  return (
    <Page>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Havuzlarım</IonTitle>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      <IonContent>
        {pools.state === 'error' ? (
          <Centered roomy>Havuzlar yüklenemedi.</Centered>
        ) : pools.state === 'waiting' ? (
          <CenteredSpinner roomy />
        ) : pools.docs.length === 0 ? (
          <Centered roomy className="my-pool__empty">
            <p>Henüz havuz yok.</p>
            <p>Sağ alttan “Havuz Ekle” ile başlayalım.</p>
          </Centered>
        ) : (
          <div className="my-pool__list">
            {pools.docs.map((d) => (
              <PoolCard
                key={d.id}
                uid={uid}
                pool={poolCardOf(d.id, d.data)}
                reminder={reminders.get(d.id)}
                onOpen={(p) => goPoolSummary(p.id, p.name)}
                onMenu={openMenu}
                onClearReminder={dropReminder}
              />
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button type="button" className="my-pool__fab" onClick={() => setSheetOpen(true)}>
            <IonIcon icon={add} aria-hidden="true" />
            <span>Havuz Ekle</span>
          </button>
        </IonFab>
      </IonContent>
      <PoolMenu event={menu?.event ?? null} onChoose={choose} onClose={() => setMenu(null)} />
      <AddPoolSheet isOpen={sheetOpen} userId={uid} onClose={() => setSheetOpen(false)} />
      <RoutineDialog control={routineChoice} />
      <ConfirmDeleteDialog control={confirmation} />
      <BlockingProgress open={deleting} />
    </Page>
  );
}
