/*
 * Raises both kinds of uncaught error from one timer and checks that they are collected in order.
 */
import { expect, test } from 'vitest';
import { takeUncaught } from './uncaughtErrors';

test('an error thrown by a timer or left in a rejected promise is kept for the test', async () => {
  const thrown = new Error('nothing catches this');
  const rejected = new Error('no one waits for this');
  const arrived = new Promise<void>((resolve) => {
    window.addEventListener('unhandledrejection', () => resolve(), { once: true });
  });
  // The throw is reported first although the rejection is made earlier: browsers announce
  // unhandled rejections only after the running task and its microtasks end.
  setTimeout(() => {
    void Promise.reject(rejected);
    throw thrown;
  });
  await arrived;
  // Taken here, so this test's own check after it passes.
  expect(takeUncaught()).toEqual([thrown, rejected]);
});
