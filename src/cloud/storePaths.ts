// Store paths and references shared by both backends: segments are checked the way the store
// checks them, so a bad path fails in the same way whichever backend runs.
import { CloudError, type CollectionRef, type DocRef } from './services';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of `length` letters and digits, drawn without modulo bias. */
export function randomId(length = 20): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 × 62: values above it would favour the first letters.
      if (b < 248 && out.length < length) out += ID_ALPHABET[b % 62];
    }
  }
  return out;
}

function invalid(message: string): CloudError {
  return new CloudError('store', 'invalid-argument', message);
}

/** Splits a path into its segments, refusing empty, "." / ".." and reserved "__…__" ones. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('Boş belge yolu.');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') throw invalid(`Geçersiz yol "${path}": boş bölüm.`);
    if (s === '.' || s === '..') throw invalid(`Geçersiz yol "${path}": "${s}" kullanılamaz.`);
    if (/^__.*__$/.test(s)) throw invalid(`Geçersiz yol "${path}": "${s}" ayrılmış bir addır.`);
  }
  return segments;
}

export function docRef(path: string): DocRef {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0)
    throw invalid(`"${path}" bir belge yolu değil (bölüm sayısı çift olmalı).`);
  return { kind: 'doc', path: segments.join('/'), id: segments[segments.length - 1] };
}

export function collectionRef(path: string): CollectionRef {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1)
    throw invalid(`"${path}" bir koleksiyon yolu değil (bölüm sayısı tek olmalı).`);
  return { kind: 'collection', path: segments.join('/'), id: segments[segments.length - 1] };
}

/** The collection path a document path belongs to. */
export function parentPath(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function newDocRef(collection: CollectionRef): DocRef {
  return docRef(`${collection.path}/${randomId()}`);
}
