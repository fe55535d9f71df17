// Report files (PDF reports, CSV exports): the bytes go into the app's cache directory,
// replacing a file of the same name. A cache path in the browser is out of the user's reach,
// so the web build also hands the file to the browser as a download and its messages name the
// downloaded file; on a device they name the path, and the file can go to the share sheet.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SavedReport {
  /** The file name inside the cache directory. */
  readonly name: string;
  /** The full path shown to the user. */
  readonly path: string;
  /** The file's address for the share sheet (a file: URI on a device). */
  readonly uri: string;
  /** True when the file can be handed to the system share sheet. */
  readonly shareable: boolean;
  /**
   * True when the browser received the file as a download (the web build): the user finds
   * it among the downloads under its name, the cache path means nothing to them.
   */
  readonly downloaded: boolean;
}

export const MISSING_PLUGIN_MESSAGE =
  'PDF özelliği için uygulamayı tamamen kapatıp yeniden çalıştır.';

/**
 * The message after a PDF report was written: "PDF oluşturuldu: " and the full path on a
 * device; "PDF indirildi: " and the file name when the browser downloaded it.
 */
export function savedMessage(report: SavedReport): string {
  return report.downloaded ? `PDF indirildi: ${report.name}` : `PDF oluşturuldu: ${report.path}`;
}

/**
 * The message after an export that was not handed on to the share sheet: "Dışa aktarıldı: "
 * and the full path, or the file name and "indirildi" when the browser downloaded it.
 */
export function exportedMessage(report: SavedReport): string {
  return report.downloaded
    ? `Dışa aktarıldı: ${report.name} indirildi`
    : `Dışa aktarıldı: ${report.path}`;
}

/**
 * The message for a failed write. Capacitor reports a plug-in that the running app lacks with
 * the code "UNIMPLEMENTED"; only a restart of the app with the plug-in in it helps then.
 */
export function failureMessage(e: unknown): string {
  if (errorCode(e) === 'UNIMPLEMENTED') return MISSING_PLUGIN_MESSAGE;
  return `PDF oluşturulamadı: ${errorText(e)}`;
}

function errorCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  const code = (e as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Base64 of the bytes, the form in which the file plug-in takes binary data. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** A file: URI as a plain path ("file:///data/.../cache/a.pdf" → "/data/.../cache/a.pdf"). */
export function pathOfUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const rest = uri.slice('file://'.length);
  try {
    return decodeURI(rest);
  } catch {
    return rest;
  }
}

/**
 * Writes the file into the cache directory (an existing file of that name is replaced) and
 * returns where it lies. On the web the browser also receives the file as a download of
 * type `contentType`.
 */
export async function saveReport(
  name: string,
  bytes: Uint8Array,
  contentType = 'application/pdf',
): Promise<SavedReport> {
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: toBase64(bytes),
    directory: Directory.Cache,
  });
  const native = Capacitor.isNativePlatform();
  if (!native) offerDownload(name, bytes, contentType);
  return { name, path: pathOfUri(uri), uri, shareable: native, downloaded: !native };
}

/** Opens the system share sheet for a written file. */
export async function shareReport(report: SavedReport): Promise<void> {
  await Share.share({ title: report.name, files: [report.uri], dialogTitle: report.name });
}

/** Reads a written report back from the cache directory. */
export async function readReport(name: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function offerDownload(name: string, bytes: Uint8Array, contentType: string): void {
  const blob = new Blob([bytes.slice().buffer], { type: contentType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled; keep the address a
  // little longer for slow download managers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
