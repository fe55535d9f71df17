/*
 * Drives the live-data hooks and useMounted through small probe components, so what a screen would
 * see is read back as text on the page. Each probe turns a hook's states into a short word or the
 * data itself, and the tests change the store or press a button and wait for that text. The cloud
 * that renderApp returns is the one behind the rendered hooks, so writes made through it reach
 * them. Holds and planned failures must be set before the action that starts the subscription they
 * are meant for. The save probe reports through a shared array instead, because its page is gone
 * by the time it answers.
 */
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { IonButton, IonContent } from '@ionic/react';
import { orderBy, query, where } from '../cloud/services';
import { renderApp } from '../test/renderApp';
import { Page } from '../widgets/Page';
import { useCloud } from './cloudContext';
import { useLiveDoc } from './useLiveDoc';
import { useLiveQuery, type LiveQueryState } from './useLiveQuery';
import { useMounted } from './useMounted';

/**
 * An empty result joins to an empty string, which is falsy, so it shows "boş" and can't be
 * mistaken for waiting.
 */
function show(s: LiveQueryState): string {
  if (s.state === 'waiting') return 'bekliyor';
  if (s.state === 'error') return `hata ${s.error.code}`;
  return s.docs.map((d) => String(d.data.name)).join(',') || 'boş';
}

/** Builds its query anew on every render, as screens do; a button changes the filter. */
function PoolList() {
  const { store, auth } = useCloud();
  const [kind, setKind] = useState('acik');
  // The counter's value is unused: raising it only forces a re-render with the filter unchanged.
  const [, setTick] = useState(0);
  // The assertion holds only for a signed-in user, so tests that draw this list pass `user`.
  const uid = auth.currentUser()!.uid;
  const pools = store.collection(`users/${uid}/pools`);
  const live = useLiveQuery(query(pools, where('type', kind), orderBy('name')));
  return (
    <Page>
      <IonContent>
        <p data-testid="list">{show(live)}</p>
        <IonButton onClick={() => setKind('kapali')}>Kapalı</IonButton>
        <IonButton onClick={() => setTick((t) => t + 1)}>Yenile</IonButton>
      </IonContent>
    </Page>
  );
}

describe('useLiveQuery', () => {
  test('waits, shows each result, keeps its subscription over re-renders and follows a new filter', async () => {
    let subscriptions = 0;
    const { screen, cloud, user } = await renderApp(<PoolList />, {
      user: {},
      seed: {
        'users/{uid}/pools/a': { name: 'A', type: 'acik' },
        'users/{uid}/pools/b': { name: 'B', type: 'kapali' },
      },
      prepare: (c) => {
        // The wrapper counts calls and hands back what the real method returns, so the hook still
        // gets its unsubscribe function.
        const watch = c.store.watchQuery;
        c.store.watchQuery = (...args) => {
          subscriptions++;
          return watch(...args);
        };
      },
    });
    const list = screen.getByTestId('list');
    await expect.element(list).toHaveTextContent('A');

    // Written past the rules: a pool of only the fields this list reads.
    await cloud.testing.seed({ [`users/${user!.uid}/pools/c`]: { name: 'C', type: 'acik' } });
    // B has type "kapali" and stays out; orderBy puts C after A.
    await expect.element(list).toHaveTextContent('A,C');

    // A re-render builds an equal query: the same subscription goes on.
    await screen.getByRole('button', { name: 'Yenile' }).click();
    await expect.element(list).toHaveTextContent('A,C');
    // The text is the same before and after the re-render, so it is this count that shows the
    // subscription was kept.
    expect(subscriptions).toBe(1);

    // A different filter is a new query: waiting until its first result, never the old one.
    const hold = cloud.testing.holdNext('store.watchQuery');
    // The hold is set before the click, so the new subscription has no result yet and the waiting
    // text stays long enough to be seen.
    await screen.getByRole('button', { name: 'Kapalı' }).click();
    await expect.element(list).toHaveTextContent('bekliyor');
    hold.release();
    // Text is matched by part and by case, so the "b" of "bekliyor" does not pass for "B".
    await expect.element(list).toHaveTextContent('B');
    expect(subscriptions).toBe(2);
  });

  test('an error is shown as an error state', async () => {
    const { screen } = await renderApp(<PoolList />, {
      user: {},
      // Set before the list is drawn, so its first subscription is the one that fails.
      prepare: (cloud) => cloud.testing.failNext('store.watchQuery', 'unavailable'),
    });
    await expect.element(screen.getByTestId('list')).toHaveTextContent('hata unavailable');
  });
});

function ProfileLine({ path }: { path: string | null }) {
  const { store } = useCloud();
  const live = useLiveDoc(path ? store.doc(path) : null);
  // A missing document is a ready state with `exists` false, not an error, so it has a word of its
  // own.
  const text =
    live.state === 'ready'
      ? live.snap.exists
        ? String(live.snap.data?.name)
        : 'yok'
      : live.state === 'error'
        ? `hata ${live.error.code}`
        : 'bekliyor';
  return <p data-testid="doc">{text}</p>;
}

function DocProbe() {
  const { auth } = useCloud();
  const [which, setWhich] = useState<'own' | 'other' | 'none'>('own');
  const uid = auth.currentUser()!.uid;
  // "own" is the signed-in user's document and "other" belongs to a different id, whose read is
  // refused.
  const path = which === 'none' ? null : which === 'own' ? `users/${uid}` : 'users/baskasi';
  return (
    <Page>
      <IonContent>
        <ProfileLine path={path} />
        <IonButton onClick={() => setWhich('other')}>Başkası</IonButton>
        <IonButton onClick={() => setWhich('none')}>Hiçbiri</IonButton>
      </IonContent>
    </Page>
  );
}

describe('useLiveDoc', () => {
  test('follows the document, shows a refused read as an error, and waits on null', async () => {
    const { screen, cloud, user } = await renderApp(<DocProbe />, {
      user: {},
      seed: { 'users/{uid}': { name: 'Ayşe' } },
    });
    const line = screen.getByTestId('doc');
    await expect.element(line).toHaveTextContent('Ayşe');
    await cloud.store.set(
      cloud.store.doc(`users/${user!.uid}`),
      { name: 'Ayşe Y.' },
      { merge: true },
    );
    // "Ayşe" alone would match the old text too; the longer name appears only after the write.
    await expect.element(line).toHaveTextContent('Ayşe Y.');
    await cloud.store.delete(cloud.store.doc(`users/${user!.uid}`));
    await expect.element(line).toHaveTextContent('yok');

    await screen.getByRole('button', { name: 'Başkası' }).click();
    await expect.element(line).toHaveTextContent('hata permission-denied');
    await screen.getByRole('button', { name: 'Hiçbiri' }).click();
    // A null path goes back to waiting rather than keeping the last error on screen.
    await expect.element(line).toHaveTextContent('bekliyor');
  });
});

// Each save waits until the test releases it, then reports whether its screen is still shown.
interface PendingSave {
  release: () => void;
  mountedAfterWait: Promise<boolean>;
}
/**
 * Shared by the component and the test, so a save can still be released after its screen is
 * unmounted.
 */
const saves: PendingSave[] = [];

function SlowSave() {
  const isMounted = useMounted();
  const [state, setState] = useState('hazır');
  return (
    <button
      type="button"
      onClick={async () => {
        let release!: () => void;
        let report!: (mounted: boolean) => void;
        // A promise runs its executor at once, so `release` is already set when it is pushed
        // below.
        const released = new Promise<void>((r) => (release = r));
        saves.push({ release, mountedAfterWait: new Promise((r) => (report = r)) });
        await released;
        // Reported before any state change and after the wait, so the answer is about the moment
        // the save resumes.
        report(isMounted());
        if (isMounted()) setState('bitti');
      }}
    >
      {state}
    </button>
  );
}

describe('useMounted', () => {
  test('is true while shown and false once the screen is gone', async () => {
    // The test reads saves by index, so the list must start empty.
    saves.length = 0;
    const { screen } = await renderApp(<SlowSave />);
    await screen.getByRole('button', { name: 'hazır' }).click();
    await expect.poll(() => saves.length).toBe(1);
    saves[0].release();
    expect(await saves[0].mountedAfterWait).toBe(true);
    await expect.element(screen.getByRole('button', { name: 'bitti' })).toBeVisible();

    await screen.getByRole('button', { name: 'bitti' }).click();
    await expect.poll(() => saves.length).toBe(2);
    // Unmounting before the release makes the handler resume with its screen gone, and the same
    // `isMounted` function must now answer false.
    screen.unmount();
    saves[1].release();
    expect(await saves[1].mountedAfterWait).toBe(false);
  });
});
