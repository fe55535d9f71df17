/*
 * Checks both text matchers, and their negations, on a single paragraph placed in the browser
 * page. The matchers are not imported here, so they must be registered before these tests run.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';

/**
 * Replaces the whole body, so no paragraph of an earlier case remains.
 */
function line(text: string): HTMLElement {
  const el = document.createElement('p');
  el.textContent = text;
  document.body.replaceChildren(el);
  return el;
}

describe('text matchers', () => {
  test.each([
    ['A,C', 'A,C', true],
    ['A,C', 'A', false],
    ['  Ayşe\n  Y. ', 'Ayşe Y.', true],
    ['Ayşe Y.', 'Ayşe', false],
  ])('toHaveTextContent: %j is %j: %s', async (text, expected, whole) => {
    const el = page.elementLocator(line(text));
    if (whole) await expect.element(el).toHaveTextContent(expected);
    else await expect.element(el, { timeout: 200 }).not.toHaveTextContent(expected);
  });

  // A string may match a part, as `44.80` does; the anchored expression has to cover the whole
  // text.
  test.each([
    ['Metreküp: 44.80 m³', '44.80', true],
    ['Metreküp: 44.80 m³', /^Metreküp: \d+\.\d{2} m³$/, true],
    ['Metreküp: 44.80 m³', '1.33', false],
  ])('toMatchTextContent: %j with %s: %s', async (text, expected, found) => {
    const el = page.elementLocator(line(text));
    if (found) await expect.element(el).toMatchTextContent(expected);
    else await expect.element(el, { timeout: 200 }).not.toMatchTextContent(expected);
  });
});
