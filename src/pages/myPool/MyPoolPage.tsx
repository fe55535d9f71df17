// The "Havuzum" tab: the signed-in user's pools, newest first, live. Each card opens the pool
// summary, its menu adds an analysis or deletes the pool with all its analyses; the floating
// button opens the pool creation sheet.
import { useMemo, useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonFab, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation';
import { routes } from '../../app/routes';
import { queries } from '../../cloud/layout';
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
import './MyPoolPage.css';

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

function PoolList({ uid }: { uid: string }) {
  const { store } = useCloud();
  const nav = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  const poolsQuery = useMemo(() => queries(store).poolsNewestFirst(uid), [store, uid]);
  const pools = useLiveQuery(poolsQuery);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [menu, setMenu] = useState<{ pool: PoolCardModel; event: Event } | null>(null);
  const confirmation = useDialog<string, boolean>();
  const [deleting, setDeleting] = useState(false);
  const menuPool = useRef<PoolCardModel | null>(null);

  const goAddAnalysis = (poolId: string) => nav.push(routes.analysisEntry, { poolId });
  const goPoolSummary = (poolId: string, poolName: string) =>
    nav.push(routes.poolSummary, { poolId, poolName });

  async function handleDelete(poolId: string, poolName: string, userId: string) {
    const yes = await confirmation.ask(poolName);
    if (!yes || !mounted()) return;
    setDeleting(true);
    try {
      await deletePoolAndAnalyses(store, poolId, userId);
      if (!mounted()) return;
      setDeleting(false);
      snack('Havuz ve analizler silindi.');
    } catch (e) {
      if (!mounted()) return;
      setDeleting(false);
      snack(`Silinemedi: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  function choose(choice: PoolMenuChoice) {
    const pool = menuPool.current;
    setMenu(null);
    if (!pool) return;
    if (choice === 'add_analysis') goAddAnalysis(pool.id);
    else if (choice === 'history') goPoolSummary(pool.id, pool.name);
    else void handleDelete(pool.id, pool.name, uid);
  }

  const openMenu = (pool: PoolCardModel, e: MouseEvent<HTMLButtonElement>) => {
    menuPool.current = pool;
    setMenu({ pool, event: e.nativeEvent });
  };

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
                pool={poolCardOf(d.id, d.data)}
                onOpen={(p) => goPoolSummary(p.id, p.name)}
                onMenu={openMenu}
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
      <ConfirmDeleteDialog control={confirmation} />
      <BlockingProgress open={deleting} />
    </Page>
  );
}
