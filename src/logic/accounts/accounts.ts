// Rules of the account screens: form validators, the province list, the phone and staff
// rules, the profile fields written at registration and completion, and the failure texts.

/** A failure as the account screens tell it: a cloud service's code and message, or a text. */
export type Failure =
  | {
      readonly service: 'auth' | 'store' | 'storage';
      readonly code: string;
      readonly message: string;
    }
  | { readonly service: null; readonly text: string };

/** A field's message, or null when the field is valid. */
export type FieldError = string | null;

import type { Stored, UserRecord } from '../store/storeRecords';
import { TEXT_LIMITS, tooLongMessage } from '../store/textLimits';

// ---- sign-in ------------------------------------------------------------------------------

export function signInEmailError(text: string): FieldError {
  const email = text.trim();
  if (email === '') return 'E-posta zorunlu';
  if (!email.includes('@')) return 'Geçerli bir e-posta gir';
  return null;
}

/** The password is counted as typed: blanks are characters too. */
export function signInPasswordError(text: string): FieldError {
  return text.length < 6 ? 'Şifre en az 6 karakter' : null;
}

const SIGN_IN_CODES: Readonly<Record<string, string>> = {
  'user-not-found': 'Bu e-postaya ait kullanıcı bulunamadı.',
  'wrong-password': 'Şifre hatalı.',
  // Services that hide whether an address exists report a wrong password or an unknown
  // address with this one code.
  'invalid-credential': 'E-posta veya şifre hatalı.',
  'invalid-email': 'E-posta formatı geçersiz.',
  'too-many-requests': 'Çok fazla deneme. Biraz sonra tekrar dene.',
  'network-request-failed': 'Ağ hatası. İnterneti kontrol et.',
};

export function signInFailureMessage(f: Failure): string {
  if (f.service !== 'auth') return `Beklenmeyen hata: ${failureText(f)}`;
  return SIGN_IN_CODES[f.code] ?? `Giriş yapılamadı. (${f.code})`;
}

export const RESET_NEEDS_EMAIL = 'Şifre sıfırlamak için e-posta gir.';

export function resetSentMessage(email: string): string {
  return `Şifre sıfırlama bağlantısı ${email} adresine gönderildi. Gelen kutusu ve spam klasörünü kontrol et.`;
}

/**
 * What "Şifremi unuttum" tells where the accounts are kept on this device only and no e-mail
 * can be sent: there is no reset link, and no way to prove who owns the address instead.
 */
export const LOCAL_RESET_TITLE = 'Şifre sıfırlama';
export const LOCAL_RESET_TEXT =
  'Bu cihazda e-posta gönderilemiyor, bu yüzden şifre sıfırlama bağlantısı da gönderilemez.\n\n' +
  'Hesaplar yalnızca bu tarayıcıda saklanır. Şifreni hatırlamıyorsan başka bir e-posta ' +
  'adresiyle yeni bir hesap açabilirsin; eski hesabın havuzları ve analizleri yeni hesaba taşınmaz.';

const RESET_CODES: Readonly<Record<string, string>> = {
  'invalid-email': 'E-posta formatı geçersiz.',
  'user-not-found': 'Bu e-postaya ait kullanıcı bulunamadı.',
  'too-many-requests': 'Çok fazla istek. Biraz sonra tekrar dene.',
  'network-request-failed': 'Ağ hatası. İnterneti kontrol et.',
};

export function resetFailureMessage(f: Failure): string {
  if (f.service !== 'auth') return `Gönderilemedi: ${failureText(f)}`;
  return RESET_CODES[f.code] ?? `Gönderilemedi. (${f.code})`;
}

// ---- registration -------------------------------------------------------------------------

export function registerNameError(text: string): FieldError {
  const name = text.trim();
  if (name === '') return 'Ad Soyad zorunlu';
  if (name.length < 3) return 'En az 3 karakter';
  if (name.length > TEXT_LIMITS.profileName) return tooLongMessage(TEXT_LIMITS.profileName);
  return null;
}

/** Stricter than the sign-in rule: an "@" and a "." must both occur, anywhere. */
export function registerEmailError(text: string): FieldError {
  const email = text.trim();
  if (email === '') return 'E-posta zorunlu';
  if (!email.includes('@') || !email.includes('.')) return 'Geçerli bir e-posta gir';
  if (email.length > TEXT_LIMITS.email) return tooLongMessage(TEXT_LIMITS.email);
  return null;
}

export function registerPasswordError(text: string): FieldError {
  if (text === '') return 'Şifre zorunlu';
  if (text.length < 6) return 'Şifre en az 6 karakter olmalı';
  return null;
}

/** The 81 provinces in the order of their licence-plate codes, 1 to 81. */
export const PROVINCES: readonly string[] = Object.freeze([
  'Adana',
  'Adıyaman',
  'Afyonkarahisar',
  'Ağrı',
  'Amasya',
  'Ankara',
  'Antalya',
  'Artvin',
  'Aydın',
  'Balıkesir',
  'Bilecik',
  'Bingöl',
  'Bitlis',
  'Bolu',
  'Burdur',
  'Bursa',
  'Çanakkale',
  'Çankırı',
  'Çorum',
  'Denizli',
  'Diyarbakır',
  'Edirne',
  'Elazığ',
  'Erzincan',
  'Erzurum',
  'Eskişehir',
  'Gaziantep',
  'Giresun',
  'Gümüşhane',
  'Hakkari',
  'Hatay',
  'Isparta',
  'Mersin',
  'İstanbul',
  'İzmir',
  'Kars',
  'Kastamonu',
  'Kayseri',
  'Kırklareli',
  'Kırşehir',
  'Kocaeli',
  'Konya',
  'Kütahya',
  'Malatya',
  'Manisa',
  'Kahramanmaraş',
  'Mardin',
  'Muğla',
  'Muş',
  'Nevşehir',
  'Niğde',
  'Ordu',
  'Rize',
  'Sakarya',
  'Samsun',
  'Siirt',
  'Sinop',
  'Sivas',
  'Tekirdağ',
  'Tokat',
  'Trabzon',
  'Tunceli',
  'Şanlıurfa',
  'Uşak',
  'Van',
  'Yozgat',
  'Zonguldak',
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

export interface RegistrationInput {
  readonly uid: string;
  readonly name: string;
  readonly phone: string;
  readonly city: string | null;
  /** The address as the authentication service reports it for the new account. */
  readonly email: string | null;
}

/**
 * The profile fields written, with merge, for a new account. "role" and "isStaff" are left
 * to profile completion, so an account never states its own rights here.
 */
export function registrationFields<T>(
  input: RegistrationInput,
  now: T,
): Pick<UserRecord<T>, 'uid' | 'name' | 'phone' | 'city' | 'email' | 'createdAt'> {
  return {
    uid: input.uid,
    name: input.name.trim(),
    phone: input.phone.trim(),
    city: input.city,
    email: input.email ?? '',
    createdAt: now,
  };
}

export const REGISTERED = 'Kayıt tamamlandı. Giriş yapabilirsin.';

const REGISTER_CODES: Readonly<Record<string, string>> = {
  'email-already-in-use': 'Bu e-posta zaten kayıtlı.',
  'invalid-email': 'E-posta formatı geçersiz.',
  'weak-password': 'Şifre zayıf. Daha güçlü bir şifre gir.',
  'network-request-failed': 'Ağ hatası. İnterneti kontrol et.',
};

export function registerFailureMessage(f: Failure): string {
  if (f.service !== 'auth') return 'Beklenmeyen hata oluştu.';
  return REGISTER_CODES[f.code] ?? `Kayıt yapılamadı. (${f.code})`;
}

// ---- profile ------------------------------------------------------------------------------

type Fields = Stored<UserRecord>;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Staff or admin by the profile: "isStaff" exactly the boolean true, or "role" a text that
 * reads "staff" or "admin" once lower-cased and trimmed. Nothing else counts (a list holding
 * "staff", the text "true"): the store's rules apply this same rule to staff actions.
 */
export function isStaffOrAdmin(data: Fields | null | undefined): boolean {
  if (!data) return false;
  if (data.isStaff === true) return true;
  const role = typeof data.role === 'string' ? data.role.toLowerCase().trim() : '';
  return role === 'staff' || role === 'admin';
}

export interface AccountInfo {
  readonly email: string | null;
  readonly displayName: string | null;
}

export type ProfileCompletion =
  | { readonly kind: 'create'; readonly fields: Partial<UserRecord> }
  | { readonly kind: 'merge'; readonly fields: Partial<UserRecord> }
  | { readonly kind: 'none' };

/**
 * What completing a profile writes: the whole default document when there is none,
 * otherwise only the keys it lacks (a key holding null counts as present).
 */
export function profileCompletion<T>(
  existing: Fields | null,
  account: AccountInfo,
  now: T,
): ProfileCompletion {
  const defaults = {
    email: account.email ?? '',
    role: 'user',
    isStaff: false,
    name: account.displayName ?? '',
    phone: '',
  } satisfies Partial<UserRecord>;
  if (existing === null) {
    return {
      kind: 'create',
      fields: { ...defaults, createdAt: now, updatedAt: now },
    };
  }
  const missing = Object.entries(defaults).filter(([key]) => !Object.hasOwn(existing, key));
  if (missing.length === 0) return { kind: 'none' };
  return { kind: 'merge', fields: { ...Object.fromEntries(missing), updatedAt: now } };
}

/** The name on the card: the profile's, else the account's display name; "-" when empty. */
export function profileName(data: Fields | null, displayName: string | null): string {
  const raw = data?.name ?? displayName ?? '';
  return asText(raw).trim();
}

export function profilePhone(data: Fields | null): string {
  return asText(data?.phone ?? '').trim();
}

export function orDash(text: string | null | undefined): string {
  return text ? text : '-';
}

/** The eleven digits of a typed phone number (inner spaces allowed), or null. */
export function normalizePhone(typed: string): string | null {
  const digits = typed.replaceAll(' ', '').trim();
  return /^\d{11}$/.test(digits) ? digits : null;
}

export const PHONE_INVALID = 'Telefon 11 haneli olmalı (sadece rakam).';
export const PHONE_SAVED = 'Telefon güncellendi ✅';

export function phoneFailureMessage(f: Failure): string {
  return f.service === null
    ? `Telefon güncellenemedi: ${f.text}`
    : `Telefon güncellenemedi: ${f.code} - ${f.message}`;
}

/** The new password's own checks, in order; null when it may be sent. */
export function newPasswordError(first: string, second: string): string | null {
  if (first.length < 6) return 'Şifre en az 6 karakter olmalı.';
  if (first !== second) return 'Şifreler eşleşmiyor.';
  return null;
}

export const PASSWORD_SAVED = 'Şifre güncellendi ✅';

export const CURRENT_PASSWORD_NEEDED = 'Şifreni değiştirmek için mevcut şifreni gir.';

/**
 * The current password did not sign the user in again; the password is unchanged. A wrong
 * password is named as the current one; too many tries and no network as at sign-in.
 */
export function currentPasswordFailureMessage(f: Failure): string {
  if (f.service === 'auth') {
    // Services that hide whether an address exists answer a wrong password this way too.
    if (f.code === 'wrong-password' || f.code === 'invalid-credential')
      return 'Mevcut şifre hatalı.';
    if (f.code === 'too-many-requests' || f.code === 'network-request-failed')
      return SIGN_IN_CODES[f.code]!;
  }
  return passwordFailureMessage(f);
}

export function passwordFailureMessage(f: Failure): string {
  if (f.service === 'auth') {
    if (f.code === 'requires-recent-login') return 'Güvenlik için tekrar giriş yapıp yeniden dene.';
    if (f.code === 'network-request-failed') return `Şifre güncellenemedi: ${f.message}`;
    return `Şifre güncellenemedi: ${f.code} - ${f.message}`;
  }
  return `Şifre güncellenemedi: ${failureText(f)}`;
}

export const ACCOUNT_DELETED = 'Üyeliğin silindi ✅';

export const DELETE_NEEDS_PASSWORD = 'Üyeliğini silmek için şifreni gir.';

/**
 * The account deletion's password check failed: told as sign-in tells the same codes (a
 * wrong password, too many tries, no network); nothing has been deleted yet.
 */
export function reauthFailureMessage(f: Failure): string {
  if (f.service === 'auth' && f.code in SIGN_IN_CODES) return SIGN_IN_CODES[f.code]!;
  return deleteFailureMessage(f);
}

export function deleteFailureMessage(f: Failure): string {
  if (f.service === 'auth') {
    return f.code === 'requires-recent-login'
      ? 'Güvenlik için tekrar giriş yapman gerekiyor. Çıkış yapıp yeniden giriş yap, sonra tekrar dene.'
      : `Üyelik silinemedi: ${f.code} - ${f.message}`;
  }
  if (f.service !== null) return `Veriler silinemedi: ${f.code} - ${f.message}`;
  return `Üyelik silinemedi: ${f.text}`;
}

/**
 * The account's data is gone, its removal from the sign-in service is not: the screen that
 * stands in for the account until the removal goes through says so first, then why.
 */
export const REMOVAL_PENDING = 'Verilerin silindi, üyeliğin silinemedi.';
export const REMOVAL_TRYING = 'Üyeliğin yeniden silinmeye çalışılıyor...';
export const REMOVAL_WAITS_FOR_CONNECTION =
  'İnternet bağlantısı yok. Bağlantı gelince üyeliğin silinmesi yeniden denenecek.';
export const REMOVAL_NEEDS_PASSWORD =
  'Güvenlik için şifreni yeniden girmen gerekiyor; ardından üyeliğin silinecek.';
export const REMOVAL_NOTE = 'Üyeliğin silinene kadar bu hesapla uygulama kullanılamaz.';

/** A failure that only says the service could not be reached. */
export function isConnectionFailure(f: Failure): boolean {
  return (
    (f.service === 'auth' && f.code === 'network-request-failed') ||
    (f.service === 'store' && f.code === 'unavailable')
  );
}

export function signOutFailureMessage(f: Failure): string {
  return `Çıkış yapılamadı: ${failureText(f)}`;
}

/** A failure's own text: a cloud failure's message, or the text of anything else. */
export function failureText(f: Failure): string {
  return f.service === null ? f.text : f.message;
}
