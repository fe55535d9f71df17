// An account whose data has been deleted while its removal from the sign-in service has not
// gone through yet is marked on the device, per backend and user, so that the app finishes
// the removal (at once, and again at its next start) instead of showing a working account
// whose data is gone. The mark lives in localStorage, which the tabs of the app share; where
// there is none (Node), in memory.

import { deviceStore, memoryStore, type KeyValueStore } from './deviceStorage';

export interface DeletionMarker {
  /** The last removal was refused for an old sign-in: the password comes before the next try. */
  readonly needsPassword: boolean;
}

export interface DeletionMarkers {
  read(uid: string): DeletionMarker | null;
  write(uid: string, marker: DeletionMarker): void;
  /**
   * Stores the mark without telling this tab's watchers: kept in case the app is closed
   * during the removal it stands for, while this run still awaits that removal's answer.
   */
  keep(uid: string, marker: DeletionMarker): void;
  clear(uid: string): void;
  /** Calls `listener` with the mark now and after every change, in this tab or another. */
  watch(uid: string, listener: (marker: DeletionMarker | null) => void): () => void;
}

/** Per storage, the marks it refused to take. */
const spares = new WeakMap<KeyValueStore, KeyValueStore>();

const listeners = new Map<string, Set<() => void>>();

function changed(key: string): void {
  for (const l of [...(listeners.get(key) ?? [])]) l();
}

function parse(text: string | null): DeletionMarker | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const needsPassword =
      typeof value === 'object' && value !== null && 'needsPassword' in value
        ? value.needsPassword === true
        : false;
    return { needsPassword };
  } catch {
    // Unreadable, yet written by this app only when a removal was left pending.
    return { needsPassword: false };
  }
}

export function deletionMarkers(
  backend: string,
  storage: KeyValueStore = deviceStore(),
): DeletionMarkers {
  const keyOf = (uid: string) => `velmar.pendingAccountDeletion.${backend}.${uid}`;
  // A storage that refuses a write (full, or blocked) leaves the mark in memory for this run.
  const spare = () => {
    let copy = spares.get(storage);
    if (!copy) spares.set(storage, (copy = memoryStore()));
    return copy;
  };
  const read = (uid: string) => {
    const key = keyOf(uid);
    let text: string | null = null;
    try {
      text = storage.getItem(key);
    } catch {
      // Unreadable storage: only the spare copy can hold the mark.
    }
    return parse(text ?? spare().getItem(key));
  };
  const store = (uid: string, marker: DeletionMarker) => {
    const key = keyOf(uid);
    const text = JSON.stringify({ needsPassword: marker.needsPassword });
    try {
      storage.setItem(key, text);
    } catch {
      spare().setItem(key, text);
    }
  };
  return {
    read,
    write(uid, marker) {
      store(uid, marker);
      changed(keyOf(uid));
    },
    keep: store,
    clear(uid) {
      const key = keyOf(uid);
      try {
        storage.removeItem(key);
      } catch {
        // Nothing stored there to remove.
      }
      spare().removeItem(key);
      changed(key);
    },
    watch(uid, listener) {
      const key = keyOf(uid);
      let last = JSON.stringify(read(uid));
      const check = () => {
        const now = read(uid);
        const text = JSON.stringify(now);
        if (text === last) return;
        last = text;
        listener(now);
      };
      const set = listeners.get(key) ?? new Set();
      set.add(check);
      listeners.set(key, set);
      // Another tab of the app wrote or removed the mark.
      const onStorage = (e: StorageEvent) => {
        if (e.key === key || e.key === null) check();
      };
      if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);
      listener(read(uid));
      return () => {
        set.delete(check);
        if (set.size === 0) listeners.delete(key);
        if (typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
      };
    },
  };
}
