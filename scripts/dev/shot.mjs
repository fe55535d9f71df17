/*
 * Takes a URL and an output path, saves a phone-sized screenshot, then prints the console
 * messages, page errors and the start of the HTML.
 */
import { chromium } from 'playwright-core';
const [url, out] = process.argv.slice(2);
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking'],
});
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
const logs = [];
// Listeners are attached before navigation so that messages during loading are kept.
p.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
p.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
await p.goto(url);
await p.waitForTimeout(2500);
await p.screenshot({ path: out });
console.log(logs.join('\n'));
console.log((await p.content()).slice(0, 1500));
await b.close();
