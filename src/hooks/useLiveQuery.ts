// Follows a live query: waiting until its first result, then each new result, or its error.
// Unsubscribes on unmount and re-subscribes when the query's path or constraints change.
import { useEffect, useRef, useState } from 'react';
import type { CloudError, CollectionRef, Query, QueryDoc } from '../cloud/services';
import { useCloud } from './cloudContext';
import { queryKey } from './liveKeys';

export type LiveQueryState =
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly docs: readonly QueryDoc[] }
  | { readonly state: 'error'; readonly error: CloudError };

const WAITING: LiveQueryState = { state: 'waiting' };

/** `null` watches nothing and stays waiting (for example until a user is known). */
export function useLiveQuery(q: Query | CollectionRef | null): LiveQueryState {
  const { store } = useCloud();
  const key = q ? queryKey(q) : null;
  const latest = useRef(q);
  latest.current = q;
  const [result, setResult] = useState<{ key: string | null; value: LiveQueryState }>({
    key: null,
    value: WAITING,
  });

  useEffect(() => {
    const current = latest.current;
    if (key === null || current === null) return;
    return store.watchQuery(
      current,
      (docs) => setResult({ key, value: { state: 'ready', docs } }),
      (error) => setResult({ key, value: { state: 'error', error } }),
    );
  }, [store, key]);

  // A result of an earlier query is never shown for the new one.
  return result.key === key && key !== null ? result.value : WAITING;
}
