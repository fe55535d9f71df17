// One table of access cases — who, what operation, which path, what data → allowed or refused —
// checked against the local backend on every test run and, with the emulators, against the
// Firebase rules. Paths and values may name an actor in braces ("{userA}"): their user id.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  CloudError,
  SERVER_TIMESTAMP,
  query,
  where,
  type CloudServices,
  type DocData,
} from '../services';

export const ACTORS = [
  'anon',
  'userA',
  'userB',
  'staff',
  'admin',
  'isStaffTrue',
  'isStaffText',
  'newUser',
] as const;
export type Actor = (typeof ACTORS)[number];

/** The profile each signed-in actor starts with (none for "newUser"). */
export const PROFILES: Partial<Record<Actor, DocData>> = {
  userA: { role: 'user', isStaff: false, name: 'Ayşe' },
  userB: { role: 'user', isStaff: false, name: 'Berk' },
  staff: { role: 'staff', name: 'Personel' },
  // The staff rule lower-cases and trims the role.
  admin: { role: ' ADMIN ' },
  isStaffTrue: { isStaff: true },
  // Only the boolean true counts.
  isStaffText: { isStaff: 'true' },
};

const now = SERVER_TIMESTAMP;

function ticket(userId: string, status = 'open'): DocData {
  return {
    userId,
    subject: 'Fiyat',
    status,
    createdAt: now,
    updatedAt: now,
    lastMessage: 'Merhaba',
  };
}

function announcement(createdBy: string): DocData {
  return {
    title: 'Duyuru',
    body: 'Yeni ürünler',
    imageUrl: null,
    active: true,
    createdBy,
    createdAt: now,
  };
}

/** The documents every case starts from. */
export const FIXTURE: Record<string, DocData> = {
  'users/{userA}/pools/p1': { name: 'Bahçe' },
  'users/{userA}/pools/p1/analyses/a1': { ph: 7.2 },
  'users/{userB}/pools/p2': { name: 'Kapalı' },
  'tickets/tA': ticket('{userA}'),
  'tickets/tB': ticket('{userB}'),
  'tickets/tA/messages/m1': { sender: 'user', text: 'Merhaba', createdAt: now },
  'announcements/an1': announcement('{staff}'),
  'doc_categories/c1': { name: 'Kataloglar', order: 1 },
  'doc_categories/c1/docs/d1': {
    title: 'Klor',
    storagePath: 'docs/klor.pdf',
    type: 'pdf',
    updatedAt: now,
  },
};

/** Documents that cases create at fixed paths, removed before each case. */
export const CREATED_BY_CASES = [
  'users/{newUser}',
  'users/{userA}/pools/p1/analyses/a2',
  'doc_categories/c2',
  'other/x',
];

/** A banner the staff member uploads before the cases run. */
export const FIXTURE_FILE = 'announcements/fixture.jpg';

export type Operation =
  | { readonly kind: 'get' | 'delete'; readonly path: string }
  | {
      readonly kind: 'set' | 'merge' | 'update' | 'add';
      readonly path: string;
      readonly data: DocData;
    }
  | { readonly kind: 'query' | 'watch'; readonly path: string; readonly whereUserId?: string }
  | { readonly kind: 'batchDelete'; readonly paths: readonly string[] }
  | {
      readonly kind: 'upload';
      readonly path: string;
      readonly contentType: string;
      readonly size: number;
    }
  | { readonly kind: 'download'; readonly path: string };

export type Expectation = 'allowed' | 'denied';
export type AccessCase = readonly [who: Actor, op: Operation, expected: Expectation];

const get = (path: string): Operation => ({ kind: 'get', path });
const del = (path: string): Operation => ({ kind: 'delete', path });
const set = (path: string, data: DocData): Operation => ({ kind: 'set', path, data });
const merge = (path: string, data: DocData): Operation => ({ kind: 'merge', path, data });
const update = (path: string, data: DocData): Operation => ({ kind: 'update', path, data });
const add = (path: string, data: DocData): Operation => ({ kind: 'add', path, data });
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
const upload = (path: string, contentType = 'image/jpeg', size = 2048): Operation => ({
  kind: 'upload',
  path,
  contentType,
  size,
});

const userReply = { sender: 'user', text: 'Teşekkürler', createdAt: now };
const staffReply = { sender: 'admin', text: 'Yardımcı olalım', createdAt: now };
const userTouch = { status: 'open', lastMessage: 'Teşekkürler', updatedAt: now };
const staffTouch = { status: 'answered', lastMessage: 'Yardımcı olalım', updatedAt: now };
const profile = { role: 'user', isStaff: false, name: 'Yeni', phone: '' };

export const ACCESS_CASES: readonly AccessCase[] = [
  // A user's own tree, and nobody else's.
  ['userA', get('users/{userA}'), 'allowed'],
  ['userA', get('users/{userB}'), 'denied'],
  ['anon', get('users/{userA}'), 'denied'],
  ['staff', get('users/{userA}'), 'denied'],
  ['userA', list('users/{userA}/pools'), 'allowed'],
  ['userA', list('users/{userB}/pools'), 'denied'],
  ['userA', watch('users/{userB}/pools'), 'denied'],
  ['staff', list('users/{userB}/pools'), 'denied'],
  ['userA', list('users'), 'denied'],
  ['userA', add('users/{userA}/pools', { name: 'Yeni' }), 'allowed'],
  ['userA', add('users/{userB}/pools', { name: 'Yeni' }), 'denied'],
  ['userA', set('users/{userA}/pools/p1/analyses/a2', { ph: 7 }), 'allowed'],
  ['userA', del('users/{userA}/pools/p1'), 'allowed'],
  ['userA', del('users/{userB}/pools/p2'), 'denied'],
  ['userA', { kind: 'batchDelete', paths: ['users/{userA}/pools/p1/analyses/a1'] }, 'allowed'],
  [
    'userA',
    { kind: 'batchDelete', paths: ['users/{userA}/pools/p1', 'users/{userB}/pools/p2'] },
    'denied',
  ],
  // Nobody makes themselves staff.
  ['newUser', set('users/{newUser}', profile), 'allowed'],
  ['newUser', set('users/{newUser}', { name: 'Yeni' }), 'allowed'],
  ['newUser', set('users/{newUser}', { ...profile, role: 'staff' }), 'denied'],
  ['newUser', set('users/{newUser}', { ...profile, role: 'admin' }), 'denied'],
  ['newUser', set('users/{newUser}', { ...profile, isStaff: true }), 'denied'],
  ['userA', merge('users/{userA}', { phone: '05551112233', updatedAt: now }), 'allowed'],
  ['userA', update('users/{userA}', { name: 'Ayşe Y.' }), 'allowed'],
  ['userA', merge('users/{userA}', { role: 'staff' }), 'denied'],
  ['userA', merge('users/{userA}', { role: 'user' }), 'allowed'],
  ['userA', update('users/{userA}', { isStaff: true }), 'denied'],
  ['userA', set('users/{userA}', { name: 'Ayşe' }), 'denied'],
  ['staff', merge('users/{staff}', { phone: '05551112233' }), 'allowed'],
  ['staff', merge('users/{staff}', { role: 'user' }), 'denied'],
  ['userA', set('users/{userB}', profile), 'denied'],
  ['userA', del('users/{userA}'), 'allowed'],
  ['userA', del('users/{userB}'), 'denied'],
  // Tickets: a user's own; staff see all.
  ['userA', add('tickets', ticket('{userA}')), 'allowed'],
  ['userA', add('tickets', ticket('{userB}')), 'denied'],
  ['userA', add('tickets', ticket('{userA}', 'answered')), 'denied'],
  ['userA', add('tickets', { ...ticket('{userA}'), priority: 'high' }), 'denied'],
  ['anon', add('tickets', ticket('{userA}')), 'denied'],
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
  ['userA', update('tickets/tA', userTouch), 'allowed'],
  ['userA', update('tickets/tA', { ...userTouch, status: 'answered' }), 'denied'],
  ['userA', update('tickets/tA', { ...userTouch, status: 'closed' }), 'denied'],
  ['userA', update('tickets/tA', { userId: '{userB}' }), 'denied'],
  ['userA', update('tickets/tA', { subject: 'Başka' }), 'denied'],
  ['userA', update('tickets/tB', userTouch), 'denied'],
  ['staff', update('tickets/tB', staffTouch), 'allowed'],
  ['staff', update('tickets/tB', { ...staffTouch, userId: '{staff}' }), 'denied'],
  ['userA', del('tickets/tA'), 'denied'],
  ['staff', del('tickets/tA'), 'denied'],
  // Messages: users write as "user" in their own tickets; only staff write as "admin".
  ['userA', add('tickets/tA/messages', userReply), 'allowed'],
  ['userA', add('tickets/tA/messages', staffReply), 'denied'],
  ['userA', add('tickets/tB/messages', userReply), 'denied'],
  ['userA', add('tickets/tA/messages', { ...userReply, sender: 'staff' }), 'denied'],
  ['userA', add('tickets/missing/messages', userReply), 'denied'],
  ['staff', add('tickets/tB/messages', staffReply), 'allowed'],
  ['isStaffText', add('tickets/tB/messages', staffReply), 'denied'],
  ['userA', list('tickets/tA/messages'), 'allowed'],
  ['userA', watch('tickets/tA/messages'), 'allowed'],
  ['userA', list('tickets/tB/messages'), 'denied'],
  ['staff', list('tickets/tA/messages'), 'allowed'],
  ['userA', update('tickets/tA/messages/m1', { text: 'Değişti' }), 'denied'],
  ['staff', del('tickets/tA/messages/m1'), 'denied'],
  // Announcements: everyone signed in reads; staff write.
  ['userA', list('announcements'), 'allowed'],
  ['userA', watch('announcements'), 'allowed'],
  ['anon', list('announcements'), 'denied'],
  ['userA', add('announcements', announcement('{userA}')), 'denied'],
  ['staff', add('announcements', announcement('{staff}')), 'allowed'],
  ['admin', add('announcements', announcement('{admin}')), 'allowed'],
  ['isStaffTrue', add('announcements', announcement('{isStaffTrue}')), 'allowed'],
  ['isStaffText', add('announcements', announcement('{isStaffText}')), 'denied'],
  ['staff', add('announcements', announcement('{userA}')), 'denied'],
  ['staff', update('announcements/an1', { active: false }), 'allowed'],
  [
    'admin',
    update('announcements/an1', {
      title: 'Yeni',
      body: 'Metin',
      imageUrl: null,
      active: true,
      updatedAt: now,
    }),
    'allowed',
  ],
  ['staff', update('announcements/an1', { createdBy: '{admin}' }), 'denied'],
  ['userA', update('announcements/an1', { active: false }), 'denied'],
  ['staff', del('announcements/an1'), 'allowed'],
  ['userA', del('announcements/an1'), 'denied'],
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
  ['anon', upload('announcements/x-1.jpg'), 'denied'],
  ['staff', upload('announcements/{staff}-3.jpg', 'image/png'), 'denied'],
  ['staff', upload('announcements/{staff}-4.jpg', 'image/jpeg', 6 * 1024 * 1024), 'denied'],
  ['staff', upload('docs/new.pdf', 'image/jpeg'), 'denied'],
  ['staff', upload('announcements/sub/x.jpg'), 'denied'],
  ['userA', { kind: 'download', path: FIXTURE_FILE }, 'allowed'],
  ['anon', { kind: 'download', path: FIXTURE_FILE }, 'denied'],
];

/** The code a refusal carries: the store's "permission-denied", the file store's "unauthorized". */
export function refusalCode(op: Operation): string {
  return op.kind === 'upload' || op.kind === 'download' ? 'unauthorized' : 'permission-denied';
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

const isFileCase = (op: Operation) => op.kind === 'upload' || op.kind === 'download';

export function withActors<T>(value: T, uid: (a: Actor) => string): T {
  if (typeof value === 'string')
    return value.replace(/\{(\w+)\}/g, (m, name: string) =>
      (ACTORS as readonly string[]).includes(name) ? uid(name as Actor) : m,
    ) as T;
  if (Array.isArray(value)) return value.map((v) => withActors(v, uid)) as T;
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
  const docs: Record<string, DocData> = withActors(FIXTURE, uid);
  for (const a of ACTORS) {
    const p = PROFILES[a];
    if (p) docs[`users/${uid(a)}`] = p;
  }
  return docs;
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
      await s.getQuery(op.whereUserId ? query(c, where('userId', op.whereUserId)) : c);
      return;
    }
    case 'watch': {
      const c = s.collection(op.path);
      const q = op.whereUserId ? query(c, where('userId', op.whereUserId)) : c;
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
    case 'batchDelete': {
      const batch = s.batch();
      for (const p of op.paths) batch.delete(s.doc(p));
      await batch.commit();
      return;
    }
    case 'upload':
      await cloud.storage.upload(op.path, new Uint8Array(op.size), op.contentType);
      return;
    case 'download':
      await cloud.storage.downloadUrl(op.path);
      return;
  }
}

function describeOp(op: Operation): string {
  switch (op.kind) {
    case 'batchDelete':
      return `batch delete ${op.paths.join(', ')}`;
    case 'upload':
      return `upload ${op.path} (${op.contentType}, ${op.size} bytes)`;
    case 'query':
    case 'watch':
      return `${op.kind} ${op.path}${op.whereUserId ? ` where userId == ${op.whereUserId}` : ''}`;
    case 'set':
    case 'merge':
    case 'update':
    case 'add':
      return `${op.kind} ${op.path} ${JSON.stringify(op.data)}`;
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
