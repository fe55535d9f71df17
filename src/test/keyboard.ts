// An on-screen keyboard for tests, where none can open: the keyboard height that screens
// see is the one set here until it is set back to null (the real one again).
import { setKeyboardSource } from '../platform/keyboard';

/** Pretends a keyboard of this height is open; null returns to the real one. */
export function setKeyboardHeight(height: number | null): void {
  setKeyboardSource(
    height === null
      ? null
      : (report) => {
          report(height);
          return () => undefined;
        },
  );
}
