// Which file a stored banner address names on Cloud Storage (nothing is sent for it).
import { deleteApp, initializeApp } from 'firebase/app';
import { getStorage } from 'firebase/storage';
import { afterAll, expect, test } from 'vitest';
import { createFiles } from './createFirebaseCloud';

/**
 * Runs createFiles on fixed addresses: a download address of the app's own bucket gives its file
 * path, the other addresses give null, and displayUrl hands each one back unchanged.
 */
const app = initializeApp(
  { apiKey: 'k', appId: 'a', projectId: 'demo-velmar', storageBucket: 'demo-velmar.appspot.com' },
  'files-test',
);
const files = createFiles(getStorage(app));
afterAll(() => deleteApp(app));

/**
 * The file path is one percent-encoded segment, so announcements%2Fu1-1700000000000.jpg has to
 * come back with a real slash and without the query.
 */
const address = (bucket: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/announcements%2Fu1-1700000000000.jpg?alt=media&token=abc`;

test.each([
  [
    'a download address of this bucket',
    address('demo-velmar.appspot.com'),
    'announcements/u1-1700000000000.jpg',
  ],
  ['one of another bucket', address('baska.appspot.com'), null],
  ['a picture elsewhere', 'https://example.com/banner.jpg', null],
  ['an older data: address', 'data:image/jpeg;base64,AAAA', null],
])('%s', async (_case, url, path) => {
  // Null means the address names no file in this bucket.
  expect(await files.pathOf(url)).toBe(path);
  // Shown as it is.
  expect(await files.displayUrl(url)).toBe(url);
});
