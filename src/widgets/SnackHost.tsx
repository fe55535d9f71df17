// The one place that shows snack messages. A message belongs to the screen it is shown on: it
// ends when that screen is left (another screen pushed above it, the screen closed, another tab
// chosen), and a screen that is not shown cannot start one. A message that reports what led to
// the next screen ("Duyuru kaydedildi." as its form closes) is shown on that next screen
// instead. Messages sit above whatever the screen has at its bottom (the navigation bar of the
// home shell, a floating button, a thread's input row), never over it.
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';
import type { ToastControls } from './SnackToast';

// The toast's code loads with the first message (or ahead, when the browser is idle).
const SnackToast = lazy(() => import('./SnackToast').then((m) => ({ default: m.SnackToast })));

export const SNACK_DURATION_MS = 4000;

export interface SnackAction {
  readonly text: string;
  readonly handler: () => void;
}

export interface SnackOptions {
  readonly action?: SnackAction;
  /**
   * The message tells about the screen that the caller opens or returns to right after it:
   * it is shown there, and stays when the current screen goes away.
   */
  readonly forNextScreen?: boolean;
}

interface Entry {
  readonly text: string;
  readonly options: SnackOptions;
  /** The address of the screen the message is shown on (every push has its own). */
  screen: string;
  /** Whether it has already moved to the next screen (it moves only once). */
  moved: boolean;
}

export interface SnackHostApi {
  /** Shows a message for the screen at address `screen`; ignored when it is not shown. */
  show(screen: string, text: string, options: SnackOptions): void;
  /** Ends the message shown, as when its screen is left (a tab switch of the shell). */
  endShown(): void;
  /** The shell's navigation bar, which messages keep clear of while the shell is shown. */
  setTabBar(bar: HTMLElement | null): void;
}

export const SnackHostContext = createContext<SnackHostApi | null>(null);

/** The address of the screen a component is part of, as `ScreenAddress` took it. */
export const ScreenAddressContext = createContext<string | null>(null);

/**
 * Gives the screen inside it its address: the one shown when the screen was attached to its
 * route. What the screen shows may change later (the gate puts the shell in place of the
 * sign-in screen) while another screen is on top; its messages still belong to this address.
 */
export function ScreenAddress({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [address] = useState(location.pathname);
  return <ScreenAddressContext.Provider value={address}>{children}</ScreenAddressContext.Provider>;
}

/**
 * What the screens shown have at their bottom and a message keeps clear of: a screen's footer
 * (the thread's input row), a floating button ("Havuz Ekle"), the shell's navigation bar, or
 * anything marked `data-snack-clear`.
 */
const BOTTOM_CONTROLS = ['ion-footer', 'ion-fab', '[data-snack-clear]']
  .map((c) => `ion-router-outlet ${c}`)
  .join(', ');

/** How far from the bottom of the window the highest of those controls reaches; 0 for none. */
export function bottomClearance(doc: Document, also: HTMLElement | null = null): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  const controls = [...doc.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS)];
  if (also) controls.push(also);
  let top = height;
  const view = doc.defaultView;
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    // Hidden screens are not laid out and hidden tabs not drawn; controls in the upper half
    // are not at the bottom.
    if (box.width === 0 || box.height === 0 || box.top < height / 2) continue;
    if (view?.getComputedStyle(control).visibility === 'hidden') continue;
    top = Math.min(top, box.top);
  }
  return Math.max(0, Math.ceil(height - top));
}

/** The longest a message waits for its screen to finish coming in. */
const ENTER_WAIT_MS = 1500;

/** Resolves once a screen has come in (Ionic's `ionViewDidEnter`), or after a while anyway. */
function screenEntered(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      doc.removeEventListener('ionViewDidEnter', done, true);
      clearTimeout(timer);
      resolve();
    };
    // The event does not bubble; it is heard on its way down.
    doc.addEventListener('ionViewDidEnter', done, true);
    const timer = setTimeout(done, ENTER_WAIT_MS);
  });
}

export function SnackHost({ children }: { children: ReactNode }) {
  const location = useLocation();
  // Whether the toast is wanted yet, and its controls once it is attached.
  const [toastWanted, setToastWanted] = useState(false);
  const toast = useRef<{ promise: Promise<ToastControls>; resolve: (c: ToastControls) => void }>(
    null,
  );
  const toastControls = useCallback((): Promise<ToastControls> => {
    if (!toast.current) {
      let resolve!: (c: ToastControls) => void;
      const promise = new Promise<ToastControls>((r) => (resolve = r));
      toast.current = { promise, resolve };
      setToastWanted(true);
    }
    return toast.current.promise;
  }, []);
  const toastReady = useCallback((controls: ToastControls) => {
    toast.current?.resolve(controls);
    // Controls handed again (a new toast instance) replace the first ones.
    if (toast.current) toast.current.promise = Promise.resolve(controls);
  }, []);
  const screen = useRef(location.pathname);
  const current = useRef<Entry | null>(null);
  const shown = useRef<{ entry: Entry; screen: string } | null>(null);
  const tabBar = useRef<HTMLElement | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  /** The clearance last measured on each screen, for a screen not laid out yet. */
  const clearances = useRef(new Map<string, number>());
  const chain = useRef<Promise<void>>(Promise.resolve());
  /** Settles once the screen last navigated to has come in, with its bottom controls. */
  const entered = useRef<Promise<void>>(Promise.resolve());

  // Brings the toast in line with the wanted message, one step at a time: Ionic's toast hook
  // ignores a second toast while one is open.
  const sync = useCallback(() => {
    chain.current = chain.current
      .then(async () => {
        const wanted = current.current;
        const target = wanted && wanted.screen === screen.current ? wanted : null;
        const now = shown.current;
        if (now && target && now.entry === target && now.screen === target.screen) return;
        if (now) {
          shown.current = null;
          const [, dismiss] = await toastControls();
          await dismiss();
        }
        if (!target) return;
        const [present] = await toastControls();
        // The screen must be in place before its bottom controls are measured.
        await entered.current;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        if (current.current !== target || target.screen !== screen.current) return;
        // While a screen waits behind one that is closing it may not be laid out yet; its
        // controls do not change meanwhile, so the last clearance measured on it serves.
        let clearance = bottomClearance(document, tabBar.current);
        if (clearance > 0) clearances.current.set(target.screen, clearance);
        else clearance = clearances.current.get(target.screen) ?? 0;
        const box = anchor.current;
        if (box) box.style.height = `${clearance}px`;
        shown.current = { entry: target, screen: target.screen };
        await present({
          message: target.text,
          duration: SNACK_DURATION_MS,
          position: 'bottom',
          positionAnchor: clearance > 0 && box ? box : undefined,
          buttons: target.options.action
            ? [{ text: target.options.action.text, handler: target.options.action.handler }]
            : undefined,
          onDidDismiss: () => {
            // Ended by its time, its button or a swipe (not replaced by another message).
            if (shown.current?.entry === target) {
              shown.current = null;
              if (current.current === target) current.current = null;
            }
          },
        });
      })
      .catch(() => undefined);
  }, [toastControls]);

  useEffect(() => {
    if (location.pathname === screen.current) return;
    screen.current = location.pathname;
    entered.current = screenEntered(document);
    const entry = current.current;
    if (entry && entry.options.forNextScreen && !entry.moved) {
      entry.moved = true;
      entry.screen = location.pathname;
    } else {
      current.current = null;
    }
    sync();
  }, [location.pathname, sync]);

  const api = useMemo<SnackHostApi>(
    () => ({
      show(at, text, options) {
        if (at !== screen.current) return;
        current.current = { text, options, screen: at, moved: false };
        sync();
      },
      endShown() {
        if (current.current === null) return;
        current.current = null;
        sync();
      },
      setTabBar(bar) {
        tabBar.current = bar;
      },
    }),
    [sync],
  );

  return (
    <SnackHostContext.Provider value={api}>
      {children}
      {toastWanted && (
        <Suspense fallback={null}>
          <SnackToast onReady={toastReady} />
        </Suspense>
      )}
      <div
        ref={anchor}
        aria-hidden="true"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
    </SnackHostContext.Provider>
  );
}
