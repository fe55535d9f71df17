// The products of one of the maker's catalogs, read from its web feed, as cards with a detail
// sheet; when the web gives no product, the document categories kept in the store instead.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { useMounted } from '../../hooks/useMounted';
import { useStillShown } from '../../hooks/useStillShown';
import { AppProductCatalog } from '../../logic/catalog/catalogSettingsFeed';
import { VelmarProductFeed } from '../../logic/catalog/loadCatalog';
import type { VelmarProduct } from '../../logic/catalog/productRecords';
import { openExternalUrl } from '../../platform/urlLauncher';
import { CenteredSpinner } from '../../widgets/Centered';
import { TitledPage } from '../../widgets/TitledPage';
import { CatalogHeader } from './CatalogHeader';
import { useCatalogSource } from './catalogSource';
import { FirebaseFallbackDocs } from './FirebaseFallbackDocs';
import { ProductCard } from './ProductCard';
import { ProductDetailSheet } from './ProductDetailSheet';
import { useSnack } from '../../widgets/useSnack';
import './catalog.css';

/** The catalog handed over by the home tab; without one, the built-in catalog. */
function catalogFromArgs(value: unknown): AppProductCatalog {
  const map = asArgsMap(value);
  if (map) {
    const { title, subtitle, sourceUrl, jsonFeedUrl } = map;
    if (
      typeof title === 'string' &&
      typeof subtitle === 'string' &&
      typeof sourceUrl === 'string' &&
      typeof jsonFeedUrl === 'string'
    ) {
      // A new object with just these four fields is returned, so extra keys in the route arguments
      // do not travel further.
      return { title, subtitle, sourceUrl, jsonFeedUrl };
    }
  }
  return AppProductCatalog.velmarFallback();
}

/**
 * An empty list under "done" means the load ended without a product, which leads to the stored
 * categories; "pending" leads to the spinner.
 */
type Products =
  { readonly kind: 'pending' } | { readonly kind: 'done'; readonly list: VelmarProduct[] };

export function ProductDocCategoriesPage() {
  const routeArgs = useRouteArgs();
  // The initializer runs once, so the catalog keeps its identity while the screen lives. A fresh
  // object at each render would change productsFuture, and the effect below would load again
  // without end.
  const [catalog] = useState(() => catalogFromArgs(routeArgs));
  const { http } = useCatalogSource();
  const mounted = useMounted();
  // Messages only while this screen is the one shown; state may change while it is hidden.
  const shown = useStillShown();
  const showSnack = useSnack();

  const [products, setProducts] = useState<Products>({ kind: 'pending' });
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may set the list, so an older one finishing late changes nothing.
  const loadSeq = useRef(0);
  const productsFuture = useCallback(async () => {
    // Each load takes its own number. If load 1 is slow and a refresh starts load 2, the counter
    // stands at 2 when load 1 returns, so 1 is not equal to 2 and its list is dropped.
    const n = ++loadSeq.current;
    // The list gives way to the spinner during a refresh too, not just on the first load.
    setProducts({ kind: 'pending' });
    const list = await VelmarProductFeed.load(catalog.sourceUrl, catalog.jsonFeedUrl, http);
    if (mounted() && n === loadSeq.current) setProducts({ kind: 'done', list });
  }, [catalog, http, mounted]);

  // Runs after the first render, and again if the HTTP client factory changes.
  useEffect(() => {
    void productsFuture();
  }, [productsFuture]);

  // While the load is pending hasList is false, so this flag alone keeps the refresher in the page
  // until its complete() has been called.
  const refresh = (e: RefresherCustomEvent) => {
    setRefreshing(true);
    void productsFuture().finally(() => {
      e.detail.complete();
      if (mounted()) setRefreshing(false);
    });
  };

  const [sheet, setSheet] = useState<{ product: VelmarProduct | null; open: boolean }>({
    product: null,
    open: false,
  });
  const showProductDetail = useCallback(
    (product: VelmarProduct) => setSheet({ product, open: true }),
    [],
  );
  // Closing changes the flag and leaves the product in place, so the sheet still has its content
  // while it closes.
  const closeSheet = useCallback(() => setSheet((s) => ({ ...s, open: false })), []);

  const openDocument = useCallback(
    async (address: string) => {
      let url: URL;
      try {
        // Without a base, the constructor throws on a relative or malformed address such as
        // "docs/a.pdf"; the tap then does nothing and no message appears.
        url = new URL(address);
      } catch {
        return;
      }
      let opened: boolean;
      try {
        opened = await openExternalUrl(url);
      } catch {
        opened = false;
      }
      // Asked after the await, because the user may have left the screen while the address was
      // being opened. A refusal and an exception end in the same message.
      if (!opened && shown()) showSnack('Bağlantı açılamadı.');
    },
    [shown, showSnack],
  );

  // Both flags are false while the load is pending. With an empty result the refresher goes away
  // once refreshing ends.
  const hasList = products.kind === 'done' && products.list.length > 0;
  const showsEmpty = products.kind === 'done' && products.list.length === 0;

  // The card keys join position and name, so two products of the same name still get different
  // keys.
  return (
    <TitledPage title={catalog.title} back>
      {(hasList || refreshing) && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {products.kind === 'pending' ? (
        <CenteredSpinner roomy />
      ) : showsEmpty ? (
        <FirebaseFallbackDocs />
      ) : (
        <div className="catalog-list" data-testid="product-list">
          <CatalogHeader catalog={catalog} />
          {products.list.map((p, i) => (
            <ProductCard key={`${i}:${p.name}`} product={p} onDetails={showProductDetail} />
          ))}
        </div>
      )}
      <ProductDetailSheet
        product={sheet.product}
        isOpen={sheet.open}
        onClose={closeSheet}
        onOpenAddress={(address) => void openDocument(address)}
      />
    </TitledPage>
  );
}
