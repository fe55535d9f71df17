// Choosing an entry of an Ionic drop-down in a browser test: the select's own button sits
// under its outline, so the tap goes to the select element, then to the entry's radio.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';

export async function chooseOption(
  screen: RenderResult,
  select: string | RegExp,
  option: string,
): Promise<void> {
  const button = screen.getByRole('button', { name: select });
  await expect.element(button).toBeInTheDocument();
  const host = (button.element().getRootNode() as ShadowRoot).host;
  await userEvent.click(host);
  const radio = page.getByRole('radio', { name: option, exact: true });
  await expect.element(radio).toBeVisible();
  await radio.click();
  await expect.element(radio).not.toBeInTheDocument();
}
