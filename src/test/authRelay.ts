// A relay in front of the Auth emulator: the app's connection talks to it as to the emulator,
// and a test arms what the next call of one sign-in service operation meets instead of the
// emulator's answer: the hosted service's refusal for an old sign-in (which the emulator never
// gives), or a connection cut before any answer.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RelayFailure = 'old-sign-in' | 'cut';

export interface AuthRelay {
  /** "host:port" to give the app in place of the emulator's. */
  readonly host: string;
  /** The next request whose path contains `operation` (e.g. "accounts:delete") meets `failure`. */
  failNext(operation: string, failure: RelayFailure): void;
  stop(): Promise<void>;
}

/** What the hosted service answers a sensitive operation after an old sign-in. */
const OLD_SIGN_IN_ANSWER = JSON.stringify({
  error: {
    code: 400,
    message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    errors: [{ message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', domain: 'global', reason: 'invalid' }],
  },
});

export async function startAuthRelay(emulatorHost: string): Promise<AuthRelay> {
  const [targetHost, targetPort] = emulatorHost.split(':');
  const armed: { operation: string; failure: RelayFailure }[] = [];

  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(
      {
        host: targetHost,
        port: Number(targetPort),
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    const path = req.url ?? '';
    const i = armed.findIndex((a) => path.includes(a.operation));
    if (i >= 0) {
      const [{ failure }] = armed.splice(i, 1);
      if (failure === 'cut') {
        req.socket.destroy();
        return;
      }
      res
        .writeHead(400, { 'content-type': 'application/json; charset=utf-8' })
        .end(OLD_SIGN_IN_ANSWER);
      return;
    }
    forward(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    failNext(operation, failure) {
      armed.push({ operation, failure });
    },
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
