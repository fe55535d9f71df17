// Work done without a connection, through the Firebase adapter with its persistent cache, on
// the Firestore emulator: Firestore's network is switched off and on as a device loses and
// finds its connection. Node has no IndexedDB; fake-indexeddb stands in for the browser's,
// so the cache outlives a restart of the app as it does on a device.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test } from 'vitest';
import { queries, paths, refs } from '../layout';
import { CloudError, OFFLINE_MESSAGE, SERVER_TIMESTAMP, type QueryDoc } from '../services';
import { randomId } from '../storePaths';
import type { FirebaseCloud } from './createFirebaseCloud';
import { deletePoolAndAnalyses } from '../../pages/myPool/deletePool';
import { deleteAccount, NothingDeleted, PasswordCheckFailed } from '../../pages/profile/profileDoc';
import { analysisDocument } from '../../logic/pools/analysisEntry';
import { treatmentDocument, treatmentId } from '../../logic/pools/treatments';
import { DoseResult, NOTE_GRADUAL } from '../../logic/chemistry/doseEngine';
import { messageFields, newTicketFields, ticketAfterMessage } from '../../logic/support/support';
import {
  EMULATOR_PASSWORD,
  RULES_PROJECT,
  firestoreEmulatorHost,
  ownerList,
  ownerRead,
  ownerWrite,
  connectEmulator,
  refusal,
  backOnline,
  PLAIN_READINGS,
} from '../../test/firebaseEmulator';

/**
 * Apps started and not yet closed. startApp adds to the list and stopApp takes away, so afterEach
 * closes just what a test left running.
 */
const opened: FirebaseCloud[] = [];

// splice(0) empties the list while handing over its items, so the next test starts with no apps
// from this one.
afterEach(async () => {
  for (const c of opened.splice(0)) await c.close();
});

/** The app started on a device: `device` names its cache, which outlives a restart. */
function startApp(device: string): FirebaseCloud {
  const cloud = connectEmulator(RULES_PROJECT, { name: device });
  opened.push(cloud);
  return cloud;
}

/**
 * Takes the app off `opened` before closing it, so afterEach does not close it a second time. It
 * must be an app from startApp that is still on the list: for another, indexOf gives -1 and
 * splice(-1, 1) would take off the last entry instead.
 */
async function stopApp(cloud: FirebaseCloud): Promise<void> {
  opened.splice(opened.indexOf(cloud), 1);
  await cloud.close();
}

/**
 * The random device name gives a test a cache of its own, and the random address an account of its
 * own. `device` and `email` are returned so that a test can stop the app, start it over the same
 * cache and sign in as the same user.
 */
async function newUser(device = `device-${randomId(8)}`) {
  const cloud = startApp(device);
  const email = `t-${randomId(10).toLowerCase()}@example.com`;
  const { uid } = await cloud.auth.createUser(email, EMULATOR_PASSWORD);
  return { cloud, uid, email, device };
}

/** Resolves with the first result of a live query that passes `until`. */
function liveUntil(
  cloud: FirebaseCloud,
  q: Parameters<FirebaseCloud['store']['watchQuery']>[0],
  until: (docs: QueryDoc[]) => boolean,
): Promise<QueryDoc[]> {
  // Results that fail `until` are passed over, so an early empty list does not end the wait. An
  // error from the query rejects. If no result passes, the promise stays pending and the test ends
  // by its timeout.
  return new Promise((resolve, reject) => {
    const stop = cloud.store.watchQuery(
      q,
      (docs) => {
        if (!until(docs)) return;
        // The callback may run before watchQuery has returned, when `stop` has no value yet and
        // calling it would throw. The microtask runs after the current call has finished. A
        // further result arriving before then does no harm, as a settled promise ignores a second
        // resolve.
        queueMicrotask(() => stop());
        resolve(docs);
      },
      reject,
    );
  });
}

/**
 * Switches the network on and waits until the server holds what this connection had kept: a
 * write sent now goes after every earlier one, so once it is taken the earlier ones are there.
 */
async function reconnected(cloud: FirebaseCloud, uid: string): Promise<void> {
  await cloud.setNetwork(true);
  // A commit without a connection resolves with 'queued', which would fail the check below, so the
  // marker is written only after this wait.
  await backOnline(cloud);
  const profile = cloud.store.doc(paths.user(uid));
  // Merging this one field leaves the rest of the profile as it was.
  const marker = { updatedAt: cloud.store.serverTimestamp() };
  expect(await cloud.store.batch().set(profile, marker, { merge: true }).commit()).toBe('sent');
}

// Without an emulator host the whole group is skipped rather than failed, so a plain test run
// needs no emulator.
describe.skipIf(!firestoreEmulatorHost)('offline work on the Firestore emulator', () => {
  test('an analysis saved offline is kept, survives a restart offline, and is sent once', async () => {
    const { cloud, uid, email, device } = await newUser();
    // The owner helpers take no `cloud`: they use neither this app's connection nor its cache.
    // That is why ownerRead can tell what the server holds while the app is offline.
    await ownerWrite(paths.pool(uid, 'p1'), {
      name: 'Bahçe',
      type: 'acik',
      volumeM3: 40,
      createdAt: SERVER_TIMESTAMP,
    });
    const r = refs(cloud.store);
    // The pool list was seen online, as the entry screen sees it.
    await liveUntil(cloud, queries(cloud.store).poolsNewestFirst(uid), (d) => d.length === 1);

    await cloud.setNetwork(false);
    const states: boolean[] = [];
    const stopStates = cloud.store.watchConnection((s) => states.push(s.online));
    // newDoc gives the id without asking the server. The document can therefore carry its own id
    // while offline, and the same id is looked for after the restart and on the server.
    const ref = cloud.store.newDoc(r.analyses(uid, 'p1'));
    const outcome = await cloud.store
      .batch()
      .set(
        ref,
        analysisDocument(ref.id, 'p1', PLAIN_READINGS, () => cloud.store.serverTimestamp()),
      )
      .commit();
    // commit() resolves offline too: 'queued' says the write is kept on the device, 'sent' that
    // the server took it.
    expect(outcome).toBe('queued');
    // The connection state may be reported later than the commit resolves, so the last reported
    // value is polled instead of read once.
    await expect.poll(() => states.at(-1)).toBe(false);
    stopStates();
    // The commentary reads the new analysis, from the device.
    expect((await cloud.store.get(ref)).data).toMatchObject({ id: ref.id, ph: 7.2 });
    // Null here, right after the app's own store returned the document, shows that the read above
    // was answered by the device.
    expect(await ownerRead(ref.path)).toBeNull();
    // What the device never read cannot be read now, and the failure says why, in Turkish.
    const never = cloud.store.doc(paths.analysis(uid, 'p1', 'never-read'));
    // Offline, a document missing from the cache may still exist on the server, so the read has to
    // fail as unavailable and not answer that there is no such document.
    expect(await refusal(cloud.store.get(never))).toMatchObject({
      service: 'store',
      code: 'unavailable',
      message: OFFLINE_MESSAGE,
    });

    // The app is closed and opened again, still without a connection.
    await stopApp(cloud);
    const again = startApp(device);
    // The network goes off before the sign-in, so the kept write cannot leave before the checks
    // below. Only Firestore is switched off, and signIn still reaches the auth emulator.
    await again.setNetwork(false);
    await again.auth.signIn(email, EMULATOR_PASSWORD);
    const kept = await liveUntil(
      again,
      queries(again.store).analysisHistory(uid, 'p1'),
      (d) => d.length > 0,
    );
    expect(kept.map((d) => d.id)).toEqual([ref.id]);
    expect(await ownerRead(ref.path)).toBeNull();

    await reconnected(again, uid);
    // The list must hold exactly this id: a second send under another id would show as an extra
    // entry.
    expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual([ref.id]);
    expect(await ownerRead(ref.path)).toMatchObject({ id: ref.id, poolId: 'p1', ph: 7.2 });
    const shown = await liveUntil(
      again,
      queries(again.store).analysisHistory(uid, 'p1'),
      (d) => d.length > 0,
    );
    // The app's own view is checked as well: the copy kept on the device and the one from the
    // server must appear as one analysis, not two.
    expect(shown.map((d) => d.id)).toEqual([ref.id]);
  });

  test('a treatment recorded offline is kept, survives a restart offline, and arrives once', async () => {
    const { cloud, uid, email, device } = await newUser();
    await ownerWrite(paths.pool(uid, 'p1'), {
      name: 'Bahçe',
      type: 'acik',
      volumeM3: 40,
      createdAt: SERVER_TIMESTAMP,
    });
    await liveUntil(cloud, queries(cloud.store).poolsNewestFirst(uid), (d) => d.length === 1);

    await cloud.setNetwork(false);
    // This id comes from the analysis and the dose, not from newDoc, so it too is known before
    // anything reaches the server.
    const id = treatmentId('a1', 'alkalinity');
    const ref = refs(cloud.store).treatment(uid, 'p1', id);
    const doc = treatmentDocument({
      poolId: 'p1',
      analysisId: 'a1',
      dose: 'alkalinity',
      advice: new DoseResult(0.72, 'kg', 'VELMAR Alkalinite Yükseltici', NOTE_GRADUAL),
      amountText: '0,7',
      now: cloud.store.serverTimestamp(),
    });
    expect(await cloud.store.batch().set(ref, doc).commit()).toBe('queued');
    const history = () => queries(cloud.store).treatmentHistory(uid, 'p1');
    expect((await liveUntil(cloud, history(), (d) => d.length > 0)).map((d) => d.id)).toEqual([id]);

    await stopApp(cloud);
    const again = startApp(device);
    await again.setNetwork(false);
    await again.auth.signIn(email, EMULATOR_PASSWORD);
    // Built again from `again.store`, since the query used above belongs to the app that was
    // closed.
    const kept = queries(again.store).treatmentHistory(uid, 'p1');
    expect((await liveUntil(again, kept, (d) => d.length > 0)).map((d) => d.id)).toEqual([id]);
    expect(await ownerRead(ref.path)).toBeNull();

    await reconnected(again, uid);
    expect(await ownerList(paths.treatments(uid, 'p1'))).toEqual([id]);
    // The amount is the number 0.7, read from the text '0,7' with its decimal comma, not the
    // advised 0.72. The product is stored as the key 'alkalinityRaiser', not as the label given in
    // the DoseResult.
    expect(await ownerRead(ref.path)).toMatchObject({
      id,
      poolId: 'p1',
      analysisId: 'a1',
      dose: 'alkalinity',
      product: 'alkalinityRaiser',
      amount: 0.7,
      unit: 'kg',
    });
    // Nothing is left waiting to be sent again, once the device has the server's word.
    let waiting = -1;
    // `waiting` starts at -1, so the 0 expected below can only have come from a reported state. It
    // is polled because the count may reach 0 somewhat later than the server has the document.
    const stop = again.store.pendingWrites.watch((state) => (waiting = state.waiting));
    await expect.poll(() => waiting, { timeout: 15_000 }).toBe(0);
    stop();
  });

  test('a pool deletion offline deletes nothing, also after the connection returns', async () => {
    const { cloud, uid } = await newUser();
    await ownerWrite(paths.pool(uid, 'p1'), { name: 'Bahçe' });
    for (const a of ['a1', 'a2', 'a3']) await ownerWrite(paths.analysis(uid, 'p1', a), { ph: 7 });
    await ownerWrite(paths.treatment(uid, 'p1', 'a1_ph'), { id: 'a1_ph', amount: 2 });
    // The analyses are in the device's cache, as after the pool summary was open.
    await liveUntil(cloud, refs(cloud.store).analyses(uid, 'p1'), (d) => d.length === 3);

    await cloud.setNetwork(false);
    // Unlike the batches above, which resolve with 'queued', the deletion must reject offline, so
    // that no delete is left on the device to go out later.
    const e = await refusal(deletePoolAndAnalyses(cloud.store, 'p1', uid));
    expect(e).toBeInstanceOf(CloudError);
    expect(e).toMatchObject({ service: 'store', code: 'unavailable', message: OFFLINE_MESSAGE });

    // Needed before the checks: a delete kept on the device would reach the server ahead of the
    // marker write. Without this wait the pool could still be there merely because the delete had
    // not arrived yet.
    await reconnected(cloud, uid);
    expect(await ownerRead(paths.pool(uid, 'p1'))).not.toBeNull();
    expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual(['a1', 'a2', 'a3']);
    expect(await ownerList(paths.treatments(uid, 'p1'))).toEqual(['a1_ph']);
    // Online, the same deletion removes everything.
    await deletePoolAndAnalyses(cloud.store, 'p1', uid);
    expect(await ownerRead(paths.pool(uid, 'p1'))).toBeNull();
    // Firestore keeps subcollections when their parent document is deleted, so a missing pool
    // alone would not prove that its analyses and treatments are gone.
    expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual([]);
    expect(await ownerList(paths.treatments(uid, 'p1'))).toEqual([]);
  });

  describe('a request and a reply are stored whole or not at all', () => {
    // Returns the batch uncommitted, so the caller decides whether it is committed online or
    // offline, along with both references for checking the server. Both ids are made first because
    // the ticket's fields take the id of its first message.
    async function requestBatch(
      cloud: FirebaseCloud,
      uid: string,
      text: string,
      subject = 'Pompa',
    ) {
      const ticket = cloud.store.newDoc(cloud.store.collection(paths.tickets()));
      const message = cloud.store.newDoc(cloud.store.collection(paths.messages(ticket.id)));
      const now = cloud.store.serverTimestamp();
      const batch = cloud.store
        .batch()
        .set(ticket, newTicketFields(uid, { subject, message: text }, now, message.id))
        .set(message, messageFields('user', text, now));
      return { ticket, message, batch };
    }

    test('a new request goes with its first message; a refused message takes the request with it', async () => {
      const { cloud, uid } = await newUser();
      const ok = await requestBatch(cloud, uid, 'Pompa ses yapıyor, ne yapmalıyım?');
      expect(await ok.batch.commit()).toBe('sent');
      expect(await ownerRead(ok.ticket.path)).toMatchObject({ userId: uid, status: 'open' });
      expect(await ownerList(paths.messages(ok.ticket.id))).toEqual([ok.message.id]);

      // A user writing as staff: the rules refuse the message, and so the whole batch.
      const ticket = cloud.store.newDoc(cloud.store.collection(paths.tickets()));
      const first = cloud.store.newDoc(cloud.store.collection(paths.messages(ticket.id)));
      const now = cloud.store.serverTimestamp();
      const text = 'Bu talep hiç kaydedilmemeli.';
      const e = await refusal(
        cloud.store
          .batch()
          .set(ticket, newTicketFields(uid, { subject: 'Sahte', message: text }, now, first.id))
          .set(first, messageFields('admin', text, now))
          .commit(),
      );
      expect(e).toMatchObject({ code: 'permission-denied' });
      expect(await ownerRead(ticket.path)).toBeNull();
      expect(await ownerList(paths.messages(ticket.id))).toEqual([]);
    });

    test("a reply goes with its request's new state; a refused update takes the reply with it", async () => {
      const user = await newUser();
      const staff = await newUser();
      // The role has to be in place before the replies, or the second one, which must be 'sent',
      // would be refused as well.
      await ownerWrite(paths.user(staff.uid), { role: 'staff' });
      const existing = await requestBatch(user.cloud, user.uid, 'Klor ne kadar atmalıyım?');
      await existing.batch.commit();

      // `status` is a function because the ticket update needs the id of the message, which is
      // made in here. The refused and the accepted reply both go through this batch and differ
      // only in the added `subject`, so the refusal can be put down to that field.
      const reply = (
        cloud: FirebaseCloud,
        status: (messageId: string) => Record<string, unknown>,
      ) => {
        const message = cloud.store.newDoc(
          cloud.store.collection(paths.messages(existing.ticket.id)),
        );
        return cloud.store
          .batch()
          .set(
            message,
            messageFields('admin', 'Günde 2 kg yeterli.', cloud.store.serverTimestamp()),
          )
          .update(existing.ticket, status(message.id))
          .commit();
      };

      // The update tries to change the subject too: refused, and the reply with it.
      const e = await refusal(
        reply(staff.cloud, (id) => ({
          ...ticketAfterMessage(
            'admin',
            'Günde 2 kg yeterli.',
            staff.cloud.store.serverTimestamp(),
            id,
          ),
          subject: 'Değişti',
        })),
      );
      expect(e).toMatchObject({ code: 'permission-denied' });
      // The one message is the request's own first message; the accepted reply below makes it two.
      expect(await ownerList(paths.messages(existing.ticket.id))).toHaveLength(1);
      expect(await ownerRead(existing.ticket.path)).toMatchObject({ status: 'open' });

      expect(
        await reply(staff.cloud, (id) =>
          ticketAfterMessage(
            'admin',
            'Günde 2 kg yeterli.',
            staff.cloud.store.serverTimestamp(),
            id,
          ),
        ),
      ).toBe('sent');
      expect(await ownerList(paths.messages(existing.ticket.id))).toHaveLength(2);
      expect(await ownerRead(existing.ticket.path)).toMatchObject({
        status: 'answered',
        lastMessage: 'Günde 2 kg yeterli.',
      });
    });

    test('a request made offline is kept and arrives whole, once, when the connection returns', async () => {
      const { cloud, uid } = await newUser();
      await cloud.setNetwork(false);
      const { ticket, message, batch } = await requestBatch(cloud, uid, 'Bağlantısızken yazdım.');
      expect(await batch.commit()).toBe('queued');
      const mine = queries(cloud.store).ticketsOfUser(uid);
      // The user's ticket list must show the request from the device while the server, asked next,
      // has nothing.
      expect((await liveUntil(cloud, mine, (d) => d.length > 0)).map((d) => d.id)).toEqual([
        ticket.id,
      ]);
      expect(await ownerRead(ticket.path)).toBeNull();

      await reconnected(cloud, uid);
      expect(await ownerRead(ticket.path)).toMatchObject({ lastMessage: 'Bağlantısızken yazdım.' });
      expect(await ownerList(paths.messages(ticket.id))).toEqual([message.id]);
    });
  });

  describe('account deletion', () => {
    // Puts one document in each place the deletion has to clear: profile, pool, analysis and
    // treatment. They are written straight to the server, not through the app.
    async function userWithData() {
      const u = await newUser();
      await ownerWrite(paths.user(u.uid), { email: u.email, role: 'user', isStaff: false });
      await ownerWrite(paths.pool(u.uid, 'p1'), { name: 'Bahçe' });
      await ownerWrite(paths.analysis(u.uid, 'p1', 'a1'), { ph: 7 });
      await ownerWrite(paths.treatment(u.uid, 'p1', 'a1_ph'), { id: 'a1_ph', amount: 2 });
      return u;
    }

    // Reads the server, not the app's cache, and expects the documents userWithData wrote.
    async function untouched(uid: string) {
      expect(await ownerRead(paths.user(uid))).not.toBeNull();
      expect(await ownerList(paths.pools(uid))).toContain('p1');
      expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual(['a1']);
      expect(await ownerList(paths.treatments(uid, 'p1'))).toEqual(['a1_ph']);
    }

    test('a wrong password deletes nothing and is refused as at sign-in', async () => {
      const { cloud, uid, email } = await userWithData();
      const e = await refusal(deleteAccount(cloud, uid, 'yanlis-parola'));
      expect(e).toBeInstanceOf(PasswordCheckFailed);
      expect((e as PasswordCheckFailed).error).toMatchObject({ service: 'auth' });
      // Firebase Auth can answer a wrong password with either code, depending on how it is set up,
      // so both are accepted.
      expect(['wrong-password', 'invalid-credential']).toContain(
        ((e as PasswordCheckFailed).error as CloudError).code,
      );
      await untouched(uid);
      // Signing out first makes the next sign-in a real check that the account and its old
      // password still exist, not a leftover of the open session.
      await cloud.auth.signOut();
      await expect(cloud.auth.signIn(email, EMULATOR_PASSWORD)).resolves.toBeTruthy();
    });

    test('offline nothing is deleted; with the right password online everything goes', async () => {
      const { cloud, uid, email } = await userWithData();
      await cloud.setNetwork(false);
      // The password is right and only Firestore is offline, so the failure must come from the
      // store: NothingDeleted, not PasswordCheckFailed.
      const e = await refusal(deleteAccount(cloud, uid, EMULATOR_PASSWORD));
      expect(e).toBeInstanceOf(NothingDeleted);
      expect((e as NothingDeleted).error).toMatchObject({
        service: 'store',
        code: 'unavailable',
        message: OFFLINE_MESSAGE,
      });
      await cloud.setNetwork(true);
      await untouched(uid);

      // The same call as the refused one, with only the network changed.
      await deleteAccount(cloud, uid, EMULATOR_PASSWORD);
      expect(await ownerRead(paths.user(uid))).toBeNull();
      expect(await ownerList(paths.pools(uid))).toEqual([]);
      expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual([]);
      expect(await ownerList(paths.treatments(uid, 'p1'))).toEqual([]);
      // Shows that the sign-in account itself is gone, not just its documents: the password was
      // right until now, yet the user is no longer found.
      expect(await refusal(cloud.auth.signIn(email, EMULATOR_PASSWORD))).toMatchObject({
        code: 'user-not-found',
      });
    });
  });
});
