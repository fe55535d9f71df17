import { beforeEach, describe, expect, test } from 'vitest';
import { OFFLINE_BANNER } from '../../logic/store/offline';
import { userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import type { TestLocalCloud } from '../../test/localCloud';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { MAX_IMAGE_WIDTH } from '../../platform/imagePicker';
import { answerGallery, imageSize, keepGalleryOpen, makeImage } from '../../test/gallery';
import { renderApp } from '../../test/renderApp';
import { topPage, topTitle } from '../../test/threads';
import { StaffAnnouncementsPage } from './StaffAnnouncementsPage';

/**
 * Fixed times let the edit tests prove that createdAt comes through a save unchanged.
 */
const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));

/**
 * Starting point for the edit tests. Its author is "staff-1", a fixed name, so a save that
 * overwrote createdBy with the signed-in user would be noticed.
 */
const stored: DocData = {
  title: 'Yaz kampanyası',
  body: 'Klor granülde indirim',
  imageUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
  active: true,
  createdBy: 'staff-1',
  createdAt: at(3),
};

// Runs before each test because a photo choice has to wait until answerGallery supplies the
// picture or null.
beforeEach(() => keepGalleryOpen());

/** Records where banners were uploaded, on the real file store. */
function recordUploads(cloud: TestLocalCloud): string[] {
  // The same array is handed back and filled later, so a test sees new uploads without asking
  // again.
  const uploaded: string[] = [];
  // Taken and bound before the method is replaced; otherwise the wrapper below would call itself
  // without end, or the original would lose its object.
  const upload = cloud.storage.upload.bind(cloud.storage);
  cloud.storage.upload = async (path, data, contentType) => {
    // Noted before the upload runs, so an attempt that fails is recorded as well.
    uploaded.push(path);
    return upload(path, data, contentType);
  };
  return uploaded;
}

/** The staff list, from which each form is opened and to which it returns. */
async function openList(seed: Record<string, DocData> = {}) {
  // Only a placeholder: prepare swaps in the recorder's array, so the variable must be read after
  // renderApp has finished.
  let uploads: string[] = [];
  const result = await renderApp(<StaffAnnouncementsPage />, {
    user: { staff: true },
    seed,
    route: { path: routes.staffAnnouncements },
    prepare: (c) => {
      uploads = recordUploads(c);
    },
  });
  return { ...result, uploads };
}

const field = (screen: RenderResult, name: 'Başlık' | 'Açıklama') =>
  screen.getByRole('textbox', { name });
/**
 * Found by its idle label. During a save the label becomes "Kaydediliyor...", so this locator
 * finds the button again only once the save is over.
 */
const saveButton = (screen: RenderResult) => screen.getByRole('button', { name: 'Kaydet' });

async function openAdd(screen: RenderResult) {
  await userEvent.click(screen.getByRole('button', { name: 'Yeni duyuru' }));
  // Waits for the new title, so the next step does not type into a page that is still on its way
  // in.
  await expect.poll(() => topTitle()).toBe('Duyuru Ekle');
}

async function openEdit(screen: RenderResult, rowTitle: string) {
  // Each card has its own menu button with the same name, so the card is narrowed down by its
  // title first.
  const card = screen.getByTestId('announcement-card').filter({ hasText: rowTitle });
  await userEvent.click(card.getByRole('button', { name: 'Menüyü göster' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Düzenle' }));
  await expect.poll(() => topTitle()).toBe('Duyuru Düzenle');
}

async function pickPhoto(screen: RenderResult, width: number, height: number) {
  await userEvent.click(screen.getByRole('button', { name: 'Görsel Seç' }));
  await answerGallery(await makeImage(width, height));
  // The button's label changes once a photo is chosen, which tells the test that the form has
  // taken it.
  await expect.element(screen.getByRole('button', { name: 'Görseli Değiştir' })).toBeVisible();
}

/**
 * Checks the count as well as returning the data, so a save that added a second document instead
 * of changing the first fails here.
 */
async function onlyAnnouncement(cloud: TestLocalCloud) {
  const list = await cloud.testing.list(paths.announcements());
  expect(list).toHaveLength(1);
  return list[0]!.data;
}

describe('new announcement', () => {
  // The lengths count after trimming: " ab " leaves 2 characters where 3 are needed, and "  abcd
  // " leaves 4 where 5 are needed. Blanks alone count as empty and get the "zorunlu" message.
  test.each([
    ['empty fields', '', '', ['Başlık zorunlu', 'Açıklama zorunlu']],
    ['blanks only', '   ', '   ', ['Başlık zorunlu', 'Açıklama zorunlu']],
    [
      'two and four letters inside blanks',
      ' ab ',
      '  abcd  ',
      ['En az 3 karakter', 'En az 5 karakter'],
    ],
  ])('%s are refused', async (_case, title, body, errors) => {
    const { screen, cloud } = await openList();
    await openAdd(screen);
    // An empty case leaves the field untouched, as it is when the form opens.
    if (title) await userEvent.fill(field(screen, 'Başlık'), title);
    if (body) await userEvent.fill(field(screen, 'Açıklama'), body);
    await userEvent.click(saveButton(screen));
    for (const error of errors)
      await expect.element(screen.getByText(error, { exact: true })).toBeVisible();
    // A refused form stores nothing and stays open.
    expect(await cloud.testing.list(paths.announcements())).toEqual([]);
    expect(topTitle()).toBe('Duyuru Ekle');
  });

  test('saves trimmed texts, active, without a banner, and closes', async () => {
    const { screen, cloud, user, uploads } = await openList();
    await openAdd(screen);
    // Trimmed, these are exactly 3 and 5 characters, the shortest texts the form accepts.
    await userEvent.fill(field(screen, 'Başlık'), '  abc  ');
    await userEvent.fill(field(screen, 'Açıklama'), '  abcde ');
    await userEvent.click(saveButton(screen));
    await expect.element(screen.getByText('Duyuru kaydedildi.')).toBeVisible();
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    const data = await onlyAnnouncement(cloud);
    // Compares the full set of keys, in order, so an extra field such as updatedAt on a new
    // announcement would fail.
    expect(Object.keys(data)).toEqual([
      'title',
      'body',
      'imageUrl',
      'active',
      'createdBy',
      'createdAt',
    ]);
    expect(data).toMatchObject({
      title: 'abc',
      body: 'abcde',
      imageUrl: null,
      active: true,
      createdBy: user!.uid,
    });
    // The server's time is not known beforehand, so only its type is checked.
    expect(data.createdAt).toBeInstanceOf(StoreTimestamp);
    expect(uploads).toEqual([]);
    await expect.element(screen.getByText('abc', { exact: true })).toBeVisible();
  });

  // Opens the form twice in one session, to show that the photo picked for the first announcement
  // does not linger in the second.
  test("a second announcement starts with no banner and is saved without the first one's", async () => {
    const { screen, cloud, uploads } = await openList();
    await openAdd(screen);
    await pickPhoto(screen, 800, 400);
    await userEvent.fill(field(screen, 'Başlık'), 'Birinci duyuru');
    await userEvent.fill(field(screen, 'Açıklama'), 'Görselli duyuru');
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    await expect.poll(() => uploads.length).toBe(1);

    await openAdd(screen);
    await expect.element(screen.getByRole('button', { name: 'Görsel Seç' })).toBeVisible();
    // The button's label alone could be right while an old picture still showed, so the preview is
    // checked too.
    expect(topPage().querySelector('[data-testid="banner-preview"] img')).toBeNull();
    await userEvent.fill(field(screen, 'Başlık'), 'İkinci duyuru');
    await userEvent.fill(field(screen, 'Açıklama'), 'Görselsiz duyuru');
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    await expect.poll(async () => (await cloud.testing.list(paths.announcements())).length).toBe(2);
    // Looked up by title, because the order of the list is not what is being tested.
    const byTitle = Object.fromEntries(
      (await cloud.testing.list(paths.announcements())).map((d) => [d.data.title, d.data]),
    );
    expect(byTitle['Birinci duyuru']!.imageUrl).toEqual(expect.any(String));
    expect(byTitle['İkinci duyuru']!.imageUrl).toBeNull();
    // Still one: the second save uploaded nothing, so its null address is not the result of a lost
    // upload.
    expect(uploads).toHaveLength(1);
  });

  test('without a connection it says so at once, stores nothing and stays open', async () => {
    const { screen, cloud } = await openList();
    await openAdd(screen);
    // Switched off only after the form is open, so the loss of connection meets a form in use.
    cloud.testing.setOffline(true);
    // Waiting for the banner makes sure the app has noticed the lost connection before the save is
    // pressed. The last match is taken because the text may be on the screen more than once.
    await expect.element(screen.getByText(OFFLINE_BANNER).last()).toBeVisible();
    await userEvent.fill(field(screen, 'Başlık'), 'Bakım günü');
    await userEvent.fill(field(screen, 'Açıklama'), 'Cumartesi kapalıyız.');
    await userEvent.click(saveButton(screen));
    await expect
      .element(screen.getByText('Hata: İnternet bağlantısı yok. Bağlantı gelince yeniden dene.'))
      .toBeVisible();
    // The form stays open, so the typed announcement can be saved once the connection is back.
    expect(topTitle()).toBe('Duyuru Ekle');
    expect(await cloud.testing.list(paths.announcements())).toEqual([]);
  });

  test("uploads the picked banner, scaled to 1600 px, under the staff member's name", async () => {
    const { screen, cloud, user, uploads } = await openList();
    await openAdd(screen);
    await expect.element(screen.getByText('Banner görseli seç')).toBeVisible();
    // 3000 by 1500 is wider than the limit; scaled to a width of 1600 it keeps its 2:1 shape and
    // becomes 800 high, which the end of the test checks.
    await pickPhoto(screen, 3000, 1500);
    // The picked photo is scaled first, so its preview appears a moment later.
    await expect
      .poll(() => topPage().querySelector('[data-testid="banner-preview"] img'))
      .not.toBeNull();
    await userEvent.fill(field(screen, 'Başlık'), 'Yeni ürün');
    await userEvent.fill(field(screen, 'Açıklama'), 'Yeni ürünümüz raflarda');
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');

    expect(uploads).toHaveLength(1);
    // The file name joins the signed-in user's id with a number, which keeps one person's uploads
    // apart.
    expect(uploads[0]).toMatch(new RegExp(`^announcements/${user!.uid}-\\d+\\.jpg$`));
    const data = await onlyAnnouncement(cloud);
    expect(data.imageUrl).toBe(await cloud.storage.downloadUrl(uploads[0]!));
    // A short https address of its own, as the hosted file store gives, not the bytes.
    expect(data.imageUrl).toMatch(/^https:\/\/[^/]+\/announcements\//);
    // A data address holding the picture's bytes would be far longer than 200 characters.
    expect((data.imageUrl as string).length).toBeLessThan(200);
    // The stored address is not fetched directly: displayUrl turns it into one the browser can
    // load from the local file store.
    const file = await (
      await fetch(await cloud.storage.displayUrl(data.imageUrl as string))
    ).blob();
    expect(file.type).toBe('image/jpeg');
    expect(await imageSize(file)).toEqual({ width: MAX_IMAGE_WIDTH, height: 800 });
  });

  // A picked photo stays in the form until the save, so removing it beforehand means that nothing
  // is ever uploaded.
  test('"Görseli kaldır" forgets the picked photo', async () => {
    const { screen, cloud, uploads } = await openList();
    await openAdd(screen);
    await pickPhoto(screen, 800, 450);
    await userEvent.click(screen.getByRole('button', { name: 'Görseli kaldır' }));
    await expect.element(screen.getByText('Banner görseli seç')).toBeVisible();
    await userEvent.fill(field(screen, 'Başlık'), 'Görselsiz');
    await userEvent.fill(field(screen, 'Açıklama'), 'Sadece metin');
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    expect((await onlyAnnouncement(cloud)).imageUrl).toBeNull();
    expect(uploads).toEqual([]);
  });

  test('closing the gallery changes nothing', async () => {
    const { screen } = await openList();
    await openAdd(screen);
    await userEvent.click(screen.getByRole('button', { name: 'Görsel Seç' }));
    // Null stands for a gallery closed without a choice.
    await answerGallery(null);
    await expect.element(screen.getByRole('button', { name: 'Görsel Seç' })).toBeVisible();
    // The remove button belongs to a chosen photo, so its absence shows that the form still has
    // none.
    expect(screen.getByRole('button', { name: 'Görseli kaldır' }).elements()).toHaveLength(0);
  });

  // The upload runs before the store write, so by the time the write fails the banner is already
  // in the file store.
  test('a failed store write shows the failure, keeps the form and leaves the uploaded file', async () => {
    const { screen, cloud, uploads } = await openList();
    await openAdd(screen);
    await pickPhoto(screen, 1000, 500);
    await userEvent.fill(field(screen, 'Başlık'), 'Kampanya');
    await userEvent.fill(field(screen, 'Açıklama'), 'Kampanya metni');
    // Armed only now, so that it strikes this form's save and no earlier call.
    cloud.testing.failNext('store.add', 'unavailable', 'Sunucuya ulaşılamadı');
    await userEvent.click(saveButton(screen));
    await expect.element(screen.getByText('Hata: Sunucuya ulaşılamadı')).toBeVisible();
    expect(topTitle()).toBe('Duyuru Ekle');
    await expect.element(field(screen, 'Başlık')).toHaveValue('Kampanya');
    await expect.element(field(screen, 'Açıklama')).toHaveValue('Kampanya metni');
    // The button is back under its idle label and enabled, so the staff member can try again.
    await expect.element(saveButton(screen)).toBeEnabled();
    expect(await cloud.testing.list(paths.announcements())).toEqual([]);
    // The banner stays in the file store.
    expect(uploads).toHaveLength(1);
    // Goes from the recorded path to the public address and on to a loadable one, to prove that
    // the file itself exists and not just the recorded attempt.
    const shown = await cloud.storage.displayUrl(await cloud.storage.downloadUrl(uploads[0]!));
    const file = await (await fetch(shown)).blob();
    expect(file.type).toBe('image/jpeg');
  });

  // The other half of the order: when the upload fails, the store write after it is never reached.
  test('a failed upload shows the failure and writes nothing', async () => {
    const { screen, cloud } = await openList();
    await openAdd(screen);
    await pickPhoto(screen, 1000, 500);
    await userEvent.fill(field(screen, 'Başlık'), 'Kampanya');
    await userEvent.fill(field(screen, 'Açıklama'), 'Kampanya metni');
    cloud.testing.failNext('storage.upload', 'unauthorized', 'Yükleme reddedildi');
    await userEvent.click(saveButton(screen));
    await expect.element(screen.getByText('Hata: Yükleme reddedildi')).toBeVisible();
    expect(await cloud.testing.list(paths.announcements())).toEqual([]);
  });

  test('while saving, the save and banner buttons are disabled', async () => {
    const { screen, cloud } = await openList();
    await openAdd(screen);
    await pickPhoto(screen, 640, 360);
    await userEvent.fill(field(screen, 'Başlık'), 'Kampanya');
    await userEvent.fill(field(screen, 'Açıklama'), 'Kampanya metni');
    // The upload is the first slow step of a save with a photo, so holding it keeps the form busy
    // for the checks below.
    const hold = cloud.testing.holdNext('storage.upload');
    await userEvent.click(saveButton(screen));
    const busy = screen.getByRole('button', { name: 'Kaydediliyor...' });
    await expect.element(busy).toBeDisabled();
    // A photo changed or removed in the middle of a save could differ from the one being stored,
    // so both buttons are locked.
    await expect.element(screen.getByRole('button', { name: 'Görseli Değiştir' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Görseli kaldır' })).toBeDisabled();
    hold.release();
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    // Exactly one document, after the held save has been allowed to finish.
    expect(await cloud.testing.list(paths.announcements())).toHaveLength(1);
  });
});

describe('editing an announcement', () => {
  // Editing skips the length checks of the add form: " ab " would be refused there, but here it is
  // stored as "ab", trimmed, and an empty body is accepted.
  test('saves empty and short texts as typed, without a check, and leaves the creation fields', async () => {
    const { screen, cloud } = await openList({ 'announcements/a1': stored });
    await openEdit(screen, 'Yaz kampanyası');
    await userEvent.fill(field(screen, 'Başlık'), ' ab ');
    await userEvent.clear(field(screen, 'Açıklama'));
    await userEvent.click(saveButton(screen));
    await expect.element(screen.getByText('Duyuru güncellendi.')).toBeVisible();
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    const data = await onlyAnnouncement(cloud);
    // The address, author and creation time must equal the seeded values, since an edit changes
    // only what the form offers.
    expect(data).toMatchObject({
      title: 'ab',
      body: '',
      imageUrl: stored.imageUrl,
      active: true,
      createdBy: 'staff-1',
      createdAt: at(3),
    });
    // The seeded document has no updatedAt, so its presence comes from this save.
    expect(data.updatedAt).toBeInstanceOf(StoreTimestamp);
  });

  test('a second announcement opened for editing is the one saved, the first stays as it was', async () => {
    // Differs from the first in title, text and time, so a mix-up between the two would be
    // visible.
    const second = { ...stored, title: 'Kış bakımı', body: 'Örtü zamanı', createdAt: at(4) };
    const { screen, cloud } = await openList({
      'announcements/a1': stored,
      'announcements/a2': second,
    });
    await openEdit(screen, 'Yaz kampanyası');
    // The last match is taken because pages lower in the stack may have a back button of their
    // own.
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }).last());
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    await openEdit(screen, 'Kış bakımı');
    // Checked before typing: a form still holding the first announcement would show its title
    // here.
    await expect.element(field(screen, 'Başlık')).toHaveValue('Kış bakımı');
    await userEvent.fill(field(screen, 'Başlık'), 'Kış bakımı başladı');
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    const byId = Object.fromEntries(
      (await cloud.testing.list(paths.announcements())).map((d) => [d.id, d.data]),
    );
    expect(byId['a2']!.title).toBe('Kış bakımı başladı');
    expect(byId['a1']!.title).toBe('Yaz kampanyası');
    // The first document has never been written to, not even with the same values.
    expect(byId['a1']!.updatedAt).toBeUndefined();
  });

  // Each case gives the stored address, whether the banner is removed in the form, and the address
  // expected after the save. Blanks count as no banner, so "   " becomes null even though nothing
  // was touched.
  test.each([
    ['"Görseli kaldır" stores no banner', stored.imageUrl, true, null],
    ['an untouched banner keeps its address', stored.imageUrl, false, stored.imageUrl],
    ['an address of blanks is stored as none', '   ', false, null],
  ])('%s', async (_case, imageUrl, remove, expected) => {
    const { screen, cloud } = await openList({ 'announcements/a1': { ...stored, imageUrl } });
    await openEdit(screen, 'Yaz kampanyası');
    if (remove) {
      await userEvent.click(screen.getByRole('button', { name: 'Görseli kaldır' }));
      // The prompt for an empty banner shows that the form has dropped the address before the save
      // begins.
      await expect.element(screen.getByText('Banner görseli seç')).toBeVisible();
    }
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    expect((await onlyAnnouncement(cloud)).imageUrl).toBe(expected);
  });

  test('a new photo replaces the banner and the switch turns it off', async () => {
    const { screen, cloud, user, uploads } = await openList({ 'announcements/a1': stored });
    await openEdit(screen, 'Yaz kampanyası');
    await expect.element(screen.getByRole('button', { name: 'Görseli Değiştir' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Görseli Değiştir' }));
    await answerGallery(await makeImage(2000, 1000));
    // The seeded announcement is active, so one click turns it off.
    await userEvent.click(screen.getByRole('switch', { name: 'Aktif' }));
    await userEvent.click(saveButton(screen));
    await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatch(new RegExp(`^announcements/${user!.uid}-\\d+\\.jpg$`));
    const data = await onlyAnnouncement(cloud);
    // The document points to the new file, at the address the file store gives for the recorded
    // path.
    expect(data.imageUrl).toBe(await cloud.storage.downloadUrl(uploads[0]!));
    expect(data.active).toBe(false);
  });

  // Covers the three ways in which a document lets go of its banner; after each one the file must
  // be gone, not just the reference to it.
  test.each([
    ['a new photo replaces it', 'replace'],
    ['"Görseli kaldır" removes it', 'remove'],
    ['the announcement is deleted', 'delete'],
  ] as const)('the old banner file goes when %s', async (_case, how) => {
    const { screen, cloud } = await openList();
    // The fixture's inline picture has no file behind it, so a real one is uploaded first to give
    // the test something to lose.
    const oldPath = paths.announcementImage('staff-1', 1);
    await cloud.storage.upload(oldPath, await makeImage(320, 180), 'image/jpeg');
    const oldUrl = await cloud.storage.downloadUrl(oldPath);
    // Seeded after the page is open, because the address is known only once the file exists; the
    // list picks up the new document by itself.
    await cloud.testing.seed({ 'announcements/a1': { ...stored, imageUrl: oldUrl } });
    if (how === 'delete') {
      const card = screen.getByTestId('announcement-card').filter({ hasText: 'Yaz kampanyası' });
      await userEvent.click(card.getByRole('button', { name: 'Menüyü göster' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Sil (kalıcı)' }));
      // This confirms the deletion. The exact match keeps out other buttons whose names merely
      // contain the word.
      await userEvent.click(screen.getByRole('button', { name: 'Sil', exact: true }));
      await expect.poll(() => cloud.testing.list(paths.announcements())).toEqual([]);
    } else {
      await openEdit(screen, 'Yaz kampanyası');
      // The stored banner shows in the preview, through the file store.
      await expect
        .poll(
          () =>
            topPage().querySelector<HTMLImageElement>('[data-testid="banner-preview"] img')?.src ??
            '',
        )
        .toMatch(/^blob:/);
      if (how === 'replace') {
        await userEvent.click(screen.getByRole('button', { name: 'Görseli Değiştir' }));
        await answerGallery(await makeImage(640, 360));
      } else await userEvent.click(screen.getByRole('button', { name: 'Görseli kaldır' }));
      await userEvent.click(saveButton(screen));
      await expect.poll(() => topTitle()).toBe('Duyuruları Yönet');
      const data = await onlyAnnouncement(cloud);
      // Only removal leaves the address null; a replacement must have one, and the next check
      // makes sure it is not the old one.
      expect(data.imageUrl === null).toBe(how === 'remove');
      if (data.imageUrl !== null) expect(data.imageUrl).not.toBe(oldUrl);
    }
    // Polled because the file may go a moment after the document changes. Success and failure both
    // become plain text, so a file that still exists reads "kept" until the lookup fails with the
    // expected code.
    await expect
      .poll(() =>
        cloud.storage.displayUrl(oldUrl).then(
          () => 'kept',
          (e: { code: string }) => e.code,
        ),
      )
      .toBe('object-not-found');
  });

  test('a failed update shows the failure and stays open', async () => {
    const { screen, cloud } = await openList({ 'announcements/a1': stored });
    await openEdit(screen, 'Yaz kampanyası');
    await userEvent.fill(field(screen, 'Başlık'), 'Yeni başlık');
    // Editing writes through update and not add, so this is the call that has to fail.
    cloud.testing.failNext('store.update', 'unavailable', 'Sunucuya ulaşılamadı');
    await userEvent.click(saveButton(screen));
    await expect.element(screen.getByText('Hata: Sunucuya ulaşılamadı')).toBeVisible();
    expect(topTitle()).toBe('Duyuru Düzenle');
    await expect.element(field(screen, 'Başlık')).toHaveValue('Yeni başlık');
    // The typed title is kept in the form while the stored one is unchanged, so nothing was half
    // written.
    expect((await onlyAnnouncement(cloud)).title).toBe('Yaz kampanyası');
  });
});
