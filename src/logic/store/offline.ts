// What the app tells a user about work done without a connection: it is kept on the device
// and sent once the connection returns.

export type OfflineWork = 'analysis' | 'pool' | 'ticket' | 'message' | 'reply';

const KEPT: Readonly<Record<OfflineWork, string>> = {
  analysis: 'Bağlantı yok: analiz cihaza kaydedildi, bağlantı gelince gönderilecek.',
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
