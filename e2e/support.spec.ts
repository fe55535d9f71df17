// A user opens a support request; a staff member answers it in a second tab of the same
// browser, and the answer reaches the user's open thread without a reload. The staff member
// then publishes an announcement with a banner, which the user's home tab shows.
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { E2E_STAFF_EMAIL } from '../playwright.config';
import { AdminTicketsPageObject } from './pages/AdminTicketsPageObject';
import {
  AddAnnouncementPageObject,
  StaffAnnouncementsPageObject,
  type BannerFile,
} from './pages/AnnouncementFormPageObject';
import { ContactPageObject } from './pages/ContactPageObject';
import type { HomePageObject } from './pages/HomePageObject';
import { HomeTabPageObject } from './pages/HomeTabPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';

const PASSWORD = 'gizli123';

/** A photo-sized PNG (a horizontal gradient), wider than the app keeps banners. */
function widePng(width: number, height: number): BannerFile {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(4 + body.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([29, 155 - Math.round((x / width) * 90), 215], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name: 'kampanya.png', mimeType: 'image/png', buffer };
}

async function register(page: Page, name: string, email: string): Promise<void> {
  await page.bringToFront();
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  const home = await registration.register({ name, email, password: PASSWORD });
  const profile = await home.openProfile();
  await profile.signOut();
}

/** Signs in for this tab only ("Beni hatırla" cleared), so each tab keeps its own account. */
async function signInHere(page: Page, email: string): Promise<HomePageObject> {
  await page.bringToFront();
  const welcome = new WelcomePageObject(page);
  await welcome.expectShown();
  // The sign-in screen may still be settling in a fresh tab; clear the box until it stays clear.
  const remember = page.getByRole('checkbox', { name: 'Beni hatırla' });
  await expect(async () => {
    if (await remember.isChecked()) await remember.click();
    await expect(remember).not.toBeChecked({ timeout: 1000 });
  }).toPass();
  return welcome.signIn(email, PASSWORD);
}

test('a request answered by staff in another tab, then a published announcement', async ({
  context,
  page: userTab,
}) => {
  const customer = `musteri-${Date.now()}@example.com`;
  // Both accounts are registered in tabs of their own that close again, so no later sign-in
  // meets a registration screen left behind.
  for (const [name, email] of [
    ['Destek Ekibi', E2E_STAFF_EMAIL],
    ['Ayşe Yılmaz', customer],
  ] as const) {
    const setupTab = await context.newPage();
    await register(setupTab, name, email);
    await setupTab.close();
  }

  await WelcomePageObject.open(userTab);
  const userHome = await signInHere(userTab, customer);
  const staffTab = await context.newPage();
  await WelcomePageObject.open(staffTab);
  const staffHome = await signInHere(staffTab, E2E_STAFF_EMAIL);

  // The user opens a request; its thread shows the first message on the right.
  await userTab.bringToFront();
  const contact = await ContactPageObject.openFrom(userHome);
  const thread = await contact.createRequest(
    'Klor granül fiyatı',
    'Merhaba, 25 kg kova granül klorun fiyatı nedir?',
  );
  await thread.expectBubbles([['Merhaba, 25 kg kova granül klorun fiyatı nedir?', 'right']]);

  // Staff answer it from the desk in the other tab.
  await staffTab.bringToFront();
  const staffProfile = await staffHome.openProfile();
  const desk = await AdminTicketsPageObject.openFrom(staffProfile);
  await desk.expectStatus('Klor granül fiyatı', 'open');
  const deskThread = await desk.openTicket('Klor granül fiyatı');
  await deskThread.send('Güncel fiyat listesini e-postanıza gönderdik.');

  // The user's open thread shows the answer on the left, without a reload.
  await userTab.bringToFront();
  await thread.expectBubbles([
    ['Merhaba, 25 kg kova granül klorun fiyatı nedir?', 'right'],
    ['Güncel fiyat listesini e-postanıza gönderdik.', 'left'],
  ]);
  await staffTab.bringToFront();
  await deskThread.back();
  await desk.expectStatus('Klor granül fiyatı', 'answered');
  await staffTab.goBack();

  // Staff publish an announcement with a banner photo.
  const form = await AddAnnouncementPageObject.openFrom(staffProfile);
  await form.pickBanner(widePng(2400, 1000));
  await form.publish('Yaz kampanyası', 'Tüm klor ürünlerinde haziran boyunca indirim.');
  const list = await StaffAnnouncementsPageObject.openFrom(staffProfile);
  await list.expectActive('Yaz kampanyası');

  // The user's home tab shows it, banner included, scaled to at most 1600 px wide.
  await userTab.bringToFront();
  await thread.back();
  await userTab.getByRole('tab', { name: 'Anasayfa' }).click();
  const homeTab = new HomeTabPageObject(userTab);
  await homeTab.expectShown();
  const announcements = userTab
    .getByRole('tabpanel', { name: 'Anasayfa' })
    .getByTestId('announcement-row');
  await expect(announcements).toContainText('Yaz kampanyası');
  await expect(announcements).toContainText('Tüm klor ürünlerinde haziran boyunca indirim.');
  const banner = announcements.locator('img.announcement-banner__image');
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
});
