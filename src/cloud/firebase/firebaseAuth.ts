// The authentication part of the Firebase adapter: the Firebase app and Firebase
// Authentication, which is all the sign-in gate needs. It loads before the first screen;
// Firestore and Storage (createFirebaseCloud.ts) load later, on the same app.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  setPersistence,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { CloudError, OFFLINE_MESSAGE, type AuthService, type AuthUser } from '../services';
import type { EmulatorHosts, FirebaseOptions } from '../settings';
import { guard } from './errors';

export interface FirebaseAuthOptions {
  readonly options: FirebaseOptions;
  readonly emulators?: EmulatorHosts;
  /** A name of its own for a second connection in one process (tests). */
  readonly appName?: string;
}

export interface FirebaseAuthStart {
  readonly app: FirebaseApp;
  readonly auth: AuthService;
  close(): Promise<void>;
}

const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';

function toUser(u: User | null): AuthUser | null {
  return u ? { uid: u.uid, email: u.email, displayName: u.displayName } : null;
}

/**
 * The browser knows it has no network: calls that need the sign-in service fail at once, as
 * they would after the service's own wait.
 */
async function needsNetwork(): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false)
    throw new CloudError('auth', 'network-request-failed', OFFLINE_MESSAGE);
}

export function createAuth(auth: Auth): AuthService {
  const current = (): User => {
    const u = auth.currentUser;
    if (!u) throw new CloudError('auth', 'no-current-user', 'Oturum açmış kullanıcı yok.');
    return u;
  };
  const signedIn = (u: User): AuthUser => toUser(u)!;
  return {
    sendsEmail: true,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (u) => listener(toUser(u))),
    currentUser: () => toUser(auth.currentUser),
    setLanguageCode: async (code) => {
      auth.languageCode = code;
    },
    setPersistence: (remember) =>
      guard('auth', async () => {
        // Outside a browser only memory is there; nothing to choose.
        if (!inBrowser) return;
        await setPersistence(
          auth,
          remember ? indexedDBLocalPersistence : browserSessionPersistence,
        );
      }),
    signIn: (email, password) =>
      guard('auth', async () => {
        await needsNetwork();
        return signedIn((await signInWithEmailAndPassword(auth, email, password)).user);
      }),
    createUser: (email, password) =>
      guard('auth', async () => {
        await needsNetwork();
        return signedIn((await createUserWithEmailAndPassword(auth, email, password)).user);
      }),
    updateDisplayName: (displayName) =>
      guard('auth', () => updateProfile(current(), { displayName })),
    sendPasswordResetEmail: (email) =>
      guard('auth', async () => {
        await needsNetwork();
        await sendPasswordResetEmail(auth, email);
      }),
    updatePassword: (password) =>
      guard('auth', async () => {
        await needsNetwork();
        await updatePassword(current(), password);
      }),
    reauthenticate: (password) =>
      guard('auth', async () => {
        const user = current();
        await needsNetwork();
        const credential = EmailAuthProvider.credential(user.email ?? '', password);
        await reauthenticateWithCredential(user, credential);
      }),
    deleteUser: () =>
      guard('auth', async () => {
        await needsNetwork();
        await deleteUser(current());
      }),
    signOut: () => guard('auth', () => signOut(auth)),
  };
}

/** Starts the Firebase app and its authentication service, with the language set to "tr". */
export function startFirebaseAuth({
  options,
  emulators,
  appName,
}: FirebaseAuthOptions): FirebaseAuthStart {
  const app = initializeApp({ ...options }, appName);
  // initializeAuth rather than getAuth: getAuth's redirect support hangs in iOS web views.
  const auth = initializeAuth(app, {
    persistence: inBrowser
      ? [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence]
      : inMemoryPersistence,
  });
  auth.languageCode = 'tr';
  if (emulators?.auth)
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  return { app, auth: createAuth(auth), close: () => deleteApp(app) };
}
