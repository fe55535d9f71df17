// A picture from a stored file address (a banner's), through the file store's display
// address; `fallback` stands in without an address, when the file cannot be found and when
// the picture does not load, `waiting` until the address is known.
import { useState, type ReactNode } from 'react';
import { useDisplayUrl } from '../hooks/useDisplayUrl';

export function StoredImage({
  url,
  alt,
  className,
  fallback,
  waiting = null,
}: {
  url: string | null;
  alt: string;
  className?: string;
  fallback: ReactNode;
  waiting?: ReactNode;
}) {
  const shown = useDisplayUrl(url);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (shown.state === 'waiting') return <>{waiting}</>;
  if (shown.state !== 'ready' || failedSrc === shown.src) return <>{fallback}</>;
  return (
    <img className={className} src={shown.src} alt={alt} onError={() => setFailedSrc(shown.src)} />
  );
}
