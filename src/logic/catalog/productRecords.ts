// The records every catalog reader gives: a product and its documents, always frozen, with
// the titles and the price prefix a reader puts in when the source leaves them out. This
// file imports nothing; every other reader of the catalog builds on it.

/** A downloadable product document: the link label and its absolute address. */
export interface ProductDocument {
  readonly title: string;
  readonly url: string;
}

/** One product of a catalog. Lists are never missing; a missing text is null. */
export interface VelmarProduct {
  /** Product name, never empty in a result. */
  readonly name: string;
  /** Description, possibly paragraphs separated by an empty line. */
  readonly description: string | null;
  /** Short label shown above the name. */
  readonly category: string | null;
  /** Absolute address of the product picture. */
  readonly imageUrl: string | null;
  /** Absolute address of the product's own page. */
  readonly url: string | null;
  /** Data sheets and other documents. */
  readonly documents: readonly ProductDocument[];
  /** Dealer price list documents. */
  readonly dealerPriceLists: readonly ProductDocument[];
  /** Dealer price lines, each shown as one line. */
  readonly dealerPrices: readonly string[];
}

/** Title of a document given without one, or whose address gives no usable name. */
export const DEFAULT_DOCUMENT_TITLE = 'Ürün dokümanı';

/** Title of a dealer price list given without one (in a feed, in JSON-LD or as a link). */
export const DEALER_PRICE_LIST_TITLE = 'Bayi Fiyat Listesi';

/** Prefix of a dealer price given as a bare number. */
export const DEALER_PRICE_PREFIX = 'Bayi fiyatı: ';

/** Makes a frozen document record. */
export function makeDocument(title: string, url: string): ProductDocument {
  return Object.freeze({ title, url });
}

/** Makes a frozen product record; missing lists are empty. */
export function makeProduct(fields: {
  name: string;
  description?: string | null;
  category?: string | null;
  imageUrl?: string | null;
  url?: string | null;
  documents?: readonly ProductDocument[];
  dealerPriceLists?: readonly ProductDocument[];
  dealerPrices?: readonly string[];
}): VelmarProduct {
  return Object.freeze({
    name: fields.name,
    description: fields.description ?? null,
    category: fields.category ?? null,
    imageUrl: fields.imageUrl ?? null,
    url: fields.url ?? null,
    documents: frozenList(fields.documents),
    dealerPriceLists: frozenList(fields.dealerPriceLists),
    dealerPrices: frozenList(fields.dealerPrices),
  });
}

const EMPTY: readonly never[] = Object.freeze([]);

function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  if (!list || list.length === 0) return EMPTY;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** Changes for `copyWith`; a missing or null text keeps the product's own. */
export interface ProductChanges {
  readonly documents?: readonly ProductDocument[];
  readonly dealerPriceLists?: readonly ProductDocument[];
  readonly dealerPrices?: readonly string[];
  readonly description?: string | null;
  readonly imageUrl?: string | null;
}

/**
 * A copy of the product with the given lists; the description and the picture change only
 * when a value is given; name, category and address always stay.
 */
export function copyWith(product: VelmarProduct, changes: ProductChanges): VelmarProduct {
  return makeProduct({
    name: product.name,
    category: product.category,
    url: product.url,
    description: changes.description ?? product.description,
    imageUrl: changes.imageUrl ?? product.imageUrl,
    documents: changes.documents ?? product.documents,
    dealerPriceLists: changes.dealerPriceLists ?? product.dealerPriceLists,
    dealerPrices: changes.dealerPrices ?? product.dealerPrices,
  });
}

/** Operations on `VelmarProduct` records. */
export const VelmarProduct = {
  /** Makes a product record; missing texts are null and missing lists empty. */
  create: makeProduct,
  /**
   * A copy with the given lists; the description and the picture change only when a
   * value is given; name, category and address stay.
   */
  copyWith,
} as const;

/** Operations on `ProductDocument` records. */
export const ProductDocument = {
  /** Makes a document record. */
  create: makeDocument,
} as const;
