// Build plugin: lists in index.html the JavaScript of the lazily loaded screens and shared
// components (the toast of the snack messages, the back button ...), so the app can fetch it
// ahead in the background (module preload: fetched and compiled, not run) without loading
// each screen's code to learn what it needs.
import type { Plugin } from 'vite';

/** The screens, and the shared components loaded when first needed. */
const SCREEN = /[\\/]src[\\/](pages|widgets)[\\/]/;
/** The start-up module: what it imports is loaded before the first screen anyway. */
const START = /[\\/]src[\\/]app[\\/]start\.tsx$/;
export const PREFETCH_LIST_ID = 'prefetch-chunks';
/** The backends' modules, by the id of their list in the page. */
const BACKENDS: ReadonlyArray<readonly [string, RegExp]> = [
  ['prefetch-local', /[\\/]src[\\/]cloud[\\/]local[\\/]createLocalCloud\.ts$/],
  ['prefetch-firebase', /[\\/]src[\\/]cloud[\\/]firebase[\\/]createFirebaseCloud\.ts$/],
];

interface ChunkInfo {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isDynamicEntry: boolean;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
}

/**
 * The files of every chunk whose module matches `which` (screens and shared components by
 * default) with the chunks they import, shell first, each once, without those the first
 * screen loads.
 */
export function prefetchFiles(
  bundle: Record<string, { type: string }>,
  which: RegExp = SCREEN,
): string[] {
  const chunks = new Map<string, ChunkInfo>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') {
      const c = item as ChunkInfo;
      chunks.set(c.fileName, c);
    }
  const screens = [...chunks.values()]
    .filter((c) => c.isDynamicEntry && c.facadeModuleId && which.test(c.facadeModuleId))
    .sort((a, b) => shellFirst(a) - shellFirst(b) || a.fileName.localeCompare(b.fileName));
  const closure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dep of chunks.get(file)?.imports ?? []) closure(dep, into);
  };
  const first = new Set<string>();
  for (const c of chunks.values())
    if (c.isEntry || (c.facadeModuleId && START.test(c.facadeModuleId))) closure(c.fileName, first);
  const out: string[] = [];
  const seen = new Set<string>(first);
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
    out.push(file);
  };
  for (const s of screens) visit(s.fileName);
  return out;
}

function shellFirst(c: ChunkInfo): number {
  return /[\\/]HomePage\.tsx$/.test(c.facadeModuleId ?? '') ? 0 : 1;
}

export function prefetchList(): Plugin {
  let base = '/';
  return {
    name: 'prefetch-list',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle;
        const list = (id: string, which?: RegExp) => ({
          tag: 'script',
          attrs: { type: 'application/json', id },
          children: JSON.stringify(prefetchFiles(bundle, which).map((f) => `${base}${f}`)),
          injectTo: 'body' as const,
        });
        return [list(PREFETCH_LIST_ID), ...BACKENDS.map(([id, which]) => list(id, which))];
      },
    },
  };
}
