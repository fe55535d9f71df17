// Follows one document live: waiting until its first snapshot, then each change, or the error.
import { useEffect, useRef, useState } from 'react';
import type { CloudError, DocRef, DocSnapshot } from '../cloud/services';
import { useCloud } from './cloudContext';
import { docKey } from './liveKeys';

export type LiveDocState =
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly snap: DocSnapshot }
  | { readonly state: 'error'; readonly error: CloudError };

const WAITING: LiveDocState = { state: 'waiting' };

/** `null` watches nothing and stays waiting. */
export function useLiveDoc(ref: DocRef | null): LiveDocState {
  const { store } = useCloud();
  const key = ref ? docKey(ref) : null;
  const latest = useRef(ref);
  // Refreshed on each render so the effect can read the current reference without depending on its
  // object identity; a new object with the same path does not resubscribe.
  latest.current = ref;
  const [result, setResult] = useState<{ key: string | null; value: LiveDocState }>({
    key: null,
    value: WAITING,
  });

  useEffect(() => {
    const current = latest.current;
    if (key === null || current === null) return;
    // Each result is stored with the key it was subscribed under, and the returned function ends
    // the watch when the key changes.
    return store.watchDoc(
      current,
      (snap) => setResult({ key, value: { state: 'ready', snap } }),
      (error) => setResult({ key, value: { state: 'error', error } }),
    );
  }, [store, key]);

  // After a switch from users/a to users/b, the stored key is still users/a, so this render
  // already returns waiting.
  return result.key === key && key !== null ? result.value : WAITING;
}
