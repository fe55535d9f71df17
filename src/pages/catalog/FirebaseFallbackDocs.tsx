// The document categories kept in the store, shown in the catalog screen when the maker's web
// catalog gives no product; a category opens its documents.
import { useMemo } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { chevronForward, folderOutline } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation';
import { routes } from '../../app/routes';
import { queries } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { categoryLabel } from '../../logic/catalog/storedDocuments';

export function FirebaseFallbackDocs() {
  const { store } = useCloud();
  const q = useMemo(() => queries(store).docCategories(), [store]);
  const live = useLiveQuery(q);
  const { push } = useNavigation();

  if (live.state === 'waiting') {
    return (
      <div className="catalog-center">
        <IonSpinner name="circular" aria-label="Yükleniyor" />
      </div>
    );
  }
  if (live.state === 'error') {
    return <div className="catalog-center">{`Hata: ${live.error.message}`}</div>;
  }
  if (live.docs.length === 0) {
    return (
      <div className="catalog-center">
        Web kataloğu alınamadı ve yedek doküman kaydı bulunamadı.
      </div>
    );
  }
  return (
    <div className="stored-docs" data-testid="stored-categories">
      {live.docs.map((doc) => {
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
