// The file store of the embedded backend: files kept in IndexedDB. Banner images are handed
// out as data: addresses, which stay valid in every tab and after a reload (a banner's
// address is stored in its announcement); other files as blob: addresses that a new window
// opens.
import { CloudError, type DocData, type FileStoreService } from '../services';
import { randomId } from '../storePaths';
import { fileReadAllowed, fileWriteAllowed, profileIsStaff } from './access';
import type { LocalDatabase } from './database';
import { decode } from './values';

function storageError(code: string, message: string): CloudError {
  return new CloudError('storage', code, message);
}

function dataUrl(bytes: ArrayBuffer, contentType: string): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return `data:${contentType};base64,${btoa(binary)}`;
}

function checkPath(path: string): string {
  const segments = typeof path === 'string' ? path.split('/') : [''];
  if (segments.some((s) => s === '' || s === '.' || s === '..'))
    throw storageError('invalid-argument', `Geçersiz dosya yolu: "${String(path)}".`);
  return segments.join('/');
}

export class LocalFiles implements FileStoreService {
  private readonly urls = new Map<string, { version: string; url: string }>();
  /** Every address handed out; an old one may still be shown, so all live until close. */
  private readonly issued: string[] = [];
  private closed = false;

  constructor(
    private readonly db: LocalDatabase,
    private readonly currentUid: () => string | null,
  ) {}

  async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<void> {
    const checked = checkPath(path);
    const uid = this.currentUid();
    if (!uid) throw storageError('unauthorized', 'Dosya yüklemek için giriş yapılmalı.');
    const bytes =
      data instanceof Uint8Array ? data.slice().buffer : await (data as Blob).arrayBuffer();
    const profile = await this.db.docs.get(`users/${uid}`);
    const staff = profileIsStaff(profile ? (decode(profile.data) as DocData) : null);
    if (!fileWriteAllowed(checked, contentType, bytes.byteLength, { uid, staff }))
      throw storageError('unauthorized', 'Bu dosyayı yüklemeye yetkiniz yok.');
    await this.db.files.put({
      path: checked,
      bytes,
      contentType,
      size: bytes.byteLength,
      version: randomId(),
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const checked = checkPath(path);
    const uid = this.currentUid();
    if (!fileReadAllowed({ uid, staff: false }))
      throw storageError('unauthorized', 'Dosyayı açmak için giriş yapılmalı.');
    const file = await this.db.files.get(checked);
    if (!file) throw storageError('object-not-found', `Dosya bulunamadı: ${checked}`);
    if (this.closed) throw storageError('unavailable', 'Yerel dosya deposu kapatıldı.');
    const known = this.urls.get(checked);
    if (known && known.version === file.version) return known.url;
    if (checked.startsWith('announcements/')) {
      const url = dataUrl(file.bytes, file.contentType);
      this.urls.set(checked, { version: file.version, url });
      return url;
    }
    const url = URL.createObjectURL(new Blob([file.bytes], { type: file.contentType }));
    this.urls.set(checked, { version: file.version, url });
    this.issued.push(url);
    return url;
  }

  close(): void {
    this.closed = true;
    for (const url of this.issued) URL.revokeObjectURL(url);
    this.issued.length = 0;
    this.urls.clear();
  }
}
