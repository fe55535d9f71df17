// An HTTP client that serves pages from memory, for the readers' tests: it answers like a
// server would (status and UTF-8 body, or a failure), records every request, and checks
// that each client is closed.
import type { HttpClient, HttpClientFactory, HttpClientOptions } from '../logic/catalog/httpClient';

/** What the memory server answers for one address. */
export type MemoryAnswer =
  | string
  | { readonly status?: number; readonly body?: string | Uint8Array; readonly fail?: string };

/** A memory server: the client factory plus what it saw. */
export interface MemoryHttp {
  readonly http: HttpClientFactory;
  readonly requests: { url: string; userAgent: string }[];
  readonly clients: { options: HttpClientOptions; closed: boolean }[];
  /** Addresses whose bodies were read. */
  readonly bodiesRead: string[];
}

/** Serves `pages` by address; any other address answers 404. */
export function memoryHttp(pages: Record<string, MemoryAnswer>): MemoryHttp {
  const requests: MemoryHttp['requests'] = [];
  const clients: MemoryHttp['clients'] = [];
  const bodiesRead: string[] = [];
  const http: HttpClientFactory = (options) => {
    const record = { options, closed: false };
    clients.push(record);
    const client: HttpClient = {
      async get(url, { userAgent }) {
        if (record.closed) throw new Error('client closed');
        requests.push({ url, userAgent });
        const answer = pages[url] ?? { status: 404, body: 'yok' };
        const a = typeof answer === 'string' ? { body: answer } : answer;
        if (a.fail) throw new Error(a.fail);
        const body = a.body ?? '';
        return {
          status: a.status ?? 200,
          bytes: async () => {
            bodiesRead.push(url);
            return typeof body === 'string' ? new TextEncoder().encode(body) : body;
          },
        };
      },
      close() {
        record.closed = true;
      },
    };
    return client;
  };
  return { http, requests, clients, bodiesRead };
}
