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
  getIdToken,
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
import { guard, stripCode } from './errors';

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

/**
 * What the service answers for a sign-in whose account is gone (deleted on another device or
 * in another tab) or disabled: the session is over, whatever the operation was.
 */
const SESSION_OVER: ReadonlySet<string> = new Set([
  'user-token-expired',
  'user-disabled',
  'user-not-found',
  'invalid-refresh-token',
]);

/**
 * Signs `user` out on this device when `e` says that their session is over. The service does
 * so itself for some of these answers only; the app treats every one as signed out.
 */
async function endSessionIfOver(
  auth: Auth,
  user: User,
  e: unknown,
  over: ReadonlySet<string>,
): Promise<void> {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  if (!over.has(stripCode(code)) || auth.currentUser?.uid !== user.uid) return;
  try {
    await signOut(auth);
  } catch {
    // Signing out on the device needs no network; nothing else to do.
  }
}

/**
 * Renews the signed-in user's token if it has run out (`force`: in any case), and signs the
 * user out when the service answers that the account is gone.
 */
export async function checkSession(auth: Auth, force = false): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  try {
    await getIdToken(user, force);
  } catch (e) {
    await endSessionIfOver(auth, user, e, SESSION_OVER);
  }
}

export function createAuth(auth: Auth): AuthService {
  const current = (): User => {
    const u = auth.currentUser;
    if (!u) throw new CloudError('auth', 'no-current-user', 'Oturum açmış kullanıcı yok.');
    return u;
  };
  const signedIn = (u: User): AuthUser => toUser(u)!;
  /** An operation on the signed-in user; an answer in `over` ends the session here. */
  const asUser = <T>(run: (u: User) => Promise<T>, over: ReadonlySet<string> = SESSION_OVER) =>
    guard('auth', async () => {
      const u = current();
      try {
        return await run(u);
      } catch (e) {
        await endSessionIfOver(auth, u, e, over);
        throw e;
      }
    });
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
    updateDisplayName: (displayName) => asUser((u) => updateProfile(u, { displayName })),
    sendPasswordResetEmail: (email) =>
      guard('auth', async () => {
        await needsNetwork();
        await sendPasswordResetEmail(auth, email);
      }),
    updatePassword: (password) =>
      asUser(async (u) => {
        await needsNetwork();
        await updatePassword(u, password);
      }),
    // The account's own address and password no longer sign in as this user ("user-mismatch"):
    // the account was deleted (perhaps made again with the same address), so this session is over.
    reauthenticate: (password) =>
      asUser(
        async (u) => {
          await needsNetwork();
          const credential = EmailAuthProvider.credential(u.email ?? '', password);
          await reauthenticateWithCredential(u, credential);
        },
        new Set([...SESSION_OVER, 'user-mismatch']),
      ),
    deleteUser: () =>
      asUser(async (u) => {
        await needsNetwork();
        await deleteUser(u);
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
  // Back in view or back online, a token that ran out meanwhile is renewed at once, so an
  // account deleted elsewhere signs out here then, not at the first write.
  const check = () => {
    if (document.visibilityState === 'visible') void checkSession(auth);
  };
  if (inBrowser) {
    document.addEventListener('visibilitychange', check);
    window.addEventListener('online', check);
  }
  return {
    app,
    auth: createAuth(auth),
    close: () => {
      if (inBrowser) {
        document.removeEventListener('visibilitychange', check);
        window.removeEventListener('online', check);
      }
      return deleteApp(app);
    },
  };
}
