// One product in the catalog list; only its "İncele" button opens the details.
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import type { VelmarProduct } from '../../logic/catalog/productRecords';
import { ProductImage } from './ProductImage';

/**
 * The picture slot is rendered even without an address, and `ProductImage` deals with that case.
 * An empty category or description leaves out its whole element, so no blank line or badge
 * remains.
 */
export function ProductCard({
  product,
  onDetails,
}: {
  product: VelmarProduct;
  /**
   * Receives the whole product rather than an id, so the parent can show the details without
   * searching its list again.
   */
  onDetails: (product: VelmarProduct) => void;
}) {
  return (
    <IonCard className="catalog-product" data-testid="product-card">
      <ProductImage imageUrl={product.imageUrl} />
      <div className="catalog-product__text">
        {product.category && <span className="catalog-product__category">{product.category}</span>}
        <h3 className="catalog-product__name">{product.name}</h3>
        {product.description && (
          <p className="catalog-product__description">{product.description}</p>
        )}
        <IonButton
          fill="outline"
          size="small"
          className="catalog-product__action"
          onClick={() => onDetails(product)}
        >
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          İncele
        </IonButton>
      </div>
    </IonCard>
  );
}
