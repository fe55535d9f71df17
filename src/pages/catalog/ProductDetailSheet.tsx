// A product in full, in a bottom sheet: picture, texts, document and price-list links, and
// dealer prices. Each section shows only when the product has data for it.
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { close, documentTextOutline, openOutline, pricetagOutline } from 'ionicons/icons';
import type { ProductDocument, VelmarProduct } from '../../logic/catalog/productRecords';
import { MakerLogo } from '../../widgets/MakerLogo';
import { ProductImage } from './ProductImage';
import { sheetContentFit } from '../../widgets/sheetContentFit';

/** The sheet opens at 82 % of the screen and is dragged between 45 % and 94 % (0 closes it). */
export const SHEET_INITIAL_BREAKPOINT = 0.82;
/**
 * Heights as fractions of the screen. Ionic needs the initial breakpoint to be one of these, so a
 * change to SHEET_INITIAL_BREAKPOINT must be repeated in this list, where 0.82 is written out
 * again.
 */
export const SHEET_BREAKPOINTS = [0, 0.45, 0.82, 0.94];

function LinkRows({
  docs,
  icon,
  onOpen,
}: {
  docs: readonly ProductDocument[];
  icon: string;
  onOpen: (url: string) => void;
}) {
  return (
    <div className="product-sheet__links">
      {docs.map((d, i) => (
        <IonItem
          key={`${i}:${d.url}`}
          button
          detail={false}
          lines="none"
          className="product-sheet__link"
          // A document without a name is still named for screen readers.
          aria-label={d.title.trim() === '' ? 'Ürün dokümanı' : undefined}
          onClick={() => onOpen(d.url)}
        >
          <IonIcon
            slot="start"
            icon={icon}
            aria-hidden="true"
            className="product-sheet__link-icon"
          />
          <IonLabel className="product-sheet__link-title">{d.title}</IonLabel>
          <IonIcon slot="end" icon={openOutline} aria-hidden="true" />
        </IonItem>
      ))}
    </div>
  );
}

export function ProductDetailSheet({
  product,
  isOpen,
  onClose,
  onOpenAddress,
}: {
  /** The product shown; it stays while the sheet slides away after closing. */
  product: VelmarProduct | null;
  isOpen: boolean;
  onClose: () => void;
  onOpenAddress: (url: string) => void;
}) {
  return (
    <IonModal
      isOpen={isOpen && product !== null}
      initialBreakpoint={SHEET_INITIAL_BREAKPOINT}
      breakpoints={SHEET_BREAKPOINTS}
      // The content scrolls at every height, so the lower sections are reachable at 82 %
      // too; the handle and the header resize the sheet.
      expandToScroll={false}
      {...sheetContentFit}
      onDidDismiss={onClose}
      className="product-sheet"
      aria-label={product?.name ?? 'Ürün'}
    >
      {product && (
        <IonContent className="product-sheet__content">
          <div className="product-sheet__body" data-testid="product-sheet">
            <div className="product-sheet__top">
              <MakerLogo size={44} />
              <IonButton fill="clear" aria-label="Kapat" onClick={onClose}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </div>
            <ProductImage imageUrl={product.imageUrl} variant="sheet" />
            {product.category && (
              <span className="product-sheet__category">{product.category}</span>
            )}
            <h2 className="product-sheet__name">{product.name}</h2>
            {product.description && (
              <section>
                <h3 className="product-sheet__heading">Genel Açıklama</h3>
                <p className="product-sheet__description">{product.description}</p>
              </section>
            )}
            {product.documents.length > 0 && (
              <section>
                <h3 className="product-sheet__heading">Ürün Dökümanları</h3>
                <LinkRows
                  docs={product.documents}
                  icon={documentTextOutline}
                  onOpen={onOpenAddress}
                />
              </section>
            )}
            {product.dealerPriceLists.length > 0 && (
              <section>
                <h3 className="product-sheet__heading">Bayi Fiyat Listesi</h3>
                <LinkRows
                  docs={product.dealerPriceLists}
                  icon={pricetagOutline}
                  onOpen={onOpenAddress}
                />
              </section>
            )}
            {product.dealerPrices.length > 0 && (
              <section>
                <h3 className="product-sheet__heading">Fiyat/KG</h3>
                {product.dealerPrices.map((line, i) => (
                  <div key={`${i}:${line}`} className="product-sheet__price">
                    {line}
                  </div>
                ))}
                <p className="product-sheet__note">
                  Fiyatlar dönemsel olarak değişiklik gösterebilir.
                </p>
              </section>
            )}
          </div>
        </IonContent>
      )}
    </IonModal>
  );
}
