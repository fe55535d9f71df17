// Shared machinery of the emulators a test run starts for itself: a free port, a child
// process in its own process group that is waited for until it answers, and a stop that
// leaves nothing behind, also when the run itself dies.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 90_000;

export function freePort(): Promise<number> {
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

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export interface EmulatorProcess {
  stop(): Promise<void>;
}

export interface EmulatorLaunch {
  /** What it is, for messages ("the Firestore emulator"). */
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly options?: Omit<SpawnOptions, 'detached' | 'stdio'>;
  /** An address that answers 2xx once the emulator serves. */
  readonly readyUrl: string;
  /** Run after the process has stopped (removing a temporary folder ...). */
  readonly cleanUp?: () => void;
}

/** Starts the process and resolves once `readyUrl` answers; on any failure nothing is left running. */
export async function launchEmulator(launch: EmulatorLaunch): Promise<EmulatorProcess> {
  const child = spawn(launch.command, launch.args, {
    ...launch.options,
    // Its own process group, so stopping it also stops whatever it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let spawnError: Error | null = null;
  child.on('error', (e) => {
    spawnError = e;
  });
  // If the test run dies, the emulator goes with it.
  const onExit = () => killGroup(child, 'SIGKILL');
  process.on('exit', onExit);

  const running = () => child.exitCode === null && child.signalCode === null && !spawnError;
  const stop = async () => {
    process.off('exit', onExit);
    if (child.pid !== undefined && running()) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()));
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    launch.cleanUp?.();
  };

  try {
    const deadline = Date.now() + READY_TIMEOUT_MS;
    for (;;) {
      if (!running())
        throw new Error(
          `${launch.name} stopped before it was ready:\n${spawnError ?? ''}${log}`.trimEnd(),
        );
      try {
        const response = await fetch(launch.readyUrl);
        if (response.ok) break;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline)
        throw new Error(
          `${launch.name} was not ready after ${READY_TIMEOUT_MS / 1000} s:\n${log}`.trimEnd(),
        );
      await new Promise((r) => setTimeout(r, 200));
    }
  } catch (e) {
    await stop();
    throw e;
  }
  return { stop };
}
