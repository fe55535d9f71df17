// What the app tells a user about work done without a connection: it is kept on the device
// and sent once the connection returns.

export type OfflineWork = 'analysis' | 'treatment' | 'pool' | 'ticket' | 'message' | 'reply';

const KEPT: Readonly<Record<OfflineWork, string>> = {
  analysis: 'Bağlantı yok: analiz cihaza kaydedildi, bağlantı gelince gönderilecek.',
  treatment: 'Bağlantı yok: uygulama cihaza kaydedildi, bağlantı gelince gönderilecek.',
  pool: 'Bağlantı yok: havuz cihaza kaydedildi, bağlantı gelince gönderilecek.',
  ticket: 'Bağlantı yok: talebin cihaza kaydedildi, bağlantı gelince gönderilecek.',
  message: 'Bağlantı yok: mesajın cihaza kaydedildi, bağlantı gelince gönderilecek.',
  reply: 'Bağlantı yok: cevap cihaza kaydedildi, bağlantı gelince gönderilecek.',
};

/** The message shown when a save was kept on the device instead of being sent. */
export function keptOffline(work: OfflineWork): string {
  return KEPT[work];
}

/** The line shown over the screens while there is no connection. */
export const OFFLINE_BANNER =
  'Bağlantı yok. Cihazdaki kayıtlar gösteriliyor; kaydettiklerin bağlantı gelince gönderilecek.';

// ---- kept writes that the server refused, and sign-out with writes still waiting ------------

/** What a kept write is (the store service names it by its documents). */
export type KeptSubject = OfflineWork | 'profile' | 'other';

const KEPT_SUBJECT: Readonly<Record<KeptSubject, string>> = {
  analysis: 'Cihaza kaydedilen analiz',
  treatment: 'Cihaza kaydedilen uygulama',
  pool: 'Cihaza kaydedilen havuz',
  ticket: 'Cihaza kaydedilen talebin',
  message: 'Cihaza kaydedilen mesajın',
  reply: 'Cihaza kaydedilen cevap',
  profile: 'Cihaza kaydedilen profil bilgilerin',
  other: 'Cihaza kaydedilen bir kayıt',
};

const REFUSAL_REASON: Readonly<Record<string, string>> = {
  'permission-denied': 'sunucu kabul etmedi (yetki yok ya da bağlı olduğu kayıt silinmiş)',
  'not-found': 'bağlı olduğu kayıt sunucuda bulunamadı',
  'already-exists': 'sunucuda aynı kayıt başka içerikle var',
  'invalid-argument': 'sunucu kaydı geçersiz buldu',
  'failed-precondition': 'sunucu kaydı şu an kabul edemedi',
  unauthenticated: 'oturumun sona ermiş',
  'resource-exhausted': 'sunucu şu an çok yoğun',
  'not-sent': 'sunucuya ulaşmamış',
};

/** Why the server refused a kept write, from the store's code. */
export function refusalReason(code: string): string {
  return REFUSAL_REASON[code] ?? `sunucu hatası (${code})`;
}

export const REFUSED_TITLE = 'Gönderilemedi';

/** The notice of a kept write that the server refused: what, why, and that it is kept. */
export function refusedText(subject: KeptSubject, code: string): string {
  return `${KEPT_SUBJECT[subject]} sunucuya kaydedilemedi: ${refusalReason(code)}. İçeriği bu cihazda duruyor.`;
}

export const SIGN_OUT_WAITING_TITLE = 'Gönderilmeyi bekleyenler var';

/** How many writes still wait, as the sign-out question says it. */
export function waitingText(count: number): string {
  return `Gönderilmeyi bekleyen ${count} kayıt var.`;
}

export const SIGN_OUT_WAITING_NOTE =
  'Şimdi çıkış yaparsan bunlar, bu cihazda aynı hesapla yeniden giriş yapınca gönderilir.';

export const SIGN_OUT_WAITING_FOR_CONNECTION =
  'Bağlantı bekleniyor. Kayıtlar gönderilince çıkış yapılacak.';
