// Text matchers of the screen tests: `toHaveTextContent` compares an element's whole text,
// `toMatchTextContent` finds a part of it (a string) or matches it (a regular expression).
// Both read the text with runs of blanks made one space and the ends trimmed.
import { expect } from 'vitest';

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as vitest declares it
  interface Matchers<T = any> {
    toMatchTextContent: (expected: string | number | RegExp) => T;
  }
}

function textOf(received: unknown): string {
  const text = received instanceof Node ? (received.textContent ?? '') : '';
  return text.replace(/\s+/g, ' ').trim();
}

function report(pass: boolean, isNot: boolean, how: string, expected: string, actual: string) {
  return {
    pass,
    actual,
    expected,
    message: () =>
      `expected the element's text ${isNot ? 'not ' : ''}${how} ${expected}, but it is ${JSON.stringify(actual)}`,
  };
}

expect.extend({
  toHaveTextContent(received: unknown, expected: string | number) {
    if (typeof expected !== 'string' && typeof expected !== 'number') {
      throw new TypeError('toHaveTextContent compares with a text; use toMatchTextContent');
    }
    const actual = textOf(received);
    const want = String(expected);
    return report(actual === want, this.isNot, 'to be', JSON.stringify(want), actual);
  },
  toMatchTextContent(received: unknown, expected: string | number | RegExp) {
    const actual = textOf(received);
    if (expected instanceof RegExp) {
      expected.lastIndex = 0;
      return report(expected.test(actual), this.isNot, 'to match', String(expected), actual);
    }
    const want = String(expected);
    return report(actual.includes(want), this.isNot, 'to contain', JSON.stringify(want), actual);
  },
});
