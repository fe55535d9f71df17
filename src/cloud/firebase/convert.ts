// Conversion at the edge of the Firebase adapter: the interface's timestamps and server-time
// placeholder into Firestore's, Firestore's values back into plain field maps (errors: see
// errors.ts, which needs no Firestore code).
import { DocumentReference, Timestamp, serverTimestamp } from 'firebase/firestore';
import { CloudError, StoreTimestamp, isServerTimestamp, type DocData } from '../services';

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The value as Firestore takes it. Anything it cannot take (undefined, functions, class
 * instances) is passed on unchanged, so that Firestore itself refuses it.
 */
export function toFirestore(v: unknown): unknown {
  // Firestore fails on these with an internal assertion rather than an argument error.
  if (typeof v === 'symbol' || typeof v === 'bigint')
    throw new CloudError('store', 'invalid-argument', `Bir ${typeof v} değeri saklanamaz.`);
  if (v instanceof StoreTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (isServerTimestamp(v)) return serverTimestamp();
  if (Array.isArray(v)) return v.map(toFirestore);
  if (typeof v === 'object' && v !== null && isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) out[k] = toFirestore(item);
    return out;
  }
  return v;
}

export function toFirestoreMap(data: DocData): Record<string, unknown> {
  return toFirestore(data) as Record<string, unknown>;
}

/** Firestore's value as screens read it: timestamps as StoreTimestamp, references as paths. */
export function fromFirestore(v: unknown): unknown {
  if (v instanceof Timestamp) return Object.freeze(new StoreTimestamp(v.seconds, v.nanoseconds));
  if (v instanceof DocumentReference) return v.path;
  if (Array.isArray(v)) return Object.freeze(v.map(fromFirestore));
  if (typeof v === 'object' && v !== null && isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) out[k] = fromFirestore(item);
    return Object.freeze(out);
  }
  return v;
}

export { guard, stripCode, toCloudError } from './errors';
