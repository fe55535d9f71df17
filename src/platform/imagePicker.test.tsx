/*
 * Checks picking and scaling with real encoded images. The gallery tests start the pick without
 * awaiting it, answer the gallery, then await the result; awaiting sooner would block the answer.
 */
import { describe, expect, test } from 'vitest';
import { answerGallery, imageSize, makeImage } from '../test/gallery';
import { MAX_IMAGE_WIDTH, pickGalleryPhoto, scaleToJpeg } from './imagePicker';

describe('gallery photo', () => {
  // The columns are source width and height, then the expected ones: 2000 × 3000 is limited to
  // width 1600, giving height 3000 × 1600 / 2000 = 2400.
  test.each([
    ['a wide photo is scaled down', 2400, 1200, 1600, 800],
    ['a tall photo keeps its proportions', 2000, 3000, 1600, 2400],
    ['a photo of exactly the limit stays', 1600, 900, 1600, 900],
    ['a small photo is not enlarged', 640, 480, 640, 480],
  ])('%s', async (_case, w, h, width, height) => {
    const picking = pickGalleryPhoto();
    await answerGallery(await makeImage(w, h));
    const picked = await picking;
    expect(picked).not.toBeNull();
    expect(picked?.blob.type).toBe('image/jpeg');
    expect(picked?.width).toBeLessThanOrEqual(MAX_IMAGE_WIDTH);
    // The encoded file itself, not only the reported size, has the new dimensions.
    expect(await imageSize(picked!.blob)).toEqual({ width, height });
  });

  test('closing the gallery yields nothing', async () => {
    const picking = pickGalleryPhoto();
    await answerGallery(null);
    expect(await picking).toBeNull();
  });

  test('a JPEG is compressed again on the web, where the plugin does not compress', async () => {
    const original = await makeImage(1200, 800, 'image/jpeg');
    const scaled = await scaleToJpeg(original, { quality: 0.3 });
    // Without keepSmallJpeg even a JPEG under the width limit goes through the canvas, so a new
    // blob must come back.
    expect(scaled.blob).not.toBe(original);
    expect(scaled.blob.size).toBeLessThan(original.size);
  });

  test('a file that is not an image fails with a Turkish message', async () => {
    // The declared type says PNG, but decoding looks at the bytes.
    await expect(scaleToJpeg(new Blob(['not an image'], { type: 'image/png' }))).rejects.toThrow(
      'Görsel okunamadı.',
    );
  });
});
