/*
 * Checks the forms' length rules at their edges, taking the limits from TEXT_LIMITS. One table
 * runs the validators that answer with tooLongMessage, pairing each with a builder that makes a
 * text of a given length. Separate tests cover the reply and edit checks, which word their
 * refusals themselves, and the way characters are counted.
 */
import { describe, expect, test } from 'vitest';
import { registerEmailError, registerNameError } from '../accounts/accounts';
import { editTooLong, validateBody, validateTitle } from '../announcements/staffAnnouncements';
import { replyTooLong, validateFirstMessage, validateSubject } from '../support/support';
import { TEXT_LIMITS, tooLongMessage } from './textLimits';

const L = TEXT_LIMITS;
/**
 * 'ş' is one UTF-16 code unit but two bytes in UTF-8, so a limit counted in bytes would fail here.
 */
const text = (n: number) => 'ş'.repeat(n);
/**
 * The suffix takes 12 characters, so email(320) is 308 letters plus the suffix; n must be at least
 * 12, or repeat throws.
 */
const email = (n: number) => `${'a'.repeat(n - '@example.com'.length)}@example.com`;

describe('forms keep texts within what the store accepts', () => {
  test.each([
    ['registration name', registerNameError, L.profileName, text],
    ['registration e-mail', registerEmailError, L.email, email],
    ['request subject', validateSubject, L.ticketSubject, text],
    ['first message', validateFirstMessage, L.message, text],
    ['announcement title', validateTitle, L.announcementTitle, text],
    ['announcement body', validateBody, L.announcementBody, text],
  ])(
    '%s: up to %#-th limit passes, blanks around it aside; one more is refused',
    (_f, check, max, make) => {
      // The blanks make the raw text three characters longer than max, so this passes only if the
      // validator trims before it measures.
      expect(check(`  ${make(max)}\n`)).toBeNull();
      expect(check(make(max + 1))).toBe(tooLongMessage(max));
    },
  );

  test('a thread reply over the message limit is refused with its own message', () => {
    expect(replyTooLong(` ${text(L.message)} `)).toBeNull();
    expect(replyTooLong(text(L.message + 1))).toBe('Mesaj en fazla 5000 karakter olabilir.');
  });

  test('the edit screen, which validates nothing else, refuses texts the store would', () => {
    expect(editTooLong(text(L.announcementTitle), text(L.announcementBody))).toBeNull();
    expect(editTooLong(text(L.announcementTitle + 1), '')).toBe(
      'Başlık en fazla 200 karakter olabilir.',
    );
    expect(editTooLong('', text(L.announcementBody + 1))).toBe(
      'Açıklama en fazla 5000 karakter olabilir.',
    );
  });

  test('a character outside the basic plane counts twice, as the store counts it', () => {
    // Each emoji is a surrogate pair of length 2: 100 of them fill the limit of 200, and the added
    // "a" makes 201.
    expect(validateSubject('😀'.repeat(L.ticketSubject / 2))).toBeNull();
    expect(validateSubject(`${'😀'.repeat(L.ticketSubject / 2)}a`)).toBe(
      tooLongMessage(L.ticketSubject),
    );
  });
});
