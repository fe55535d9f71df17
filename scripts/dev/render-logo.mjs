// Renders assets-src/logo.svg to public/assets/images/logo.png with the local Chromium.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

/**
 * Both the source and the output path are relative, so run it from the repository root.
 */
const svg = readFileSync('assets-src/logo.svg', 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ viewport: { width: 640, height: 200 } });
// The transparent body works together with omitBackground below: without either, the PNG could
// lose its transparency. Zero margin keeps the drawing at the corner.
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page
  .locator('svg')
  .screenshot({ path: 'public/assets/images/logo.png', omitBackground: true });
await browser.close();
console.log('wrote public/assets/images/logo.png');
