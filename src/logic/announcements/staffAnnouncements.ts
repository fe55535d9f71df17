// Rules of the staff announcement screens: how a stored announcement reads in the list, the
// add form's validators, the fields each form writes and the banner file's owner.
import type { AnnouncementRecord, Stored } from '../store/storeRecords';
import { TEXT_LIMITS, tooLongMessage } from '../store/textLimits';

export interface AnnouncementRow {
  /** As stored, not trimmed; "" when missing. */
  readonly title: string;
  readonly body: string;
  /** Trimmed; "" when missing or blank. */
  readonly imageUrl: string;
  /** Only the boolean true counts as active. */
  readonly active: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function readAnnouncement(data: Stored<AnnouncementRecord>): AnnouncementRow {
  return {
    title: text(data.title),
    body: text(data.body),
    imageUrl: text(data.imageUrl).trim(),
    active: data.active === true,
  };
}

/** The list row's title. */
export function rowTitle(title: string): string {
  return title === '' ? '(Başlıksız)' : title;
}

/** The menu entry that switches an announcement. */
export function toggleLabel(active: boolean): string {
  return active ? 'Pasife al' : 'Aktifleştir';
}

/** A banner address as the edit screen keeps it: trimmed, and none instead of blanks. */
export function normalizeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

export function validateTitle(value: string): string | null {
  const t = value.trim();
  if (t.length === 0) return 'Başlık zorunlu';
  if (t.length < 3) return 'En az 3 karakter';
  if (t.length > TEXT_LIMITS.announcementTitle)
    return tooLongMessage(TEXT_LIMITS.announcementTitle);
  return null;
}

export function validateBody(value: string): string | null {
  const t = value.trim();
  if (t.length === 0) return 'Açıklama zorunlu';
  if (t.length < 5) return 'En az 5 karakter';
  if (t.length > TEXT_LIMITS.announcementBody) return tooLongMessage(TEXT_LIMITS.announcementBody);
  return null;
}

/**
 * The edit screen validates nothing but the store's limits: the message for a title or body
 * too long to be stored, or null.
 */
export function editTooLong(title: string, body: string): string | null {
  if (title.trim().length > TEXT_LIMITS.announcementTitle)
    return `Başlık en fazla ${TEXT_LIMITS.announcementTitle} karakter olabilir.`;
  if (body.trim().length > TEXT_LIMITS.announcementBody)
    return `Açıklama en fazla ${TEXT_LIMITS.announcementBody} karakter olabilir.`;
  return null;
}

/** The fields of a new announcement, in the order they are written. */
export function newAnnouncementFields<T>(input: {
  title: string;
  body: string;
  imageUrl: string | null;
  createdBy: string;
  now: T;
}): Omit<AnnouncementRecord<T>, 'updatedAt'> {
  return {
    title: input.title.trim(),
    body: input.body.trim(),
    imageUrl: input.imageUrl,
    active: true,
    createdBy: input.createdBy,
    createdAt: input.now,
  };
}

/**
 * The fields an edit writes. A newly uploaded banner wins over the current address; the
 * creator and creation time are left as they are.
 */
export function editedAnnouncementFields<T>(input: {
  title: string;
  body: string;
  uploadedUrl: string | null;
  currentUrl: string | null;
  active: boolean;
  now: T;
}): Omit<AnnouncementRecord<T>, 'createdBy' | 'createdAt'> {
  return {
    title: input.title.trim(),
    body: input.body.trim(),
    imageUrl: input.uploadedUrl ?? normalizeImageUrl(input.currentUrl),
    active: input.active,
    updatedAt: input.now,
  };
}

/** Whose name a banner file carries: the signed-in user, or "staff" on the edit screen. */
export function bannerOwner(uid: string | null, allowAnonymous: boolean): string {
  if (uid) return uid;
  if (allowAnonymous) return 'staff';
  throw new Error('Oturum bulunamadı.');
}
