// A local web server for screen tests that read the maker's feeds: each test registers the
// answers it needs (status, body, or an answer held back until released) under its own
// prefix, and the screens' readers fetch them over real HTTP.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

/**
 * Types the key that setup provides below, so `inject('feedServerUrl')` in the browser tests
 * compiles and yields a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    feedServerUrl: string;
  }
}

interface Fixture {
  status: number;
  contentType: string;
  body: string;
  hold: boolean;
}

/**
 * Test pages come from another origin than this server. A PUT to register a fixture is preceded by
 * an OPTIONS preflight, so these headers go on every answer, errors included.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, PUT, POST, OPTIONS',
};

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export default async function setup(project: TestProject) {
  const fixtures = new Map<string, Fixture>();
  const hits = new Map<string, number>();
  const waiting = new Map<string, Array<() => void>>();

  const answer = (res: ServerResponse, status: number, type: string, body: string) => {
    res.writeHead(status, { ...CORS, 'content-type': type, 'cache-control': 'no-store' });
    res.end(body);
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = url.pathname;
      if (req.method === 'OPTIONS') return answer(res, 204, 'text/plain', '');
      if (path.startsWith('/__fixture/')) {
        // Only the control prefix is cut and the slash stays: "/__fixture/t1-0/feed" becomes
        // "/t1-0/feed", exactly the pathname a screen's reader will request.
        const key = path.slice('/__fixture'.length);
        fixtures.set(key, JSON.parse(await readBody(req)) as Fixture);
        return answer(res, 204, 'text/plain', '');
      }
      if (path.startsWith('/__release/')) {
        const key = path.slice('/__release'.length);
        const f = fixtures.get(key);
        // Cleared before the waiters wake, so requests arriving later are answered straight away
        // too.
        if (f) f.hold = false;
        for (const go of waiting.get(key) ?? []) go();
        waiting.delete(key);
        return answer(res, 204, 'text/plain', '');
      }
      if (path.startsWith('/__hits/')) {
        const key = path.slice('/__hits'.length);
        return answer(res, 200, 'application/json', String(hits.get(key) ?? 0));
      }
      // Counted before the lookup and the hold, so unknown paths and requests still held back
      // count as well; preflights and control calls have returned by now.
      hits.set(path, (hits.get(path) ?? 0) + 1);
      const fixture = fixtures.get(path);
      if (!fixture) return answer(res, 404, 'text/plain', 'not found');
      if (fixture.hold) {
        await new Promise<void>((go) => waiting.set(path, [...(waiting.get(path) ?? []), go]));
      }
      // Looked up again because a held request may have slept through a new registration; it then
      // sends the newer answer.
      const current = fixtures.get(path) ?? fixture;
      answer(res, current.status, current.contentType, current.body);
    })().catch(() => {
      if (!res.headersSent) answer(res, 500, 'text/plain', 'fixture server failure');
    });
  });

  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  project.provide('feedServerUrl', `http://127.0.0.1:${port}`);

  return async () => {
    // Held requests are let go and connections cut first, since `close` calls back only when no
    // connection is left.
    for (const list of waiting.values()) for (const go of list) go();
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
}
