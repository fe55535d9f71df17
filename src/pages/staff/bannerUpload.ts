// Uploading a picked banner photo under a new file name and reading back its address.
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
