// Uploading a picked banner photo under a new file name and reading back its address, and
// removing the file of a banner that an announcement no longer shows.
import { paths } from '../../cloud/layout';
import type { FileStoreService } from '../../cloud/services';

export const BANNER_CONTENT_TYPE = 'image/jpeg';

/** Stores `file` as the owner's banner of this moment and returns its download address. */
export async function uploadBanner(
  storage: FileStoreService,
  owner: string,
  file: Blob,
): Promise<string> {
  const path = paths.announcementImage(owner, Date.now());
  await storage.upload(path, file, BANNER_CONTENT_TYPE);
  return storage.downloadUrl(path);
}

/**
 * Removes the file behind a banner address that an announcement showed until now (replaced,
 * removed, or deleted with its announcement). Addresses of no file of this store (an outside
 * picture, an older data: address) leave nothing to remove.
 */
export async function removeBanner(storage: FileStoreService, url: string | null): Promise<void> {
  if (!url) return;
  const path = await storage.pathOf(url);
  if (path !== null) await storage.delete(path);
}
