// Build plugin: gives each Ionicons icon a module of its own.
//
// `ionicons/icons` is one module holding every icon as an exported SVG data address, so the
// icons of all screens, lazy ones included, land in the chunk of the first screen that uses
// any icon. This plugin points the app's imports from it at one virtual module per icon,
// which holds only that icon's data; the bundler then places each icon with its screens.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const APP_SOURCE = /[\\/]src[\\/].*\.tsx?$/;
const PREFIX = '\0ionicon:';
const IMPORT = /^import \{([^}]*)\} from 'ionicons\/icons';$/gm;
const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;

/** Every icon's data address as a JS string literal, by export name. */
export function parseIcons(source: string): Map<string, string> {
  return new Map([...source.matchAll(ICON)].map((m) => [m[1], m[2]]));
}

/** The import statement with each named icon taken from its own virtual module. */
export function rewriteIconImports(code: string): string {
  return code.replace(IMPORT, (_whole, names: string) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
      .map((n) => {
        const [imported, local = imported] = n.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${imported}';`;
      })
      .join('\n'),
  );
}

export function ioniconsSplit(): Plugin {
  let icons: Promise<Map<string, string>> | null = null;
  const load = () =>
    (icons ??= readFile(
      join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'),
      'utf8',
    ).then(parseIcons));
  return {
    name: 'ionicons-split',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!APP_SOURCE.test(id) || !code.includes("from 'ionicons/icons'")) return null;
      return { code: rewriteIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const data = (await load()).get(name);
      if (data === undefined) throw new Error(`ionicons/icons has no icon "${name}"`);
      return `export default ${data};`;
    },
  };
}
