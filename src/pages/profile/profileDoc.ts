// The signed-in user's profile document: completing it with its defaults, and deleting the
// account's data (every pool with its analyses, then the profile) before the account goes,
// with a removal of the account that is finished later when it fails; and the password check
// that both a new password and the account's deletion start with.
import { commitDeletes } from '../../cloud/deletions';
import { queries, refs } from '../../cloud/layout';
import {
  isCloudError,
  limit,
  query,
  type AuthService,
  type AuthUser,
  type Query,
  type StoreService,
} from '../../cloud/services';
import { deletionMarkers, type DeletionMarkers } from '../../platform/deletionMarker';
import { forgetPool } from '../../platform/reminders';
import { profileCompletion } from '../../logic/accounts/accounts';

/** Creates the profile with its defaults, or adds the keys it lacks; writes nothing else. */
export async function ensureUserDoc(store: StoreService, user: AuthUser): Promise<void> {
  const ref = refs(store).user(user.uid);
  const snap = await store.get(ref);
  const plan = profileCompletion(
    snap.exists ? (snap.data ?? {}) : null,
    { email: user.email, displayName: user.displayName },
    store.serverTimestamp(),
  );
  // As a batch, so that without a connection the completion is kept on the device and the
  // screen goes on, instead of waiting for the connection.
  if (plan.kind === 'create') await store.batch().set(ref, plan.fields).commit();
  else if (plan.kind === 'merge')
    await store.batch().set(ref, plan.fields, { merge: true }).commit();
}

/** Deletes what the query finds, one batch per read, until a read finds nothing. */
async function deleteInBatches(
  store: StoreService,
  batchQuery: Query,
  before?: (ids: string[]) => Promise<void>,
) {
  for (;;) {
    // From the store itself: what the device keeps could miss documents and orphan them.
    const docs = await store.getQuery(batchQuery, { source: 'server' });
    if (docs.length === 0) return;
    if (before) await before(docs.map((d) => d.id));
    await commitDeletes(store, docs);
  }
}

/**
 * Deletes the user's pools in batches of 300; before each batch of pools goes, every
 * treatment and analysis under them, in batches of 500, so nothing of the account stays behind.
 */
export async function deleteSubcollection(store: StoreService, uid: string): Promise<void> {
  const q = queries(store);
  await deleteInBatches(store, q.poolsBatch(uid), async (poolIds) => {
    for (const poolId of poolIds) {
      await deleteInBatches(store, q.treatmentsBatch(uid, poolId));
      await deleteInBatches(store, q.analysesBatch(uid, poolId));
      // The device's reminders of the pool go with it.
      await forgetPool(uid, poolId);
    }
  });
}

/** The account's data in the store: pools with their analyses, then the profile document. */
export async function deleteAccountData(store: StoreService, uid: string): Promise<void> {
  await deleteSubcollection(store, uid);
  await commitDeletes(store, [{ ref: refs(store).user(uid) }]);
}

/** The password did not sign the user in again; nothing has been deleted. */
export class PasswordCheckFailed extends Error {
  constructor(readonly error: unknown) {
    super(error instanceof Error ? error.message : String(error));
    this.name = 'PasswordCheckFailed';
  }
}

/**
 * Signs the user in again with the password typed, so that the change that follows (a new
 * password, the account's deletion) is not refused for an old sign-in. A wrong password, or
 * no connection, fails as `PasswordCheckFailed` and changes nothing.
 */
export async function confirmPassword(auth: AuthService, password: string): Promise<void> {
  try {
    await auth.reauthenticate(password);
  } catch (e) {
    throw new PasswordCheckFailed(e);
  }
}

/** The store did not answer before anything was written: nothing has been deleted. */
export class NothingDeleted extends Error {
  constructor(readonly error: unknown) {
    super(error instanceof Error ? error.message : String(error));
    this.name = 'NothingDeleted';
  }
}

/**
 * The account's data is gone but the sign-in service did not remove the account. It is marked
 * on the device, and the removal is tried again until it goes through; `needsPassword`: it was
 * refused for an old sign-in, so the next try starts with the password.
 */
export class AccountRemovalPending extends Error {
  constructor(
    readonly error: unknown,
    readonly needsPassword: boolean,
  ) {
    super(error instanceof Error ? error.message : String(error));
    this.name = 'AccountRemovalPending';
  }
}

export function refusedForOldSignIn(e: unknown): boolean {
  return isCloudError(e) && e.service === 'auth' && e.code === 'requires-recent-login';
}

/** One read from the store itself, so that without a connection nothing is written. */
async function requireStore(store: StoreService, uid: string): Promise<void> {
  try {
    await store.getQuery(query(refs(store).pools(uid), limit(1)), { source: 'server' });
  } catch (e) {
    throw new NothingDeleted(e);
  }
}

/**
 * The last step. The mark is kept first, so that an app closed during the call finishes the
 * removal at its next start; it goes once the account is gone.
 */
async function removeAccount(auth: AuthService, markers: DeletionMarkers, uid: string) {
  markers.keep(uid, { needsPassword: false });
  try {
    await auth.deleteUser();
  } catch (e) {
    const needsPassword = refusedForOldSignIn(e);
    markers.write(uid, { needsPassword });
    throw new AccountRemovalPending(e, needsPassword);
  }
  markers.clear(uid);
}

export interface DeletingCloud {
  readonly backend: string;
  readonly auth: AuthService;
  readonly store: StoreService;
}

export interface DeleteAccountOptions {
  /**
   * Called just before the data goes; returns what gives the profile back should the data's
   * deletion fail. Once the data is gone the profile stays gone.
   */
  readonly holdProfile?: () => () => void;
  /** Where a pending removal is marked (default: this device's, for the cloud's backend). */
  readonly markers?: DeletionMarkers;
}

/**
 * Deletes the account: the password signs the user in again and the store must answer (a
 * wrong password, or no connection, deletes nothing); then the pools with their analyses and
 * the profile go, and the account last. A refused or cut-off removal of the account fails as
 * `AccountRemovalPending`, marked on the device for `finishAccountDeletion`.
 */
export async function deleteAccount(
  cloud: DeletingCloud,
  uid: string,
  password: string,
  options: DeleteAccountOptions = {},
): Promise<void> {
  const { auth, store } = cloud;
  const markers = options.markers ?? deletionMarkers(cloud.backend);
  await confirmPassword(auth, password);
  await requireStore(store, uid);
  const release = (options.holdProfile ?? (() => () => undefined))();
  try {
    await deleteAccountData(store, uid);
  } catch (e) {
    release();
    throw e;
  }
  await removeAccount(auth, markers, uid);
}

/**
 * Finishes a deletion whose removal of the account was left pending: with `password` the
 * user is signed in again first; whatever reached the store since is deleted too, then the
 * account goes. Fails as `deleteAccount` does.
 */
export async function finishAccountDeletion(
  cloud: DeletingCloud,
  uid: string,
  password?: string,
  markers: DeletionMarkers = deletionMarkers(cloud.backend),
): Promise<void> {
  if (password !== undefined) await confirmPassword(cloud.auth, password);
  await deleteAccountData(cloud.store, uid);
  await removeAccount(cloud.auth, markers, uid);
}
