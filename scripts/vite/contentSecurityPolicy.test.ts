/*
 * Checks the policy in three stages: settings become lists of sources per directive, the lists
 * become one string, and the string goes into the page as a meta element. The settings are plain
 * objects passed in, so no case reads .env files or the process environment. The plugin itself is
 * only asked when it applies; its hooks are not run here.
 */
import { describe, expect, test } from 'vitest';
import {
  FIREBASE_FILES,
  contentSecurityPolicy,
  policyDirectives,
  policyText,
  withPolicy,
} from './contentSecurityPolicy';

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'velmar',
  VITE_FIREBASE_STORAGE_BUCKET: 'velmar.appspot.com',
};
const EMULATORS = {
  VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
  VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
};
const MAKER = { VITE_MAKER_SITE: 'https://www.velmar.example/' };

describe('the policy follows the settings', () => {
  test.each([
    ['the embedded backend and the sample site', {}, [], []],
    [
      'Firebase',
      FIREBASE,
      [FIREBASE_FILES],
      [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firestore.googleapis.com',
        FIREBASE_FILES,
      ],
    ],
    [
      'Firebase on its emulators',
      { ...FIREBASE, ...EMULATORS },
      ['http://127.0.0.1:9199'],
      ['http://127.0.0.1:9099', 'http://127.0.0.1:8080', 'http://127.0.0.1:9199'],
    ],
    ["the maker's own site", MAKER, ['https://www.velmar.example'], ['https://www.velmar.example']],
    // Emulator hosts without a Firebase project change nothing: the embedded backend runs.
    ['emulator hosts alone', EMULATORS, [], []],
  ])('%s', (_case, env, images, connections) => {
    const d = policyDirectives(env);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // Order counts in toEqual: the fixed sources come first, then the file store, then the maker's
    // site.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', ...images]);
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'blob:', ...connections]);
  });

  test('written as one header value, each directive once', () => {
    const text = policyText({ ...FIREBASE, ...MAKER });
    // The names do not depend on the settings, so an empty environment gives the full list; a
    // repeated or reordered directive would break the equality.
    expect(text.split('; ').map((d) => d.split(' ')[0])).toEqual(Object.keys(policyDirectives({})));
    // The closing semicolon proves that nothing follows the maker's origin in img-src.
    expect(text).toContain(
      `img-src 'self' data: blob: ${FIREBASE_FILES} https://www.velmar.example;`,
    );
  });
});

describe('index.html', () => {
  const page = '<html><head>\n    <meta charset="UTF-8" />\n    <title>x</title></head></html>';

  test('gets the policy right after its character set', () => {
    const html = withPolicy(page, "default-src 'self'");
    expect(html).toContain(
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n    <title>`,
    );
  });

  test('without a character set, the build stops', () => {
    // A missing anchor must throw, since a replace without a match would return the page
    // unchanged, with no policy.
    expect(() => withPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(/charset/);
  });

  test('only the build gets one: the dev server runs inline code for hot reload', () => {
    expect(contentSecurityPolicy().apply).toBe('build');
  });
});
