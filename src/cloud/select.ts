// Chooses the backend at start-up: Firebase when its options are set, otherwise the
// embedded local backend.
import { CloudError, type CloudServices } from './services';

function unavailable(service: 'store' | 'storage' | 'auth'): never {
  throw new CloudError(service, 'unavailable', 'Yerel arka uç henüz hazır değil.');
}

/** Minimal stand-in until the embedded backend exists: nobody is signed in. */
function minimalCloud(): CloudServices {
  const none = async () => unavailable('auth');
  return {
    backend: 'local',
    auth: {
      onAuthStateChanged(listener) {
        queueMicrotask(() => listener(null));
        return () => undefined;
      },
      currentUser: () => null,
      setLanguageCode: async () => undefined,
      setPersistence: async () => undefined,
      signIn: none,
      createUser: none,
      updateDisplayName: none,
      sendPasswordResetEmail: none,
      updatePassword: none,
      deleteUser: none,
      signOut: async () => undefined,
    },
    store: new Proxy({} as CloudServices['store'], { get: () => () => unavailable('store') }),
    storage: new Proxy({} as CloudServices['storage'], { get: () => () => unavailable('storage') }),
  };
}

export async function createCloud(): Promise<CloudServices> {
  return minimalCloud();
}
