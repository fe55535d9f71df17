/*
 * Tests the conversion between the cloud interface and Firebase: errors through toCloudError,
 * values through toFirestore and fromFirestore. The SDK's own error and timestamp classes are
 * used, but no app is initialised, so neither network nor emulator is needed.
 */
import { FirebaseError } from 'firebase/app';
import { Timestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { CloudError, SERVER_TIMESTAMP, StoreTimestamp } from '../services';
import { fromFirestore, toCloudError, toFirestore } from './convert';

describe('Firebase errors', () => {
  // Auth and storage codes arrive with a service prefix and store codes without one; both must
  // come out bare.
  test.each([
    ['auth', 'auth/wrong-password', 'wrong-password'],
    ['auth', 'auth/requires-recent-login', 'requires-recent-login'],
    ['storage', 'storage/object-not-found', 'object-not-found'],
    ['storage', 'storage/unauthorized', 'unauthorized'],
    ['store', 'permission-denied', 'permission-denied'],
    ['store', 'not-found', 'not-found'],
  ] as const)('%s %s → code %s', (service, code, expected) => {
    const e = toCloudError(service, new FirebaseError(code, `Firebase: Error (${code}).`));
    expect(e).toBeInstanceOf(CloudError);
    expect([e.service, e.code, e.message]).toEqual([
      service,
      expected,
      `Firebase: Error (${code}).`,
    ]);
  });

  // The error made for "store" is passed in as "auth" on purpose: it must come back as the same
  // object, still naming its first service.
  test('an error that is already the interface’s passes unchanged; others get "unknown"', () => {
    const own = new CloudError('store', 'not-found', 'x');
    expect(toCloudError('auth', own)).toBe(own);
    expect(toCloudError('store', new TypeError('bozuk'))).toMatchObject({
      service: 'store',
      code: 'unknown',
      message: 'bozuk',
    });
  });
});

describe('values at the edge', () => {
  test('timestamps go in as Firestore timestamps and come back as the interface’s', () => {
    const at = new StoreTimestamp(1_700_000_000, 42);
    const inStore = toFirestore({ at, list: [at], map: { at } }) as {
      at: Timestamp;
      list: Timestamp[];
      map: { at: Timestamp };
    };
    expect(inStore.at).toBeInstanceOf(Timestamp);
    expect(inStore.list[0]).toBeInstanceOf(Timestamp);
    expect(inStore.map.at).toBeInstanceOf(Timestamp);
    const back = fromFirestore(inStore) as { at: StoreTimestamp; list: StoreTimestamp[] };
    expect(back.at).toBeInstanceOf(StoreTimestamp);
    expect(back.at).toMatchObject({ seconds: 1_700_000_000, nanoseconds: 42 });
    expect(back.list[0]).toEqual(back.at);
  });

  test('the server-time placeholder becomes Firestore’s; what Firestore refuses is left for it', () => {
    const converted = toFirestore({ createdAt: SERVER_TIMESTAMP, u: undefined }) as Record<
      string,
      unknown
    >;
    expect(converted.createdAt).not.toBe(SERVER_TIMESTAMP);
    // A constructor other than Object shows that an SDK instance came back, not a plain map that
    // would be stored as data.
    expect(converted.createdAt?.constructor?.name).not.toBe('Object');
    // The key must survive with its undefined value, because dropping it here would keep Firestore
    // from refusing the write.
    expect('u' in converted && converted.u === undefined).toBe(true);
    const fn = () => 1;
    expect((toFirestore({ fn }) as { fn: unknown }).fn).toBe(fn);
  });
});
