// Build plugin: index.html carries a Content-Security-Policy, written from the build's
// settings. Scripts come from the app only; pictures from the app, data: and blob: addresses,
// the file store and the maker's site; connections go to the app, the Firebase services the
// settings name (or their emulators) and the maker's site. A banner address on any other
// host is not loaded, so it cannot tell anyone who looks at the home tab. The dev server
// sends none (Vite's hot reload runs inline code); the build and its preview do.
import { loadEnv, type Plugin } from 'vite';
import { readCloudSettings } from '../../src/cloud/settings.ts';
import { makerSiteOrigin } from '../../src/logic/catalog/makerSite.ts';

type Env = Readonly<Record<string, string | undefined>>;

/** The hosted services the Firebase client talks to: sign-in, tokens, the store, files. */
const FIREBASE_AUTH = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const FIREBASE_STORE = 'https://firestore.googleapis.com';
export const FIREBASE_FILES = 'https://firebasestorage.googleapis.com';

const emulator = (host: string | null) => (host ? [`http://${host}`] : []);

/** The policy for a build with these settings, directive by directive. */
export function policyDirectives(env: Env): Record<string, string[]> {
  const cloud = readCloudSettings(env);
  const makerSetting = env.VITE_MAKER_SITE?.trim() ?? '';
  // Unset: the sample site, served on the app's own origin.
  const maker = makerSetting === '' ? [] : [makerSiteOrigin(makerSetting)];
  const firebase = cloud.firebase !== null;
  const { auth, firestore, storage } = cloud.emulators;
  const files = firebase ? [storage ? `http://${storage}` : FIREBASE_FILES] : [];
  const connect = firebase
    ? [
        ...(auth ? emulator(auth) : FIREBASE_AUTH),
        ...(firestore ? emulator(firestore) : [FIREBASE_STORE]),
        ...files,
      ]
    : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic sets styles from its components at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...files, ...maker],
    'font-src': ["'self'", 'data:'],
    // blob: is the picked photo, read back before it is scaled.
    'connect-src': ["'self'", 'data:', 'blob:', ...connect, ...maker],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export function policyText(env: Env): string {
  return Object.entries(policyDirectives(env))
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** The meta element, right after the character set (which must come first). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the policy after');
  return html.replace(charset, (m) => `${m}\n    ${meta}`);
}

export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'velmar-content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The settings as the build reads them: the .env files, then the environment.
      const env: Record<string, string | undefined> = {
        ...loadEnv(config.mode, config.root, 'VITE_'),
      };
      for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_')) env[k] = v;
      policy = policyText(env);
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}
