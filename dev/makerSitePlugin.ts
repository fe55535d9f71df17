// Serves the sample maker site of dev/maker-site/ from the dev and preview servers, on the
// app's own origin, whenever VITE_MAKER_SITE is unset; checks the setting when it is set.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

const SITE = fileURLToPath(new URL('./maker-site/', import.meta.url));

const TYPES: Record<string, string> = {
  '.php': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * The file of the sample site for a request path, or null. The path is decoded and must
 * stay inside the site's folder; "/a" also finds "a.html".
 */
export function sampleSiteFile(url: string, root: string = SITE): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://site').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  for (const candidate of [path, `${path}.html`]) {
    const file = normalize(join(base, candidate));
    if (!file.startsWith(base)) return null;
    if (TYPES[extname(file)] && existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

function serve(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return next();
  const file = sampleSiteFile(req.url ?? '/');
  if (!file) return next();
  const body = readFileSync(file);
  res.writeHead(200, {
    'content-type': TYPES[extname(file)],
    'content-length': body.length,
    // What the maker's real site must send so the web build may read it from elsewhere.
    'access-control-allow-origin': '*',
    'cache-control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Checks VITE_MAKER_SITE: unset, or an http(s) origin. */
export function checkMakerSite(value: string | undefined): void {
  const text = value?.trim() ?? '';
  if (text === '') return;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (
    !url ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.origin !== text.replace(/\/$/, '')
  ) {
    throw new Error(
      `VITE_MAKER_SITE must be the maker's site as an origin, such as https://www.example.com.tr (got "${text}")`,
    );
  }
}

/** The sample maker site on the dev and preview servers, when VITE_MAKER_SITE is unset. */
export function makerSitePlugin(): Plugin {
  let enabled = true;
  return {
    name: 'velmar-sample-maker-site',
    config(_, { mode }) {
      const setting = process.env.VITE_MAKER_SITE ?? loadEnv(mode, process.cwd()).VITE_MAKER_SITE;
      checkMakerSite(setting);
      enabled = (setting?.trim() ?? '') === '';
    },
    configureServer(server) {
      if (enabled) server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      if (enabled) server.middlewares.use(serve);
    },
  };
}
