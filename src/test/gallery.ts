// Browser tests: images drawn on a canvas, and answering the gallery picker's file input the
// way a user would (choosing a file or closing the picker).

import { onTestFinished } from 'vitest';

const GALLERY_INPUT = '#_capacitor-camera-input-gallery';

/**
 * A tap on a screen's button is a real user gesture, so the browser would open its own file
 * dialog (which the test browser closes at once). Until the test ends, file inputs open no
 * dialog and wait for `answerGallery` instead, as a gallery left open would.
 */
export function keepGalleryOpen(): void {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') click.call(this);
  };
  onTestFinished(() => {
    HTMLInputElement.prototype.click = click;
  });
}

/** A PNG (or JPEG) of the given size with a diagonal gradient, named like a photo. */
export async function makeImage(
  width: number,
  height: number,
  type: 'image/png' | 'image/jpeg' = 'image/png',
): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#1D9BD7');
  g.addColorStop(1, '#143D74');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
  if (!blob) throw new Error('no image');
  return new File([blob], type === 'image/png' ? 'photo.png' : 'photo.jpg', { type });
}

async function galleryInput(): Promise<HTMLInputElement> {
  for (let i = 0; i < 200; i++) {
    const input = document.querySelector<HTMLInputElement>(GALLERY_INPUT);
    if (input?.onchange) return input;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the gallery picker did not open');
}

/** Waits for the gallery picker to open, then picks `file`, or closes it when `file` is null. */
export async function answerGallery(file: File | null): Promise<void> {
  const input = await galleryInput();
  if (file === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

export async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
