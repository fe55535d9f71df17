// Builds the app into its own folder and serves it with `vite preview` on a port of its own,
// so a benchmark can run beside other builds and previews on the machine.
import { spawn, spawnSync } from 'node:child_process';

async function waitForServer(url, tries = 150) {
  for (let i = 0; i < tries; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

/**
 * Builds into `outDir`, serves it on `port`; returns the address and a stop function.
 * `env` adds build-time settings (VITE_…); `config` names another Vite config (a fixture).
 */
export async function serveBuiltApp({ outDir, port, env = {}, config, label = 'the app' }) {
  console.log(`building ${label} …`);
  const configArgs = config ? ['--config', config] : [];
  const absOut = new URL(outDir, `file://${process.cwd()}/`).pathname;
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      ...configArgs,
      '--outDir',
      absOut,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = spawn(
    'npx',
    [
      ...['vite', 'preview', ...configArgs, '--outDir', absOut, '--host', '127.0.0.1'],
      ...['--port', String(port), '--strictPort', '--bypass-lock'],
    ],
    { stdio: 'ignore', detached: true, env: { ...process.env, ...env } },
  );
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  const base = `http://127.0.0.1:${port}`;
  // A server left on the port would answer in place of this build.
  const exited = new Promise((resolve) => server.once('exit', (code) => resolve(code)));
  try {
    await Promise.race([
      waitForServer(base),
      exited.then((code) => {
        throw new Error(`vite preview stopped (exit ${code}): is port ${port} taken?`);
      }),
    ]);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, stop };
}
