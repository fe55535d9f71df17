// Who may read and write what, as the embedded backend enforces it; firestore.rules and
// storage.rules state the same policy for the hosted services. Pure functions over the facts
// a decision needs (the signed-in user, whether they are staff, the documents involved).
import type { DocData, Query } from '../services';
import { compareValues } from './values';

export interface AccessFacts {
  /** The signed-in user's id, or null. */
  readonly uid: string | null;
  /** Whether the signed-in user's profile marks them as staff or admin. */
  readonly staff: boolean;
  /** For a message: the ticket it belongs to (null when it does not exist). */
  readonly parentTicket?: DocData | null;
}

/** The staff rule: "isStaff" is the boolean true, or "role" reads "staff" or "admin". */
export function profileIsStaff(profile: DocData | null | undefined): boolean {
  if (!profile) return false;
  if (profile.isStaff === true) return true;
  // Only a text role counts, as the hosted rules can check no other kind.
  const role = typeof profile.role === 'string' ? profile.role.toLowerCase().trim() : '';
  return role === 'staff' || role === 'admin';
}

type Segments = readonly string[];

const TICKET_KEYS = ['userId', 'subject', 'status', 'createdAt', 'updatedAt', 'lastMessage'];
const TICKET_CHANGEABLE = ['status', 'updatedAt', 'lastMessage'];
const TICKET_STATUSES = ['open', 'answered', 'closed'];
const MESSAGE_KEYS = ['sender', 'text', 'createdAt'];
const ANNOUNCEMENT_KEYS = [
  'title',
  'body',
  'imageUrl',
  'active',
  'createdBy',
  'createdAt',
  'updatedAt',
];

function hasOnly(data: DocData, keys: readonly string[]): boolean {
  return Object.keys(data).every((k) => keys.includes(k));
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

export function readAllowed(path: Segments, doc: DocData | null, facts: AccessFacts): boolean {
  if (facts.uid === null) return false;
  switch (path[0]) {
    case 'users':
      return ownsUserTree(path, facts);
    case 'tickets':
      if (facts.staff) return true;
      if (path.length === 2) return doc !== null && doc.userId === facts.uid;
      return facts.parentTicket?.userId === facts.uid;
    case 'announcements':
    case 'doc_categories':
      return true;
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
    case 'users':
      if (!ownsUserTree(path, facts)) return false;
      if (path.length > 2 || after === null) return true;
      return (
        lockedField(before, after, 'role', 'user') && lockedField(before, after, 'isStaff', false)
      );
    case 'tickets':
      return path.length === 2
        ? ticketWrite(before, after, facts)
        : path.length === 4 && path[2] === 'messages' && messageWrite(before, after, facts);
    case 'announcements':
      return path.length === 2 && facts.staff && announcementWrite(before, after, facts);
    default:
      return false;
  }
}

function ticketWrite(before: DocData | null, after: DocData | null, facts: AccessFacts): boolean {
  if (after === null) return false;
  if (before === null)
    return (
      after.userId === facts.uid &&
      after.status === 'open' &&
      hasOnly(after, TICKET_KEYS) &&
      typeof after.subject === 'string' &&
      typeof after.lastMessage === 'string'
    );
  const changed = changedKeys(before, after);
  if (!changed.every((k) => TICKET_CHANGEABLE.includes(k))) return false;
  if (facts.staff) return TICKET_STATUSES.includes(after.status as string);
  return before.userId === facts.uid && after.status === 'open';
}

function messageWrite(before: DocData | null, after: DocData | null, facts: AccessFacts): boolean {
  // Messages are never changed or removed once written.
  if (before !== null || after === null) return false;
  const ticket = facts.parentTicket;
  if (!ticket || !hasOnly(after, MESSAGE_KEYS) || typeof after.text !== 'string') return false;
  if (after.sender === 'user') return ticket.userId === facts.uid;
  if (after.sender === 'admin') return facts.staff;
  return false;
}

function announcementWrite(
  before: DocData | null,
  after: DocData | null,
  facts: AccessFacts,
): boolean {
  if (after === null) return true;
  const activeOk = typeof after.active === 'boolean';
  if (before === null)
    return hasOnly(after, ANNOUNCEMENT_KEYS) && after.createdBy === facts.uid && activeOk;
  const changed = changedKeys(before, after);
  return (
    changed.every((k) => ANNOUNCEMENT_KEYS.includes(k) && k !== 'createdBy' && k !== 'createdAt') &&
    (activeOk || !changed.includes('active'))
  );
}

// ---- the file store -------------------------------------------------------------------------

/** Largest banner image accepted, in bytes. */
export const MAX_BANNER_BYTES = 5 * 1024 * 1024;

export function fileReadAllowed(facts: AccessFacts): boolean {
  return facts.uid !== null;
}

export function fileWriteAllowed(
  path: string,
  contentType: string,
  size: number,
  facts: AccessFacts,
): boolean {
  const segments = path.split('/');
  return (
    facts.uid !== null &&
    facts.staff &&
    segments.length === 2 &&
    segments[0] === 'announcements' &&
    segments[1] !== '' &&
    contentType === 'image/jpeg' &&
    size <= MAX_BANNER_BYTES
  );
}
