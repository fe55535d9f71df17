/*
 * Follows a write that was kept offline and then refused, from the notice it raises to its two
 * ends: sent again or given up. `refusedSave` starts the signed-in shell, cuts the connection,
 * runs one entry of `SAVES` and has the store refuse it with a chosen code. The tests then act
 * through the notice's buttons and compare the screen with what the store holds under the returned
 * reference. The order matters: only a save made while offline is waiting to be refused.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { paths } from '../cloud/layout';
import { SERVER_TIMESTAMP, type CloudServices, type DocRef } from '../cloud/services';
import { messageFields, newTicketFields } from '../logic/support/support';
import { poolDocument } from '../logic/pools/poolForm';
import { analysisDocument, EMPTY_ENTRY, entryValues } from '../logic/pools/analysisEntry';
import { renderApp } from '../test/renderApp';

const POOL = poolDocument(
  { name: 'Bahçe', type: 'acik', en: '8', boy: '4', depth: '1,4' },
  SERVER_TIMESTAMP,
);

/** The writes the screens make, each as its screen commits it; returns the main document. */
const SAVES = {
  analysis(cloud: CloudServices, uid: string): Promise<DocRef> {
    // The reference has its id before anything is written, so the same id can go into the
    // document's own fields.
    const ref = cloud.store.newDoc(cloud.store.collection(paths.analyses(uid, 'p1')));
    const values = entryValues({
      ...EMPTY_ENTRY,
      freeChlorine: '1',
      totalChlorine: '1,2',
      ph: '7,2',
    });
    const data = analysisDocument(ref.id, 'p1', values, () => SERVER_TIMESTAMP);
    return cloud.store
      .batch()
      .set(ref, data)
      .commit()
      .then(() => ref);
  },
  pool(cloud: CloudServices, uid: string): Promise<DocRef> {
    const ref = cloud.store.newDoc(cloud.store.collection(paths.pools(uid)));
    return cloud.store
      .batch()
      .set(ref, POOL)
      .commit()
      .then(() => ref);
  },
  ticket(cloud: CloudServices, uid: string): Promise<DocRef> {
    const ref = cloud.store.newDoc(cloud.store.collection(paths.tickets()));
    // The message's reference is made before the batch because the ticket's fields carry its id.
    // Both documents go in one batch, so they are committed together.
    const message = cloud.store.newDoc(cloud.store.collection(paths.messages(ref.id)));
    return cloud.store
      .batch()
      .set(
        ref,
        newTicketFields(
          uid,
          { subject: 'Pompa', message: 'Ses var' },
          SERVER_TIMESTAMP,
          message.id,
        ),
      )
      .set(message, messageFields('user', 'Ses var', SERVER_TIMESTAMP))
      .commit()
      .then(() => ref);
  },
};

/** The signed-in shell with a pool, acting offline, one save of `kind` kept and refused. */
async function refusedSave(kind: keyof typeof SAVES, code: string) {
  const rendered = await renderApp(null, {
    user: { email: 'ayse@example.com' },
    // A complete profile, so that the profile tab writes nothing of its own.
    seed: {
      'users/{uid}': {
        email: 'ayse@example.com',
        role: 'user',
        isStaff: false,
        name: 'Ayşe',
        phone: '',
      },
      'users/{uid}/pools/p1': POOL,
    },
  });
  // Waits for the shell before the connection is cut, so that signing in and the first screen do
  // not have to start offline.
  await expect.element(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible();
  rendered.cloud.testing.setOffline(true);
  // This await ends although the store is offline: the commit settles once the write is kept on
  // the device. Only then is there something for `refuseWaiting` to refuse.
  const ref = await SAVES[kind](rendered.cloud, rendered.user!.uid);
  await rendered.cloud.testing.refuseWaiting(code);
  return { ...rendered, ref };
}

/**
 * The name is the section's `aria-label`. `button` searches inside the notice only, so a button
 * elsewhere in the shell with the same name cannot match.
 */
const notice = () => page.getByRole('alert', { name: 'Gönderilemedi' });
const button = (name: string) => notice().getByRole('button', { name });

describe('the notice of a kept write the server refused', () => {
  // Each row pairs another kind of save with another code, covering both halves of the sentence:
  // what was kept and why it was refused. The `data-loss` row expects the bare code in brackets
  // within a general server error.
  test.each([
    [
      'analysis',
      'permission-denied',
      'Cihaza kaydedilen analiz sunucuya kaydedilemedi: sunucu kabul etmedi (yetki yok ya da bağlı olduğu kayıt silinmiş). İçeriği bu cihazda duruyor.',
    ],
    [
      'ticket',
      'unauthenticated',
      'Cihaza kaydedilen talebin sunucuya kaydedilemedi: oturumun sona ermiş. İçeriği bu cihazda duruyor.',
    ],
    [
      'pool',
      'data-loss',
      'Cihaza kaydedilen havuz sunucuya kaydedilemedi: sunucu hatası (data-loss). İçeriği bu cihazda duruyor.',
    ],
  ] as const)('a refused %s (%s) says what and why, and stays up', async (kind, code, text) => {
    const { cloud, ref } = await refusedSave(kind, code);
    await expect.element(notice()).toBeVisible();
    await expect.element(notice().getByText(text, { exact: true })).toBeVisible();
    await expect.element(button('Tekrar dene')).toBeVisible();
    await expect.element(button('Vazgeç')).toBeVisible();
    // The refused content lives on in the notice's entry, not as a stored document.
    expect(await cloud.testing.peek(ref.path)).toBeNull();
    // It stays while the user moves about the shell.
    await page.getByRole('tab', { name: 'Profilim' }).click();
    await page.getByRole('tab', { name: 'Havuzum' }).click();
    await expect.element(notice()).toBeVisible();
  });

  test('"Tekrar dene" refused again keeps it with the new reason; sent, it is gone and stored', async () => {
    const { cloud, ref } = await refusedSave('analysis', 'unauthenticated');
    cloud.testing.setOffline(false);
    // Fails the next batch commit only, so the first retry is refused and the second goes through.
    // Being online matters too, or the retry would have no server to answer it.
    cloud.testing.failNext('store.batchCommit', 'permission-denied');
    await button('Tekrar dene').click();
    // The first reason was an ended session, so this text can only come from the retry's own
    // refusal.
    await expect
      .element(
        notice().getByText(/sunucu kabul etmedi \(yetki yok ya da bağlı olduğu kayıt silinmiş\)/),
      )
      .toBeVisible();
    expect(await cloud.testing.peek(ref.path)).toBeNull();

    // The button can be pressed again because `act` clears `busy` in its `finally`, after a
    // refusal as well.
    await button('Tekrar dene').click();
    await expect.element(notice()).not.toBeInTheDocument();
    // The typed '7,2' is stored as the number 7.2.
    expect(await cloud.testing.peek(ref.path)).toMatchObject({ id: ref.id, poolId: 'p1', ph: 7.2 });
  });

  test('"Vazgeç" drops it: the notice goes and nothing is stored', async () => {
    const { cloud, ref } = await refusedSave('pool', 'permission-denied');
    // Online again, so a missing document below cannot be put down to the lost connection.
    cloud.testing.setOffline(false);
    await button('Vazgeç').click();
    await expect.element(notice()).not.toBeInTheDocument();
    expect(await cloud.testing.peek(ref.path)).toBeNull();
    const state = await new Promise((resolve) => {
      const stop = cloud.store.pendingWrites.watch((st) => {
        // The callback may run before `watch` has returned, when `stop` has no value yet; the
        // microtask puts the call off until it has.
        queueMicrotask(() => stop());
        resolve(st);
      });
    });
    // Nothing refused and nothing waiting: giving up removes the write and does not put it back in
    // the queue.
    expect(state).toEqual({ waiting: 0, refused: [] });
    const pools = await cloud.testing.list(paths.pools(cloud.auth.currentUser()!.uid));
    // The seeded pool is untouched; only the refused one is gone.
    expect(pools.map((d) => d.id)).toEqual(['p1']);
  });
});
