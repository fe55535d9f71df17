// One photo from the device's gallery as a JPEG at most 1600 px wide. The camera plugin's web
// version neither scales nor compresses, so every picked photo passes through a canvas; on a
// device the plugin has already compressed it, and a photo that is small enough stays as it is.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export const MAX_IMAGE_WIDTH = 1600;
export const JPEG_QUALITY = 0.82;

export interface PickedImage {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

function isCancellation(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|no file selected/i.test(message);
}

/** The chosen photo, or null when the user closed the gallery without choosing. */
export async function pickGalleryPhoto(): Promise<PickedImage | null> {
  let webPath: string | undefined;
  try {
    const picked = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: Math.round(JPEG_QUALITY * 100),
      webUseInput: true,
    });
    webPath = picked.results[0]?.webPath;
  } catch (e) {
    if (isCancellation(e)) return null;
    throw e;
  }
  if (!webPath) return null;
  let source: Blob;
  try {
    source = await (await fetch(webPath)).blob();
  } finally {
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
  }
  return scaleToJpeg(source, { keepSmallJpeg: Capacitor.isNativePlatform() });
}

async function decode(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source);
  } catch {
    throw new Error('Görsel okunamadı.');
  }
}

/**
 * Scales an image down to `maxWidth` (never up), keeping its proportions, and encodes it as
 * JPEG on a white ground (JPEG has no transparency).
 */
export async function scaleToJpeg(
  source: Blob,
  options: { maxWidth?: number; quality?: number; keepSmallJpeg?: boolean } = {},
): Promise<PickedImage> {
  const maxWidth = options.maxWidth ?? MAX_IMAGE_WIDTH;
  const quality = options.quality ?? JPEG_QUALITY;
  const bitmap = await decode(source);
  try {
    if (options.keepSmallJpeg && source.type === 'image/jpeg' && bitmap.width <= maxWidth) {
      return { blob: source, width: bitmap.width, height: bitmap.height };
    }
    const width = Math.min(bitmap.width, maxWidth);
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Görsel işlenemedi.');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new Error('Görsel işlenemedi.');
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}
