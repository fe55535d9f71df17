// Two people on one store at once: a user with their requests open, and a staff member at the
// desk. Each session has its own backend instance over the same database, as two tabs would.
import { expect, onTestFinished, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Dexie } from 'dexie';
import { appRouteElements } from '../app/AppRoutes';
import { AppFrame, routerFuture } from '../app/MyApp';
import { routes } from '../app/routes';
import { createTestLocalCloud, type TestLocalCloud } from '../test/localCloud';
import { forgetSignIns } from '../cloud/local/signInRecord';
import { StoreTimestamp } from '../cloud/services';
import { randomId } from '../cloud/storePaths';
import { SnackHost } from '../widgets/SnackHost';
import { cardTitles, threadBubbles, topPage, type Side } from '../test/threads';

const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));
const PASSWORD = 'gizli-sifre';

interface Session {
  cloud: TestLocalCloud;
  screen: RenderResult;
  /** This session's half of the window. */
  root: HTMLElement;
}

/** Renders the whole app for one signed-in account in the top or bottom half of the window. */
async function openSession(
  dbName: string,
  email: string,
  half: 'top' | 'bottom',
  path: string,
): Promise<Session> {
  const cloud = createTestLocalCloud({ dbName });
  // Sign-ins kept for this session only, so neither takes over the other one's.
  await cloud.auth.setPersistence(false);
  await cloud.auth.signIn(email, PASSWORD);
  const root = document.createElement('div');
  root.style.cssText = `position:fixed;left:0;width:390px;height:422px;top:${half === 'top' ? 0 : 422}px`;
  document.body.append(root);
  const screen = await render(
    <AppFrame cloud={cloud}>
      <IonReactMemoryRouter initialEntries={[path]} future={routerFuture}>
        <SnackHost>
          <IonRouterOutlet>{appRouteElements()}</IonRouterOutlet>
        </SnackHost>
      </IonReactMemoryRouter>
    </AppFrame>,
    { container: root },
  );
  onTestFinished(() => {
    screen.unmount();
    root.remove();
    cloud.close();
  });
  return { cloud, screen, root };
}

const shown = (root: HTMLElement) => topPage(root);
/** Locators that look only inside one session's half. */
const within = (s: Session) => page.elementLocator(s.root);

const bubbles = (s: Session) => threadBubbles(shown(s.root));
const titles = (s: Session) => cardTitles(shown(s.root));
const icons = (s: Session) =>
  [...shown(s.root).querySelectorAll('[data-testid="ticket-card"] ion-icon[slot="start"]')].map(
    (i) => i.getAttribute('aria-label'),
  );
const subtitles = (s: Session) =>
  [...shown(s.root).querySelectorAll('[data-testid="ticket-card"] ion-label p')].map(
    (p) => p.textContent,
  );

async function openCard(s: Session, title: string) {
  const card = [...shown(s.root).querySelectorAll<HTMLElement>('.ticket-card__title')].find(
    (t) => t.textContent === title,
  );
  await userEvent.click(page.elementLocator(card!));
}

async function reply(desk: Session, text: string) {
  await userEvent.fill(within(desk).getByRole('textbox', { name: 'Cevap yaz...' }), text);
  await userEvent.click(within(desk).getByRole('button', { name: 'Gönder' }));
}

test('a staff reply answers the request, tops both lists and shows in the open thread', async () => {
  const dbName = `velmar-sessions-${randomId(10)}`;
  const setup = createTestLocalCloud({ dbName });
  onTestFinished(async () => {
    forgetSignIns(dbName);
    await Dexie.delete(dbName);
  });
  const customer = await setup.testing.createAccount('musteri@example.com', PASSWORD);
  await setup.testing.createAccount('destek@velmar.test', PASSWORD, { staff: true });
  await setup.testing.seed({
    'tickets/old': {
      userId: customer.uid,
      subject: 'Eski talep',
      status: 'open',
      createdAt: at(0),
      updatedAt: at(1),
      lastMessage: 'Pompa ses yapıyor',
    },
    'tickets/old/messages/m1': { sender: 'user', text: 'Pompa ses yapıyor', createdAt: at(1) },
    'tickets/new': {
      userId: customer.uid,
      subject: 'Yeni talep',
      status: 'open',
      createdAt: at(5),
      updatedAt: at(5),
      lastMessage: 'Fiyat nedir?',
    },
  });
  setup.close();

  const user = await openSession(dbName, 'musteri@example.com', 'top', routes.root);
  const desk = await openSession(dbName, 'destek@velmar.test', 'bottom', routes.adminTickets);
  expect(user.cloud.auth.currentUser()?.uid).toBe(customer.uid);

  // The user follows their history; the desk lists the same two requests.
  await userEvent.click(within(user).getByRole('tab', { name: 'İletişim' }));
  const historyTab = () =>
    [...user.root.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === 'Geçmiş Taleplerim',
    )!;
  await expect.poll(historyTab).toBeTruthy();
  await userEvent.click(page.elementLocator(historyTab()));
  await expect.poll(() => titles(user)).toEqual(['Yeni talep', 'Eski talep']);
  await expect.poll(() => titles(desk)).toEqual(['Yeni talep', 'Eski talep']);

  await openCard(desk, 'Eski talep');
  await expect.poll(() => bubbles(desk).length).toBe(1);
  await reply(desk, 'Filtreyi temizleyin.');

  // The user's list: the answered request on top, with the read envelope and the reply.
  await expect.poll(() => titles(user)).toEqual(['Eski talep', 'Yeni talep']);
  expect(icons(user)).toEqual(['Yanıtlandı', 'Açık']);
  expect(subtitles(user)[0]).toBe('Filtreyi temizleyin.');

  // The desk's list, once back on it.
  await userEvent.click(within(desk).getByRole('button', { name: 'Geri' }));
  await expect.poll(() => titles(desk)).toEqual(['Eski talep', 'Yeni talep']);
  expect(subtitles(desk)).toEqual(['Durum: answered', 'Durum: open']);

  // With the thread open on the user's side, a second reply arrives on the left at once.
  await openCard(user, 'Eski talep');
  await expect
    .poll(() => bubbles(user).map((b) => b.text))
    .toEqual(['Pompa ses yapıyor', 'Filtreyi temizleyin.']);
  await openCard(desk, 'Eski talep');
  await reply(desk, 'Sonra pompayı yeniden başlatın.');
  await expect
    .poll(() => bubbles(user))
    .toEqual([
      { text: 'Pompa ses yapıyor', side: 'right' },
      { text: 'Filtreyi temizleyin.', side: 'left' },
      { text: 'Sonra pompayı yeniden başlatın.', side: 'left' },
    ] satisfies { text: string; side: Side }[]);
});
