// The height of the on-screen keyboard at the bottom of the window, and removing the input
// focus. Devices report the keyboard through Capacitor's Keyboard events; the web through
// the visual viewport. Tests set the height directly.

type Listener = (height: number) => void;

const listeners = new Set<Listener>();
let current = 0;
let override: number | null = null;
let started = false;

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

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  if (isNative()) {
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardWillShow', (info) => {
        if (override === null) emit(info.keyboardHeight);
      });
      void Keyboard.addListener('keyboardWillHide', () => {
        if (override === null) emit(0);
      });
    });
    return;
  }
  const update = () => {
    if (override === null) emit(webHeight());
  };
  window.visualViewport?.addEventListener('resize', update);
  window.visualViewport?.addEventListener('scroll', update);
  update();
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

/** Tests: pretend a keyboard of this height is open (null returns to the real one). */
export function setKeyboardHeightForTesting(height: number | null): void {
  override = height;
  emit(height ?? (typeof window === 'undefined' ? 0 : webHeight()));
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
