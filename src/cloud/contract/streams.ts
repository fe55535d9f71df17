// Collects what a live listener delivers, so a test can await the next value in order.
import type { CloudError } from '../services';

export interface Recorder<T> {
  readonly next: (value: T) => void;
  readonly error: (e: CloudError) => void;
  readonly errors: CloudError[];
  /** Values delivered and not yet taken. */
  pending(): T[];
  take(): Promise<T>;
  /** Resolves with the first error, or fails when none comes. */
  nextError(): Promise<CloudError>;
}

/** How long a test waits for a delivery before it counts as missing (not a speed check). */
const PATIENCE_MS = 5000;

export function recorder<T>(): Recorder<T> {
  const queue: T[] = [];
  const waiting: ((v: T) => void)[] = [];
  const errors: CloudError[] = [];
  const errorWaiters: ((e: CloudError) => void)[] = [];
  return {
    next(value) {
      const w = waiting.shift();
      if (w) w(value);
      else queue.push(value);
    },
    error(e) {
      errors.push(e);
      for (const w of errorWaiters.splice(0)) w(e);
    },
    errors,
    pending: () => [...queue],
    take() {
      if (queue.length) return Promise.resolve(queue.shift()!);
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no value was delivered')), PATIENCE_MS);
        waiting.push((v) => {
          clearTimeout(timer);
          resolve(v);
        });
      });
    },
    nextError() {
      if (errors.length) return Promise.resolve(errors[0]);
      return new Promise<CloudError>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no error was delivered')), PATIENCE_MS);
        errorWaiters.push((e) => {
          clearTimeout(timer);
          resolve(e);
        });
      });
    },
  };
}

export function nextValue<T>(rec: Recorder<T>): Promise<T> {
  return rec.take();
}
