/*
 * Checks that marks of a pending removal can be stored, watched and cleared whether or not the
 * storage takes writes. The first test runs one sequence over both kinds of storage and collects
 * what the watcher is told. The second puts two backends on one storage to show that their keys
 * stay apart.
 */
import { describe, expect, test } from 'vitest';
import { deletionMarkers } from './deletionMarker';
import { memoryStore, type KeyValueStore } from './deviceStorage';

/** A storage that refuses every write, as a full one does. */
const fullStorage = (): KeyValueStore => ({
  // Reads find nothing here, so a mark that is read back can only come from the copy kept in
  // memory.
  getItem: () => null,
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => undefined,
});

describe('marks of a pending account removal', () => {
  test.each([
    ['a working storage', memoryStore],
    ['a storage that refuses writes', fullStorage],
  ])('in %s a mark is read back, told to watchers, and cleared', (_case, storage) => {
    const markers = deletionMarkers('firebase', storage());
    const seen: unknown[] = [];
    const stop = markers.watch('u1', (m) => seen.push(m));
    markers.keep('u1', { needsPassword: false });
    expect(markers.read('u1')).toEqual({ needsPassword: false });
    markers.write('u1', { needsPassword: true });
    markers.clear('u1');
    stop();
    markers.write('u1', { needsPassword: false });
    // `keep` stores without telling; after `stop` nothing is told.
    expect(seen).toEqual([null, { needsPassword: true }, null]);
    // Stopping ends the telling, not the storing.
    expect(markers.read('u1')).toEqual({ needsPassword: false });
  });

  test('marks are per backend and per user', () => {
    const storage = memoryStore();
    deletionMarkers('local', storage).write('u1', { needsPassword: true });
    expect(deletionMarkers('firebase', storage).read('u1')).toBeNull();
    expect(deletionMarkers('local', storage).read('u2')).toBeNull();
    expect(deletionMarkers('local', storage).read('u1')).toEqual({ needsPassword: true });
  });
});
