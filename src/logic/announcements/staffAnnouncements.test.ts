/*
 * Checks the staff side of announcements: reading stored values leniently into a list row,
 * validating the add form, and building the fields that adding and editing write. Reading keeps
 * title and body untrimmed, while both writers trim them. The last cases settle which owner name a
 * banner file gets, and when a missing user is an error.
 */
import { describe, expect, test } from 'vitest';
import {
  bannerOwner,
  editedAnnouncementFields,
  newAnnouncementFields,
  normalizeImageUrl,
  readAnnouncement,
  rowTitle,
  toggleLabel,
  validateBody,
  validateTitle,
} from './staffAnnouncements';

describe('reading a stored announcement', () => {
  test.each([
    [{}, { title: '', body: '', imageUrl: '', active: false }],
    [
      { title: ' Yaz ', body: ' Metin ', imageUrl: '  https://x/y.jpg ', active: true },
      { title: ' Yaz ', body: ' Metin ', imageUrl: 'https://x/y.jpg', active: true },
    ],
    [
      { title: null, imageUrl: '   ', active: 'true' },
      { title: '', body: '', imageUrl: '', active: false },
    ],
    [
      { title: 5, body: false, active: 1 },
      { title: '5', body: 'false', imageUrl: '', active: false },
    ],
  ])('%j', (data, row) => {
    // A number or boolean in a text field is turned into text (5 reads "5"), but "active" is not
    // converted: 1 and "true" both read as false.
    expect(readAnnouncement(data)).toEqual(row);
  });

  test.each([
    ['', '(Başlıksız)'],
    ['Kampanya', 'Kampanya'],
  ])('row title of %j is %s', (title, shown) => {
    expect(rowTitle(title)).toBe(shown);
  });

  test.each([
    [true, 'Pasife al'],
    [false, 'Aktifleştir'],
  ])('active %s → menu %s', (active, label) => {
    expect(toggleLabel(active)).toBe(label);
  });
});

describe('add form validators', () => {
  test.each([
    ['', 'Başlık zorunlu'],
    ['   ', 'Başlık zorunlu'],
    [' ab ', 'En az 3 karakter'],
    ['abc', null],
  ])('title %j → %s', (title, message) => {
    // Length is measured after trimming, so " ab " counts as 2 characters and fails the minimum of
    // 3.
    expect(validateTitle(title)).toBe(message);
  });

  test.each([
    ['', 'Açıklama zorunlu'],
    ['  abcd  ', 'En az 5 karakter'],
    ['abcde', null],
  ])('body %j → %s', (body, message) => {
    expect(validateBody(body)).toBe(message);
  });
});

describe('written fields', () => {
  // The writers pass the time through untouched, so any recognisable value will do here.
  const now = { serverTime: true };

  test('a new announcement is active, trimmed and keeps the field order', () => {
    const fields = newAnnouncementFields({
      title: '  Yeni ürün ',
      body: ' Detaylar burada ',
      imageUrl: null,
      createdBy: 'u1',
      now,
    });
    // Comparing entries as a list also fixes the key order, which toEqual on two objects would
    // ignore. An unexpected updatedAt key would fail here too.
    expect(Object.entries(fields)).toEqual([
      ['title', 'Yeni ürün'],
      ['body', 'Detaylar burada'],
      ['imageUrl', null],
      ['active', true],
      ['createdBy', 'u1'],
      ['createdAt', now],
    ]);
  });

  test.each([
    ['a new upload wins', 'https://new', 'https://old', 'https://new'],
    ['the current address stays', null, 'https://old', 'https://old'],
    ['removed banner', null, null, null],
    ['a blank address is none', null, '   ', null],
  ])('edit: %s', (_case, uploadedUrl, currentUrl, stored) => {
    // The title " ab " and the empty body would fail the add form's validators, yet they are
    // written: this function trims but does not validate. A null uploadedUrl falls through to the
    // current address, and a blank current address becomes null.
    const fields = editedAnnouncementFields({
      title: ' ab ',
      body: '',
      uploadedUrl,
      currentUrl,
      active: false,
      now,
    });
    expect(Object.entries(fields)).toEqual([
      ['title', 'ab'],
      ['body', ''],
      ['imageUrl', stored],
      ['active', false],
      ['updatedAt', now],
    ]);
  });

  test.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    [' https://a/b.jpg ', 'https://a/b.jpg'],
    [7, null],
  ])('image address %j → %j', (value, normalized) => {
    // Unlike title and body, an address that is not a string is dropped, not converted, so 7 gives
    // null and not "7".
    expect(normalizeImageUrl(value)).toBe(normalized);
  });

  test.each([
    ['u1', false, 'u1'],
    ['u1', true, 'u1'],
    [null, true, 'staff'],
  ])('banner owner of %s (edit screen: %s) is %s', (uid, edit, owner) => {
    // A signed-in user's id wins on both screens; "staff" appears only when there is no id and the
    // edit screen allows that.
    expect(bannerOwner(uid, edit)).toBe(owner);
  });

  test('the add screen refuses a banner without a signed-in user', () => {
    expect(() => bannerOwner(null, false)).toThrow('Oturum bulunamadı.');
  });
});
