/*
 * Pins how support requests are validated, displayed and stored, by calling the pure functions of
 * the support rules with plain objects. The tables feed malformed records as well as good ones,
 * because the readers must give a usable text for missing fields or wrong types. The last groups
 * fix the fields that the writes store and the text shown for a failure.
 */
import { describe, expect, test } from 'vitest';
import {
  bubbleOf,
  messageFields,
  newTicketFields,
  ticketAfterMessage,
  deskIconIsRead,
  deskSubtitle,
  errorText,
  historyIcon,
  ticketStatus,
  ticketSubtitle,
  ticketTitle,
  validateFirstMessage,
  validateNewTicket,
  validateSubject,
} from './support';

describe('new request form', () => {
  // Length is judged after trimming: "  ab  " has six characters but counts as two, so it is too
  // short, while "abc" just reaches the minimum.
  test.each([
    ['', 'Konu zorunlu'],
    ['   ', 'Konu zorunlu'],
    ['a', 'Konu çok kısa'],
    ['  ab  ', 'Konu çok kısa'],
    ['abc', null],
    ['  abc  ', null],
  ])('subject %j → %s', (subject, message) => {
    expect(validateSubject(subject)).toBe(message);
  });

  test.each([
    ['', 'Mesaj zorunlu'],
    ['\n \t', 'Mesaj zorunlu'],
    ['x', 'Biraz daha detay yaz'],
    ['  123456789  ', 'Biraz daha detay yaz'],
    ['1234567890', null],
    [' 1234567890\n', null],
  ])('message %j → %s', (message, expected) => {
    expect(validateFirstMessage(message)).toBe(expected);
  });

  // Both validators run whatever the other returns, so a bad subject does not hide the message's
  // error.
  test('both fields are checked at once', () => {
    expect(validateNewTicket({ subject: 'ab', message: '' })).toEqual({
      subject: 'Konu çok kısa',
      message: 'Mesaj zorunlu',
    });
  });
});

describe('ticket cards', () => {
  // A missing or null status becomes "open", and other values go through String, so 3 reads "3".
  // Matching is case-sensitive: "Answered" is displayed as stored but gets the unread icon.
  test.each([
    [{}, 'open', 'unread', false],
    [{ status: null }, 'open', 'unread', false],
    [{ status: 'open' }, 'open', 'unread', false],
    [{ status: 'answered' }, 'answered', 'answered', true],
    [{ status: 'closed' }, 'closed', 'closed', false],
    [{ status: 'Answered' }, 'Answered', 'unread', false],
    [{ status: 3 }, '3', 'unread', false],
  ])('%j reads as %s, history icon %s, desk read %s', (data, status, icon, read) => {
    expect(ticketStatus(data)).toBe(status);
    expect(historyIcon(ticketStatus(data))).toBe(icon);
    expect(deskIconIsRead(ticketStatus(data))).toBe(read);
    expect(deskSubtitle(data)).toBe(`Durum: ${status}`);
  });

  test.each([
    [{ subject: 'Fiyat' }, 'Fiyat'],
    [{}, 'Talep'],
    [{ subject: '' }, 'Talep'],
    [{ subject: 12 }, 'Talep'],
  ])('title of %j is %s', (data, title) => {
    expect(ticketTitle(data)).toBe(title);
  });

  test.each([
    [{ lastMessage: 'Merhaba' }, 'Merhaba'],
    [{}, null],
    [{ lastMessage: '' }, null],
    [{ lastMessage: null }, null],
  ])('subtitle of %j is %s', (data, subtitle) => {
    expect(ticketSubtitle(data)).toBe(subtitle);
  });
});

describe('thread bubbles', () => {
  // Only the exact string "admin" makes a bubble staff; a missing or non-string sender counts as
  // the user. A non-string text becomes empty instead of being converted, so 42 gives "".
  test.each([
    [{ sender: 'admin', text: 'Yanıt' }, 'Yanıt', true],
    [{ sender: 'user', text: 'Soru' }, 'Soru', false],
    [{ text: 'Eski' }, 'Eski', false],
    [{ sender: 7, text: 'Sayı' }, 'Sayı', false],
    [{ sender: 'Admin', text: 'x' }, 'x', false],
    [{ sender: 'admin', text: 42 }, '', true],
  ])('%j → %j, staff %s', (data, text, fromStaff) => {
    expect(bubbleOf(data)).toEqual({ text, fromStaff });
  });
});

describe('stored fields', () => {
  const now = { serverTime: true };

  test('a new request stores trimmed texts, open, in the written order', () => {
    // Comparing entries makes the key order part of the check, which toEqual on two objects would
    // ignore.
    expect(
      Object.entries(
        newTicketFields('u1', { subject: '  Fiyat  ', message: ' Merhaba dünya \n' }, now, 'm1'),
      ),
    ).toEqual([
      ['userId', 'u1'],
      ['subject', 'Fiyat'],
      ['status', 'open'],
      ['createdAt', now],
      ['updatedAt', now],
      ['lastMessage', 'Merhaba dünya'],
      ['lastMessageId', 'm1'],
    ]);
  });

  test.each([
    ['user', { updatedAt: now, lastMessage: 'Soru', lastMessageId: 'm2', status: 'open' }],
    ['admin', { status: 'answered', lastMessage: 'Soru', lastMessageId: 'm2', updatedAt: now }],
  ] as const)('a message from %s', (sender, ticket) => {
    expect(messageFields(sender, '  Soru ', now)).toEqual({ sender, text: 'Soru', createdAt: now });
    expect(ticketAfterMessage(sender, ' Soru  ', now, 'm2')).toEqual(ticket);
  });
});

// An Error yields its message alone, without the "Error: " that String(e) would put before it.
test.each([
  [new Error('kota doldu'), 'kota doldu'],
  ['düz metin', 'düz metin'],
])('failure %s reads %s', (e, text) => {
  expect(errorText(e)).toBe(text);
});
