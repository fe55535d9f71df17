// Documents that staff keep in the store outside the app (the product document categories),
// written straight into the embedded backend's IndexedDB of the page's origin, in the layout
// the backend keeps them in. The app must have opened its database once before.
import type { Page } from '@playwright/test';
import { DEFAULT_LOCAL_DB } from '../src/cloud/local/localDefaults';
import { orderKeys } from '../src/cloud/local/orderIndex';
import { encode } from '../src/cloud/local/values';
import type { DocData } from '../src/cloud/services';

/** Writes these documents, by path, as one transaction; the app reads them on its next query. */
export async function writeStoredDocuments(
  page: Page,
  docs: Readonly<Record<string, DocData>>,
): Promise<void> {
  const rows = Object.entries(docs).map(([path, data]) => {
    const segments = path.split('/');
    const id = segments[segments.length - 1]!;
    const parent = segments.slice(0, -1).join('/');
    return { path, parent, id, seq: 0, data: encode(data), o: orderKeys(data, id) };
  });
  await page.evaluate(
    async ({ name, rows }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('docs', 'readwrite');
          for (const row of rows) tx.objectStore('docs').put(row);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        });
      } finally {
        db.close();
      }
    },
    { name: DEFAULT_LOCAL_DB, rows },
  );
}
