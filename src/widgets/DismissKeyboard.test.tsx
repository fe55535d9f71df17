/*
 * Clicks through a small form inside `DismissKeyboard` and watches `document.activeElement`: a
 * click on bare space must blur the field, while one on a button must leave the focus there.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { DismissKeyboard } from './DismissKeyboard';

test('a tap on an empty area removes the focus; a tap on a control keeps it with the control', async () => {
  let pressed = 0;
  const screen = await render(
    <DismissKeyboard>
      <div data-testid="empty" style={{ height: 200 }}>
        <input aria-label="E-posta" />
        <button type="button" onClick={() => pressed++}>
          Giriş
        </button>
      </div>
    </DismissKeyboard>,
  );
  const input = screen.getByRole('textbox', { name: 'E-posta' });
  await userEvent.click(input);
  expect(document.activeElement).toBe(input.element());

  // The point lies low in the 200px high box, below the field and button in its first row.
  await userEvent.click(screen.getByTestId('empty'), { position: { x: 300, y: 150 } });
  expect(document.activeElement).toBe(document.body);

  await userEvent.click(input);
  await userEvent.click(screen.getByRole('button', { name: 'Giriş' }));
  // The wrapper must also let the button's own click handler run, exactly once.
  expect(pressed).toBe(1);
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Giriş' }).element());
});
