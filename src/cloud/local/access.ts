// Who may read and write what, and what a write may contain, as the embedded backend enforces
// it; firestore.rules and storage.rules state the same policy for the hosted services, rule
// for rule. Pure functions over the facts a decision needs (the signed-in user, whether they
// are staff, the time of the write, the documents involved).
import { isStaffOrAdmin } from '../../logic/accounts/accounts';
import type {
  AnalysisRecord,
  AnnouncementRecord,
  MessageRecord,
  PoolRecord,
  TicketRecord,
  TreatmentRecord,
  UserRecord,
} from '../../logic/store/storeRecords';
import { MAX_TREATMENT_AMOUNT, TREATMENT_DOSES, treatmentId } from '../../logic/pools/treatments';
import { ANALYSIS_READING_KEYS } from '../../logic/store/readings';
import { TEXT_LIMITS } from '../../logic/store/textLimits';
import type { DocData, Query, StoreTimestamp } from '../services';
import { compareValues } from './values';

export interface AccessFacts {
  /** The signed-in user's id, or null. */
  readonly uid: string | null;
  /** Whether the signed-in user's profile marks them as staff or admin. */
  readonly staff: boolean;
  /**
   * For a message: the ticket it belongs to (null when it does not exist) — as stored for a
   * read, as it is after the whole commit for a write.
   */
  readonly parentTicket?: DocData | null;
  /**
   * For a write of a ticket: the messages of that ticket that the same commit creates, by id,
   * as they are after it.
   */
  readonly addedMessages?: ReadonlyMap<string, DocData>;
  /** For an analysis: its pool as it is after the whole commit (null when it does not exist). */
  readonly parentPool?: DocData | null;
  /** For a write: the commit's time, which the server-time placeholders became. */
  readonly now?: StoreTimestamp;
}

/** The staff rule, the same for the screens, this backend and the hosted rules. */
export const profileIsStaff = isStaffOrAdmin;

type Segments = readonly string[];

/** Field names or values of a record, checked against its type, as the checks compare texts. */
const listOf = <T extends string>(items: readonly T[]): readonly string[] => items;

const PROFILE_KEYS = listOf<keyof UserRecord>([
  'uid',
  'name',
  'phone',
  'city',
  'email',
  'role',
  'isStaff',
  'createdAt',
  'updatedAt',
]);
const POOL_KEYS = listOf<keyof PoolRecord>([
  'name',
  'type',
  'lengthM',
  'widthM',
  'depthM',
  'volumeM3',
  'createdAt',
]);
const POOL_TYPES = listOf<PoolRecord['type']>(['acik', 'kapali']);
/** The one field a pool accepts after its creation. */
const POOL_CHANGEABLE = listOf<keyof PoolRecord>(['testEveryDays']);
const TEST_INTERVALS: readonly unknown[] = [null, 1, 2, 3, 7];
const TREATMENT_KEYS = listOf<keyof TreatmentRecord>([
  'id',
  'poolId',
  'analysisId',
  'dose',
  'product',
  'productName',
  'amount',
  'unit',
  'appliedAt',
]);
const TREATMENT_UNITS = listOf<TreatmentRecord['unit']>(['g', 'kg', 'L']);
const POOL_SIZES = listOf<keyof PoolRecord>(['lengthM', 'widthM', 'depthM', 'volumeM3']);
const ANALYSIS_NUMBERS = ANALYSIS_READING_KEYS.numbers;
const ANALYSIS_OPTIONAL_NUMBERS = ANALYSIS_READING_KEYS.numbersOrNull;
const ANALYSIS_TIMES = listOf<keyof AnalysisRecord>(['timestamp', 'createdAt', 'updatedAt']);
const ANALYSIS_KEYS = [
  ...listOf<keyof AnalysisRecord>(['id', 'poolId']),
  ...ANALYSIS_NUMBERS,
  ...ANALYSIS_OPTIONAL_NUMBERS,
  ...ANALYSIS_TIMES,
  ...listOf<keyof AnalysisRecord>(['commentary']),
];
// What an app from before a reading was added writes: the same analysis without its key.
const OLDER_ANALYSIS_KEYS = ANALYSIS_KEYS.filter(
  (k) => !ANALYSIS_READING_KEYS.addedLater.includes(k),
);
const TICKET_KEYS = listOf<keyof TicketRecord>([
  'userId',
  'subject',
  'status',
  'createdAt',
  'updatedAt',
  'lastMessage',
  'lastMessageId',
]);
const TICKET_CHANGEABLE = listOf<keyof TicketRecord>([
  'status',
  'updatedAt',
  'lastMessage',
  'lastMessageId',
]);
const TICKET_STATUSES = listOf<TicketRecord['status']>(['open', 'answered', 'closed']);
const MESSAGE_KEYS = listOf<keyof MessageRecord>(['sender', 'text', 'createdAt']);
const ANNOUNCEMENT_KEYS = listOf<keyof AnnouncementRecord>([
  'title',
  'body',
  'imageUrl',
  'active',
  'createdBy',
  'createdAt',
  'updatedAt',
]);
const ANNOUNCEMENT_REQUIRED = listOf<keyof AnnouncementRecord>([
  'title',
  'body',
  'imageUrl',
  'active',
  'createdBy',
  'createdAt',
]);
const ANNOUNCEMENT_CHANGEABLE = listOf<keyof AnnouncementRecord>([
  'title',
  'body',
  'imageUrl',
  'active',
  'updatedAt',
]);

function hasOnly(keys: readonly string[], allowed: readonly string[]): boolean {
  return keys.every((k) => allowed.includes(k));
}

function exactly(data: DocData, keys: readonly string[]): boolean {
  const present = Object.keys(data);
  return hasOnly(present, keys) && keys.every((k) => k in data);
}

/** The keys whose values differ between the two maps (added, removed or changed). */
function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !sameValue(before[k], after[k]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  return compareValues(a, b) === 0;
}

/** The keys a write sets: all of a new document's, the changed ones of an update. */
function writtenKeys(before: DocData | null, after: DocData): string[] {
  return before === null ? Object.keys(after) : changedKeys(before, after);
}

/** Checks of the written keys only, as the rules' `key in written()` guards do. */
class Written {
  private readonly keys: readonly string[];

  constructor(
    private readonly data: DocData,
    keys: readonly string[],
    private readonly now: StoreTimestamp | undefined,
  ) {
    this.keys = keys;
  }

  private has(key: string): boolean {
    return this.keys.includes(key);
  }

  text(key: string, max: number): boolean {
    const v = this.data[key];
    return !this.has(key) || (typeof v === 'string' && v.length <= max);
  }

  textOrNull(key: string, max: number): boolean {
    return !this.has(key) || this.data[key] === null || this.text(key, max);
  }

  number(key: string): boolean {
    return !this.has(key) || typeof this.data[key] === 'number';
  }

  numberOrNull(key: string): boolean {
    return !this.has(key) || this.data[key] === null || typeof this.data[key] === 'number';
  }

  bool(key: string): boolean {
    return !this.has(key) || typeof this.data[key] === 'boolean';
  }

  /** A time the app writes as the server's: exactly the time of this write. */
  serverTime(key: string): boolean {
    return !this.has(key) || isNow(this.data[key], this.now);
  }
}

function isNow(value: unknown, now: StoreTimestamp | undefined): boolean {
  return now !== undefined && value !== undefined && sameValue(value, now);
}

/** A field that may be created only with `allowed` (or left out) and never changed after. */
function lockedField(
  before: DocData | null,
  after: DocData,
  key: string,
  allowed: unknown,
): boolean {
  if (before && key in before) return key in after && sameValue(before[key], after[key]);
  return !(key in after) || after[key] === allowed;
}

function ownsUserTree(path: Segments, facts: AccessFacts): boolean {
  return facts.uid !== null && path[0] === 'users' && path[1] === facts.uid;
}

/** The collections under a pool. */
const POOL_CHILDREN: Readonly<Record<string, 'analysis' | 'treatment'>> = {
  analyses: 'analysis',
  treatments: 'treatment',
};

/** The user's own profile, pools, analyses and treatments: nothing else under users/{uid}. */
function userTreeDoc(path: Segments): 'profile' | 'pool' | 'analysis' | 'treatment' | null {
  if (path.length === 2) return 'profile';
  if (path.length === 4 && path[2] === 'pools') return 'pool';
  if (path.length === 6 && path[2] === 'pools') return POOL_CHILDREN[path[4]!] ?? null;
  return null;
}

function userTreeCollection(path: Segments): boolean {
  return (
    (path.length === 3 && path[2] === 'pools') ||
    (path.length === 5 && path[2] === 'pools' && path[4]! in POOL_CHILDREN)
  );
}

export function readAllowed(path: Segments, doc: DocData | null, facts: AccessFacts): boolean {
  if (facts.uid === null) return false;
  switch (path[0]) {
    case 'users':
      return (
        ownsUserTree(path, facts) &&
        (path.length % 2 === 0 ? userTreeDoc(path) !== null : userTreeCollection(path))
      );
    case 'tickets':
      if (path.length <= 2) {
        if (doc !== null && doc.userId === facts.uid) return true;
        return facts.staff;
      }
      if (path[2] !== 'messages' || path.length > 4) return false;
      return facts.parentTicket?.userId === facts.uid || facts.staff;
    case 'announcements':
      // Drafts stay with staff: others read active announcements only.
      if (path.length === 1) return true;
      return path.length === 2 && (facts.staff || doc?.active === true);
    case 'doc_categories':
      return path.length <= 2 || (path[2] === 'docs' && path.length <= 4);
    default:
      return false;
  }
}

/** A query is allowed when every document it could return is readable. */
export function queryAllowed(q: Query, facts: AccessFacts): boolean {
  const path = q.collection.path.split('/');
  if (facts.uid === null) return false;
  if (path[0] === 'tickets' && path.length === 1 && !facts.staff)
    return q.where.some((w) => w.field === 'userId' && w.value === facts.uid);
  if (path[0] === 'announcements' && path.length === 1 && !facts.staff)
    return q.where.some((w) => w.field === 'active' && w.value === true);
  return readAllowed(path, null, facts);
}

export function writeAllowed(
  path: Segments,
  before: DocData | null,
  after: DocData | null,
  facts: AccessFacts,
): boolean {
  if (facts.uid === null) return false;
  switch (path[0]) {
    case 'users': {
      const kind = ownsUserTree(path, facts) ? userTreeDoc(path) : null;
      if (kind === null) return false;
      if (after === null) return true;
      if (kind === 'profile') return profileWrite(before, after, facts);
      // Pools, analyses and treatments are added whole and never changed, a pool's testing
      // routine aside.
      if (kind === 'pool')
        return before === null ? validPool(after, facts) : poolChange(before, after);
      if (before !== null) return false;
      return kind === 'analysis'
        ? validAnalysis(path, after, facts)
        : validTreatment(path, after, facts);
    }
    case 'tickets':
      return path.length === 2
        ? ticketWrite(before, after, facts)
        : path.length === 4 &&
            path[2] === 'messages' &&
            messageWrite(path[3]!, before, after, facts);
    case 'announcements':
      return path.length === 2 && facts.staff && announcementWrite(before, after, facts);
    default:
      return false;
  }
}

function profileWrite(before: DocData | null, after: DocData, facts: AccessFacts): boolean {
  const keys = writtenKeys(before, after);
  const w = new Written(after, keys, facts.now);
  const L = TEXT_LIMITS;
  return (
    hasOnly(keys, PROFILE_KEYS) &&
    lockedField(before, after, 'role', 'user') &&
    lockedField(before, after, 'isStaff', false) &&
    (!keys.includes('uid') || after.uid === facts.uid) &&
    w.text('name', L.profileName) &&
    w.text('phone', L.phone) &&
    w.text('email', L.email) &&
    w.textOrNull('city', L.city) &&
    w.serverTime('createdAt') &&
    w.serverTime('updatedAt')
  );
}

function validPool(d: DocData, facts: AccessFacts): boolean {
  const w = new Written(d, Object.keys(d), facts.now);
  return (
    exactly(d, POOL_KEYS) &&
    w.text('name', TEXT_LIMITS.poolName) &&
    POOL_TYPES.includes(d.type as string) &&
    POOL_SIZES.every((k) => w.number(k)) &&
    w.serverTime('createdAt')
  );
}

function poolChange(before: DocData, after: DocData): boolean {
  return (
    hasOnly(changedKeys(before, after), POOL_CHANGEABLE) &&
    TEST_INTERVALS.includes(after.testEveryDays ?? null)
  );
}

function validTreatment(path: Segments, d: DocData, facts: AccessFacts): boolean {
  const w = new Written(d, Object.keys(d), facts.now);
  const filled = (v: unknown, max: number) =>
    typeof v === 'string' && v.length > 0 && v.length <= max;
  return (
    exactly(d, TREATMENT_KEYS) &&
    d.id === path[5] &&
    d.poolId === path[3] &&
    filled(d.analysisId, 100) &&
    TREATMENT_DOSES.includes(d.dose as TreatmentRecord['dose']) &&
    path[5] === treatmentId(d.analysisId as string, d.dose as TreatmentRecord['dose']) &&
    filled(d.product, 40) &&
    filled(d.productName, 100) &&
    typeof d.amount === 'number' &&
    d.amount > 0 &&
    d.amount <= MAX_TREATMENT_AMOUNT &&
    TREATMENT_UNITS.includes(d.unit as string) &&
    w.serverTime('appliedAt') &&
    // Only under a pool that exists after the commit, as an analysis.
    facts.parentPool != null
  );
}

function validAnalysis(path: Segments, d: DocData, facts: AccessFacts): boolean {
  const w = new Written(d, Object.keys(d), facts.now);
  return (
    (exactly(d, ANALYSIS_KEYS) || exactly(d, OLDER_ANALYSIS_KEYS)) &&
    d.id === path[5] &&
    d.poolId === path[3] &&
    ANALYSIS_NUMBERS.every((k) => w.number(k)) &&
    ANALYSIS_OPTIONAL_NUMBERS.every((k) => w.numberOrNull(k)) &&
    ANALYSIS_TIMES.every((k) => w.serverTime(k)) &&
    d.commentary === null &&
    // Only under a pool that exists after the commit: never an orphan.
    facts.parentPool != null
  );
}

/** A text with at least one character that is not a blank (as `trim` counts blanks). */
export function filledText(v: unknown, max: number): boolean {
  return typeof v === 'string' && v.length <= max && v.trim() !== '';
}

/** The ticket's latest message is the one it names, added by this same commit with this text. */
function namesAddedMessage(ticket: DocData, facts: AccessFacts): boolean {
  const id = ticket.lastMessageId;
  const added = typeof id === 'string' ? facts.addedMessages?.get(id) : undefined;
  return added !== undefined && added.text === ticket.lastMessage;
}

function ticketWrite(before: DocData | null, after: DocData | null, facts: AccessFacts): boolean {
  if (after === null) return false;
  if (before === null)
    return (
      exactly(after, TICKET_KEYS) &&
      after.userId === facts.uid &&
      after.status === 'open' &&
      filledText(after.subject, TEXT_LIMITS.ticketSubject) &&
      filledText(after.lastMessage, TEXT_LIMITS.message) &&
      namesAddedMessage(after, facts) &&
      isNow(after.createdAt, facts.now) &&
      isNow(after.updatedAt, facts.now)
    );
  // Every change renews "updatedAt"; the requester only reopens, staff set any status. The
  // latest message changes only together with the message it names.
  const changed = changedKeys(before, after);
  return (
    hasOnly(changed, TICKET_CHANGEABLE) &&
    isNow(after.updatedAt, facts.now) &&
    (!changed.includes('lastMessage') && !changed.includes('lastMessageId')
      ? true
      : filledText(after.lastMessage, TEXT_LIMITS.message) && namesAddedMessage(after, facts)) &&
    ((before.userId === facts.uid && after.status === 'open') ||
      (facts.staff && TICKET_STATUSES.includes(after.status as string)))
  );
}

/**
 * A message is written together with its request, in one commit: after it the request's
 * "updatedAt" is the commit's time, its "lastMessage" this text, its "lastMessageId" this
 * message and its status the sender's ("open" for the requester, "answered" for staff).
 * Never changed or removed once written.
 */
function messageWrite(
  messageId: string,
  before: DocData | null,
  after: DocData | null,
  facts: AccessFacts,
): boolean {
  if (before !== null || after === null) return false;
  const ticket = facts.parentTicket;
  if (!ticket || !exactly(after, MESSAGE_KEYS)) return false;
  if (!filledText(after.text, TEXT_LIMITS.message)) return false;
  if (!isNow(after.createdAt, facts.now) || !isNow(ticket.updatedAt, facts.now)) return false;
  if (ticket.lastMessage !== after.text || ticket.lastMessageId !== messageId) return false;
  if (after.sender === 'user') return ticket.userId === facts.uid && ticket.status === 'open';
  if (after.sender === 'admin') return ticket.status === 'answered' && facts.staff;
  return false;
}

/** A banner's address: a web address of the file store, https only, of bounded length. */
export function bannerAddress(v: unknown): boolean {
  const scheme = 'https://';
  return (
    typeof v === 'string' &&
    v.length > scheme.length &&
    v.length <= TEXT_LIMITS.bannerAddress &&
    v.startsWith(scheme) &&
    // No blank and no control character anywhere in it.
    [...v].every((c) => c > ' ')
  );
}

function announcementWrite(
  before: DocData | null,
  after: DocData | null,
  facts: AccessFacts,
): boolean {
  if (after === null) return true;
  const keys = writtenKeys(before, after);
  const w = new Written(after, keys, facts.now);
  const L = TEXT_LIMITS;
  const fields =
    w.text('title', L.announcementTitle) &&
    w.text('body', L.announcementBody) &&
    (!keys.includes('imageUrl') || after.imageUrl === null || bannerAddress(after.imageUrl)) &&
    w.bool('active') &&
    w.serverTime('createdAt') &&
    w.serverTime('updatedAt');
  if (before === null)
    return (
      hasOnly(keys, ANNOUNCEMENT_KEYS) &&
      ANNOUNCEMENT_REQUIRED.every((k) => k in after) &&
      after.createdBy === facts.uid &&
      fields
    );
  return hasOnly(keys, ANNOUNCEMENT_CHANGEABLE) && fields;
}

// ---- the policies a store can run under -----------------------------------------------------

export interface AccessPolicy {
  readAllowed(path: Segments, doc: DocData | null, facts: AccessFacts): boolean;
  queryAllowed(q: Query, facts: AccessFacts): boolean;
  writeAllowed(
    path: Segments,
    before: DocData | null,
    after: DocData | null,
    facts: AccessFacts,
  ): boolean;
}

/** The app's policy, the one firestore.rules state. */
export const APP_POLICY: AccessPolicy = { readAllowed, queryAllowed, writeAllowed };

/**
 * For tests of the store's own behaviour (queries, live results, batches) with documents of
 * any shape: a signed-in user reads and writes anything in their own tree, nothing else. The
 * Firestore emulator runs the same tests in a project with these rules.
 */
export const OWN_TREE_POLICY: AccessPolicy = {
  readAllowed: (path, _doc, facts) => ownsUserTree(path, facts),
  queryAllowed: (q, facts) => ownsUserTree(q.collection.path.split('/'), facts),
  writeAllowed: (path, _before, _after, facts) => ownsUserTree(path, facts),
};

// ---- the file store -------------------------------------------------------------------------

/** Largest banner image accepted, in bytes. */
export const MAX_BANNER_BYTES = 5 * 1024 * 1024;

export function fileReadAllowed(facts: AccessFacts): boolean {
  return facts.uid !== null;
}

/** A banner file (`announcements/<name>`), written or deleted by staff only. */
function staffBanner(path: string, facts: AccessFacts): boolean {
  const segments = path.split('/');
  return (
    facts.uid !== null &&
    facts.staff &&
    segments.length === 2 &&
    segments[0] === 'announcements' &&
    segments[1] !== ''
  );
}

/** Banners are deleted by staff, with the announcement that showed them. */
export function fileDeleteAllowed(path: string, facts: AccessFacts): boolean {
  return staffBanner(path, facts);
}

export function fileWriteAllowed(
  path: string,
  contentType: string,
  size: number,
  facts: AccessFacts,
): boolean {
  return staffBanner(path, facts) && contentType === 'image/jpeg' && size <= MAX_BANNER_BYTES;
}
