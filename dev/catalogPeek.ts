// Prints what the app reads from a maker site: the catalogs of the settings feed and, for
// each, its products through the JSON feed or the page scraping. Without an origin it
// serves the sample site of dev/maker-site/ itself on a free local port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { AppCatalogFeed } from '../src/logic/catalog/catalogSettingsFeed';
import { VelmarProductFeed } from '../src/logic/catalog/loadCatalog';
import { createHttpClient } from '../src/platform/http';
import { sampleSiteFile } from './makerSitePlugin';

async function sampleSite(): Promise<{ origin: string; stop: () => void }> {
  const server = createServer((req, res) => {
    const file = sampleSiteFile(req.url ?? '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.php')
      ? 'application/json'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'content-type': `${type}; charset=utf-8` }).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

/** Reads the catalogs at `origin` (or the sample site) and prints them with their products. */
export async function peek(origin?: string): Promise<void> {
  const site = origin ? { origin: origin.replace(/\/$/, ''), stop: () => {} } : await sampleSite();
  try {
    const catalogs = await AppCatalogFeed.load(
      `${site.origin}/velmar-app-catalogs.json.php`,
      createHttpClient,
    );
    console.log(`${site.origin}: ${catalogs.length} catalogs`);
    for (const catalog of catalogs) {
      const products = await VelmarProductFeed.load(
        catalog.sourceUrl,
        catalog.jsonFeedUrl,
        createHttpClient,
      );
      console.log(`\n${catalog.title} — ${catalog.subtitle}`);
      console.log(`  ${catalog.jsonFeedUrl} | ${catalog.sourceUrl}: ${products.length} products`);
      for (const p of products) {
        console.log(`  • ${p.name}${p.category ? ` [${p.category}]` : ''}`);
        if (p.description)
          console.log(`      ${p.description.replace(/\n+/g, ' / ').slice(0, 110)}`);
        if (p.imageUrl) console.log(`      resim: ${p.imageUrl}`);
        for (const d of p.documents) console.log(`      doküman: ${d.title} <${d.url}>`);
        for (const d of p.dealerPriceLists)
          console.log(`      fiyat listesi: ${d.title} <${d.url}>`);
        for (const line of p.dealerPrices) console.log(`      fiyat: ${line}`);
      }
    }
  } finally {
    site.stop();
  }
}
