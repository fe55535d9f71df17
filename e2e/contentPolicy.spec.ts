// The built app sends a Content-Security-Policy: a banner whose address is on another host
// is never fetched, so that host learns nothing of who looks at the home tab, and the app
// works on with the banner's drawn background.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StoreTimestamp } from '../src/cloud/services';
import { expect, test } from './fixtures';
import { HomeTabPageObject } from './pages/HomeTabPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';
import { writeStoredDocuments } from './storedDocuments';

/** A one-pixel PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a banner on another host is not loaded, and the app works on', async ({ page }) => {
  // The other host: it answers every request with a picture, and counts them.
  const requests: string[] = [];
  const other = createServer((req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    res.end(PIXEL);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(other.address() as AddressInfo).port}/izle.png`;
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { blocked: string[] };
      w.blocked = [];
      document.addEventListener('securitypolicyviolation', (e) => w.blocked.push(e.blockedURI));
    });
    const welcome = await WelcomePageObject.open(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("img-src 'self' data: blob:;");

    const registration = await welcome.openRegistration();
    await registration.register({
      name: 'Deniz Kaya',
      email: `politika-${test.info().workerIndex}-${Date.now()}@velmar.test`,
      password: 'politika-sifre-1',
    });
    // An announcement stored before banner addresses were held to the file store's.
    await writeStoredDocuments(page, {
      'announcements/disarida': {
        title: 'Dış görselli duyuru',
        body: 'Görseli başka bir sunucuda.',
        imageUrl: address,
        active: true,
        createdBy: 'staff',
        createdAt: StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1)),
      },
    });
    await page.reload();

    const home = new HomeTabPageObject(page);
    await home.expectShown();
    await home.expectBanners(['Dış görselli duyuru']);
    await expect(
      home.banner('Dış görselli duyuru').getByTestId('announcement-fallback'),
    ).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked))
      .toContain(address);

    const detail = await home.openAnnouncement('Dış görselli duyuru');
    await detail.expectAnnouncement('Dış görselli duyuru', 'Görseli başka bir sunucuda.');
    await expect(page.getByTestId('announcement-image-fallback')).toBeVisible();
    const back = await detail.back();
    const catalog = await back.openCatalog('VELMAR Havuz Kimyasalları');
    await catalog.openProduct('VELMAR Klor Granül %56');
    expect(requests).toEqual([]);
  } finally {
    other.close();
  }
});
