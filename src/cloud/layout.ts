// Collections and document paths of the store, and the queries screens run. No screen
// spells a path by hand. The documents' fields are declared in `logic/store/storeRecords.ts`.
import type {
  AnalysisRecord,
  AnnouncementRecord,
  DocCategoryRecord,
  MessageRecord,
  PoolRecord,
  ProductDocRecord,
  TicketRecord,
  TreatmentRecord,
} from '../logic/store/storeRecords';
import {
  CloudError,
  limit,
  orderBy,
  query,
  where,
  type CollectionRef,
  type DocRef,
  type PendingSubject,
  type Query,
  type StoreService,
} from './services';

export const Collections = {
  users: 'users',
  pools: 'pools',
  analyses: 'analyses',
  treatments: 'treatments',
  tickets: 'tickets',
  messages: 'messages',
  announcements: 'announcements',
  docCategories: 'doc_categories',
  docs: 'docs',
} as const;

export const PoolTypes = {
  outdoor: 'acik',
  indoor: 'kapali',
} as const satisfies Record<string, PoolRecord['type']>;

export const TicketStatus = {
  open: 'open',
  answered: 'answered',
  closed: 'closed',
} as const satisfies Record<string, TicketRecord['status']>;

export const MessageSender = {
  user: 'user',
  admin: 'admin',
} as const satisfies Record<string, MessageRecord['sender']>;

/** A field a query names, checked against the record of the documents it reads. */
const field = <R>(name: keyof R & string): string => name;

// ---- paths ----------------------------------------------------------------------------------

/** An id inside a path: one segment, so an id from outside cannot reach another document. */
function seg(id: string): string {
  // The type is checked at run time too, because a value that is not a string would otherwise fail
  // on includes or end up as text in a path. Without the slash check, the pool id "p1/analyses/a1"
  // would turn a pool path into the path of an analysis.
  if (typeof id !== 'string' || id.includes('/'))
    throw new CloudError('store', 'invalid-argument', `Geçersiz kimlik: "${String(id)}".`);
  return id;
}

export const paths = {
  user: (uid: string) => `${Collections.users}/${seg(uid)}`,
  pools: (uid: string) => `${Collections.users}/${seg(uid)}/${Collections.pools}`,
  pool: (uid: string, poolId: string) => `${paths.pools(uid)}/${seg(poolId)}`,
  analyses: (uid: string, poolId: string) => `${paths.pool(uid, poolId)}/${Collections.analyses}`,
  analysis: (uid: string, poolId: string, analysisId: string) =>
    `${paths.analyses(uid, poolId)}/${seg(analysisId)}`,
  treatments: (uid: string, poolId: string) =>
    `${paths.pool(uid, poolId)}/${Collections.treatments}`,
  treatment: (uid: string, poolId: string, treatmentId: string) =>
    `${paths.treatments(uid, poolId)}/${seg(treatmentId)}`,
  tickets: () => Collections.tickets,
  ticket: (ticketId: string) => `${Collections.tickets}/${seg(ticketId)}`,
  messages: (ticketId: string) => `${paths.ticket(ticketId)}/${Collections.messages}`,
  announcements: () => Collections.announcements,
  announcement: (id: string) => `${Collections.announcements}/${seg(id)}`,
  docCategories: () => Collections.docCategories,
  docCategory: (id: string) => `${Collections.docCategories}/${seg(id)}`,
  categoryDocs: (categoryId: string) => `${paths.docCategory(categoryId)}/${Collections.docs}`,
  /** File store path of a banner image. */
  announcementImage: (owner: string, millis: number) => `announcements/${seg(owner)}-${millis}.jpg`,
} as const;

// ---- references and the queries the screens run --------------------------------------------

export const POOL_DELETE_BATCH = 500;
export const ACCOUNT_POOL_BATCH = 300;
export const HISTORY_LIMIT = 50;
/** The newest treatments of a pool its summary reads (its history and the stabiliser's estimate). */
export const TREATMENT_HISTORY_LIMIT = 200;
export const HOME_ANNOUNCEMENT_LIMIT = 8;

export function refs(store: StoreService) {
  const col = (p: string): CollectionRef => store.collection(p);
  const doc = (p: string): DocRef => store.doc(p);
  return {
    user: (uid: string) => doc(paths.user(uid)),
    pools: (uid: string) => col(paths.pools(uid)),
    pool: (uid: string, poolId: string) => doc(paths.pool(uid, poolId)),
    analyses: (uid: string, poolId: string) => col(paths.analyses(uid, poolId)),
    analysis: (uid: string, poolId: string, id: string) => doc(paths.analysis(uid, poolId, id)),
    treatments: (uid: string, poolId: string) => col(paths.treatments(uid, poolId)),
    treatment: (uid: string, poolId: string, id: string) => doc(paths.treatment(uid, poolId, id)),
    tickets: () => col(paths.tickets()),
    ticket: (id: string) => doc(paths.ticket(id)),
    messages: (ticketId: string) => col(paths.messages(ticketId)),
    announcements: () => col(paths.announcements()),
    announcement: (id: string) => doc(paths.announcement(id)),
    docCategories: () => col(paths.docCategories()),
    categoryDocs: (categoryId: string) => col(paths.categoryDocs(categoryId)),
  };
}

export function queries(store: StoreService) {
  const r = refs(store);
  return {
    /** A user's pools, newest first. */
    poolsNewestFirst: (uid: string): Query =>
      query(r.pools(uid), orderBy(field<PoolRecord>('createdAt'), 'desc')),
    /** The 50 newest analyses of a pool. */
    analysisHistory: (uid: string, poolId: string): Query =>
      query(
        r.analyses(uid, poolId),
        orderBy(field<AnalysisRecord>('timestamp'), 'desc'),
        limit(HISTORY_LIMIT),
      ),
    /** Every analysis of the pool, newest first; read in pages for an export. */
    allAnalysesNewestFirst: (uid: string, poolId: string): Query =>
      query(r.analyses(uid, poolId), orderBy(field<AnalysisRecord>('timestamp'), 'desc')),
    /** The newest analysis of a pool: when it was last measured. */
    lastAnalysis: (uid: string, poolId: string): Query =>
      query(r.analyses(uid, poolId), orderBy(field<AnalysisRecord>('timestamp'), 'desc'), limit(1)),
    /** The newest treatments of a pool. */
    treatmentHistory: (uid: string, poolId: string): Query =>
      query(
        r.treatments(uid, poolId),
        orderBy(field<TreatmentRecord>('appliedAt'), 'desc'),
        limit(TREATMENT_HISTORY_LIMIT),
      ),
    /** Every treatment of the pool, newest first; read in pages for an export. */
    allTreatmentsNewestFirst: (uid: string, poolId: string): Query =>
      query(r.treatments(uid, poolId), orderBy(field<TreatmentRecord>('appliedAt'), 'desc')),
    /** One batch of a pool's treatments for deletion. */
    treatmentsBatch: (uid: string, poolId: string): Query =>
      query(r.treatments(uid, poolId), limit(POOL_DELETE_BATCH)),
    /** One batch of a pool's analyses for deletion. */
    analysesBatch: (uid: string, poolId: string): Query =>
      query(r.analyses(uid, poolId), limit(POOL_DELETE_BATCH)),
    /** One batch of a user's pools for account deletion. */
    poolsBatch: (uid: string): Query => query(r.pools(uid), limit(ACCOUNT_POOL_BATCH)),
    ticketsOfUser: (uid: string): Query =>
      query(
        r.tickets(),
        where(field<TicketRecord>('userId'), uid),
        orderBy(field<TicketRecord>('updatedAt'), 'desc'),
      ),
    allTickets: (): Query => query(r.tickets(), orderBy(field<TicketRecord>('updatedAt'), 'desc')),
    thread: (ticketId: string): Query =>
      query(r.messages(ticketId), orderBy(field<MessageRecord>('createdAt'), 'asc')),
    /** The newest active announcements: drafts stay with staff (the rules give others no more). */
    homeAnnouncements: (): Query =>
      query(
        r.announcements(),
        where(field<AnnouncementRecord>('active'), true),
        orderBy(field<AnnouncementRecord>('createdAt'), 'desc'),
        limit(HOME_ANNOUNCEMENT_LIMIT),
      ),
    allAnnouncements: (): Query =>
      query(r.announcements(), orderBy(field<AnnouncementRecord>('createdAt'), 'desc')),
    docCategories: (): Query =>
      query(r.docCategories(), orderBy(field<DocCategoryRecord>('order'), 'asc')),
    categoryDocs: (categoryId: string): Query =>
      query(r.categoryDocs(categoryId), orderBy(field<ProductDocRecord>('updatedAt'), 'desc')),
  };
}

// ---- what a batch of writes is, as the screens name it ----------------------------------------

export interface WrittenDoc {
  /** "set" (a new or replaced document), "merge", "update" or "delete". */
  readonly kind: string;
  readonly path: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

function subjectOfPath(write: WrittenDoc): PendingSubject | null {
  const s = write.path.split('/');
  const C = Collections;
  if (s[0] === C.users) {
    if (s.length === 6 && s[2] === C.pools && s[4] === C.analyses) return 'analysis';
    if (s.length === 6 && s[2] === C.pools && s[4] === C.treatments) return 'treatment';
    if (s.length === 4 && s[2] === C.pools) return 'pool';
    if (s.length === 2) return 'profile';
    return null;
  }
  if (s[0] === C.tickets) {
    if (s.length === 2 && write.kind === 'set') return 'ticket';
    if (s.length === 4 && s[2] === C.messages)
      return write.data?.sender === MessageSender.admin ? 'reply' : 'message';
  }
  return null;
}

// A new request goes with its first message, a reply with its request's new state: the batch
// is named by what the user made.
const SUBJECT_ORDER: readonly PendingSubject[] = [
  'analysis',
  'treatment',
  'ticket',
  'reply',
  'message',
  'pool',
  'profile',
];

/** What a batch of writes is: an analysis, a pool, a request, a message, a reply, the profile. */
export function subjectOfWrites(writes: readonly WrittenDoc[]): PendingSubject {
  const found = new Set(writes.map(subjectOfPath));
  return SUBJECT_ORDER.find((s) => found.has(s)) ?? 'other';
}
