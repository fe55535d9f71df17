// Build plugin: gives each Ionic React component wrapper a module of its own.
//
// @ionic/react ships every component wrapper in one module, so a wrapper used by any screen
// pulls its web component into the chunk of the first screen, lazy screens or not. This
// plugin moves each wrapper, with the import of its web component, into a virtual module;
// the bundler then places each one in the chunk of the screens that use it.
// - Plain wrappers (`createComponent({...})`) move out of the library module, which
//   re-exports them, so the library's own uses see the same wrapper.
// - Routing and overlay wrappers are built by helpers inside the library; the library
//   exports those helpers, the app's imports of these wrappers are pointed at the virtual
//   modules, and the library's own copies are dropped as unused.
// The rewrite is written against the library's built file of the versions in WRITTEN_FOR:
// the build stops, naming the file and what it expected, when other versions are installed
// or the file is not in the shape the plugin knows, rather than silently splitting nothing.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The installed versions this plugin was written for and checked against. */
export const WRITTEN_FOR: Readonly<Record<string, string>> = {
  '@ionic/react': '9.0.4',
  '@stencil/react-output-target': '1.7.0',
};
const RECHECK =
  'To build with other versions, re-check the shapes the plugin expects against their ' +
  "node_modules/@ionic/react/dist/index.js (each wrapper's definition and web-component " +
  'import, the helpers, overlay hooks and classes it names), run ' +
  '`npx vitest run --project node scripts/vite`, compare `npm run bench:bundle` with and ' +
  'without the plugin, then set WRITTEN_FOR in scripts/vite/ionicComponentSplit.ts and the ' +
  'pins in package.json to them.';

const TARGET = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const RUNTIME_IMPORT = "import { createComponent } from '@stencil/react-output-target/runtime';";
const APP_SOURCE = /[\\/]src[\\/].*\.tsx?$/;
const PREFIX = '\0ionic-react-component:';
const PLAIN = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{$/gm;
const BUILT_BY_HELPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\((.*)\);$/gm;
const OVERLAY_HOOKS = [
  'useIonActionSheet',
  'useIonAlert',
  'useIonToast',
  'useIonModal',
  'useIonPopover',
  'useIonLoading',
];
const OVERLAY_HOOK = new RegExp(`^function (${OVERLAY_HOOKS.join('|')})\\(`, 'gm');
/** Every top-level wrapper definition the library makes with one of these helpers. */
const ANY_WRAPPER =
  /^const (Ion\w+) = (?:\/\*@__PURE__\*\/ )?(?:createComponent|createRoutingComponent|createInlineOverlayComponent)\(/gm;
const TAB_CLASSES = ['IonTabs', 'IonTabButton', 'IonTabBarUnwrapped'];
/**
 * Wrappers the library writes as a class around an inner web-component wrapper; each moves
 * whole (inner wrapper, classes, export) into its module, so the icon component's runtime
 * and the back button stay with the screens that use them.
 */
const CLASS_WRAPPERS = [
  { name: 'IonBackButton', inner: 'IonBackButtonInner', classes: ['IonBackButton'], tail: '' },
  {
    name: 'IonIcon',
    inner: 'IonIconInner',
    classes: ['IonIconContainer'],
    tail: "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
  },
];
const HELPER_EXPORT = (helper: string) => `__split_${helper}`;
/** The library's helpers that the split modules import from it. */
const HELPERS = [
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'useController',
  'useOverlay',
  'createReactComponent',
  'createForwardRef',
];

/** Stops the build: `file` is not in the shape the plugin was written for. */
function unknownShape(file: string, expected: string): never {
  throw new Error(
    `ionic-component-split: ${file} is not in the shape this plugin was written for ` +
      `(@ionic/react ${WRITTEN_FOR['@ionic/react']}): expected ${expected}. ${RECHECK}`,
  );
}

interface Split {
  /** The library module with the plain wrappers moved out. */
  readonly code: string;
  /** Virtual module source by wrapper name. */
  readonly parts: ReadonlyMap<string, string>;
  /** Wrappers whose app imports are redirected to their virtual module. */
  readonly redirected: ReadonlySet<string>;
}

/** The index of the "}" that closes the first "{" at or after `start`. */
function blockEnd(code: string, start: number): number {
  let depth = 0;
  for (let i = code.indexOf('{', start); i < code.length; i++) {
    const c = code[i];
    if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  throw new Error('unbalanced component definition');
}

/** The index just after the "});" that closes the statement opening at `start`. */
function statementEnd(code: string, start: number): number {
  return code.indexOf(');', blockEnd(code, start)) + 2;
}

function importLines(source: string): Map<string, string> {
  const imports = new Map<string, string>(); // local alias → its import line
  const line = /^import \{ (.+) \} from '((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)';$/gm;
  for (const m of source.matchAll(line)) {
    for (const specifier of m[1].split(', ')) {
      imports.set(specifier.split(' as ').pop()!, m[0]);
    }
  }
  return imports;
}

function usedImports(body: string, imports: Map<string, string>): string[] | null {
  const aliases = [...body.matchAll(/\b(Ion\w+\$\w+|defineCustomElement\$\w+)\b/g)].map(
    (u) => u[1],
  );
  const lines = [...new Set(aliases.map((a) => imports.get(a)))];
  return lines.length > 0 && lines.every((l): l is string => l !== undefined) ? lines : null;
}

/** The web-component imports of wrapper `name`; the build stops when one is not found. */
function webComponentImports(
  file: string,
  name: string,
  body: string,
  imports: Map<string, string>,
): string[] {
  return (
    usedImports(body, imports) ??
    unknownShape(
      file,
      `${name} to use only web components imported by a line ` +
        "`import { … } from '@ionic/core/components/ion-….js';` (or ionicons/components/…)",
    )
  );
}

/**
 * A routing wrapper defines only its own element (`customElements.define(tag, class)`), not
 * the elements its web component draws inside it (the ripple of a button or an item, an
 * item's icon and note). In the whole library those were defined when the library was
 * loaded, by their own wrappers; alone, the wrapper's module defines them through the
 * web component's `defineCustomElement`, so a button never shows an undefined ripple
 * (which the tap handler would call `addRipple` on).
 */
function defineWithParts(lines: readonly string[]): string[] {
  return lines.flatMap((line, i) => {
    const path = /from '([^']+)';$/.exec(line)![1];
    return [
      `import { defineCustomElement as defineWithParts${i} } from '${path}';`,
      `defineWithParts${i}();`,
    ];
  });
}

/**
 * Takes the library's built file apart. Throws, naming `file` and what was expected, when it
 * has nothing to split or is not in the shape this plugin was written for.
 */
export function splitComponents(
  source: string,
  file = 'node_modules/@ionic/react/dist/index.js',
): Split {
  const wrappers = [...source.matchAll(ANY_WRAPPER)].map((m) => m[1]);
  if (wrappers.length === 0 && source.search(OVERLAY_HOOK) < 0) {
    throw new Error(
      `ionic-component-split: found nothing to split in ${file}: expected component wrappers ` +
        'defined at the top level (`const IonButton = /*@__PURE__*/ createRoutingComponent(…);`, ' +
        '`const IonSelect = /*@__PURE__*/ createComponent({`) and overlay hooks ' +
        `(\`function useIonAlert(\`). ${RECHECK}`,
    );
  }
  if (!source.includes(`\n${RUNTIME_IMPORT}\n`))
    unknownShape(file, `the line \`${RUNTIME_IMPORT}\``);
  for (const helper of HELPERS) {
    if (!new RegExp(`^(?:const ${helper} = |function ${helper}\\()`, 'm').test(source)) {
      unknownShape(file, `a top-level definition of ${helper}`);
    }
  }
  const imports = importLines(source);
  const parts = new Map<string, string>();
  const redirected = new Set<string>();
  const cuts: Array<[number, number, string]> = [];

  for (const m of source.matchAll(PLAIN)) {
    const end = statementEnd(source, m.index);
    const body = source.slice(m.index, end);
    const lines = webComponentImports(file, m[1], body, imports);
    parts.set(
      m[1],
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...lines,
        `export ${body}`,
      ].join('\n'),
    );
    cuts.push([m.index, end, `import { ${m[1]} } from '${PREFIX}${m[1]}';`]);
  }

  for (const m of source.matchAll(BUILT_BY_HELPER)) {
    const [statement, name, helper] = m;
    const lines = webComponentImports(file, name, statement, imports);
    parts.set(
      name,
      [
        `import { ${HELPER_EXPORT(helper)} as ${helper} } from '@ionic/react';`,
        ...lines,
        `export ${statement}`,
        ...(helper === 'createRoutingComponent' ? defineWithParts(lines) : []),
      ].join('\n'),
    );
    redirected.add(name);
  }

  // The overlay hooks are built on two helpers of the library and a controller of Ionic's
  // core; each moves with the import of its web component.
  for (const m of source.matchAll(OVERLAY_HOOK)) {
    const name = m[1];
    const body = source.slice(m.index, blockEnd(source, m.index) + 1);
    const lines = webComponentImports(file, name, body, imports);
    const controllers = [...new Set(body.match(/\b[a-z][a-zA-Z]*Controller\b/g) ?? [])].filter(
      (c) => c !== 'useController',
    );
    parts.set(
      name,
      [
        "import { useCallback } from 'react';",
        "import { __split_useController as useController, __split_useOverlay as useOverlay } from '@ionic/react';",
        ...(controllers.length
          ? [`import { ${controllers.join(', ')} } from '@ionic/core/components';`]
          : []),
        ...lines,
        `export ${body}`,
      ].join('\n'),
    );
    redirected.add(name);
  }

  for (const wrapper of CLASS_WRAPPERS) {
    const inner = new RegExp(
      `^const ${wrapper.inner} = /\\*@__PURE__\\*/ createReactComponent\\(.*\\);$`,
      'm',
    ).exec(source);
    const classes = wrapper.classes.map((name) => {
      const start = source.indexOf(`\nclass ${name} extends `);
      return start < 0 ? null : source.slice(start + 1, blockEnd(source, start) + 1);
    });
    if (!inner || classes.some((c) => c === null)) {
      unknownShape(
        file,
        `\`const ${wrapper.inner} = /*@__PURE__*/ createReactComponent(…);\` on one line and ` +
          wrapper.classes.map((c) => `\`class ${c} extends …\``).join(', '),
      );
    }
    if (wrapper.tail && !source.includes(`\n${wrapper.tail}\n`)) {
      unknownShape(file, `the line \`${wrapper.tail}\``);
    }
    const lines = webComponentImports(file, wrapper.name, inner[0], imports);
    parts.set(
      wrapper.name,
      [
        "import React from 'react';",
        "import { jsx } from 'react/jsx-runtime';",
        'import { __split_createReactComponent as createReactComponent, ' +
          '__split_createForwardRef as createForwardRef, NavContext, getConfig } ' +
          "from '@ionic/react';",
        ...lines,
        inner[0],
        ...(classes as string[]),
        wrapper.tail,
        `export { ${wrapper.name} };`,
      ].join('\n'),
    );
    redirected.add(wrapper.name);
  }

  const missing = [
    ...wrappers.filter((name) => !parts.has(name)),
    ...OVERLAY_HOOKS.filter((name) => !parts.has(name)),
  ];
  if (missing.length > 0) {
    const more = missing.length > 5 ? ` (and ${missing.length - 5} more)` : '';
    unknownShape(
      file,
      `${missing.slice(0, 5).join(', ')}${more} in one of the forms ` +
        '`const IonX = /*@__PURE__*/ createComponent({`, ' +
        '`const IonX = /*@__PURE__*/ createRoutingComponent(…);` (or createInlineOverlayComponent) ' +
        'or `function useIonX(`',
    );
  }
  for (const name of TAB_CLASSES) {
    if (!source.includes(`\nclass ${name} extends `))
      unknownShape(file, `\`class ${name} extends …\``);
  }

  let code = source;
  for (const [start, end, replacement] of cuts.reverse()) {
    code = code.slice(0, start) + replacement + code.slice(end);
  }
  // Wrappers built at the top level are free of side effects; say so where the library
  // does not, so unused ones can be dropped.
  code = code.replace(
    /^(const Ion\w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
    '$1/*@__PURE__*/ $2(',
  );
  // The tab components are classes, which a bundler keeps for their static members; as pure
  // class expressions they go when no screen uses them.
  for (const name of [...TAB_CLASSES, ...CLASS_WRAPPERS.flatMap((w) => w.classes)]) {
    const start = code.indexOf(`\nclass ${name} extends `);
    const end = blockEnd(code, start) + 1;
    const body = code.slice(start + 1, end);
    code = `${code.slice(0, start + 1)}const ${name} = /*@__PURE__*/ (() => ${body})();${code.slice(end)}`;
  }
  code +=
    '\nexport { createRoutingComponent as __split_createRoutingComponent, ' +
    'createInlineOverlayComponent as __split_createInlineOverlayComponent, ' +
    'useController as __split_useController, useOverlay as __split_useOverlay, ' +
    'createReactComponent as __split_createReactComponent, ' +
    'createForwardRef as __split_createForwardRef };\n';
  return { code, parts, redirected };
}

/** Points the app's imports of redirected wrappers at their own modules. */
export function redirectImports(code: string, redirected: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
    (whole, list: string) => {
      const specifiers = list
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const moved = specifiers.filter((s) => redirected.has(s.split(/\s+as\s+/)[0]));
      if (moved.length === 0) return whole;
      changed = true;
      const kept = specifiers.filter((s) => !moved.includes(s));
      return [
        ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
        ...moved.map((s) => {
          const [name] = s.split(/\s+as\s+/);
          return `import { ${s} } from '${PREFIX}${name}';`;
        }),
      ].join('\n');
    },
  );
  return changed ? out : null;
}

/** The package.json of the installed package `name` that holds the resolved `file`. */
async function packageOf(file: string, name: string): Promise<{ path: string; version: string }> {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    const path = join(dir, 'package.json');
    const json = await readFile(path, 'utf8').then(
      (text) => JSON.parse(text) as { name?: string; version?: string },
      () => null,
    );
    if (json?.name === name) return { path, version: json.version ?? '(none)' };
  }
  throw new Error(`ionic-component-split: no package.json of ${name} above ${file}`);
}

/** Stops the build when `name` is installed at another version than the plugin was written for. */
function checkVersion(name: string, installed: { path: string; version: string }): void {
  const expected = WRITTEN_FOR[name];
  if (installed.version === expected) return;
  throw new Error(
    `ionic-component-split was written for ${name} ${expected}, but ${installed.path} is ` +
      `version ${installed.version}; the plugin rewrites that library's built file by its shape, ` +
      `so an upgrade needs a look first. ${RECHECK}`,
  );
}

export function ionicComponentSplit(): Plugin {
  let split: Split | null = null;
  let library = '';
  let libraryTransformed = false;
  return {
    name: 'ionic-component-split',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      split = null;
      libraryTransformed = false;
      const resolved = await this.resolve('@ionic/react', undefined, { skipSelf: true });
      if (!resolved) throw new Error('ionic-component-split: @ionic/react is not installed');
      library = resolved.id.split('?')[0];
      checkVersion('@ionic/react', await packageOf(library, '@ionic/react'));
      if (!TARGET.test(library)) {
        unknownShape(library, '@ionic/react to resolve to node_modules/@ionic/react/dist/index.js');
      }
      // The split modules import the runtime from the app; the library imports it from itself.
      const runtime = await Promise.all(
        [undefined, library].map((importer) =>
          this.resolve('@stencil/react-output-target/runtime', importer, { skipSelf: true }),
        ),
      );
      const [fromApp, fromLibrary] = runtime.map((r) => r?.id.split('?')[0]);
      if (!fromApp)
        throw new Error('ionic-component-split: @stencil/react-output-target is not installed');
      checkVersion(
        '@stencil/react-output-target',
        await packageOf(fromApp, '@stencil/react-output-target'),
      );
      if (fromApp !== fromLibrary) {
        throw new Error(
          `ionic-component-split: the app and @ionic/react get different copies of ` +
            `@stencil/react-output-target (${fromApp} and ${fromLibrary}); install one.`,
        );
      }
      split = splitComponents(await readFile(library, 'utf8'), library);
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const code = split?.parts.get(id.slice(PREFIX.length));
      if (code === undefined) throw new Error(`unknown Ionic component module ${id}`);
      return { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!split) return null;
      if (id.split('?')[0] === library) {
        libraryTransformed = true;
        return { code: split.code, map: null };
      }
      if (APP_SOURCE.test(id) && !id.includes('node_modules')) {
        const out = redirectImports(code, split.redirected);
        return out === null ? null : { code: out, map: null };
      }
      return null;
    },
    buildEnd(error) {
      if (!error && split && !libraryTransformed) {
        throw new Error(
          `ionic-component-split: the build never loaded ${library}, so nothing was split; ` +
            'expected the app to import @ionic/react.',
        );
      }
    },
  };
}
