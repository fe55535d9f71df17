// Batches kept on the device until the server confirms them, through the Firebase adapter on
// the emulators: a refusal that comes after `queued` is kept and reported with its content,
// which can be sent again or given up; a create whose first answer was lost counts as sent;
// what a run left behind is judged by the next one.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test } from 'vitest';
import { paths, queries, refs } from '../layout';
import { SERVER_TIMESTAMP, type PendingWritesState } from '../services';
import { randomId } from '../storePaths';
import { analysisDocument } from '../../logic/pools/analysisEntry';
import { poolDocument } from '../../logic/pools/poolForm';
import { messageFields, newTicketFields, ticketAfterMessage } from '../../logic/support/support';
import {
  EMULATOR_PASSWORD,
  RULES_PROJECT,
  firestoreEmulatorHost,
  ownerDelete,
  ownerList,
  ownerRead,
  ownerWrite,
  connectEmulator,
  refusal,
  backOnline,
  PLAIN_READINGS,
  type EmulatorDevice,
} from '../../test/firebaseEmulator';
import { NOT_SENT } from './keptWrites';
import { memoryStore } from '../../platform/deviceStorage';
import type { FirebaseCloud } from './createFirebaseCloud';

/**
 * The offline tests share one course: a device commits while its network is off, the server is
 * changed behind its back with the owner helpers, and the device reconnects. What the outbox then
 * holds is read through pendingUntil, and what the server holds through ownerRead and ownerList.
 * Connections come from startApp, which lists them here so that they are closed after each test; a
 * test that ends a run itself uses stopApp. Other tests commit online and check that the caller
 * gets the answer directly, with nothing left in the outbox.
 */
const opened: FirebaseCloud[] = [];

afterEach(async () => {
  // splice(0) empties the list before the first close, so a close that fails leaves no old
  // connection for the next test.
  for (const c of opened.splice(0)) await c.close();
});

/**
 * Calling this twice with the same device stands for a restart: the second connection gets the
 * same name and storage, and so the outbox of the first.
 */
function startApp(device: EmulatorDevice): FirebaseCloud {
  const cloud = connectEmulator(RULES_PROJECT, device);
  opened.push(cloud);
  return cloud;
}

async function stopApp(cloud: FirebaseCloud): Promise<void> {
  // Taken off the list first, so afterEach does not close it a second time. The cloud must come
  // from startApp: for an unlisted one indexOf gives -1, and splice would drop the last entry
  // instead.
  opened.splice(opened.indexOf(cloud), 1);
  await cloud.close();
}

async function newUser() {
  // A random name and a storage of its own keep two users in one test, such as member and staff,
  // from sharing an outbox.
  const device: EmulatorDevice = { name: `device-${randomId(8)}`, storage: memoryStore() };
  const cloud = startApp(device);
  const email = `k-${randomId(10).toLowerCase()}@example.com`;
  const { uid } = await cloud.auth.createUser(email, EMULATOR_PASSWORD);
  return { cloud, uid, email, device };
}

/** Resolves with the first state of the kept writes that passes `until`. */
function pendingUntil(
  cloud: FirebaseCloud,
  until: (s: PendingWritesState) => boolean,
): Promise<PendingWritesState> {
  // The watcher reports the current state soon after it starts, so `() => true` simply reads what
  // is kept now. If no state passes, the promise stays pending and the test runs into its time
  // limit.
  return new Promise((resolve) => {
    const stop = cloud.store.pendingWrites.watch((s) => {
      if (!until(s)) return;
      // Stopping waits for a microtask because `stop` has no value until watch returns; a listener
      // called during watch could not use it yet.
      queueMicrotask(() => stop());
      resolve(s);
    });
  });
}

const POOL = poolDocument(
  { name: 'Bahçe', type: 'acik', en: '8', boy: '4', depth: '1,4' },
  SERVER_TIMESTAMP,
);

/**
 * Returns the batch uncommitted, so a test can choose when to commit or add writes to it. The id
 * is made on the device, so the path is known offline too, and `data` lets a test put the same
 * fields on the server itself.
 */
function analysisBatch(cloud: FirebaseCloud, uid: string, poolId: string, ph = 7.2) {
  const ref = cloud.store.newDoc(refs(cloud.store).analyses(uid, poolId));
  const data = analysisDocument(ref.id, poolId, { ...PLAIN_READINGS, ph }, () =>
    cloud.store.serverTimestamp(),
  );
  return { ref, data, batch: cloud.store.batch().set(ref, data) };
}

/** A user with a pool on the server that the device has seen online. */
async function userWithPool(poolId = 'p1') {
  const u = await newUser();
  await ownerWrite(paths.pool(u.uid, poolId), POOL);
  await new Promise<void>((resolve, reject) => {
    const stop = u.cloud.store.watchQuery(
      queries(u.cloud.store).poolsNewestFirst(u.uid),
      (docs) => {
        // The first result may be empty if the pool has not reached the device; only a result that
        // contains it ends the wait.
        if (docs.length === 0) return;
        queueMicrotask(() => stop());
        resolve();
      },
      reject,
    );
  });
  return u;
}

describe.skipIf(!firestoreEmulatorHost)('kept writes on the Firestore emulator', () => {
  test('an analysis refused after "queued" (its pool deleted elsewhere) is kept, reported, retried and given up', async () => {
    const { cloud, uid } = await userWithPool();
    // The network goes off before the commit, so the commit ends as `queued` instead of waiting
    // for the server's verdict.
    await cloud.setNetwork(false);
    const { ref, batch } = analysisBatch(cloud, uid, 'p1');
    expect(await batch.commit()).toBe('queued');
    expect((await pendingUntil(cloud, (s) => s.waiting === 1)).refused).toEqual([]);

    // Another device deletes the pool meanwhile; the rules refuse the analysis on reconnect.
    await ownerDelete(paths.pool(uid, 'p1'));
    // On reconnect Firestore sends the batch and the server refuses it. The analysis is not on the
    // server either, so the entry is marked refused: waiting goes from 1 to 0 and refused from 0
    // to 1.
    await cloud.setNetwork(true);
    const refused = await pendingUntil(cloud, (s) => s.refused.length === 1);
    expect(refused).toEqual({
      waiting: 0,
      refused: [
        {
          id: expect.any(String),
          subject: 'analysis',
          code: 'permission-denied',
          message: expect.any(String),
        },
      ],
    });
    expect(await ownerRead(ref.path)).toBeNull();

    // Sent again while the pool is still missing: refused again, and still kept.
    const id = refused.refused[0].id;
    expect(await refusal(cloud.store.pendingWrites.retry(id))).toMatchObject({
      code: 'permission-denied',
    });
    // The same single id shows that a retry writes over its own entry and does not add a second
    // one.
    expect((await pendingUntil(cloud, () => true)).refused.map((r) => r.id)).toEqual([id]);

    // With the pool back, the kept content is what arrives.
    await ownerWrite(paths.pool(uid, 'p1'), POOL);
    // Only the id is passed: the writes are rebuilt from the outbox entry, which is why ph 7.2
    // arrives below.
    expect(await cloud.store.pendingWrites.retry(id)).toBe('sent');
    expect(await ownerRead(ref.path)).toMatchObject({ id: ref.id, poolId: 'p1', ph: 7.2 });
    expect(await pendingUntil(cloud, () => true)).toEqual({ waiting: 0, refused: [] });

    // Another one refused late, then given up: its content is dropped and nothing is sent.
    await cloud.setNetwork(false);
    const second = analysisBatch(cloud, uid, 'p1', 6.9);
    expect(await second.batch.commit()).toBe('queued');
    await ownerDelete(paths.pool(uid, 'p1'));
    await cloud.setNetwork(true);
    // Discard acts on refused entries only, so the refusal has to be seen before it is called.
    const again = await pendingUntil(cloud, (s) => s.refused.length === 1);
    await cloud.store.pendingWrites.discard(again.refused[0].id);
    expect(await pendingUntil(cloud, () => true)).toEqual({ waiting: 0, refused: [] });
    // The entry is gone from the outbox, so retry fails with `not-found` before anything is sent.
    expect(await refusal(cloud.store.pendingWrites.retry(again.refused[0].id))).toMatchObject({
      code: 'not-found',
    });
    expect(await ownerRead(second.ref.path)).toBeNull();
  });

  test('a staff reply queued while the member lost the staff role is refused, kept, and sent once the role is back', async () => {
    const user = await newUser();
    const staff = await newUser();
    await ownerWrite(paths.user(staff.uid), { role: 'staff' });
    const ticket = user.cloud.store.newDoc(user.cloud.store.collection(paths.tickets()));
    // Both ids are made before the batch because the ticket's fields carry the id of its first
    // message.
    const first = user.cloud.store.newDoc(user.cloud.store.collection(paths.messages(ticket.id)));
    const now = user.cloud.store.serverTimestamp();
    await user.cloud.store
      .batch()
      .set(
        ticket,
        newTicketFields(user.uid, { subject: 'Pompa', message: 'Ses var' }, now, first.id),
      )
      .set(first, messageFields('user', 'Ses var', now))
      .commit();
    // The staff member has the request open, as the desk does.
    expect((await staff.cloud.store.get(ticket)).exists).toBe(true);

    await staff.cloud.setNetwork(false);
    const text = 'Filtreyi temizleyin.';
    const at = staff.cloud.store.serverTimestamp();
    const message = staff.cloud.store.newDoc(
      staff.cloud.store.collection(paths.messages(ticket.id)),
    );
    // The message and the ticket update form one batch and so one outbox entry: they are refused,
    // kept and retried together.
    const outcome = await staff.cloud.store
      .batch()
      .set(message, messageFields('admin', text, at))
      .update(ticket, ticketAfterMessage('admin', text, at, message.id))
      .commit();
    expect(outcome).toBe('queued');

    // The role has to change before the reconnect; otherwise the queued reply would go out while
    // the member is still staff.
    await ownerWrite(paths.user(staff.uid), { role: 'user' });
    await staff.cloud.setNetwork(true);
    const refused = await pendingUntil(staff.cloud, (s) => s.refused.length === 1);
    expect(refused.refused[0]).toMatchObject({ subject: 'reply', code: 'permission-denied' });
    // One message is the member's opening one; the refused reply left nothing behind.
    expect(await ownerList(paths.messages(ticket.id))).toHaveLength(1);

    await ownerWrite(paths.user(staff.uid), { role: 'staff' });
    expect(await staff.cloud.store.pendingWrites.retry(refused.refused[0].id)).toBe('sent');
    expect(await ownerRead(message.path)).toMatchObject({ sender: 'admin', text });
    expect(await ownerRead(ticket.path)).toMatchObject({ status: 'answered', lastMessage: text });
    expect(await pendingUntil(staff.cloud, () => true)).toEqual({ waiting: 0, refused: [] });
  });

  test.each([
    ['the same fields: it was sent before, and counts as sent', 7.2, 'sent'],
    ['other fields: still refused', 6.8, 'permission-denied'],
  ])('a create replayed onto a document the server holds with %s', async (_name, ph, expected) => {
    const { cloud, uid } = await userWithPool();
    // The batch built here is left unused; only its reference and fields are needed for the
    // replay.
    const { ref, data } = analysisBatch(cloud, uid, 'p1');
    // The first commit reached the server, its answer did not: the document is there.
    await ownerWrite(ref.path, data);
    const replay = cloud.store
      .batch()
      .set(ref, { ...data, ph })
      .commit();
    // After a refusal the commit compares its writes with the server's document. There ph is 7.2,
    // so a replay with 7.2 counts as sent, while one with 6.8 passes the refusal on to the caller.
    if (expected === 'sent') expect(await replay).toBe('sent');
    else expect(await refusal(replay)).toMatchObject({ code: expected });
    expect(await ownerRead(ref.path)).toMatchObject({ ph: 7.2 });
    // Told to the caller at once either way: nothing is left kept.
    expect(await pendingUntil(cloud, () => true)).toEqual({ waiting: 0, refused: [] });
  });

  test('an analysis under a missing pool is refused online; a new pool with its first analysis is stored', async () => {
    const { cloud, uid } = await newUser();
    const orphan = analysisBatch(cloud, uid, 'gone');
    // A first commit refused while the caller still waits is thrown to the caller and its entry is
    // removed; only a refusal after `queued`, or of a retry, stays in the outbox.
    expect(await refusal(orphan.batch.commit())).toMatchObject({ code: 'permission-denied' });
    expect(await ownerRead(orphan.ref.path)).toBeNull();

    const pool = cloud.store.newDoc(refs(cloud.store).pools(uid));
    const first = analysisBatch(cloud, uid, pool.id);
    // The pool is added after its analysis, which does no harm: a batch is applied as a whole, so
    // neither exists without the other.
    expect(await first.batch.set(pool, POOL).commit()).toBe('sent');
    expect(await ownerList(paths.analyses(uid, pool.id))).toEqual([first.ref.id]);
  });

  test('what a closed run left waiting is judged at the next start: sent ones go, lost ones are reported', async () => {
    const { cloud, uid, email, device } = await userWithPool('p1');
    await ownerWrite(paths.pool(uid, 'p2'), POOL);
    await cloud.setNetwork(false);
    const kept = analysisBatch(cloud, uid, 'p1');
    const lost = analysisBatch(cloud, uid, 'p2');
    expect(await kept.batch.commit()).toBe('queued');
    expect(await lost.batch.commit()).toBe('queued');
    // Closing leaves both entries waiting and releases the run's lock, so a later run can tell
    // that their owner has ended.
    await stopApp(cloud);
    // Meanwhile another device deletes the second pool.
    await ownerDelete(paths.pool(uid, 'p2'));

    const again = startApp(device);
    // Signing in starts the judging of leftovers. It must also come before the wait below, since
    // without a user the state shows waiting 0 at once.
    await again.auth.signIn(email, EMULATOR_PASSWORD);
    await backOnline(again);
    // Of the two entries, the p1 analysis is found on the server and removed, and the p2 analysis
    // is not found and is marked refused, which brings waiting to 0.
    const judged = await pendingUntil(again, (s) => s.waiting === 0);
    expect(judged.refused).toEqual([
      { id: expect.any(String), subject: 'analysis', code: NOT_SENT, message: expect.any(String) },
    ]);
    // Judging only reads the server, so this analysis arrived from Firestore's own queue, which
    // outlived the closed run.
    expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual([kept.ref.id]);
    expect(await ownerRead(lost.ref.path)).toBeNull();
  });
});
