// Conversion at the edge of the Firebase adapter: the interface's timestamps and server-time
// placeholder into Firestore's, Firestore's values back into plain field maps, and Firebase
// errors into the interface's errors with their codes stripped of the service prefix.
import { FirebaseError } from 'firebase/app';
import { DocumentReference, Timestamp, serverTimestamp } from 'firebase/firestore';
import {
  CloudError,
  OFFLINE_MESSAGE,
  StoreTimestamp,
  isServerTimestamp,
  type DocData,
  type ServiceName,
} from '../services';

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

/** "auth/wrong-password" → "wrong-password"; Firestore's codes have no prefix. */
export function stripCode(code: string): string {
  const slash = code.indexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

export function toCloudError(service: ServiceName, e: unknown): CloudError {
  if (e instanceof CloudError) return e;
  if (e instanceof FirebaseError) {
    const code = stripCode(e.code);
    // Without a connection the services explain in English; the app says it in Turkish.
    const offline =
      (service === 'store' && code === 'unavailable') ||
      (service === 'auth' && code === 'network-request-failed');
    return new CloudError(service, code, offline ? OFFLINE_MESSAGE : e.message);
  }
  if (e instanceof Error) return new CloudError(service, 'unknown', e.message);
  return new CloudError(service, 'unknown', String(e));
}

/** Runs `run`, turning whatever it throws (also synchronously) into a CloudError. */
export async function guard<T>(service: ServiceName, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toCloudError(service, e);
  }
}
