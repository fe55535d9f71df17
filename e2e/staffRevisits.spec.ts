// Every visit of a staff screen, and of an announcement, is a new screen: each one is opened,
// closed with back and opened again with other arguments, and shows the new ones; what one
// visit did never shows in the next.
import { expect, test } from './fixtures';
import { E2E_STAFF_EMAIL } from '../playwright.config';
import { AdminTicketsPageObject } from './pages/AdminTicketsPageObject';
import {
  AddAnnouncementPageObject,
  StaffAnnouncementsPageObject,
  type BannerFile,
} from './pages/AnnouncementFormPageObject';
import { ContactPageObject } from './pages/ContactPageObject';
import { HomeTabPageObject } from './pages/HomeTabPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';

/** An 8×4 orange PNG, as a photo of the gallery. */
const BANNER: BannerFile = {
  name: 'yaz.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAAEUlEQVR4nGP4sEADK2KgngQA1/o3AUavNSQAAAAASUVORK5CYII=',
    'base64',
  ),
};

/** The staff account: the build gives this address role "staff" on registration. */
const STAFF = { name: 'Destek Ekibi', email: E2E_STAFF_EMAIL, password: 'destek-sifre-1' };

const SUMMER = { title: 'Yaz kampanyası', body: 'Tüm klor ürünlerinde haziran boyunca indirim.' };
const SERVICE = { title: 'Bakım haftası', body: 'Cumartesi günü mağazamız bakım için kapalıdır.' };
const HOURS = { title: 'Yeni çalışma saatleri', body: 'Mağazamız artık pazar günleri de açık.' };

test('the desk opens each request with its own messages', async ({ page }) => {
  const welcome = await WelcomePageObject.open(page);
  const userRegistration = await welcome.openRegistration();
  const user = await userRegistration.register({
    name: 'Ayşe Yılmaz',
    email: `talep-${test.info().workerIndex}-${Date.now()}@example.com`,
    password: 'talep-sifre-1',
  });
  let contact = await ContactPageObject.openFrom(user);
  let thread = await contact.createRequest('Klor kokusu', 'Havuzda yoğun klor kokusu var.');
  contact = await thread.backToContact();
  thread = await contact.createRequest('Yeşil su', 'Su iki gündür yeşil görünüyor.');
  await thread.backToContact();
  const signedOut = await (await user.openProfile()).signOut();

  const staffRegistration = await signedOut.openRegistration();
  const staff = await staffRegistration.register(STAFF);
  const desk = await AdminTicketsPageObject.openFrom(await staff.openProfile());
  await desk.expectStatus('Klor kokusu', 'open');
  await desk.expectStatus('Yeşil su', 'open');

  let deskThread = await desk.openTicket('Klor kokusu');
  await deskThread.expectBubbles([['Havuzda yoğun klor kokusu var.', 'right']]);
  await deskThread.send('Klor seviyesini ölçüp bize yazar mısınız?');
  await deskThread.expectBubbles([
    ['Havuzda yoğun klor kokusu var.', 'right'],
    ['Klor seviyesini ölçüp bize yazar mısınız?', 'left'],
  ]);
  await deskThread.close();
  await desk.expectShown();
  await desk.expectStatus('Klor kokusu', 'answered');

  // The second request's thread holds its own message only, and no reply.
  deskThread = await desk.openTicket('Yeşil su');
  await deskThread.expectBubbles([['Su iki gündür yeşil görünüyor.', 'right']]);
});

test('the announcement forms and an announcement in full show the one they were opened for', async ({
  page,
}) => {
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  const staff = await registration.register(STAFF);
  let profile = await staff.openProfile();

  // "Duyuru Ekle" twice: the second form starts empty, without the first one's banner.
  let add = await AddAnnouncementPageObject.openFrom(profile);
  await add.expectEmpty();
  await add.pickBanner(BANNER);
  await add.publish(SUMMER.title, SUMMER.body);
  add = await AddAnnouncementPageObject.openFrom(profile);
  await add.expectEmpty();
  await add.publish(SERVICE.title, SERVICE.body);

  // On the home tab, newest first: only the first one has a picture.
  await page.getByRole('tab', { name: 'Anasayfa' }).click();
  let homeTab = new HomeTabPageObject(page);
  await homeTab.expectShown();
  await homeTab.expectBanners([SERVICE.title, SUMMER.title]);
  await expect(homeTab.bannerImage(SUMMER.title)).toBeVisible();
  await expect(homeTab.bannerImage(SERVICE.title)).toHaveCount(0);
  await expect(homeTab.banner(SERVICE.title).getByTestId('announcement-fallback')).toBeVisible();

  // Each announcement in full, one after the other.
  let detail = await homeTab.openAnnouncement(SUMMER.title);
  await detail.expectAnnouncement(SUMMER.title, SUMMER.body);
  await expect(detail.image).toBeVisible();
  homeTab = await detail.back();
  detail = await homeTab.openAnnouncement(SERVICE.title);
  await detail.expectAnnouncement(SERVICE.title, SERVICE.body);
  await expect(detail.image).toHaveCount(0);
  homeTab = await detail.back();

  // The edit form of each, the second one paused first so that every field differs.
  profile = await staff.openProfile();
  const list = await StaffAnnouncementsPageObject.openFrom(profile);
  await list.pause(SERVICE.title);
  let edit = await list.edit(SUMMER.title);
  await edit.expectFields({ ...SUMMER, active: true, banner: true });
  await edit.back();
  edit = await list.edit(SERVICE.title);
  await edit.expectFields({ ...SERVICE, active: false, banner: false });
  await edit.save(HOURS.title, HOURS.body, true);
  await list.expectActive(HOURS.title);
  await list.expectActive(SUMMER.title);
  await list.back();

  // The home tab, as every user sees it: the saved one changed, the other as it was, picture
  // included.
  await page.getByRole('tab', { name: 'Anasayfa' }).click();
  await homeTab.expectShown();
  await homeTab.expectBanners([HOURS.title, SUMMER.title]);
  await expect(homeTab.banner(SUMMER.title)).toContainText(SUMMER.body);
  await expect(homeTab.bannerImage(SUMMER.title)).toBeVisible();
  await expect(homeTab.banner(HOURS.title)).toContainText(HOURS.body);
  await expect(homeTab.bannerImage(HOURS.title)).toHaveCount(0);
  await expect(homeTab.banner(HOURS.title).getByTestId('announcement-fallback')).toBeVisible();
  detail = await homeTab.openAnnouncement(SUMMER.title);
  await detail.expectAnnouncement(SUMMER.title, SUMMER.body);
  await expect(detail.image).toBeVisible();
});
