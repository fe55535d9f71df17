// The longest texts the store accepts in each field, counted in UTF-16 code units as the
// store's rules count them (JavaScript's `length`). The forms refuse longer texts with a
// message before anything is written; firestore.rules and the embedded backend refuse them
// from anyone else.
export const TEXT_LIMITS = {
  /** A profile's name (registration). */
  profileName: 100,
  /** A phone number as typed at registration; a phone change stores 11 digits. */
  phone: 30,
  email: 320,
  /** A province name. */
  city: 40,
  poolName: 100,
  ticketSubject: 200,
  /** A support message, and so a request's latest message. */
  message: 5000,
  announcementTitle: 200,
  announcementBody: 5000,
  /** A banner's address (an https address of the file store). */
  bannerAddress: 2048,
} as const;

/** The form message for a text over its limit. */
export function tooLongMessage(max: number): string {
  return `En fazla ${max} karakter`;
}
