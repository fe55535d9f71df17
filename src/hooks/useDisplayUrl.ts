// What an <img> shows for a stored file address: the file store's own display address for it
// (the address itself on the hosted store, the file's bytes in this tab on the embedded one).
import { useEffect, useState } from 'react';
import { useCloud } from './cloudContext';

export type DisplayUrl =
  | { readonly state: 'none' }
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly src: string }
  | { readonly state: 'failed' };

export function useDisplayUrl(url: string | null): DisplayUrl {
  const { storage } = useCloud();
  const [found, setFound] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (!url) return;
    let shown = true;
    storage.displayUrl(url).then(
      (src) => shown && setFound({ url, src }),
      () => shown && setFound({ url, src: null }),
    );
    return () => {
      shown = false;
    };
  }, [storage, url]);
  if (!url) return { state: 'none' };
  if (found?.url !== url) return { state: 'waiting' };
  return found.src === null ? { state: 'failed' } : { state: 'ready', src: found.src };
}
