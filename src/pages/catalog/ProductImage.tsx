// A product's picture from the network, with a product-box icon when there is none or it
// cannot be loaded.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';

export function ProductImage({
  imageUrl,
  variant = 'card',
}: {
  imageUrl: string | null | undefined;
  /** "card": the small box of a product card; "sheet": the picture box of the detail sheet. */
  variant?: 'card' | 'sheet';
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = imageUrl && imageUrl.trim() !== '' ? imageUrl : null;
  const show = src !== null && failedSrc !== src;
  return (
    <div className={`product-image product-image--${variant}`}>
      {show ? (
        <img src={src} alt="" loading="lazy" onError={() => setFailedSrc(src)} />
      ) : (
        <IonIcon icon={cubeOutline} aria-hidden="true" data-testid="product-image-fallback" />
      )}
    </div>
  );
}
