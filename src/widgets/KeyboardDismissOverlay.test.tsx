/*
 * Checks in a real browser that the "Kapat" chip follows the keyboard height and takes taps only
 * while shown. The tests pretend a height with `setKeyboardHeight`, wait for the fade, then read
 * computed styles or click. That height is shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { setKeyboardHeight } from '../test/keyboard';
import { KeyboardDismissOverlay } from './KeyboardDismissOverlay';

function chip(): HTMLButtonElement {
  const el = document.querySelector<HTMLButtonElement>('button.kb-dismiss');
  if (!el) throw new Error('no "Kapat" chip');
  return el;
}

// The chip fades over 160 ms: wait for the fade to end at the given opacity.
async function settledAt(opacity: '0' | '1'): Promise<void> {
  // Polled because the computed opacity passes through values between 0 and 1 during the fade.
  await expect.poll(() => getComputedStyle(chip()).opacity).toBe(opacity);
}

afterEach(() => setKeyboardHeight(null));

describe('KeyboardDismissOverlay', () => {
  test('without a keyboard the chip is invisible, 12 px up, and taps reach the control below', async () => {
    let clicks = 0;
    await render(
      <KeyboardDismissOverlay>
        <button
          type="button"
          style={{ position: 'fixed', right: 0, bottom: 0, width: 200, height: 80 }}
          onClick={() => clicks++}
        >
          Altındaki
        </button>
      </KeyboardDismissOverlay>,
    );
    await settledAt('0');
    const el = chip();
    const style = getComputedStyle(el);
    expect(style.opacity).toBe('0');
    expect(style.pointerEvents).toBe('none');
    expect(style.bottom).toBe('12px');
    expect(style.right).toBe('14px');
    const box = el.getBoundingClientRect();
    // The hit test passes over elements with `pointer-events: none`, so at the chip's centre it
    // finds what a tap would reach.
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(under?.textContent).toBe('Altındaki');
    await userEvent.click(under as Element);
    expect(clicks).toBe(1);
  });

  test.each([[300], [216]])(
    'with a %i px keyboard the chip shows at keyboard height + 12 and a tap removes the focus',
    async (height) => {
      const screen = await render(
        <KeyboardDismissOverlay>
          <input aria-label="Alan" />
        </KeyboardDismissOverlay>,
      );
      const input = screen.getByRole('textbox', { name: 'Alan' });
      await userEvent.click(input);
      // Checked first; without a focused field the last expectation would hold even if the chip
      // did nothing.
      expect(document.activeElement).toBe(input.element());
      setKeyboardHeight(height);
      await settledAt('1');
      const el = chip();
      expect(getComputedStyle(el).opacity).toBe('1');
      // A height of 300 gives 312px, and 216 gives 228px.
      expect(getComputedStyle(el).bottom).toBe(`${height + 12}px`);
      expect(el.textContent).toBe('Kapat');
      await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
      expect(document.activeElement).toBe(document.body);
    },
  );

  test('a tap with no focused field changes nothing', async () => {
    // Without children the overlay draws an empty `div`; the chip still goes into the body through
    // its portal.
    const screen = await render(<KeyboardDismissOverlay />);
    setKeyboardHeight(250);
    await settledAt('1');
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(document.activeElement).toBe(document.body);
  });
});
