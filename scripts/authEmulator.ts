// Starts the Firebase Auth emulator of firebase-tools on free ports for a test run and stops
// it again, leaving no process behind. It needs no Java (the Firestore and Storage emulators do).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const DEMO_PROJECT = 'demo-velmar';
const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 90_000;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from the close
 * callback, so the port has been released before the emulator is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Polls every 200 ms until the address answers with a success status. A child that has already
 * ended stops the wait early instead of using up the 90 seconds. The output comes as a function so
 * the error carries the log as it stands at that moment.
 */
async function waitUntilReady(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`The Auth emulator stopped before it was ready:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(
    `The Auth emulator was not ready after ${READY_TIMEOUT_MS / 1000} s:\n${output()}`,
  );
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // A negative pid signals the whole process group; this works because the child is spawned
    // detached and so leads its own group.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export interface RunningEmulator {
  /** "host:port" of the Auth emulator. */
  readonly host: string;
  stop(): Promise<void>;
}

export async function startAuthEmulator(): Promise<RunningEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'velmar-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: auth },
        hub: { host: HOST, port: hub },
        logging: { host: HOST, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  // Made absolute because the child runs in the temporary folder, where a relative path would not
  // resolve.
  const cli = resolve('node_modules/.bin/firebase');
  const child = spawn(
    cli,
    ['emulators:start', '--only', 'auth', '--project', DEMO_PROJECT, '--config', config],
    {
      cwd: dir,
      // Its own process group, so stopping it also stops whatever it started.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
    },
  );
  let log = '';
  const keep = (chunk: Buffer) => {
    // Keeps the last 8000 characters for error messages. Reading both pipes also prevents the
    // child from blocking on a full one.
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // If the test run dies, the emulator goes with it.
  const onExit = () => killGroup(child, 'SIGKILL');
  process.on('exit', onExit);

  const stop = async () => {
    // Once stopped, the child's pid may be reused, so the exit hook must not signal it later.
    process.off('exit', onExit);
    // Skipped for a child that has already ended: its exit event would not come again and the wait
    // would hang.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()));
      killGroup(child, 'SIGTERM');
      // Ten seconds to shut down after SIGTERM, then the group is killed.
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitUntilReady(`http://${HOST}:${auth}/`, child, () => log);
  } catch (e) {
    // The caller gets no handle when start-up fails, so the process and folder are cleaned up here
    // before the error is passed on.
    await stop();
    throw e;
  }
  return { host: `${HOST}:${auth}`, stop };
}
