// The height of the on-screen keyboard at the bottom of the window, and removing the input
// focus. Devices report the keyboard through Capacitor's Keyboard events; the web through
// the visual viewport.

type Listener = (height: number) => void;

/** Reports keyboard heights to `report` until the returned function is called. */
export type KeyboardSource = (report: Listener) => () => void;

const listeners = new Set<Listener>();
let current = 0;
let stopSource: (() => void) | null = null;

function emit(height: number): void {
  const h = Math.max(0, Math.round(height));
  if (h === current) return;
  current = h;
  for (const l of listeners) l(h);
}

function webHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  const covered = window.innerHeight - vv.height - vv.offsetTop;
  // Browser chrome and rounding can take a few pixels; a keyboard takes far more.
  return covered > 80 ? covered : 0;
}

/** The native shell injects its bridge before the page runs; the web build has none. */
function isNative(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() ?? false;
}

/** The device's keyboard: Capacitor's Keyboard events, or on the web the visual viewport. */
const deviceKeyboard: KeyboardSource = (report) => {
  if (isNative()) {
    let stopped = false;
    const handles: { remove(): Promise<void> }[] = [];
    const keep = (handle: { remove(): Promise<void> }) => {
      if (stopped) void handle.remove();
      else handles.push(handle);
    };
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      if (stopped) return;
      void Keyboard.addListener('keyboardWillShow', (info) => report(info.keyboardHeight)).then(
        keep,
      );
      void Keyboard.addListener('keyboardWillHide', () => report(0)).then(keep);
    });
    return () => {
      stopped = true;
      for (const h of handles.splice(0)) void h.remove();
    };
  }
  const update = () => report(webHeight());
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', update);
  viewport?.addEventListener('scroll', update);
  update();
  return () => {
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
  };
};

/**
 * Takes the heights from `source`, or with null from the device's keyboard again, which is
 * where they come from unless told otherwise.
 */
export function setKeyboardSource(source: KeyboardSource | null): void {
  stopSource?.();
  stopSource = null;
  if (source) stopSource = source(emit);
  else if (typeof window !== 'undefined') stopSource = deviceKeyboard(emit);
  else emit(0);
}

function start(): void {
  if (stopSource || typeof window === 'undefined') return;
  stopSource = deviceKeyboard(emit);
}

export function keyboardHeight(): number {
  return current;
}

/** Calls `listener` with every new keyboard height; returns the unsubscribe function. */
export function onKeyboardHeight(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a text field or another editable element holds the input focus. */
export function hasInputFocus(): boolean {
  const el = document.activeElement;
  if (!el || el === document.body) return false;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Removes the input focus, which closes the keyboard. */
export function removeInputFocus(): void {
  const el = document.activeElement;
  if (hasInputFocus() && el instanceof HTMLElement) el.blur();
}
