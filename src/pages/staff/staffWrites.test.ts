// The store and the file store refuse every staff write made by a plain user who calls the
// cloud interface directly, and let a staff member make the same writes.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createTestLocalCloud, type TestLocalCloud } from '../../test/localCloud';
import { paths, refs } from '../../cloud/layout';
import { SERVER_TIMESTAMP, type CloudServices } from '../../cloud/services';

const TICKET = 'ticket1';
const ANNOUNCEMENT = 'ann1';

/**
 * Replaced before each test. The counter is never reset, so the databases are named
 * staff-writes-1, staff-writes-2 and so on, and no test meets another's data.
 */
let cloud: TestLocalCloud;
let dbCount = 0;

/**
 * Gets the services and the uid of the signed-in account. It returns the promise, so a refusal
 * reaches the test as a rejection.
 */
type Write = (c: CloudServices, uid: string) => Promise<unknown>;

/**
 * One table drives both groups: a plain user must be refused each row with the code in third
 * place, and a staff member must succeed with the same call. Document writes expect
 * 'permission-denied', file writes 'unauthorized'. A new row is thereby tested both ways.
 */
const staffWrites: ReadonlyArray<readonly [string, Write, string]> = [
  [
    'a message from "admin"',
    // With the ticket's new state, in one batch, as the desk writes a reply.
    (c) => {
      // The reference has its id before anything is written, so the ticket can name the message as
      // lastMessageId in the same batch.
      const message = c.store.newDoc(refs(c.store).messages(TICKET));
      return c.store
        .batch()
        .set(message, { sender: 'admin', text: 'Yanıt', createdAt: SERVER_TIMESTAMP })
        .update(refs(c.store).ticket(TICKET), {
          status: 'answered',
          lastMessage: 'Yanıt',
          lastMessageId: message.id,
          updatedAt: SERVER_TIMESTAMP,
        })
        .commit();
    },
    'permission-denied',
  ],
  [
    'the ticket marked "answered"',
    (c) =>
      c.store.update(refs(c.store).ticket(TICKET), {
        status: 'answered',
        updatedAt: SERVER_TIMESTAMP,
      }),
    'permission-denied',
  ],
  [
    'a new announcement',
    (c, uid) =>
      c.store.add(refs(c.store).announcements(), {
        title: 'Kampanya',
        body: 'Yaz indirimi',
        imageUrl: null,
        active: true,
        createdBy: uid,
        createdAt: SERVER_TIMESTAMP,
      }),
    'permission-denied',
  ],
  [
    'an announcement switched off',
    (c) => c.store.update(refs(c.store).announcement(ANNOUNCEMENT), { active: false }),
    'permission-denied',
  ],
  [
    'an announcement deleted',
    (c) => c.store.delete(refs(c.store).announcement(ANNOUNCEMENT)),
    'permission-denied',
  ],
  [
    'a banner upload',
    (c, uid) =>
      c.storage.upload(
        paths.announcementImage(uid, 1),
        new Uint8Array([0xff, 0xd8, 0xff]),
        'image/jpeg',
      ),
    'unauthorized',
  ],
  [
    'a banner deleted',
    (c) => c.storage.delete(paths.announcementImage('someone', 1)),
    'unauthorized',
  ],
];

/**
 * Creates the account and signs it in, so later calls on `cloud` run as that user. Must come
 * before seedTicketOf in the plain user's tests, which need the uid as the ticket's owner.
 */
async function signedIn(staff: boolean) {
  const email = staff ? 'destek@velmar.test' : 'ayse@example.com';
  const account = await cloud.testing.createAccount(email, 'gizli123', { staff });
  await cloud.auth.signIn(email, 'gizli123');
  return account.uid;
}

beforeEach(() => {
  cloud = createTestLocalCloud({ dbName: `staff-writes-${++dbCount}` });
});

afterEach(() => cloud.close());

/**
 * Seeds through the testing interface rather than the store under test, so the data is there even
 * when a plain user is signed in. The announcement belongs to 'someone' in both groups.
 */
async function seedTicketOf(uid: string) {
  await cloud.testing.seed({
    [paths.ticket(TICKET)]: {
      userId: uid,
      subject: 'Fiyat',
      status: 'open',
      createdAt: SERVER_TIMESTAMP,
      updatedAt: SERVER_TIMESTAMP,
      lastMessage: 'Merhaba',
    },
    [paths.announcement(ANNOUNCEMENT)]: {
      title: 'Duyuru',
      body: 'Metin',
      imageUrl: null,
      active: true,
      createdBy: 'someone',
      createdAt: SERVER_TIMESTAMP,
    },
  });
}

describe('a plain user', () => {
  // The ticket is the user's own, so a refusal cannot be put down to someone else's ticket.
  test.each(staffWrites)('cannot write %s', async (_what, write, code) => {
    const uid = await signedIn(false);
    await seedTicketOf(uid);
    // A write that succeeds fails here, and so does one refused with a different code.
    await expect(write(cloud, uid)).rejects.toMatchObject({ code });
    // Nothing of the refused write reached the store.
    expect(await cloud.testing.peek(paths.ticket(TICKET))).toMatchObject({ status: 'open' });
    // The reply is a batch of two writes; no message and an unchanged status show that neither
    // half was applied.
    expect(await cloud.testing.list(paths.messages(TICKET))).toHaveLength(0);
    // A count of one rules out both an added announcement (two) and a deleted one (none).
    expect(await cloud.testing.list(paths.announcements())).toHaveLength(1);
    expect(await cloud.testing.peek(paths.announcement(ANNOUNCEMENT))).toMatchObject({
      active: true,
    });
  });

  // The counterpart to the refused reply: the same pair of writes in one batch, but with sender
  // 'user' and status 'open'. It guards against rules so strict that customers could no longer
  // write to their own ticket.
  test('can still write in and reopen their own request', async () => {
    const uid = await signedIn(false);
    await seedTicketOf(uid);
    const r = refs(cloud.store);
    const message = cloud.store.newDoc(r.messages(TICKET));
    await cloud.store
      .batch()
      .set(message, { sender: 'user', text: 'Ek bilgi', createdAt: SERVER_TIMESTAMP })
      .update(r.ticket(TICKET), {
        updatedAt: SERVER_TIMESTAMP,
        lastMessage: 'Ek bilgi',
        lastMessageId: message.id,
        status: 'open',
      })
      .commit();
    expect(await cloud.testing.list(paths.messages(TICKET))).toHaveLength(1);
  });
});

describe('a staff member', () => {
  // The code column is left out, since no refusal is expected here.
  test.each(staffWrites)('can write %s', async (_what, write) => {
    const uid = await signedIn(true);
    // The ticket belongs to another uid, so the writes must pass on the staff role and not on
    // ownership.
    await seedTicketOf('customer');
    await expect(write(cloud, uid)).resolves.not.toThrow();
  });
});
