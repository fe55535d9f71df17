// Starts the Firebase Auth emulator of firebase-tools on free ports for a test run and stops
// it again, leaving no process behind. It needs no Java.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { HOST, freePort, launchEmulator } from './emulatorProcess';

export const DEMO_PROJECT = 'demo-velmar';

export interface RunningEmulator {
  /** "host:port" of the emulator. */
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
  const running = await launchEmulator({
    name: 'The Auth emulator',
    command: resolve('node_modules/.bin/firebase'),
    args: ['emulators:start', '--only', 'auth', '--project', DEMO_PROJECT, '--config', config],
    options: {
      cwd: dir,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
    },
    readyUrl: `http://${HOST}:${auth}/`,
    cleanUp: () => rmSync(dir, { recursive: true, force: true }),
  });
  return { host: `${HOST}:${auth}`, stop: running.stop };
}
