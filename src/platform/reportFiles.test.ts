/*
 * Checks the user-facing wording and the path and base64 helpers of the report module without
 * writing, sharing or downloading a file. Errors of several shapes go through `failureMessage`,
 * and one hand-built report goes through both success messages. Every case calls plain functions
 * on its own values, so order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { exportedMessage, failureMessage, pathOfUri, savedMessage, toBase64 } from './reportFiles';

describe('report file messages', () => {
  // Both Capacitor exceptions have the same class, so these rows prove that the code alone selects
  // the restart advice.
  test.each<[string, unknown, string]>([
    [
      'a plug-in missing from the running app',
      new CapacitorException(
        '"Filesystem" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
      'PDF özelliği için uygulamayı tamamen kapatıp yeniden çalıştır.',
    ],
    [
      'an unavailable service',
      new CapacitorException('IndexedDB yok', ExceptionCode.Unavailable),
      'PDF oluşturulamadı: IndexedDB yok',
    ],
    ['a plain error', new Error('Disk dolu'), 'PDF oluşturulamadı: Disk dolu'],
    ['a thrown text', 'bozuk', 'PDF oluşturulamadı: bozuk'],
  ])('%s', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  // On a device the user is told the full path; in the browser, which downloaded the file,
  // its name.
  test.each([
    [false, 'PDF oluşturuldu: /data/cache/a.pdf', 'Dışa aktarıldı: /data/cache/a.pdf'],
    [true, 'PDF indirildi: a.pdf', 'Dışa aktarıldı: a.pdf indirildi'],
  ])('downloaded %s: "%s", "%s"', (downloaded, saved, exported) => {
    // As in `saveReport`, `shareable` is the opposite of `downloaded`; the path stays filled so
    // the download row proves the name wins.
    const report = {
      name: 'a.pdf',
      path: '/data/cache/a.pdf',
      uri: 'file:///data/cache/a.pdf',
      shareable: !downloaded,
      downloaded,
    };
    expect(savedMessage(report)).toBe(saved);
    expect(exportedMessage(report)).toBe(exported);
  });

  test.each([
    [
      'file:///data/user/0/tr.velmar/cache/havuz_yorum_raporu_20260305_0907.pdf',
      '/data/user/0/tr.velmar/cache/havuz_yorum_raporu_20260305_0907.pdf',
    ],
    [
      'file:///var/mobile/Library/Caches/Uygulama%20Verisi/a.pdf',
      '/var/mobile/Library/Caches/Uygulama Verisi/a.pdf',
    ],
    ['/CACHE/a.pdf', '/CACHE/a.pdf'],
  ])('%s is shown as %s', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });

  test('base64 keeps every byte value', () => {
    // Values 128 to 255 would expose text encoding; 256 bytes fit one 0x8000 chunk, so joining
    // chunks is not exercised.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Buffer.from(toBase64(bytes), 'base64')).toEqual(Buffer.from(bytes));
  });
});
