// One table of access cases — who, what operation, which path, what data → allowed or refused —
// checked against the local backend on every test run and, with the emulators, against the
// Firebase rules. Paths and values may name an actor in braces ("{userA}"): their user id.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  profileCompletion,
  registrationFields,
  type ProfileCompletion,
} from '../../logic/accounts/accounts';
import {
  editedAnnouncementFields,
  newAnnouncementFields,
} from '../../logic/announcements/staffAnnouncements';
import type {
  DocCategoryRecord,
  MessageRecord,
  ProductDocRecord,
  TicketRecord,
  UserRecord,
} from '../../logic/store/storeRecords';
import { messageFields, newTicketFields, ticketAfterMessage } from '../../logic/support/support';
import { TEXT_LIMITS } from '../../logic/store/textLimits';
import { poolDocument } from '../../logic/pools/poolForm';
import { analysisDocument, EMPTY_ENTRY, entryValues } from '../../logic/pools/analysisEntry';
import { treatmentDocument } from '../../logic/pools/treatments';
import { DoseResult, NOTE_GRADUAL, NOTE_CHLORINE } from '../../logic/chemistry/doseEngine';
import {
  CloudError,
  SERVER_TIMESTAMP,
  StoreTimestamp,
  query,
  where,
  type CloudServices,
  type CollectionRef,
  type DocData,
  type Query,
} from '../services';

export const ACTORS = [
  'anon',
  'userA',
  'userB',
  'staff',
  'admin',
  'isStaffTrue',
  'isStaffText',
  'roleList',
  'newUser',
] as const;
export type Actor = (typeof ACTORS)[number];

/** The profile each signed-in actor starts with (none for "newUser"). */
export const PROFILES: Partial<Record<Actor, DocData>> = {
  userA: { role: 'user', isStaff: false, name: 'Ayşe' },
  userB: { role: 'user', isStaff: false, name: 'Berk', phone: '05550000000' },
  staff: { role: 'staff', name: 'Personel' },
  // The staff rule lower-cases and trims the role.
  admin: { role: ' ADMIN ' },
  isStaffTrue: { isStaff: true },
  // Only the boolean true counts.
  isStaffText: { isStaff: 'true' },
  // Only a text role counts: not a list holding one.
  roleList: { role: ['staff'] },
};

const now = SERVER_TIMESTAMP;
const LEGACY_BANNER = `data:image/jpeg;base64,${'A'.repeat(4000)}`;
const at = (iso: string) => StoreTimestamp.fromDate(new Date(iso));
const FUTURE = at('2999-01-01T00:00:00Z');
const PAST = at('2000-01-01T00:00:00Z');
const L = TEXT_LIMITS;
const text = (length: number) => 'x'.repeat(length);

function without<D extends DocData>(data: D, key: keyof D & string): DocData {
  const { [key]: _dropped, ...rest } = data;
  return rest;
}

// The documents of the app's own writes, built by the functions the screens write with, so
// that the table proves every write the app makes passes on both backends.

function ticket(userId: string, status: TicketRecord['status'] = 'open') {
  return {
    ...newTicketFields(userId, { subject: 'Fiyat', message: 'Merhaba' }, now, 'm1'),
    status,
  };
}

function announcement(createdBy: string) {
  return newAnnouncementFields({
    title: 'Duyuru',
    body: 'Yeni ürünler',
    imageUrl: null,
    createdBy,
    now,
  });
}

/** A pool as the pool form adds it. */
const pool = poolDocument({ name: ' Yeni ', type: 'acik', en: '10', boy: '5', depth: '1,5' }, now);

/** An analysis as the analysis entry sets it, at users/{userA}/pools/p1/analyses/a2. */
const analysis = analysisDocument(
  'a2',
  'p1',
  entryValues({
    ...EMPTY_ENTRY,
    freeChlorine: '1,2',
    totalChlorine: '1.5',
    ph: '7.4',
    cya: '30',
    calciumHardness: '250',
  }),
  () => now,
);

/** A treatment as "Uyguladım" records it, for the pH line of analysis a1 (amount edited). */
const treatment = treatmentDocument({
  poolId: 'p1',
  analysisId: 'a1',
  dose: 'ph',
  advice: new DoseResult(3, 'kg', 'VELMAR Alkalinite Yükseltici', NOTE_GRADUAL),
  amountText: '2,5',
  now,
});
const TREATMENT_PATH = 'users/{userA}/pools/p1/treatments/a1_ph';

/** The documents every case starts from. */
export const FIXTURE: Record<string, DocData> = {
  'users/{userA}/pools/p1': { ...pool, name: 'Bahçe' },
  'users/{userA}/pools/p1/analyses/a1': { ...analysis, id: 'a1' },
  'users/{userA}/pools/p1/treatments/a1_chlorine': treatmentDocument({
    poolId: 'p1',
    analysisId: 'a1',
    dose: 'chlorine',
    advice: new DoseResult(176, 'g', 'VELMAR Granül Klor 56', NOTE_CHLORINE),
    amountText: '176',
    now,
  }),
  'users/{userB}/pools/p2': { ...pool, name: 'Kapalı', type: 'kapali' },
  'tickets/tA': ticket('{userA}'),
  'tickets/tB': { ...ticket('{userB}'), lastMessage: 'Numaram 05550000000' },
  'tickets/tA/messages/m1': {
    sender: 'user',
    text: 'Merhaba',
    createdAt: now,
  } satisfies MessageRecord,
  'tickets/tB/messages/m1': {
    sender: 'user',
    text: 'Numaram 05550000000',
    createdAt: now,
  } satisfies MessageRecord,
  'announcements/an1': announcement('{staff}'),
  // A draft, and an announcement whose banner an older version kept as a data: address.
  'announcements/an2': { ...announcement('{staff}'), title: 'Taslak', active: false },
  'announcements/an3': { ...announcement('{staff}'), imageUrl: LEGACY_BANNER },
  'doc_categories/c1': { name: 'Kataloglar', order: 1 } satisfies DocCategoryRecord,
  'doc_categories/c1/docs/d1': {
    title: 'Klor',
    storagePath: 'docs/klor.pdf',
    type: 'pdf',
    updatedAt: now,
  } satisfies ProductDocRecord,
};

/** Documents that cases create at fixed paths, removed before each case. */
export const CREATED_BY_CASES = [
  'users/{newUser}',
  'users/{userA}/pools/p9',
  'users/{userA}/pools/p1/analyses/a2',
  'users/{userA}/pools/p7/analyses/a3',
  'users/{userA}/pools/p8',
  'users/{userA}/pools/p8/analyses/a3',
  'users/{userA}/pools/p1/treatments/a1_ph',
  'users/{userA}/pools/p1/treatments/a2_ph',
  'users/{userA}/pools/p7/treatments/a1_ph',
  'users/{userA}/notes/n1',
  'tickets/tNew',
  'tickets/tNew/messages/m1',
  'tickets/tA/messages/m2',
  'tickets/tB/messages/m2',
  'doc_categories/c2',
  'other/x',
];

/** A banner the staff member uploads before the cases run. */
export const FIXTURE_FILE = 'announcements/fixture.jpg';

export type BatchOp =
  | {
      readonly kind: 'set' | 'merge' | 'update';
      readonly path: string;
      readonly data: DocData;
    }
  | { readonly kind: 'delete'; readonly path: string };

export type Operation =
  | { readonly kind: 'get' | 'delete'; readonly path: string }
  | {
      /**
       * "set" replaces the document, "merge" is a set that keeps the fields not named, and
       * "update" changes fields of an existing document. "add" differs in its path, which names a
       * collection, not a document.
       */
      readonly kind: 'set' | 'merge' | 'update' | 'add';
      readonly path: string;
      readonly data: DocData;
    }
  | {
      readonly kind: 'query' | 'watch';
      readonly path: string;
      readonly whereUserId?: string;
      /** A condition of its own: the field equals the value. */
      readonly where?: readonly [field: string, value: unknown];
    }
  | { readonly kind: 'batch'; readonly writes: readonly BatchOp[] }
  | {
      /**
       * `size` is in bytes; `perform` makes up content of that length.
       */
      readonly kind: 'upload';
      readonly path: string;
      readonly contentType: string;
      readonly size: number;
    }
  | { readonly kind: 'download' | 'deleteFile'; readonly path: string };

export type Expectation = 'allowed' | 'denied';
export type AccessCase = readonly [who: Actor, op: Operation, expected: Expectation];

const get = (path: string): Operation => ({ kind: 'get', path });
const del = (path: string): Operation => ({ kind: 'delete', path });
const set = (path: string, data: DocData): Operation => ({ kind: 'set', path, data });
const merge = (path: string, data: DocData): Operation => ({ kind: 'merge', path, data });
const update = (path: string, data: DocData): Operation => ({ kind: 'update', path, data });
const add = (path: string, data: DocData): Operation => ({ kind: 'add', path, data });
const batch = (...writes: Operation[]): Operation => ({
  kind: 'batch',
  writes: writes.map((w): BatchOp => {
    if (w.kind === 'delete') return { kind: 'delete', path: w.path };
    if (w.kind === 'set' || w.kind === 'merge' || w.kind === 'update')
      return { kind: w.kind, path: w.path, data: w.data };
    throw new Error(`${w.kind} cannot go into a batch`);
  }),
});
const list = (path: string, whereUserId?: string): Operation => ({
  kind: 'query',
  path,
  whereUserId,
});
const watch = (path: string, whereUserId?: string): Operation => ({
  kind: 'watch',
  path,
  whereUserId,
});
/** The home tab's announcements: only those whose "active" is `value` (true, as it asks). */
const listActive = (kind: 'query' | 'watch', value: unknown = true): Operation => ({
  kind,
  path: 'announcements',
  where: ['active', value],
});
const deleteFile = (path: string): Operation => ({ kind: 'deleteFile', path });
const upload = (path: string, contentType = 'image/jpeg', size = 2048): Operation => ({
  kind: 'upload',
  path,
  contentType,
  size,
});

const userReply = messageFields('user', ' Teşekkürler ', now);
const staffReply = messageFields('admin', 'Yardımcı olalım', now);
// Replies are written at messages/m2 (see `reply`); the fixture's first messages are m1.
const userTouch = ticketAfterMessage('user', 'Teşekkürler', now, 'm2');
const staffTouch = ticketAfterMessage('admin', 'Yardımcı olalım', now, 'm2');
function planned(plan: ProfileCompletion): DocData {
  if (plan.kind === 'none') throw new Error('profile completion writes nothing');
  return plan.fields;
}
/** The profile that completion creates for an account without one. */
const profile = planned(
  profileCompletion(null, { email: 'yeni@example.com', displayName: 'Yeni' }, now),
);
/** What completion adds to userA's profile, which lacks an address and a phone. */
const completion = planned(
  profileCompletion(PROFILES.userA!, { email: 'a@example.com', displayName: 'Ayşe' }, now),
);
/** What registration merges into a new account's profile. */
const registration = registrationFields(
  {
    uid: '{newUser}',
    name: ' Yeni Kişi ',
    phone: '05551112233',
    city: 'İzmir',
    email: 'yeni@example.com',
  },
  now,
);
/** What the edit screen writes. */
const edit = editedAnnouncementFields({
  title: 'Yeni',
  body: 'Metin',
  uploadedUrl: null,
  currentUrl: 'https://example.com/banner.jpg',
  active: true,
  now,
});

/** A new request with its first message, in one batch, as the request form writes them. */
const firstMessage = { sender: 'user', text: 'Merhaba', createdAt: now } satisfies MessageRecord;

function newRequest(t: DocData = ticket('{userA}'), m: DocData = firstMessage): Operation {
  return batch(set('tickets/tNew', t), set('tickets/tNew/messages/m1', m));
}

/** A message and its request's new state, in one batch, as a thread's reply writes them. */
function reply(ticketId: string, message: DocData, touch: DocData): Operation {
  return batch(
    set(`tickets/${ticketId}/messages/m2`, message),
    update(`tickets/${ticketId}`, touch),
  );
}

/** An analysis under a pool that does not exist (p7). */
const orphan = { ...analysis, id: 'a3', poolId: 'p7' };

const longMessage = text(L.message);
const HTTPS_BANNER =
  'https://firebasestorage.googleapis.com/v0/b/velmar.appspot.com/o/announcements%2Fu-1.jpg?alt=media';
/** Banner addresses and whether a new announcement may carry them. */
const BANNER_ADDRESSES: readonly (readonly [string, Expectation])[] = [
  [HTTPS_BANNER, 'allowed'],
  [`https://a.example/${'x'.repeat(L.bannerAddress - 18)}`, 'allowed'],
  [`https://a.example/${'x'.repeat(L.bannerAddress - 17)}`, 'denied'],
  ['http://a.example/banner.jpg', 'denied'],
  ['data:image/jpeg;base64,AAAA', 'denied'],
  ['javascript:alert(1)', 'denied'],
  ['//a.example/banner.jpg', 'denied'],
  ['https://', 'denied'],
  ['https://a.example/bir banner.jpg', 'denied'],
  [' https://a.example/banner.jpg', 'denied'],
];
/** Texts of blanks only: the ends JavaScript's trim() removes, of every kind. */
const BLANKS = ['', '   ', '\n\t\r\v\f', '\u00a0\u2003\u3000', '\ufeff\u2028\u2029'];
const tooLongMessage = text(L.message + 1);

export const ACCESS_CASES: readonly AccessCase[] = [
  // A user's own tree, and nobody else's.
  ['userA', get('users/{userA}'), 'allowed'],
  ['userA', get('users/{userB}'), 'denied'],
  ['anon', get('users/{userA}'), 'denied'],
  ['staff', get('users/{userA}'), 'denied'],
  ['userA', list('users/{userA}/pools'), 'allowed'],
  ['userA', get('users/{userA}/pools/p1/analyses/a1'), 'allowed'],
  ['userA', list('users/{userB}/pools'), 'denied'],
  ['userA', get('users/{userB}/pools/p2'), 'denied'],
  ['userA', watch('users/{userB}/pools'), 'denied'],
  ['staff', list('users/{userB}/pools'), 'denied'],
  ['userA', list('users'), 'denied'],
  ['userA', add('users/{userA}/pools', pool), 'allowed'],
  ['userA', batch(set('users/{userA}/pools/p9', pool)), 'allowed'],
  ['userA', add('users/{userB}/pools', pool), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', analysis), 'allowed'],
  ['userA', batch(set('users/{userA}/pools/p1/analyses/a2', analysis)), 'allowed'],
  ['userA', set('users/{userA}/notes/n1', { text: 'Not' }), 'denied'],
  ['userA', del('users/{userA}/pools/p1'), 'allowed'],
  ['userA', del('users/{userB}/pools/p2'), 'denied'],
  ['userA', batch(del('users/{userA}/pools/p1/analyses/a1')), 'allowed'],
  ['userA', batch(del('users/{userA}/pools/p1'), del('users/{userB}/pools/p2')), 'denied'],
  // Pools and analyses: the fields the forms write, each of its kind; never changed after.
  ['userA', add('users/{userA}/pools', { ...pool, name: text(L.poolName) }), 'allowed'],
  ['userA', add('users/{userA}/pools', { ...pool, name: text(L.poolName + 1) }), 'denied'],
  // Sizes count UTF-16 code units: a character outside the basic plane counts twice.
  ['userA', add('users/{userA}/pools', { ...pool, name: '😀'.repeat(L.poolName / 2) }), 'allowed'],
  [
    'userA',
    add('users/{userA}/pools', { ...pool, name: `${'😀'.repeat(L.poolName / 2)}a` }),
    'denied',
  ],
  ['userA', add('users/{userA}/pools', { ...pool, type: 'deniz' }), 'denied'],
  ['userA', add('users/{userA}/pools', { ...pool, volumeM3: '75' }), 'denied'],
  ['userA', add('users/{userA}/pools', { ...pool, owner: '{userB}' }), 'denied'],
  ['userA', add('users/{userA}/pools', without(pool, 'createdAt')), 'denied'],
  ['userA', add('users/{userA}/pools', { ...pool, createdAt: FUTURE }), 'denied'],
  ['userA', update('users/{userA}/pools/p1', { name: 'Başka' }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ...analysis, id: 'a1' }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ...analysis, poolId: 'p2' }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ...analysis, ph: 'yedi' }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ...analysis, cya: '30' }), 'denied'],
  // Calcium hardness: a number or null; an analysis from an app of before it has no such key.
  [
    'userA',
    set('users/{userA}/pools/p1/analyses/a2', { ...analysis, calciumHardness: null }),
    'allowed',
  ],
  [
    'userA',
    set('users/{userA}/pools/p1/analyses/a2', without(analysis, 'calciumHardness')),
    'allowed',
  ],
  [
    'userA',
    set('users/{userA}/pools/p1/analyses/a2', { ...analysis, calciumHardness: '250' }),
    'denied',
  ],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', without(analysis, 'cya')), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ...analysis, timestamp: PAST }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', without(analysis, 'commentary')), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ...analysis, note: 'x' }), 'denied'],
  ['userA', update('users/{userA}/pools/p1/analyses/a1', { ph: 7 }), 'denied'],
  // An analysis only under a pool that is there after the write: no orphans, also when
  // another device deleted the pool meanwhile; a new pool may come with its first analysis.
  ['userA', set('users/{userA}/pools/p7/analyses/a3', orphan), 'denied'],
  ['userA', batch(set('users/{userA}/pools/p7/analyses/a3', orphan)), 'denied'],
  [
    'userA',
    batch(del('users/{userA}/pools/p1'), set('users/{userA}/pools/p1/analyses/a2', analysis)),
    'denied',
  ],
  [
    'userA',
    batch(
      set('users/{userA}/pools/p8', pool),
      set('users/{userA}/pools/p8/analyses/a3', { ...orphan, poolId: 'p8' }),
    ),
    'allowed',
  ],
  // A pool's testing routine: the one change a pool takes, by its owner, to a known interval.
  ['userA', update('users/{userA}/pools/p1', { testEveryDays: 2 }), 'allowed'],
  ['userA', batch(update('users/{userA}/pools/p1', { testEveryDays: 7 })), 'allowed'],
  ['userA', update('users/{userA}/pools/p1', { testEveryDays: null }), 'allowed'],
  ['userA', merge('users/{userA}/pools/p1', { testEveryDays: 1 }), 'allowed'],
  ['userA', update('users/{userA}/pools/p1', { testEveryDays: 5 }), 'denied'],
  ['userA', update('users/{userA}/pools/p1', { testEveryDays: '2' }), 'denied'],
  ['userA', update('users/{userA}/pools/p1', { testEveryDays: 2, name: 'Başka' }), 'denied'],
  ['userA', update('users/{userA}/pools/p1', { testEveryDays: 2, createdAt: now }), 'denied'],
  ['userB', update('users/{userA}/pools/p1', { testEveryDays: 2 }), 'denied'],
  ['staff', update('users/{userA}/pools/p1', { testEveryDays: 2 }), 'denied'],
  ['userA', add('users/{userA}/pools', { ...pool, testEveryDays: 2 }), 'denied'],
  // Treatments: the owner's, of the keys and kinds "Uyguladım" writes, once per dose line,
  // under a pool that exists; never changed, removed by an undo.
  ['userA', set(TREATMENT_PATH, treatment), 'allowed'],
  ['userA', batch(set(TREATMENT_PATH, treatment)), 'allowed'],
  ['userA', list('users/{userA}/pools/p1/treatments'), 'allowed'],
  ['userA', get('users/{userA}/pools/p1/treatments/a1_chlorine'), 'allowed'],
  ['userA', del('users/{userA}/pools/p1/treatments/a1_chlorine'), 'allowed'],
  ['userB', list('users/{userA}/pools/p1/treatments'), 'denied'],
  ['userB', get('users/{userA}/pools/p1/treatments/a1_chlorine'), 'denied'],
  ['userB', del('users/{userA}/pools/p1/treatments/a1_chlorine'), 'denied'],
  ['staff', list('users/{userA}/pools/p1/treatments'), 'denied'],
  ['anon', set(TREATMENT_PATH, treatment), 'denied'],
  ['userB', set(TREATMENT_PATH, treatment), 'denied'],
  ['userA', update('users/{userA}/pools/p1/treatments/a1_chlorine', { amount: 200 }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/treatments/a2_ph', treatment), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, id: 'a2_ph' }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, poolId: 'p2' }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, dose: 'stabiliser' }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, amount: 0 }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, amount: -1 }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, amount: '2,5' }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, amount: 100000 }), 'allowed'],
  ['userA', set(TREATMENT_PATH, { ...treatment, amount: 100001 }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, unit: 'mg' }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, product: '' }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, product: text(41) }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, productName: text(100) }), 'allowed'],
  ['userA', set(TREATMENT_PATH, { ...treatment, productName: text(101) }), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, appliedAt: PAST }), 'denied'],
  ['userA', set(TREATMENT_PATH, without(treatment, 'productName')), 'denied'],
  ['userA', set(TREATMENT_PATH, { ...treatment, note: 'x' }), 'denied'],
  [
    'userA',
    set('users/{userA}/pools/p7/treatments/a1_ph', { ...treatment, poolId: 'p7' }),
    'denied',
  ],
  // Nobody makes themselves staff, in any form of write.
  ['newUser', set('users/{newUser}', profile), 'allowed'],
  ['newUser', merge('users/{newUser}', registration), 'allowed'],
  ['newUser', set('users/{newUser}', { ...profile, role: 'staff' }), 'denied'],
  ['newUser', set('users/{newUser}', { ...profile, role: 'admin' }), 'denied'],
  ['newUser', set('users/{newUser}', { ...profile, role: ['staff'] }), 'denied'],
  ['newUser', set('users/{newUser}', { ...profile, isStaff: true }), 'denied'],
  ['newUser', merge('users/{newUser}', { ...registration, isStaff: true }), 'denied'],
  ['newUser', batch(set('users/{newUser}', { ...profile, role: 'staff' })), 'denied'],
  [
    'userA',
    merge('users/{userA}', {
      phone: '05551112233',
      updatedAt: now,
    } satisfies Partial<UserRecord>),
    'allowed',
  ],
  ['userA', merge('users/{userA}', completion), 'allowed'],
  ['userA', update('users/{userA}', { name: 'Ayşe Y.' }), 'allowed'],
  ['userA', merge('users/{userA}', { role: 'staff' }), 'denied'],
  ['userA', merge('users/{userA}', { role: 'user' }), 'allowed'],
  ['userA', update('users/{userA}', { isStaff: true }), 'denied'],
  ['userA', update('users/{userA}', { role: 'admin', isStaff: true }), 'denied'],
  ['userA', set('users/{userA}', { ...PROFILES.userA, role: 'staff' }), 'denied'],
  ['userA', batch(merge('users/{userA}', { role: 'staff' })), 'denied'],
  ['userA', batch(update('users/{userA}', { isStaff: true })), 'denied'],
  ['userA', set('users/{userA}', { name: 'Ayşe' }), 'denied'],
  ['staff', merge('users/{staff}', { phone: '05551112233' }), 'allowed'],
  ['staff', merge('users/{staff}', { role: 'user' }), 'denied'],
  ['userA', set('users/{userB}', profile), 'denied'],
  ['userA', merge('users/{userB}', { role: 'user' }), 'denied'],
  ['userA', del('users/{userA}'), 'allowed'],
  ['userA', del('users/{userB}'), 'denied'],
  // Profiles: the keys the app writes, each of its kind and size, its times the server's.
  ['newUser', merge('users/{newUser}', { ...registration, uid: '{userB}' }), 'denied'],
  ['newUser', merge('users/{newUser}', { ...registration, city: null }), 'allowed'],
  ['newUser', merge('users/{newUser}', { ...registration, city: 34 }), 'denied'],
  ['userA', merge('users/{userA}', { name: text(L.profileName) }), 'allowed'],
  ['userA', merge('users/{userA}', { name: text(L.profileName + 1) }), 'denied'],
  ['userA', merge('users/{userA}', { phone: text(L.phone + 1) }), 'denied'],
  ['userA', merge('users/{userA}', { phone: 5551112233 }), 'denied'],
  ['userA', merge('users/{userA}', { nickname: 'Ayşo' }), 'denied'],
  ['userA', merge('users/{userA}', { updatedAt: FUTURE }), 'denied'],
  ['userA', merge('users/{userA}', { updatedAt: 'bugün' }), 'denied'],
  ['newUser', set('users/{newUser}', { ...profile, createdAt: PAST }), 'denied'],
  // Tickets: a user's own; staff see all.
  ['userA', newRequest(), 'allowed'],
  // A request comes with the first message it names, in one batch.
  ['userA', add('tickets', ticket('{userA}')), 'denied'],
  ['userA', newRequest(ticket('{userB}')), 'denied'],
  ['userA', newRequest(ticket('{userA}', 'answered')), 'denied'],
  ['userA', newRequest({ ...ticket('{userA}'), priority: 'high' }), 'denied'],
  ['anon', newRequest(), 'denied'],
  ['userA', list('tickets', '{userA}'), 'allowed'],
  ['userA', watch('tickets', '{userA}'), 'allowed'],
  ['userA', list('tickets'), 'denied'],
  ['userA', watch('tickets'), 'denied'],
  ['userA', list('tickets', '{userB}'), 'denied'],
  ['userA', get('tickets/tA'), 'allowed'],
  ['userA', get('tickets/tB'), 'denied'],
  ['staff', list('tickets'), 'allowed'],
  ['staff', watch('tickets'), 'allowed'],
  ['admin', list('tickets'), 'allowed'],
  ['isStaffTrue', list('tickets'), 'allowed'],
  ['isStaffText', list('tickets'), 'denied'],
  ['roleList', list('tickets'), 'denied'],
  // The latest message changes only with the message it names.
  ['userA', update('tickets/tA', userTouch), 'denied'],
  ['userA', reply('tA', userReply, { ...userTouch, status: 'answered' }), 'denied'],
  ['userA', reply('tA', userReply, { ...userTouch, status: 'closed' }), 'denied'],
  ['userA', update('tickets/tA', { userId: '{userB}' }), 'denied'],
  ['userA', update('tickets/tA', { subject: 'Başka' }), 'denied'],
  ['userA', update('tickets/tB', userTouch), 'denied'],
  ['staff', update('tickets/tB', staffTouch), 'denied'],
  ['staff', reply('tB', staffReply, { ...staffTouch, userId: '{staff}' }), 'denied'],
  // A change of status alone keeps the latest message as it is.
  ['staff', update('tickets/tB', { status: 'closed', updatedAt: now }), 'allowed'],
  ['userA', update('tickets/tA', { status: 'open', updatedAt: now }), 'allowed'],
  ['userA', del('tickets/tA'), 'denied'],
  ['staff', del('tickets/tA'), 'denied'],
  // Tickets: texts within the forms' limits, times the server's, "updatedAt" always renewed.
  ['userA', newRequest({ ...ticket('{userA}'), subject: text(L.ticketSubject) }), 'allowed'],
  ['userA', newRequest({ ...ticket('{userA}'), subject: text(L.ticketSubject + 1) }), 'denied'],
  ['userA', newRequest({ ...ticket('{userA}'), subject: 42 }), 'denied'],
  [
    'userA',
    newRequest(
      { ...ticket('{userA}'), lastMessage: tooLongMessage },
      { ...firstMessage, text: tooLongMessage },
    ),
    'denied',
  ],
  ['userA', newRequest({ ...ticket('{userA}'), lastMessage: { text: 'x' } }), 'denied'],
  ['userA', newRequest({ ...ticket('{userA}'), updatedAt: FUTURE }), 'denied'],
  ['userA', newRequest({ ...ticket('{userA}'), updatedAt: 'yarın' }), 'denied'],
  ['userA', newRequest(without(ticket('{userA}'), 'updatedAt')), 'denied'],
  ['userA', newRequest({ ...ticket('{userA}'), createdAt: PAST }), 'denied'],
  ['userA', reply('tA', userReply, { ...userTouch, updatedAt: FUTURE }), 'denied'],
  ['userA', reply('tA', userReply, { ...userTouch, updatedAt: 'yarın' }), 'denied'],
  ['userA', update('tickets/tA', { status: 'open', lastMessage: 'Yeni' }), 'denied'],
  ['userA', reply('tA', userReply, { ...userTouch, lastMessage: { text: 'x' } }), 'denied'],
  [
    'userA',
    reply(
      'tA',
      { ...userReply, text: tooLongMessage },
      { ...userTouch, lastMessage: tooLongMessage },
    ),
    'denied',
  ],
  ['staff', reply('tB', staffReply, { ...staffTouch, updatedAt: FUTURE }), 'denied'],
  // Messages come with their request's new state, in one batch: users write as "user" in their
  // own tickets, only staff write as "admin".
  ['userA', reply('tA', userReply, userTouch), 'allowed'],
  [
    'userA',
    reply('tA', { ...userReply, text: longMessage }, { ...userTouch, lastMessage: longMessage }),
    'allowed',
  ],
  ['staff', reply('tB', staffReply, staffTouch), 'allowed'],
  ['staff', reply('tA', staffReply, staffTouch), 'allowed'],
  ['userA', add('tickets/tA/messages', userReply), 'denied'],
  ['staff', add('tickets/tB/messages', staffReply), 'denied'],
  ['userA', reply('tA', userReply, { ...userTouch, lastMessage: 'Başka bir metin' }), 'denied'],
  ['userA', reply('tA', staffReply, { ...userTouch, lastMessage: staffReply.text }), 'denied'],
  ['userA', reply('tA', staffReply, staffTouch), 'denied'],
  ['userA', reply('tB', userReply, userTouch), 'denied'],
  ['userA', reply('tA', { ...userReply, sender: 'staff' }, userTouch), 'denied'],
  ['userA', reply('tA', { ...userReply, createdAt: PAST }, userTouch), 'denied'],
  ['userA', reply('tA', without(userReply, 'createdAt'), userTouch), 'denied'],
  ['userA', reply('tA', { ...userReply, pinned: true }, userTouch), 'denied'],
  ['staff', reply('tB', staffReply, { ...staffTouch, status: 'open' }), 'denied'],
  ['isStaffText', reply('tB', staffReply, staffTouch), 'denied'],
  ['roleList', reply('tB', staffReply, staffTouch), 'denied'],
  ['userA', newRequest(ticket('{userA}'), { ...staffReply, text: 'Merhaba' }), 'denied'],
  ['userA', newRequest(ticket('{userA}'), { ...userReply, text: 'Başka' }), 'denied'],
  ['userA', batch(set('tickets/missing/messages/m1', userReply)), 'denied'],
  // The message a request names is the one its batch adds: not one written before, not another.
  [
    'userA',
    reply('tA', userReply, ticketAfterMessage('user', userReply.text, now, 'm1')),
    'denied',
  ],
  ['userA', reply('tA', userReply, without(userTouch, 'lastMessageId')), 'denied'],
  ['userA', newRequest({ ...ticket('{userA}'), lastMessageId: 'm9' }), 'denied'],
  ['userA', newRequest(without(ticket('{userA}'), 'lastMessageId')), 'denied'],
  // Subjects and messages hold more than blanks (as the forms trim them); a blank around a
  // text is no fault.
  ...BLANKS.flatMap((blank): AccessCase[] => [
    ['userA', newRequest({ ...ticket('{userA}'), subject: blank }), 'denied'],
    [
      'userA',
      newRequest({ ...ticket('{userA}'), lastMessage: blank }, { ...firstMessage, text: blank }),
      'denied',
    ],
    [
      'staff',
      reply('tA', { ...staffReply, text: blank }, { ...staffTouch, lastMessage: blank }),
      'denied',
    ],
  ]),
  ['userA', newRequest({ ...ticket('{userA}'), subject: '\u00a0Fiyat\u3000' }), 'allowed'],
  ['userA', list('tickets/tA/messages'), 'allowed'],
  ['userA', watch('tickets/tA/messages'), 'allowed'],
  ['userA', list('tickets/tB/messages'), 'denied'],
  ['userA', watch('tickets/tB/messages'), 'denied'],
  ['staff', list('tickets/tA/messages'), 'allowed'],
  ['userA', update('tickets/tA/messages/m1', { text: 'Değişti' }), 'denied'],
  ['staff', del('tickets/tA/messages/m1'), 'denied'],
  // Announcements: everyone signed in reads the active ones; drafts stay with staff, who write.
  ['userA', listActive('query'), 'allowed'],
  ['userA', listActive('watch'), 'allowed'],
  ['userA', list('announcements'), 'denied'],
  ['userA', watch('announcements'), 'denied'],
  ['userA', listActive('query', 'true'), 'denied'],
  ['userA', get('announcements/an1'), 'allowed'],
  ['userA', get('announcements/an2'), 'denied'],
  ['isStaffText', list('announcements'), 'denied'],
  ['anon', listActive('query'), 'denied'],
  ['anon', list('announcements'), 'denied'],
  ['staff', list('announcements'), 'allowed'],
  ['staff', watch('announcements'), 'allowed'],
  ['admin', get('announcements/an2'), 'allowed'],
  ['userA', add('announcements', announcement('{userA}')), 'denied'],
  ['roleList', add('announcements', announcement('{roleList}')), 'denied'],
  ['staff', add('announcements', announcement('{staff}')), 'allowed'],
  ['admin', add('announcements', announcement('{admin}')), 'allowed'],
  ['isStaffTrue', add('announcements', announcement('{isStaffTrue}')), 'allowed'],
  ['isStaffText', add('announcements', announcement('{isStaffText}')), 'denied'],
  ['staff', add('announcements', announcement('{userA}')), 'denied'],
  ['staff', update('announcements/an1', { active: false }), 'allowed'],
  ['admin', update('announcements/an1', edit), 'allowed'],
  ['staff', update('announcements/an1', { createdBy: '{admin}' }), 'denied'],
  ['userA', update('announcements/an1', { active: false }), 'denied'],
  ['staff', del('announcements/an1'), 'allowed'],
  ['userA', del('announcements/an1'), 'denied'],
  // Announcements: the fields the staff forms write, each of its kind and size.
  [
    'staff',
    add('announcements', {
      ...announcement('{staff}'),
      title: text(L.announcementTitle),
      body: text(L.announcementBody),
    }),
    'allowed',
  ],
  [
    'staff',
    add('announcements', { ...announcement('{staff}'), title: text(L.announcementTitle + 1) }),
    'denied',
  ],
  [
    'staff',
    add('announcements', { ...announcement('{staff}'), body: text(L.announcementBody + 1) }),
    'denied',
  ],
  ['staff', add('announcements', { ...announcement('{staff}'), imageUrl: 7 }), 'denied'],
  ['staff', add('announcements', { ...announcement('{staff}'), active: 'evet' }), 'denied'],
  ['staff', add('announcements', { ...announcement('{staff}'), createdAt: FUTURE }), 'denied'],
  ['staff', add('announcements', without(announcement('{staff}'), 'createdAt')), 'denied'],
  ['staff', add('announcements', { ...announcement('{staff}'), pinned: true }), 'denied'],
  ['staff', update('announcements/an1', { updatedAt: FUTURE }), 'denied'],
  ['staff', update('announcements/an1', { title: text(L.announcementTitle + 1) }), 'denied'],
  ['staff', update('announcements/an1', { active: 'hayır' }), 'denied'],
  ['staff', update('announcements/an1', { createdAt: now }), 'denied'],
  // A banner's address: https, at most 2,048 characters. A stored older one stays as it is
  // while an edit leaves it alone.
  ...BANNER_ADDRESSES.map(([url, expected]): AccessCase => [
    'staff',
    add('announcements', { ...announcement('{staff}'), imageUrl: url }),
    expected,
  ]),
  ['staff', update('announcements/an1', { imageUrl: LEGACY_BANNER }), 'denied'],
  ['staff', update('announcements/an1', { imageUrl: BANNER_ADDRESSES[0]![0] }), 'allowed'],
  [
    'staff',
    update('announcements/an3', {
      ...edit,
      imageUrl: LEGACY_BANNER,
    }),
    'allowed',
  ],
  // Stored product documents are read-only.
  ['userA', list('doc_categories'), 'allowed'],
  ['userA', get('doc_categories/c1/docs/d1'), 'allowed'],
  ['anon', list('doc_categories'), 'denied'],
  ['staff', set('doc_categories/c2', { name: 'x', order: 2 }), 'denied'],
  ['staff', update('doc_categories/c1', { order: 5 }), 'denied'],
  // Anything else is closed.
  ['userA', set('other/x', { a: 1 }), 'denied'],
  ['staff', get('other/x'), 'denied'],
  // Banner files: staff upload JPEG images of bounded size; signed-in users read.
  ['staff', upload('announcements/{staff}-1.jpg'), 'allowed'],
  ['admin', upload('announcements/staff-2.jpg'), 'allowed'],
  ['userA', upload('announcements/{userA}-1.jpg'), 'denied'],
  ['roleList', upload('announcements/{roleList}-1.jpg'), 'denied'],
  ['anon', upload('announcements/x-1.jpg'), 'denied'],
  ['staff', upload('announcements/{staff}-3.jpg', 'image/png'), 'denied'],
  ['staff', upload('announcements/{staff}-4.jpg', 'image/jpeg', 6 * 1024 * 1024), 'denied'],
  ['staff', upload('docs/new.pdf', 'image/jpeg'), 'denied'],
  ['staff', upload('announcements/sub/x.jpg'), 'denied'],
  // Banner files: only staff delete them (one that is gone already is no failure).
  ['staff', deleteFile('announcements/{staff}-9.jpg'), 'allowed'],
  ['admin', deleteFile('announcements/{staff}-9.jpg'), 'allowed'],
  ['userA', deleteFile(FIXTURE_FILE), 'denied'],
  ['isStaffText', deleteFile(FIXTURE_FILE), 'denied'],
  ['anon', deleteFile(FIXTURE_FILE), 'denied'],
  ['staff', deleteFile('docs/klor.pdf'), 'denied'],
  ['staff', deleteFile('announcements/sub/x.jpg'), 'denied'],
  ['userA', { kind: 'download', path: FIXTURE_FILE }, 'allowed'],
  ['anon', { kind: 'download', path: FIXTURE_FILE }, 'denied'],
];

/** The code a refusal carries: the store's "permission-denied", the file store's "unauthorized". */
export function refusalCode(op: Operation): string {
  return isFileCase(op) ? 'unauthorized' : 'permission-denied';
}

export interface AccessWorld {
  /** The connection signed in as the actor (signed out for "anon"). */
  as(actor: Actor): CloudServices;
  uid(actor: Actor): string | null;
  /** Removes `remove`, then writes `docs` again, bypassing the rules. */
  reset(docs: Record<string, DocData>, remove: readonly string[]): Promise<void>;
  close?(): Promise<void>;
}

export interface AccessTableOptions {
  /** Whether the file store's rows run too (false where no file store emulator runs). */
  readonly files?: boolean;
}

function isFileCase(op: Operation): boolean {
  return op.kind === 'upload' || op.kind === 'download' || op.kind === 'deleteFile';
}

/**
 * Returns a resolved copy and leaves the shared tables untouched. If userA's id is "u1", the
 * string "users/{userA}/pools/p1" becomes "users/u1/pools/p1". A name in braces that is not an
 * actor stays as written.
 */
export function withActors<T>(value: T, uid: (a: Actor) => string): T {
  if (typeof value === 'string')
    return value.replace(/\{(\w+)\}/g, (m, name: string) =>
      (ACTORS as readonly string[]).includes(name) ? uid(name as Actor) : m,
    ) as T;
  if (Array.isArray(value)) return value.map((v) => withActors(v, uid)) as T;
  // Only plain objects are rebuilt field by field. An instance of another class is passed on as it
  // is, because a copy made from its entries would lose its prototype.
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withActors(v, uid);
    return out as T;
  }
  return value;
}

/** The fixture with the actors' profiles, paths and values resolved. */
export function fixtureFor(uid: (a: Actor) => string): Record<string, DocData> {
  // Paths name actors as well as values do.
  const docs: Record<string, DocData> = Object.fromEntries(
    Object.entries(FIXTURE).map(([path, data]) => [withActors(path, uid), withActors(data, uid)]),
  );
  for (const a of ACTORS) {
    const p = PROFILES[a];
    if (p) docs[`users/${uid(a)}`] = p;
  }
  return docs;
}

function conditioned(
  c: CollectionRef,
  op: { readonly whereUserId?: string; readonly where?: readonly [string, unknown] },
): Query | CollectionRef {
  if (op.whereUserId) return query(c, where('userId', op.whereUserId));
  if (op.where) return query(c, where(op.where[0], op.where[1]));
  return c;
}

async function perform(cloud: CloudServices, op: Operation): Promise<void> {
  const s = cloud.store;
  switch (op.kind) {
    case 'get':
      await s.get(s.doc(op.path));
      return;
    case 'delete':
      await s.delete(s.doc(op.path));
      return;
    case 'set':
      await s.set(s.doc(op.path), op.data);
      return;
    case 'merge':
      await s.set(s.doc(op.path), op.data, { merge: true });
      return;
    case 'update':
      await s.update(s.doc(op.path), op.data);
      return;
    case 'add':
      await s.add(s.collection(op.path), op.data);
      return;
    case 'query': {
      const c = s.collection(op.path);
      // From the store itself: an answer from a device's cache tells nothing of the rules.
      await s.getQuery(conditioned(c, op), {
        source: 'server',
      });
      return;
    }
    case 'watch': {
      const c = s.collection(op.path);
      const q = conditioned(c, op);
      await new Promise<void>((resolve, reject) => {
        let stop: (() => void) | null = null;
        let done = false;
        const finish = (e?: CloudError) => {
          if (done) return;
          done = true;
          queueMicrotask(() => stop?.());
          if (e) reject(e);
          else resolve();
        };
        // The first answer the server gives: an answer from the cache tells nothing of the rules.
        stop = s.watchQuery(q, () => finish(), finish, { fromServer: true });
        if (done) stop();
      });
      return;
    }
    case 'batch': {
      const batch = s.batch();
      for (const w of op.writes) {
        const ref = s.doc(w.path);
        if (w.kind === 'delete') batch.delete(ref);
        else if (w.kind === 'update') batch.update(ref, w.data);
        else batch.set(ref, w.data, { merge: w.kind === 'merge' });
      }
      await batch.commit();
      return;
    }
    case 'upload':
      await cloud.storage.upload(op.path, new Uint8Array(op.size), op.contentType);
      return;
    case 'download':
      await cloud.storage.downloadUrl(op.path);
      return;
    case 'deleteFile':
      await cloud.storage.delete(op.path);
      return;
  }
}

/** Field maps as test names show them: long texts by their length, times by their date. */
function shown(data: DocData): string {
  return JSON.stringify(data, (_key, value: unknown) => {
    if (typeof value === 'string' && value.length > 40)
      return `${value.slice(0, 12)}… (${value.length} characters)`;
    if (value instanceof StoreTimestamp) return value.toDate().toISOString().slice(0, 10);
    return value;
  });
}

function describeOp(op: Operation): string {
  switch (op.kind) {
    case 'batch':
      return `batch [${op.writes
        .map((w) =>
          w.kind === 'delete' ? `delete ${w.path}` : `${w.kind} ${w.path} ${shown(w.data)}`,
        )
        .join('; ')}]`;
    case 'upload':
      return `upload ${op.path} (${op.contentType}, ${op.size} bytes)`;
    case 'query':
    case 'watch':
      return `${op.kind} ${op.path}${op.whereUserId ? ` where userId == ${op.whereUserId}` : ''}${
        op.where ? ` where ${op.where[0]} == ${JSON.stringify(op.where[1])}` : ''
      }`;
    case 'set':
    case 'merge':
    case 'update':
    case 'add':
      return `${op.kind} ${op.path} ${shown(op.data)}`;
    default:
      return `${op.kind} ${op.path}`;
  }
}

export function describeAccessCases(
  name: string,
  makeWorld: () => Promise<AccessWorld>,
  { files = true }: AccessTableOptions = {},
): void {
  describe(`access cases: ${name}`, () => {
    let world: AccessWorld;
    beforeAll(async () => {
      world = await makeWorld();
    });
    afterAll(async () => {
      await world?.close?.();
    });
    beforeEach(async () => {
      const uid = (a: Actor) => world.uid(a) ?? 'nobody';
      await world.reset(fixtureFor(uid), withActors(CREATED_BY_CASES, uid));
    });

    const rows = ACCESS_CASES.filter(([, op]) => files || !isFileCase(op)).map(
      ([who, op, expected]) => [who, describeOp(op), expected, op] as const,
    );
    test.each(rows)('%s: %s → %s', async (who, _text, expected, op) => {
      const resolved = withActors(op, (a) => world.uid(a) ?? 'nobody');
      let outcome = 'allowed';
      try {
        await perform(world.as(who), resolved);
      } catch (e) {
        if (!(e instanceof CloudError)) throw e;
        outcome = e.code;
      }
      expect(outcome).toBe(expected === 'allowed' ? 'allowed' : refusalCode(op));
    });
  });
}
