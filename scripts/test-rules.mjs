// Runs the access-case table and the store contract against the Firebase rules on the
// Firestore, Storage and Auth emulators. The Firestore and Storage emulators need Java 21 or
// newer; without it this says so and fails, rather than pretending the rules were checked.
import { spawnSync } from 'node:child_process';

const REQUIRED_JAVA = 21;

function javaMajor() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(`${r.stderr}${r.stdout}`);
  if (!m) return null;
  // Java 8 and older call themselves "1.8".
  return m[1] === '1' ? Number(m[2]) : Number(m[1]);
}

const major = javaMajor();
if (major === null || major < REQUIRED_JAVA) {
  console.error(
    [
      `npm run test:rules needs Java ${REQUIRED_JAVA} or newer: the Firestore and Storage emulators run on it.`,
      major === null ? 'No Java was found on PATH.' : `The Java on PATH is version ${major}.`,
      'Install a Java 21 runtime (for example: sudo apt-get install -y openjdk-21-jre-headless),',
      'then run npm run test:rules again. The rules were NOT checked.',
      '(npm test checks the same access-case table against the embedded local backend.)',
    ].join('\n'),
  );
  process.exit(1);
}

const tests = 'npx vitest run --project node src/cloud/firebase/firebaseEmulators.test.ts';
const r = spawnSync(
  'npx',
  [
    'firebase',
    'emulators:exec',
    '--only',
    'auth,firestore,storage',
    '--project',
    'demo-velmar',
    tests,
  ],
  { stdio: 'inherit', env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
);
process.exit(r.status ?? 1);
