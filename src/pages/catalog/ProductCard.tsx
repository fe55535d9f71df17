// One product in the catalog list; only its "İncele" button opens the details.
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import type { VelmarProduct } from '../../logic/productFeed';
import { ProductImage } from './ProductImage';

export function ProductCard({
  product,
  onDetails,
}: {
  product: VelmarProduct;
  onDetails: (product: VelmarProduct) => void;
}) {
  return (
    <IonCard className="product-card" data-testid="product-card">
      <ProductImage imageUrl={product.imageUrl} />
      <div className="product-card__text">
        {product.category && <span className="product-card__category">{product.category}</span>}
        <h3 className="product-card__name">{product.name}</h3>
        {product.description && <p className="product-card__description">{product.description}</p>}
        <IonButton
          fill="outline"
          size="small"
          className="product-card__action"
          onClick={() => onDetails(product)}
        >
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          İncele
        </IonButton>
      </div>
    </IonCard>
  );
}
