// The file store of the embedded backend: files kept in IndexedDB. A banner's address is an
// https address of its own on a host name reserved never to exist (the ".invalid" top-level
// domain), so that it is stored in its announcement like a hosted file store's address and
// passes the same rules; `displayUrl` turns it into a blob: address of the file's bytes in
// this tab, valid in every tab and after a reload. Other files are handed out as blob:
// addresses that a new window opens.
import { CloudError, type DocData, type FileStoreService } from '../services';
import { randomId } from '../storePaths';
import {
  fileDeleteAllowed,
  fileReadAllowed,
  fileWriteAllowed,
  profileIsStaff,
  type AccessFacts,
} from './access';
import type { LocalDatabase } from './database';
import { decode } from './values';

/** Where the banners of this backend live: a host no network answers. */
export const LOCAL_FILES_ORIGIN = 'https://files.local-store.invalid';

function storageError(code: string, message: string): CloudError {
  return new CloudError('storage', code, message);
}

/**
 * Refuses empty, "." and ".." segments, so a leading, trailing or doubled slash fails:
 * "docs//x.pdf" splits into "docs", "" and "x.pdf". A value that is not a string counts as one
 * empty segment and is refused too.
 */
function checkPath(path: string): string {
  const segments = typeof path === 'string' ? path.split('/') : [''];
  if (segments.some((s) => s === '' || s === '.' || s === '..'))
    throw storageError('invalid-argument', `Geçersiz dosya yolu: "${String(path)}".`);
  return segments.join('/');
}

/** The address of a banner of this backend. */
function ownAddress(path: string): string {
  return `${LOCAL_FILES_ORIGIN}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export class LocalFiles implements FileStoreService {
  /**
   * Keyed by checked path. An entry is reused only while its version equals the stored file's, so
   * an upload over the same path leads to a new address.
   */
  private readonly urls = new Map<string, { version: string; url: string }>();
  /** Every address handed out; an old one may still be shown, so all live until close. */
  private readonly issued: string[] = [];
  private closed = false;

  constructor(
    private readonly db: LocalDatabase,
    private readonly currentUid: () => string | null,
  ) {}

  private async facts(): Promise<AccessFacts> {
    const uid = this.currentUid();
    if (!uid) return { uid: null, staff: false };
    const profile = await this.db.docs.get(`users/${uid}`);
    return { uid, staff: profileIsStaff(profile ? (decode(profile.data) as DocData) : null) };
  }

  async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<void> {
    const checked = checkPath(path);
    if (!this.currentUid())
      throw storageError('unauthorized', 'Dosya yüklemek için giriş yapılmalı.');
    const bytes =
      data instanceof Uint8Array ? data.slice().buffer : await (data as Blob).arrayBuffer();
    if (!fileWriteAllowed(checked, contentType, bytes.byteLength, await this.facts()))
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
    if (checked.startsWith('announcements/')) {
      await this.readable(checked);
      return ownAddress(checked);
    }
    return this.blobUrl(checked);
  }

  async displayUrl(url: string): Promise<string> {
    const path = this.localPath(url);
    return path === null ? url : this.blobUrl(path);
  }

  async pathOf(url: string): Promise<string | null> {
    return this.localPath(url);
  }

  private localPath(url: string): string | null {
    const prefix = `${LOCAL_FILES_ORIGIN}/`;
    if (typeof url !== 'string' || !url.startsWith(prefix)) return null;
    try {
      return checkPath(url.slice(prefix.length).split('/').map(decodeURIComponent).join('/'));
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<void> {
    const checked = checkPath(path);
    if (!this.currentUid())
      throw storageError('unauthorized', 'Dosya silmek için giriş yapılmalı.');
    if (!fileDeleteAllowed(checked, await this.facts()))
      throw storageError('unauthorized', 'Bu dosyayı silmeye yetkiniz yok.');
    await this.db.files.delete(checked);
  }

  close(): void {
    this.closed = true;
    for (const url of this.issued) URL.revokeObjectURL(url);
    this.issued.length = 0;
    this.urls.clear();
  }

  /** The stored file, once the signed-in user may read it. */
  private async readable(path: string) {
    if (!fileReadAllowed({ uid: this.currentUid(), staff: false }))
      throw storageError('unauthorized', 'Dosyayı açmak için giriş yapılmalı.');
    const file = await this.db.files.get(path);
    if (!file) throw storageError('object-not-found', `Dosya bulunamadı: ${path}`);
    if (this.closed) throw storageError('unavailable', 'Yerel dosya deposu kapatıldı.');
    return file;
  }

  private async blobUrl(path: string): Promise<string> {
    const file = await this.readable(path);
    const known = this.urls.get(path);
    if (known && known.version === file.version) return known.url;
    const url = URL.createObjectURL(new Blob([file.bytes], { type: file.contentType }));
    this.urls.set(path, { version: file.version, url });
    this.issued.push(url);
    return url;
  }
}
