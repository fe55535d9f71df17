// A local HTTP server on 127.0.0.1 with a free port, for the HTTP client's and the feed
// readers' tests: each route answers as the test says, and every request is recorded.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  /** The server's origin, e.g. "http://127.0.0.1:43121". */
  readonly origin: string;
  readonly requests: { path: string; userAgent: string | undefined }[];
  /** Resolves when the response to `path` is closed, finished or not. */
  closed(path: string): Promise<{ finished: boolean }>;
  stop(): Promise<void>;
}

/** Starts a server answering `routes` by path; other paths answer 404. */
export async function startServer(routes: Record<string, Route>): Promise<TestServer> {
  const requests: TestServer['requests'] = [];
  const closings = new Map<string, Promise<{ finished: boolean }>>();
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, userAgent: req.headers['user-agent'] });
    closings.set(
      path,
      new Promise((resolve) => res.on('close', () => resolve({ finished: res.writableFinished }))),
    );
    const route = routes[path];
    if (route) route(req, res);
    else res.writeHead(404).end('yok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    closed: (path) => closings.get(path) ?? Promise.reject(new Error(`no request for ${path}`)),
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with the status and body. */
export const answer =
  (status: number, body: string | Uint8Array, type = 'text/html; charset=utf-8'): Route =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type }).end(body);
  };

/** Sends the headers, then body pieces for as long as the client stays. */
export const endless =
  (status: number): Route =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.write('[');
    const timer = setInterval(() => res.write('{"title": "x"},'), 5);
    res.on('close', () => clearInterval(timer));
  };

/** Never answers. */
export const silent: Route = () => {};

/** Sends the headers and the start of the body, then falls silent. */
export const stalls: Route = (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.write('<html>');
};
