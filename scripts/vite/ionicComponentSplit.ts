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
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const TARGET = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const APP_SOURCE = /[\\/]src[\\/].*\.tsx?$/;
const PREFIX = '\0ionic-react-component:';
const PLAIN = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{$/gm;
const BUILT_BY_HELPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\((.*)\);$/gm;
const OVERLAY_HOOK = /^function (useIon(?:ActionSheet|Alert|Toast|Modal|Popover|Loading))\(/gm;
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
  return lines.every((l): l is string => l !== undefined) ? lines : null;
}

export function splitComponents(source: string): Split {
  const imports = importLines(source);
  const parts = new Map<string, string>();
  const redirected = new Set<string>();
  const cuts: Array<[number, number, string]> = [];

  for (const m of source.matchAll(PLAIN)) {
    const end = statementEnd(source, m.index);
    const body = source.slice(m.index, end);
    const lines = usedImports(body, imports);
    if (!lines) continue;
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
    const lines = usedImports(statement, imports);
    if (!lines) continue;
    parts.set(
      name,
      [
        `import { ${HELPER_EXPORT(helper)} as ${helper} } from '@ionic/react';`,
        ...lines,
        `export ${statement}`,
      ].join('\n'),
    );
    redirected.add(name);
  }

  // The overlay hooks are built on two helpers of the library and a controller of Ionic's
  // core; each moves with the import of its web component.
  for (const m of source.matchAll(OVERLAY_HOOK)) {
    const name = m[1];
    const body = source.slice(m.index, blockEnd(source, m.index) + 1);
    const lines = usedImports(body, imports);
    if (!lines) continue;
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
    const lines = inner ? usedImports(inner[0], imports) : null;
    if (!inner || !lines || classes.some((c) => c === null)) continue;
    if (wrapper.tail && !source.includes(`\n${wrapper.tail}\n`)) continue;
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
    if (start < 0) continue;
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

export function ionicComponentSplit(): Plugin {
  let split: Split | null = null;
  return {
    name: 'ionic-component-split',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('@ionic/react', undefined, { skipSelf: true });
      if (!resolved) throw new Error('@ionic/react not found');
      split = splitComponents(await readFile(resolved.id.split('?')[0], 'utf8'));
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
      if (TARGET.test(id)) return { code: split.code, map: null };
      if (APP_SOURCE.test(id) && !id.includes('node_modules')) {
        const out = redirectImports(code, split.redirected);
        return out === null ? null : { code: out, map: null };
      }
      return null;
    },
  };
}
