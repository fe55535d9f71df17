// How the product documents kept in the store read on screen: the category labels and the
// documents of a category with their file paths.

import type { DocCategoryRecord, ProductDocRecord, Stored } from '../store/storeRecords';

export const UNTITLED_DOCUMENT = 'Başlıksız Doküman';

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The category's "name" as stored when it holds text, otherwise the document's id. */
export function categoryLabel(id: string, data: Stored<DocCategoryRecord>): string {
  return nonBlankText(data['name']) ?? id;
}

export interface StoredDocument {
  readonly title: string;
  /** The short kind line under the title, or null for none. */
  readonly kind: string | null;
  /** The file's path in the file store as stored; empty when it cannot be opened. */
  readonly storagePath: string;
}

export function storedDocumentFromMap(data: Stored<ProductDocRecord>): StoredDocument {
  const path = data['storagePath'];
  return Object.freeze({
    title: nonBlankText(data['title']) ?? UNTITLED_DOCUMENT,
    kind: nonBlankText(data['type']),
    storagePath: typeof path === 'string' ? path : '',
  });
}

/** Whether a document card can open its file: only with a file path. */
export function canOpen(doc: StoredDocument): boolean {
  return doc.storagePath !== '';
}

/**
 * A category id handed to the documents screen becomes one segment of a store path, so it
 * must be a single non-empty segment; anything else opens nothing.
 */
export function isCategoryId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}
