// The stored documents of one category, newest first; a document with a file path opens its
// PDF outside the app.
import { useCallback, useMemo, useState } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { documentTextOutline, openOutline } from 'ionicons/icons';
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { queries } from '../../cloud/layout';
import { isCloudError, type CloudServices } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { useStillShown } from '../../hooks/useStillShown';
import { canOpen, isCategoryId, storedDocumentFromMap } from '../../logic/catalog/storedDocuments';
import { openExternalUrl } from '../../platform/urlLauncher';
import { Centered, CenteredSpinner } from '../../widgets/Centered';
import { TitledPage } from '../../widgets/TitledPage';
import { useSnack } from '../../widgets/useSnack';
import './catalog.css';

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text instead of
 * being read for a message.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What opening a stored PDF came to, as the snack message to show (null: it opened). */
export async function openPdf(
  storage: CloudServices['storage'],
  storagePath: string,
): Promise<string | null> {
  // One try covers getting the address, parsing it and opening it, so a failure in any of these
  // becomes a message and the caller needs no catch of its own.
  try {
    const address = await storage.downloadUrl(storagePath);
    const opened = await openExternalUrl(new URL(address), { fromFileStore: true });
    return opened ? null : 'PDF açılamadı.';
  } catch (e) {
    // Tested before the general case so that the code is shown as well, as in "Storage hata:
    // unauthorized - …". A missing message leaves the part after the dash empty.
    if (isCloudError(e)) return `Storage hata: ${e.code} - ${e.message ?? ''}`;
    return `PDF alınamadı: ${errorText(e)}`;
  }
}

function DocsList({ categoryId }: { categoryId: string }) {
  const { store, storage } = useCloud();
  // Kept between renders so that the live query is handed a new query object only when the store
  // or the category changes.
  const q = useMemo(() => queries(store).categoryDocs(categoryId), [store, categoryId]);
  const live = useLiveQuery(q);
  const shown = useStillShown();
  const showSnack = useSnack();

  const open = useCallback(
    async (path: string) => {
      const message = await openPdf(storage, path);
      // The screen is checked after the file has been fetched and opened, since the user may have
      // gone back in the meantime; the message is then dropped.
      if (message !== null && shown()) showSnack(message);
    },
    [storage, shown, showSnack],
  );

  let body;
  // Waiting and error are ruled out first; the documents are read only in the state that remains,
  // where an empty list has its own text.
  if (live.state === 'waiting') {
    body = <CenteredSpinner roomy />;
  } else if (live.state === 'error') {
    body = <Centered roomy>{`Hata: ${live.error.message}`}</Centered>;
  } else if (live.docs.length === 0) {
    body = <Centered roomy>Bu kategoride doküman yok.</Centered>;
  } else {
    body = (
      <div className="stored-docs" data-testid="stored-documents">
        {live.docs.map((doc) => {
          const d = storedDocumentFromMap(doc.data);
          // One flag decides the button role, the disabled mark, the click handler and the look of
          // the end icon, so they cannot disagree. A card without a usable path stays in the list.
          const openable = canOpen(d);
          return (
            <IonCard key={doc.id}>
              <IonItem
                button={openable}
                detail={false}
                lines="none"
                aria-disabled={openable ? undefined : true}
                onClick={openable ? () => void open(d.storagePath) : undefined}
              >
                <IonIcon
                  slot="start"
                  icon={documentTextOutline}
                  className="stored-docs__icon"
                  aria-hidden="true"
                />
                <IonLabel>
                  <span className="stored-docs__title">{d.title}</span>
                  {d.kind !== null && <span className="stored-docs__kind">{d.kind}</span>}
                </IonLabel>
                <IonIcon
                  slot="end"
                  icon={openOutline}
                  aria-hidden="true"
                  className={openable ? undefined : 'stored-docs__closed'}
                />
              </IonItem>
            </IonCard>
          );
        })}
      </div>
    );
  }
  return body;
}

export function ProductDocsPage() {
  const routeArgs = useRouteArgs();
  // The arguments are read once, when the screen is created. The title falls back from the name to
  // the id and then to "Dokümanlar": with just categoryId "klor" it reads "klor", and with no
  // arguments it reads "Dokümanlar" above the error.
  const [{ categoryId, categoryName }] = useState(() => {
    const map = asArgsMap(routeArgs) ?? {};
    const id = map['categoryId'];
    const name = map['categoryName'];
    return {
      categoryId: isCategoryId(id) ? id : null,
      categoryName:
        typeof name === 'string' && name !== '' ? name : isCategoryId(id) ? id : 'Dokümanlar',
    };
  });
  // The list is mounted only with a valid id, so its hooks never have to deal with null and no
  // query is built for a bad one.
  return (
    <TitledPage title={categoryName} back>
      {categoryId === null ? (
        <Centered roomy>Hata: Kategori bulunamadı.</Centered>
      ) : (
        <DocsList categoryId={categoryId} />
      )}
    </TitledPage>
  );
}
