// The announcements the home tab shows: how one stored announcement reads, and which of the
// newest documents make it onto the swipeable row.
import type { AnnouncementRecord, Stored } from '../store/storeRecords';

/** How many banners the row shows at most. */
export const MAX_HOME_BANNERS = 5;

/** The title a banner shows when the stored one is missing or blank. */
export const DEFAULT_ANNOUNCEMENT_TITLE = 'Duyuru';

/** An announcement as the home tab shows it. */
export interface Announcement {
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string | null;
}

/** A value's text form, as stored values are shown ("12", "true", a map as JSON). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Whitespace runs become one blank and the ends are trimmed; nothing left gives null. */
export function cleanText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).replace(/\s+/g, ' ').trim();
  return text === '' ? null : text;
}

function fromMap(data: Stored<AnnouncementRecord>): Announcement {
  return Object.freeze({
    title: cleanText(data['title']) ?? DEFAULT_ANNOUNCEMENT_TITLE,
    body: cleanText(data['body']) ?? '',
    imageUrl: cleanText(data['imageUrl']),
  });
}

export const Announcement = { fromMap, cleanText } as const;

/**
 * The banners to show from the newest announcement documents, in their order: only those
 * whose "active" is the boolean true (the text "true" or 1 do not count), at most five.
 * The query already asks for active announcements only (drafts are for staff), so newer
 * drafts never hide an older active one; the check here keeps any other document out.
 */
export function homeBanners(
  docs: ReadonlyArray<{ readonly data: Stored<AnnouncementRecord> }>,
): Announcement[] {
  return docs
    .filter((d) => d.data['active'] === true)
    .map((d) => fromMap(d.data))
    .slice(0, MAX_HOME_BANNERS);
}

/** The page to mark as current: the swiped-to index kept inside the pages shown. */
export function clampPageIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}
