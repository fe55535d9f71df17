// The signed-in user's profile document: completing it with its defaults, and deleting the
// account's data (every pool with its analyses, then the profile) before the account goes;
// and the password check that both a new password and the account's deletion start with.
import { commitDeletes } from '../../cloud/deletions';
import { queries, refs } from '../../cloud/layout';
import type { AuthService, AuthUser, Query, StoreService } from '../../cloud/services';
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
 * analysis under them, in batches of 500, so nothing of the account stays behind.
 */
export async function deleteSubcollection(store: StoreService, uid: string): Promise<void> {
  const q = queries(store);
  await deleteInBatches(store, q.poolsBatch(uid), async (poolIds) => {
    for (const poolId of poolIds) await deleteInBatches(store, q.analysesBatch(uid, poolId));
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

/**
 * Deletes the account: first the password signs the user in again (a wrong one, or no
 * connection, deletes nothing), then the pools with their analyses, the profile and the
 * account. `holdProfile` is called just before the data goes and returns what gives the
 * profile back should a later step fail.
 */
export async function deleteAccount(
  auth: AuthService,
  store: StoreService,
  uid: string,
  password: string,
  holdProfile: () => () => void = () => () => undefined,
): Promise<void> {
  await confirmPassword(auth, password);
  const release = holdProfile();
  try {
    await deleteAccountData(store, uid);
    await auth.deleteUser();
  } catch (e) {
    release();
    throw e;
  }
}
