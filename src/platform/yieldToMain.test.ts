/*
 * Checks both paths of the yield: the timeout fallback by the order in which work runs, the
 * scheduler by a stubbed global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './yieldToMain';

describe('yieldToMain', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('without a scheduler, goes on after the microtasks and the tasks already queued', async () => {
    const order: string[] = [];
    // Queued before the fallback's own zero timeout; timers of equal delay fire in order, so this
    // one runs first.
    setTimeout(() => order.push('queued task'), 0);
    void Promise.resolve().then(() => order.push('microtask'));
    await yieldToMain();
    order.push('after the yield');
    expect(order).toEqual(['microtask', 'queued task', 'after the yield']);
  });

  it('uses the scheduler where the browser has one', async () => {
    const yieldFn = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldFn });
    await yieldToMain();
    expect(yieldFn).toHaveBeenCalledOnce();
  });
});
