// Browser-side handle on the local feed server: every call of `feedSite()` gets a fresh
// prefix, so tests running side by side never see each other's answers.
import { inject } from 'vitest';

export interface FixtureAnswer {
  status?: number;
  /** A value sent as JSON, or a text sent as it is. */
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Hold the answer back until `release` is called. */
  hold?: boolean;
}

export interface FeedSite {
  /** The absolute address of `path` on this test's part of the server. */
  url(path: string): string;
  serve(path: string, answer: FixtureAnswer): Promise<void>;
  release(path: string): Promise<void>;
  /** How many requests reached `path` so far. */
  hits(path: string): Promise<number>;
}

let counter = 0;

export function feedSite(): FeedSite {
  const base = inject('feedServerUrl');
  const prefix = `/t${crypto.randomUUID().slice(0, 8)}-${(counter++).toString(36)}`;
  const key = (path: string) => `${prefix}${path.startsWith('/') ? path : `/${path}`}`;
  return {
    url: (path) => `${base}${key(path)}`,
    async serve(path, answer) {
      const body = answer.text ?? JSON.stringify(answer.json ?? null);
      const contentType =
        answer.contentType ??
        (answer.text !== undefined ? 'text/html; charset=utf-8' : 'application/json');
      const res = await fetch(`${base}/__fixture${key(path)}`, {
        method: 'PUT',
        body: JSON.stringify({
          status: answer.status ?? 200,
          contentType,
          body,
          hold: answer.hold ?? false,
        }),
      });
      if (!res.ok) throw new Error(`fixture not registered: ${res.status}`);
    },
    async release(path) {
      await fetch(`${base}/__release${key(path)}`, { method: 'POST' });
    },
    async hits(path) {
      const res = await fetch(`${base}/__hits${key(path)}`);
      return Number(await res.text());
    },
  };
}

/** An address on which nothing answers: the connection is refused at once. */
export const UNREACHABLE = 'http://127.0.0.1:9';
