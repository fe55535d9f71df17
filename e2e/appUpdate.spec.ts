// A new version of the web app, put on the server while the old one is installed: the next
// start still opens the old version, offers "Yeni sürüm hazır." with "Yenile", and the reload
// brings the new one. Two builds take turns on one address of their own, as a deployment does.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { WelcomePageObject } from './pages/WelcomePageObject';

/** A build of the app whose page carries `version`, so a test can tell the two apart. */
async function buildVersion(outDir: string, version: string): Promise<void> {
  const marker: Plugin = {
    name: 'test-build-version',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'app-build', content: version }, injectTo: 'head' },
    ],
  };
  await build({ logLevel: 'error', plugins: [marker], build: { outDir, emptyOutDir: true } });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

function buildShown(page: Page) {
  return page.locator('meta[name="app-build"]');
}

test('a new version is offered on the next start and taken with "Yenile"', async ({ page }) => {
  test.setTimeout(180_000);
  const dir = mkdtempSync(join(tmpdir(), 'velmar-update-'));
  const [first, second] = [join(dir, 'first'), join(dir, 'second')];
  await buildVersion(first, 'first');
  await buildVersion(second, 'second');
  const port = await freePort();
  let server = await serve(first, port);
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    const welcome = new WelcomePageObject(page);
    await welcome.expectShown();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect(buildShown(page)).toHaveAttribute('content', 'first');

    // The new version goes up in place of the old one.
    await server.close();
    server = await serve(second, port);

    // The next start opens what is installed and finds the new version in the background.
    await page.reload();
    await welcome.expectShown();
    await expect(buildShown(page)).toHaveAttribute('content', 'first');
    await expect(page.getByText('Yeni sürüm hazır.')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Yenile' }).click();

    await expect(buildShown(page)).toHaveAttribute('content', 'second');
    await welcome.expectShown();
    // Once the new version runs there is nothing left to offer.
    await page.reload();
    await expect(buildShown(page)).toHaveAttribute('content', 'second');
    await welcome.expectShown();
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting ?? null;
    });
    expect(waiting).toBeNull();
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
