// The document categories kept in the store, shown in the catalog screen when the maker's web
// catalog gives no product; a category opens its documents.
import { useMemo } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward, folderOutline } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation';
import { routes } from '../../app/routes';
import { queries } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { categoryLabel } from '../../logic/catalog/storedDocuments';
import { Centered, CenteredSpinner } from '../../widgets/Centered';

/**
 * Reads the categories as a live query and picks one of four bodies from its state: spinner, error
 * text, fixed text for an empty result, or the list.
 */
export function FirebaseFallbackDocs() {
  const { store } = useCloud();
  // The query is built again only when the store changes, so `useLiveQuery` gets the same object
  // on other renders.
  const q = useMemo(() => queries(store).docCategories(), [store]);
  const live = useLiveQuery(q);
  const { push } = useNavigation();

  // The waiting and error states must return before `live.docs` is read; checking the length first
  // could show the "not found" text while the answer is still on its way.
  if (live.state === 'waiting') {
    return <CenteredSpinner roomy />;
  }
  if (live.state === 'error') {
    return <Centered roomy>{`Hata: ${live.error.message}`}</Centered>;
  }
  if (live.docs.length === 0) {
    return <Centered roomy>Web kataloğu alınamadı ve yedek doküman kaydı bulunamadı.</Centered>;
  }
  return (
    <div className="stored-docs" data-testid="stored-categories">
      {live.docs.map((doc) => {
        // The same label goes on the row and into the route state, so the documents page can show
        // the name that was tapped without reading the category again.
        const label = categoryLabel(doc.id, doc.data);
        return (
          <IonCard key={doc.id}>
            <IonItem
              button
              detail={false}
              lines="none"
              onClick={() => push(routes.productDocs, { categoryId: doc.id, categoryName: label })}
            >
              <IonIcon
                slot="start"
                icon={folderOutline}
                className="stored-docs__icon"
                aria-hidden="true"
              />
              <IonLabel className="stored-docs__title">{label}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          </IonCard>
        );
      })}
    </div>
  );
}
