// The device's web storage, for what the app keeps outside its backend (writes waiting for the
// server, an account removal left pending): the browser's localStorage, shared by the app's
// tabs and kept across restarts; where there is none or it refuses writes (Node, a private
// window), one store in memory for the whole process.

/** The part of the Web Storage interface the app uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store that lasts as long as the object: a device without web storage, or a test's. */
export function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
  };
}

let processStore: KeyValueStore | null = null;

/** The browser's localStorage where there is one and it takes writes, else memory. */
export function deviceStore(): KeyValueStore {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    if (ls) {
      const probe = '__velmar-storage-probe__';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return ls;
    }
  } catch {
    // Storage refused (a blocked site throws on the mere access, a private window on writes).
  }
  return (processStore ??= memoryStore());
}
