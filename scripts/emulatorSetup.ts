// Vitest global set-up of the "emulator" test project: one Auth emulator and one Firestore
// emulator (with firestore.rules) for the whole run, stopped at its end, also on failure.
// Where the Firestore emulator cannot run, one line says so and its tests are skipped.
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './authEmulator';
import { findFirestoreEmulator, startFirestoreEmulator } from './firestoreEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
    /** Empty when the Firestore emulator is not there. */
    firestoreEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const found = findFirestoreEmulator();
  // Both start together; if either fails, the other is stopped before the error is told.
  const results = await Promise.allSettled([
    startAuthEmulator(),
    'jar' in found ? startFirestoreEmulator(found, resolve('firestore.rules')) : null,
  ]);
  const started = results.flatMap((r) => (r.status === 'fulfilled' && r.value ? [r.value] : []));
  const stopAll = async () => {
    await Promise.all(started.map((e) => e.stop()));
  };
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  const [auth, firestore] = results.map((r) => (r.status === 'fulfilled' ? r.value : null));
  project.provide('authEmulatorHost', auth!.host);
  project.provide('firestoreEmulatorHost', firestore?.host ?? '');
  console.log(
    firestore
      ? `Firestore emulator on ${firestore.host} with firestore.rules`
      : `Firestore emulator skipped: ${'missing' in found ? found.missing : ''}.`,
  );
  return stopAll;
}
