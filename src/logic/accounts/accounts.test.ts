/*
 * Pins the account rules as tables of input and exact result: form checks, the province list, the
 * stored profile fields, the staff rule and the texts shown for failures. The functions are called
 * directly with plain values, with no cloud or page, and 'NOW' stands where a timestamp would go.
 * Validators return null for accepted input and otherwise the message to show. Registration fields
 * and profile completion belong together: the first leaves out the role and staff flag, and the
 * second fills in whichever keys a document lacks. Several near-identical inputs get different
 * answers in different forms, so a change to one rule should not be copied to its neighbour
 * unchecked.
 */
import { describe, expect, test } from 'vitest';
import {
  currentPasswordFailureMessage,
  deleteFailureMessage,
  isStaffOrAdmin,
  newPasswordError,
  normalizePhone,
  passwordFailureMessage,
  phoneFailureMessage,
  profileCompletion,
  profileName,
  profilePhone,
  PROVINCES,
  registerEmailError,
  registerFailureMessage,
  registerNameError,
  registerPasswordError,
  registrationFields,
  resetFailureMessage,
  resetSentMessage,
  signInEmailError,
  signInFailureMessage,
  signInPasswordError,
  type Failure,
} from './accounts';

/**
 * The default message "msg" appears in no expected text, so a function that wrongly shows the raw
 * message fails its row.
 */
const auth = (code: string, message = 'msg'): Failure => ({ service: 'auth', code, message });
const store = (code: string, message = 'msg'): Failure => ({ service: 'store', code, message });
/**
 * A failure from neither service has no code, just a text.
 */
const other = (text: string): Failure => ({ service: null, text });

describe('sign-in validators', () => {
  // Spaces around the address are ignored, so three spaces count as empty. The sign-in check is
  // looser than the registration one: "ali@localhost" passes here and is refused there.
  test.each([
    ['', 'E-posta zorunlu'],
    ['   ', 'E-posta zorunlu'],
    ['ali.example.com', 'Geçerli bir e-posta gir'],
    ['ali@localhost', null],
    ['  ali@example.com  ', null],
  ])('e-mail %j → %s', (text, message) => {
    expect(signInEmailError(text)).toBe(message);
  });

  // Passwords are not trimmed: five spaces fail for length, while six spaces are accepted.
  test.each([
    ['', 'Şifre en az 6 karakter'],
    ['12345', 'Şifre en az 6 karakter'],
    ['     ', 'Şifre en az 6 karakter'],
    ['      ', null],
    ['123456', null],
  ])('password %j → %s', (text, message) => {
    expect(signInPasswordError(text)).toBe(message);
  });
});

describe('registration validators', () => {
  // Length is counted after trimming: "  Al  " has six characters but only two count, while " Ali
  // " leaves exactly the three needed.
  test.each([
    ['', 'Ad Soyad zorunlu'],
    ['  ', 'Ad Soyad zorunlu'],
    ['  Al  ', 'En az 3 karakter'],
    [' Ali ', null],
  ])('name %j → %s', (text, message) => {
    expect(registerNameError(text)).toBe(message);
  });

  // These rows need both an "@" and a dot, but the dot may stand anywhere: "ali.veli@com" passes
  // on the dot before the "@", and "ali@localhost" fails for having none.
  test.each([
    ['', 'E-posta zorunlu'],
    [' ', 'E-posta zorunlu'],
    ['ali@localhost', 'Geçerli bir e-posta gir'],
    ['ali.example.com', 'Geçerli bir e-posta gir'],
    ['ali.veli@com', null],
    ['.ali@com', null],
    ['ali@example.com', null],
  ])('e-mail %j → %s', (text, message) => {
    expect(registerEmailError(text)).toBe(message);
  });

  // Only a truly empty password gets the "zorunlu" text; a single space is a character, so it gets
  // the length message.
  test.each([
    ['', 'Şifre zorunlu'],
    [' ', 'Şifre en az 6 karakter olmalı'],
    ['abcde', 'Şifre en az 6 karakter olmalı'],
    ['abcdef', null],
  ])('password %j → %s', (text, message) => {
    expect(registerPasswordError(text)).toBe(message);
  });
});

describe('province list', () => {
  test('81 distinct names in plate-code order', () => {
    expect(PROVINCES).toHaveLength(81);
    // The length alone would miss a name entered twice in place of another.
    expect(new Set(PROVINCES).size).toBe(81);
    expect(PROVINCES[0]).toBe('Adana');
    // The plate code is the index plus one: index 5 is 06, Ankara, and index 33 is 34, İstanbul.
    expect(PROVINCES[5]).toBe('Ankara');
    expect(PROVINCES[33]).toBe('İstanbul');
    expect(PROVINCES[34]).toBe('İzmir');
    expect(PROVINCES[80]).toBe('Düzce');
  });

  test.each([
    ['Isparta', 'Mersin', 'İstanbul'],
    ['Manisa', 'Kahramanmaraş', 'Mardin'],
    ['Tunceli', 'Şanlıurfa', 'Uşak'],
  ])('%s, %s, %s stand in this order', (before, name, after) => {
    // A misspelt or missing name gives -1, and the neighbour before it is then undefined, so the
    // row fails instead of passing by chance.
    const i = PROVINCES.indexOf(name);
    expect(PROVINCES[i - 1]).toBe(before);
    expect(PROVINCES[i + 1]).toBe(after);
  });

  test('the last fourteen follow Zonguldak', () => {
    // The slice runs to the end of the list, so this fixes both the order and that nothing follows
    // Düzce. Zonguldak is 67th, which leaves 14 of the 81.
    expect(PROVINCES.slice(PROVINCES.indexOf('Zonguldak') + 1)).toEqual([
      'Aksaray',
      'Bayburt',
      'Karaman',
      'Kırıkkale',
      'Batman',
      'Şırnak',
      'Bartın',
      'Ardahan',
      'Iğdır',
      'Yalova',
      'Karabük',
      'Kilis',
      'Osmaniye',
      'Düzce',
    ]);
  });
});

describe('registration fields', () => {
  test('trimmed name and phone, null city, the reported address, in order', () => {
    // The phone is only trimmed here, not held to the phone rule: "abc" goes through.
    const fields = registrationFields(
      { uid: 'u1', name: '  Ayşe Yılmaz ', phone: '  abc ', city: null, email: 'a@b.co' },
      'NOW',
    );
    // Comparing entries rather than the object also checks key order, which toEqual ignores on
    // objects.
    expect(Object.entries(fields)).toEqual([
      ['uid', 'u1'],
      ['name', 'Ayşe Yılmaz'],
      ['phone', 'abc'],
      ['city', null],
      ['email', 'a@b.co'],
      ['createdAt', 'NOW'],
    ]);
    // The role and staff flag stay out of the registration write; profileCompletion adds "user"
    // and false when it finds them missing.
    expect(fields).not.toHaveProperty('role');
    expect(fields).not.toHaveProperty('isStaff');
  });
});

describe('staff rule', () => {
  test.each([
    [null, false],
    [{}, false],
    [{ role: 'user', isStaff: false }, false],
    [{ isStaff: true }, true],
    [{ isStaff: 'true' }, false],
    [{ isStaff: 1 }, false],
    [{ role: '  ADMIN ' }, true],
    [{ role: 'Staff' }, true],
    [{ role: 'staffer' }, false],
    [{ role: null, isStaff: false }, false],
    [{ role: 5 }, false],
    [{ role: 'user', isStaff: true }, true],
    // Only a text role counts, as in the store's rules: not a list or a map holding one.
    [{ role: ['staff'] }, false],
    [{ role: [' admin'] }, false],
    [{ role: { toString: 'staff' } }, false],
  ])('%j → %s', (data, staff) => {
    expect(isStaffOrAdmin(data)).toBe(staff);
  });
});

describe('profile completion', () => {
  const account = { email: 'a@b.co', displayName: 'Ayşe' };

  test('no document: the whole default document, in order', () => {
    // A null display name becomes an empty name rather than a stored null.
    const plan = profileCompletion(null, { email: 'a@b.co', displayName: null }, 'NOW');
    expect(plan.kind).toBe('create');
    // The check on `kind` narrows the type, since a "none" plan carries no fields.
    expect(plan.kind !== 'none' && Object.entries(plan.fields)).toEqual([
      ['email', 'a@b.co'],
      ['role', 'user'],
      ['isStaff', false],
      ['name', ''],
      ['phone', ''],
      ['createdAt', 'NOW'],
      ['updatedAt', 'NOW'],
    ]);
  });

  // A key counts as present whatever it holds, so null values and an e-mail that differs from the
  // account's are left alone. `updatedAt` goes with each merge, but a missing `createdAt` is not
  // filled in: the empty document gets none.
  test.each([
    [
      'only phone missing',
      { email: 'x', role: 'user', isStaff: false, name: 'N', createdAt: 1 },
      { phone: '', updatedAt: 'NOW' },
    ],
    [
      'a registration document',
      { uid: 'u', name: 'N', phone: '1', city: null, email: 'x', createdAt: 1 },
      { role: 'user', isStaff: false, updatedAt: 'NOW' },
    ],
    [
      'an empty document',
      {},
      { email: 'a@b.co', role: 'user', isStaff: false, name: 'Ayşe', phone: '', updatedAt: 'NOW' },
    ],
    [
      'null values count as present',
      { email: null, role: null, isStaff: null, name: null },
      { phone: '', updatedAt: 'NOW' },
    ],
  ])('%s: merges only the missing keys', (_case, existing, expected) => {
    expect(profileCompletion(existing, account, 'NOW')).toEqual({
      kind: 'merge',
      fields: expected,
    });
  });

  // Nothing is missing, so not even `updatedAt` is written, and the lack of `createdAt` does not
  // make the document incomplete. An admin role is not reset to "user".
  test('a complete document writes nothing, whatever the role', () => {
    const existing = { email: 'x', role: 'admin', isStaff: true, name: '', phone: '' };
    expect(profileCompletion(existing, account, 'NOW')).toEqual({ kind: 'none' });
  });
});

describe('card texts', () => {
  // The document's name comes first, then the account's display name, then an empty text. Both are
  // trimmed, and a number stored as the name is shown as text.
  test.each([
    [{ name: '  Ali ' }, 'Disp', 'Ali'],
    [{ name: null }, 'Disp', 'Disp'],
    [{}, null, ''],
    [null, ' Disp ', 'Disp'],
    [{ name: 42 }, null, '42'],
  ])('name of %j with display name %j → %j', (data, display, name) => {
    expect(profileName(data, display)).toBe(name);
  });

  // There is no fallback for the phone: a missing or null one gives an empty text. A stored number
  // is turned into its digits, without a leading zero being added.
  test.each([
    [{ phone: ' 0555 ' }, '0555'],
    [{ phone: null }, ''],
    [{}, ''],
    [null, ''],
    [{ phone: 5551234567 }, '5551234567'],
  ])('phone of %j → %j', (data, phone) => {
    expect(profilePhone(data)).toBe(phone);
  });
});

describe('phone rule', () => {
  // Ordinary spaces are dropped, then eleven digits from 0 to 9 must remain: "0555123456" has ten
  // and fails. A tab, a hyphen, a plus sign or digits of another script are refused rather than
  // removed, and a number with the country code is not converted.
  test.each([
    ['05551234567', '05551234567'],
    ['0555 123 45 67', '05551234567'],
    ['  0555 123 4567  ', '05551234567'],
    ['+90 555 123 45 67', null],
    ['905551234567', null],
    ['0555123456', null],
    ['0555-123-4567', null],
    ['0555\t1234567', null],
    ['٠٥٥٥١٢٣٤٥٦٧', null],
    ['', null],
  ])('%j → %s', (typed, digits) => {
    expect(normalizePhone(typed)).toBe(digits);
  });
});

describe('new password checks', () => {
  // Length is checked before equality, so "abcde" with "x" gets the length message although the
  // two also differ. Spaces count as characters here too.
  test.each([
    ['abcde', 'abcde', 'Şifre en az 6 karakter olmalı.'],
    ['abcde', 'x', 'Şifre en az 6 karakter olmalı.'],
    ['abcdef', 'abcdeg', 'Şifreler eşleşmiyor.'],
    ['abcdef', 'abcdef', null],
    ['      ', '      ', null],
  ])('%j / %j → %s', (first, second, message) => {
    expect(newPasswordError(first, second)).toBe(message);
  });
});

describe('failure texts', () => {
  // Codes are matched exactly, case included: "Wrong-Password" misses the wrong-password text and
  // falls to the general one. That one shows the code in brackets but not the service's message.
  test.each([
    [auth('user-not-found'), 'Bu e-postaya ait kullanıcı bulunamadı.'],
    [auth('wrong-password'), 'Şifre hatalı.'],
    [auth('invalid-credential'), 'E-posta veya şifre hatalı.'],
    [auth('invalid-email'), 'E-posta formatı geçersiz.'],
    [auth('too-many-requests'), 'Çok fazla deneme. Biraz sonra tekrar dene.'],
    [auth('network-request-failed'), 'Ağ hatası. İnterneti kontrol et.'],
    [auth('user-disabled'), 'Giriş yapılamadı. (user-disabled)'],
    [auth('Wrong-Password'), 'Giriş yapılamadı. (Wrong-Password)'],
    [other('boom'), 'Beklenmeyen hata: boom'],
  ])('sign-in %j → %s', (f, message) => {
    expect(signInFailureMessage(f)).toBe(message);
  });

  // The too-many-requests text speaks of requests ("istek") here and of attempts ("deneme") at
  // sign-in, so the two tables can't share one text.
  test.each([
    [auth('invalid-email'), 'E-posta formatı geçersiz.'],
    [auth('user-not-found'), 'Bu e-postaya ait kullanıcı bulunamadı.'],
    [auth('too-many-requests'), 'Çok fazla istek. Biraz sonra tekrar dene.'],
    [auth('missing-email'), 'Gönderilemedi. (missing-email)'],
    [other('boom'), 'Gönderilemedi: boom'],
  ])('reset %j → %s', (f, message) => {
    expect(resetFailureMessage(f)).toBe(message);
  });

  test('reset confirmation names the address', () => {
    expect(resetSentMessage('a@b.co')).toBe(
      'Şifre sıfırlama bağlantısı a@b.co adresine gönderildi. Gelen kutusu ve spam klasörünü kontrol et.',
    );
  });

  // An auth code without its own text is shown in brackets, but a store failure or an unknown
  // error gives one fixed sentence that hides its details.
  test.each([
    [auth('email-already-in-use'), 'Bu e-posta zaten kayıtlı.'],
    [auth('invalid-email'), 'E-posta formatı geçersiz.'],
    [auth('weak-password'), 'Şifre zayıf. Daha güçlü bir şifre gir.'],
    [auth('user-null'), 'Kayıt yapılamadı. (user-null)'],
    [auth('operation-not-allowed'), 'Kayıt yapılamadı. (operation-not-allowed)'],
    [store('permission-denied'), 'Beklenmeyen hata oluştu.'],
    [other('boom'), 'Beklenmeyen hata oluştu.'],
  ])('registration %j → %s', (f, message) => {
    expect(registerFailureMessage(f)).toBe(message);
  });

  // A service failure shows both its code and its message; an unknown one has only its text to
  // show.
  test.each([
    [store('unavailable', 'offline'), 'Telefon güncellenemedi: unavailable - offline'],
    [other('boom'), 'Telefon güncellenemedi: boom'],
  ])('phone %j → %s', (f, message) => {
    expect(phoneFailureMessage(f)).toBe(message);
  });

  // Only the recent-login code has its own text. A weak password, which has one at registration,
  // is shown here with its code and message.
  test.each([
    [auth('requires-recent-login'), 'Güvenlik için tekrar giriş yapıp yeniden dene.'],
    [auth('weak-password', 'too weak'), 'Şifre güncellenemedi: weak-password - too weak'],
    [other('boom'), 'Şifre güncellenemedi: boom'],
  ])('password %j → %s', (f, message) => {
    expect(passwordFailureMessage(f)).toBe(message);
  });

  // Both codes for a bad password give the same text, unlike at sign-in, where invalid-credential
  // also mentions the e-mail. Codes without their own text fall back to the wording of a failed
  // password update.
  test.each([
    [auth('wrong-password'), 'Mevcut şifre hatalı.'],
    [auth('invalid-credential'), 'Mevcut şifre hatalı.'],
    [auth('too-many-requests'), 'Çok fazla deneme. Biraz sonra tekrar dene.'],
    [auth('network-request-failed', 'net'), 'Ağ hatası. İnterneti kontrol et.'],
    [
      auth('user-mismatch', 'Hesap eşleşmedi.'),
      'Şifre güncellenemedi: user-mismatch - Hesap eşleşmedi.',
    ],
    [other('boom'), 'Şifre güncellenemedi: boom'],
  ])('current password check %j → %s', (f, message) => {
    expect(currentPasswordFailureMessage(f)).toBe(message);
  });

  // The service decides the opening words: a store failure says the data could not be deleted, an
  // auth failure that the membership could not. A network failure gets no friendlier text here,
  // unlike in the current password check.
  test.each([
    [
      auth('requires-recent-login'),
      'Güvenlik için tekrar giriş yapman gerekiyor. Çıkış yapıp yeniden giriş yap, sonra tekrar dene.',
    ],
    [auth('network-request-failed', 'net'), 'Üyelik silinemedi: network-request-failed - net'],
    [store('permission-denied', 'no'), 'Veriler silinemedi: permission-denied - no'],
    [other('boom'), 'Üyelik silinemedi: boom'],
  ])('deletion %j → %s', (f, message) => {
    expect(deleteFailureMessage(f)).toBe(message);
  });
});
