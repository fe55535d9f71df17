// Starts the Cloud SDK's Firestore emulator (Debian package google-cloud-cli-firestore-emulator,
// or the gcloud component cloud-firestore-emulator) on a free port with a rules file, for a
// test run. It runs on Java 11 or newer.
import { spawnSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { HOST, freePort, launchEmulator } from './emulatorProcess';
import type { RunningEmulator } from './authEmulator';

const JAR = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function sdkRoots(): string[] {
  const roots = [
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
  ];
  // A gcloud on PATH lives in <sdk>/bin.
  const which = spawnSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' });
  const gcloud = which.status === 0 ? which.stdout.trim() : '';
  if (gcloud) {
    try {
      roots.unshift(dirname(dirname(realpathSync(gcloud))));
    } catch {
      // A dangling link: no SDK there.
    }
  }
  return roots;
}

/** Why the emulator cannot run here, or null when it can; `jar` is where it was found. */
export function findFirestoreEmulator(): { jar: string; java: string } | { missing: string } {
  const jar =
    process.env.FIRESTORE_EMULATOR_JAR ??
    sdkRoots()
      .map((root) => join(root, JAR))
      .find((path) => existsSync(path));
  if (!jar || !existsSync(jar))
    return {
      missing:
        'the Cloud SDK Firestore emulator is not installed (apt-get install google-cloud-cli-firestore-emulator)',
    };
  const java = process.env.JAVA ?? 'java';
  const version = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (version.error || version.status !== 0) return { missing: 'no Java runtime on PATH' };
  return { jar, java };
}

export async function startFirestoreEmulator(
  found: { jar: string; java: string },
  rulesFile: string,
): Promise<RunningEmulator> {
  const port = await freePort();
  const running = await launchEmulator({
    name: 'The Firestore emulator',
    command: found.java,
    args: [
      '-Duser.language=en',
      '-Xmx768m',
      '-cp',
      found.jar,
      MAIN_CLASS,
      '--host',
      HOST,
      '--port',
      String(port),
      '--rules',
      rulesFile,
    ],
    readyUrl: `http://${HOST}:${port}/`,
  });
  return { host: `${HOST}:${port}`, stop: running.stop };
}
