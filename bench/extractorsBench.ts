// Times the page readers on a 1 MB real-shaped listing page and on 1 MB hostile pages:
// each reader alone (indexing the page included), all of them over one page together,
// and the listing chain; then the same readers written with the backtracking regular
// expressions, on growing prefixes of the page until one run passes the time budget.
import { forgetScannedPages } from '../src/logic/catalog/pageScanner';
import {
  extractDealerPriceLists,
  extractDealerPrices,
  extractDocuments,
  firstPageImage,
  pageDescription,
} from '../src/logic/catalog/pageExtractors';
import {
  fromJsonLd,
  fromProductLinks,
  listingProducts,
  productLongDescription,
} from '../src/logic/catalog/pageScraper';
import { hostilePages, listingPage } from '../src/test/testPages';
import * as literal from './literalExtractors';

const BASE = 'https://www.example.com.tr/velmar-kimyasallar';
const NAME = 'VELMAR Sıvı Klor';

type Reader = (page: string) => unknown;

const after: [string, Reader][] = [
  ['extractDocuments', (p) => extractDocuments(p, BASE)],
  ['extractDealerPriceLists', (p) => extractDealerPriceLists(p, BASE)],
  ['extractDealerPrices', (p) => extractDealerPrices(p)],
  ['pageDescription', (p) => pageDescription(p)],
  ['firstPageImage', (p) => firstPageImage(p, BASE)],
  ['fromJsonLd', (p) => fromJsonLd(p, BASE)],
  ['fromProductLinks', (p) => fromProductLinks(p, BASE)],
  ['productLongDescription', (p) => productLongDescription(p, NAME)],
];

const before: Record<string, Reader> = {
  extractDocuments: (p) => literal.extractDocuments(p, BASE),
  extractDealerPriceLists: (p) => literal.extractDealerPriceLists(p, BASE),
  extractDealerPrices: (p) => literal.extractDealerPrices(p),
  pageDescription: (p) => literal.pageDescription(p),
  firstPageImage: (p) => literal.firstPageImage(p, BASE),
  fromJsonLd: (p) => literal.jsonLdBlocks(p),
  fromProductLinks: (p) => literal.productLinks(p, BASE),
  productLongDescription: (p) => literal.mainParagraphs(p),
};

const allTogether: Reader = (p) => after.map(([, read]) => read(p));
const literalAll: Reader = (p) => Object.values(before).map((read) => read(p));

function time(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median of five cold runs: the page's index is dropped before each. */
function measureAfter(read: Reader, page: string): number {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    forgetScannedPages();
    runs.push(time(() => read(page)));
  }
  return median(runs);
}

/** Runs on prefixes of 16 KB, 32 KB ... until the whole page or a run over the budget. */
function measureBefore(read: Reader, page: string, budgetMs: number) {
  let size = Math.min(page.length, 16 * 1024);
  for (;;) {
    const ms = time(() => read(page.slice(0, size)));
    if (size >= page.length || ms > budgetMs) return { size, ms };
    size = Math.min(page.length, size * 2);
  }
}

const mbps = (chars: number, ms: number) => (chars / (1 << 20) / (ms / 1000)).toFixed(1);
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);

/** Prints the figures; `budgetMs` bounds one run of a backtracking reader. */
export function run(budgetMs: number, only = ''): void {
  const MB = 1 << 20;
  const pages = [
    { name: 'real-shaped listing page', page: listingPage(MB) },
    ...hostilePages(MB),
  ].filter((p) => p.name.includes(only));
  // Warm the code up once so the first page does not pay for compilation.
  for (const [, read] of after) read(pages[0].page.slice(0, 200_000));
  listingProducts(pages[0].page.slice(0, 200_000), BASE);
  for (const { name, page } of pages) {
    console.log(`\n${name} (${(page.length / MB).toFixed(2)} M characters)`);
    console.log(
      `  ${pad('reader', 26)}${lpad('linear ms', 10)}${lpad('MB/s', 9)}   ${pad('backtracking', 36)}`,
    );
    const rows: [string, Reader, Reader | null][] = [
      ...after.map(([n, read]): [string, Reader, Reader] => [n, read, before[n]]),
      ['all readers, one page', allTogether, literalAll],
      ['listing chain', (p) => listingProducts(p, BASE), null],
    ];
    for (const [reader, read, old] of rows) {
      const ms = measureAfter(read, page);
      let was = '';
      if (old) {
        const b = measureBefore(old, page, budgetMs);
        const where = b.size >= page.length ? 'whole page' : `stopped at ${b.size >> 10} KB`;
        was = `${b.ms.toFixed(1)} ms, ${mbps(b.size, b.ms)} MB/s (${where})`;
      }
      console.log(
        `  ${pad(reader, 26)}${lpad(ms.toFixed(1), 10)}${lpad(mbps(page.length, ms), 9)}   ${was}`,
      );
    }
  }
}
