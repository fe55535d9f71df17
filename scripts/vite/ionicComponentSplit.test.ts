import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import {
  WRITTEN_FOR,
  ionicComponentSplit,
  redirectImports,
  splitComponents,
} from './ionicComponentSplit';

const library = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('splitting the Ionic React wrappers', () => {
  // Computed while tests are collected and shared by the whole group, so tests must only read it.
  // If splitComponents throws here, the group fails before a single test runs.
  const split = splitComponents(library);

  test('plain wrappers move to their own module with their web component', () => {
    const select = split.parts.get('IonSelect');
    expect(select).toContain("from '@ionic/core/components/ion-select.js'");
    expect(select).toMatch(/export const IonSelect = \/\*@__PURE__\*\/ createComponent\(\{/);
    // The definition is cut out and an import of the same local name takes its place, so the
    // library's own uses and its export list still resolve.
    expect(split.code).not.toMatch(/^const IonSelect = /m);
    expect(split.code).toContain("import { IonSelect } from '\0ionic-react-component:IonSelect';");
    // The library still exports every name it exported before.
    const exported = (code: string) => /export \{ (CreateAnimation[^}]*) \}/.exec(code)![1];
    // The pattern picks the export list that begins with CreateAnimation; the list of `__split_`
    // helpers appended at the end is a separate statement and does not enter the comparison.
    expect(exported(split.code)).toBe(exported(library));
  });

  test.each(['IonButton', 'IonCard', 'IonItem', 'IonModal', 'IonToast', 'IonPopover', 'IonAlert'])(
    '%s is built by the library helper in its own module',
    (name) => {
      // Being in `redirected` is what makes app imports bypass the library. Without it the module
      // would exist in `parts` but app code would keep using the library's copy.
      expect(split.redirected.has(name)).toBe(true);
      expect(split.parts.get(name)).toMatch(
        /import \{ __split_create\w+ as create\w+ \} from '@ionic\/react';/,
      );
    },
  );

  // Every wrapper the library builds with createRoutingComponent (ion-button, ion-item, ...).
  const routing = [
    ...library.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)'/gm),
  ];

  test('the library has routing wrappers', () => {
    expect(routing.map((m) => m[1])).toEqual(expect.arrayContaining(['IonButton', 'IonItem']));
  });

  test.each(routing.map((m) => [m[1]!, m[2]!]))(
    '%s defines <%s> with the elements it draws (its ripple) when its module loads',
    (name, tag) => {
      const part = split.parts.get(name)!;
      // The suffix 0 is the index of the wrapper's first web-component import line; a second line
      // would give defineWithParts1.
      expect(part).toContain(
        `import { defineCustomElement as defineWithParts0 } from '@ionic/core/components/${tag}.js';`,
      );
      // Importing the function defines nothing by itself, so the call has to stand as a top-level
      // statement of the module.
      expect(part).toMatch(/^defineWithParts0\(\);$/m);
    },
  );

  test.each(['useIonAlert', 'useIonToast', 'useIonModal'])(
    '%s moves with its controller and web component',
    (name) => {
      const part = split.parts.get(name)!;
      expect(split.redirected.has(name)).toBe(true);
      expect(part).toMatch(/from '@ionic\/core\/components\/ion-(alert|toast|modal)\.js'/);
      // The controller name is found by scanning the hook's body for words ending in Controller,
      // leaving out useController, which comes from the library instead.
      expect(part).toMatch(
        /import \{ (alert|toast|modal)Controller \} from '@ionic\/core\/components';/,
      );
      expect(part).toContain(`export function ${name}(`);
    },
  );

  test('the tab classes become pure class expressions', () => {
    // A pure mark applies to a call, not to a class declaration, hence the arrow function that is
    // invoked at once. The const keeps the class name, so other uses in the library still work.
    expect(split.code).toMatch(
      /^const IonTabs = \/\*@__PURE__\*\/ \(\(\) => class IonTabs extends/m,
    );
    expect(split.code).not.toMatch(/^class IonTabs /m);
  });

  test.each([
    ['IonIcon', 'ionicons/components/ion-icon.js', 'IonIconContainer'],
    ['IonBackButton', '@ionic/core/components/ion-back-button.js', 'IonBackButton'],
  ])('%s moves whole with its web component; the library copy is pure', (name, from, cls) => {
    const part = split.parts.get(name)!;
    expect(split.redirected.has(name)).toBe(true);
    expect(part).toContain(`from '${from}'`);
    expect(part).toContain(`class ${cls} extends`);
    expect(part).toContain(`export { ${name} };`);
    // Unlike a plain wrapper, the class is not cut from the library. It stays as a pure expression
    // that can be dropped when unused, while app imports go to the moved copy.
    expect(split.code).toMatch(
      new RegExp(`^const ${cls} = /\\*@__PURE__\\*/ \\(\\(\\) => class ${cls} extends`, 'm'),
    );
  });

  test('the helpers are exported for those modules', () => {
    expect(split.code).toContain(
      'createInlineOverlayComponent as __split_createInlineOverlayComponent',
    );
    expect(split.code).toContain('createRoutingComponent as __split_createRoutingComponent');
    expect(split.code).toContain('createReactComponent as __split_createReactComponent');
    expect(split.code).toContain('createForwardRef as __split_createForwardRef');
  });
});

describe('pointing app imports at the split modules', () => {
  const redirected = new Set(['IonModal', 'IonButton']);

  // Specifiers that stay are printed first, then one import per moved wrapper. `IonButton as Btn`
  // is looked up by the part before `as`, giving IonButton, and keeps its alias. `type
  // IonModalCustomEvent` is compared as a whole, matches no name and stays. In the last row
  // nothing stays, so no empty import of the library is left behind.
  test.each([
    [
      "import { IonModal, IonContent } from '@ionic/react';",
      "import { IonContent } from '@ionic/react';\nimport { IonModal } from '\0ionic-react-component:IonModal';",
    ],
    [
      "import {\n  IonButton as Btn,\n  type IonModalCustomEvent,\n} from '@ionic/react';",
      "import { type IonModalCustomEvent } from '@ionic/react';\nimport { IonButton as Btn } from '\0ionic-react-component:IonButton';",
    ],
    [
      "import { IonModal } from '@ionic/react'",
      "import { IonModal } from '\0ionic-react-component:IonModal';",
    ],
  ])('%j', (source, expected) => {
    expect(redirectImports(source, redirected)).toBe(expected);
  });

  test('other imports are left alone', () => {
    // Null means nothing changed, which lets the plugin's transform hook pass the file on
    // untouched.
    expect(redirectImports("import { IonContent } from '@ionic/react';", redirected)).toBeNull();
    expect(redirectImports("import { IonModal } from './IonModal';", redirected)).toBeNull();
  });
});

describe('the build refuses a library the plugin was not written for', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** Builds an app importing @ionic/react from a node_modules laid out as given. */
  async function buildWith(installed: {
    /**
     * A field left out falls back to a value the plugin's checks accept, so each case differs from
     * the expected install only in what it sets.
     */
    ionicVersion?: string;
    outputTargetVersion?: string;
    main?: string;
    source?: string;
    entry?: string;
  }): Promise<string> {
    const root = mkdtempSync(join(tmpdir(), 'ionic-split-'));
    dirs.push(root);
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // Used both as the package's main field and as the path written below, so the entry resolves
    // to an existing file even when a case moves it.
    const main = installed.main ?? 'dist/index.js';
    write(
      'node_modules/@ionic/react/package.json',
      JSON.stringify({
        name: '@ionic/react',
        version: installed.ionicVersion ?? WRITTEN_FOR['@ionic/react'],
        main,
      }),
    );
    write(`node_modules/@ionic/react/${main}`, installed.source ?? library);
    write(
      'node_modules/@stencil/react-output-target/package.json',
      JSON.stringify({
        name: '@stencil/react-output-target',
        version: installed.outputTargetVersion ?? WRITTEN_FOR['@stencil/react-output-target'],
        type: 'module',
        exports: { './runtime': './dist/runtime.js' },
      }),
    );
    // An empty module is enough for the plugin's start hook, which resolves this path and reads
    // the version beside it but not its content.
    write('node_modules/@stencil/react-output-target/dist/runtime.js', 'export {};\n');
    write('main.js', installed.entry ?? "import '@ionic/react';\n");
    // Success becomes null and failure becomes the error value, so a build that wrongly passes
    // fails the instance check below. configFile: false keeps the project's own Vite config out.
    const error = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [ionicComponentSplit()],
      build: { write: false, rollupOptions: { input: join(root, 'main.js') } },
    }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // The temporary directory has a random name; replacing it lets the cases state full paths.
    return (error as Error).message.replaceAll(root, '<app>');
  }

  const runtimeImport = "import { createComponent } from '@stencil/react-output-target/runtime';";
  const indexFile = '<app>/node_modules/@ionic/react/dist/index.js';

  // Strings in the third column must all occur in the one error message. For unmarked wrappers, 71
  // names are missing: five are listed and 71 - 5 gives "66 more". The entry file case passes the
  // version check, which runs first, and then fails on its path. The last case gets through the
  // start hook and fails only when the build ends without the library having been transformed.
  test.each<[string, Parameters<typeof buildWith>[0], string[]]>([
    [
      'nothing to split',
      { source: `${runtimeImport}\nexport {};\n` },
      [`found nothing to split in ${indexFile}`],
    ],
    [
      'wrappers not marked pure',
      { source: library.replaceAll('/*@__PURE__*/ createComponent({', 'createComponent({') },
      [
        indexFile,
        'expected IonAccordion, IonAccordionGroup, IonAvatar, IonBackdrop, IonBadge (and 66 more)',
      ],
    ],
    [
      'a web component imported from the bundle of all',
      {
        source: library.replace(
          "from '@ionic/core/components/ion-select.js'",
          "from '@ionic/core/components'",
        ),
      },
      [indexFile, 'expected IonSelect to use only web components imported by a line'],
    ],
    [
      'the runtime imported from elsewhere',
      {
        source: library.replace(
          runtimeImport,
          "import { createComponent } from '@stencil/react-output-target';",
        ),
      },
      [indexFile, `expected the line \`${runtimeImport}\``],
    ],
    [
      'an overlay hook renamed',
      { source: library.replace('\nfunction useIonToast(', '\nfunction useToastOverlay(') },
      [indexFile, 'expected useIonToast in one of the forms'],
    ],
    [
      'a tab class renamed',
      { source: library.replace('\nclass IonTabs extends ', '\nclass Tabs extends ') },
      [indexFile, 'expected `class IonTabs extends …`'],
    ],
    [
      'a helper renamed',
      { source: library.replaceAll('createInlineOverlayComponent', 'createOverlayComponent') },
      [indexFile, 'expected a top-level definition of createInlineOverlayComponent'],
    ],
    [
      'another entry file',
      { main: 'dist/index.mjs' },
      [
        '<app>/node_modules/@ionic/react/dist/index.mjs',
        'expected @ionic/react to resolve to node_modules/@ionic/react/dist/index.js',
      ],
    ],
    [
      'another version of @ionic/react',
      { ionicVersion: '9.1.0' },
      [
        `written for @ionic/react ${WRITTEN_FOR['@ionic/react']}`,
        '<app>/node_modules/@ionic/react/package.json is version 9.1.0',
        'To build with other versions, re-check',
      ],
    ],
    [
      'another version of the React output target',
      { outputTargetVersion: '1.8.0' },
      [
        `written for @stencil/react-output-target ${WRITTEN_FOR['@stencil/react-output-target']}`,
        '<app>/node_modules/@stencil/react-output-target/package.json is version 1.8.0',
        'To build with other versions, re-check',
      ],
    ],
    [
      'an app that never loads the library',
      { entry: 'export {};\n' },
      [`never loaded ${indexFile}, so nothing was split`],
    ],
  ])('%s', async (_, installed, expected) => {
    const message = await buildWith(installed);
    for (const text of expected) expect(message).toContain(text);
  });

  test('the app pins the versions the plugin was written for, and they are installed', () => {
    const require = createRequire(import.meta.url);
    const app = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    for (const [name, version] of Object.entries(WRITTEN_FOR)) {
      // The comparison is exact, so a range such as ^9.0.4 fails even if it would install the
      // right version.
      expect(app.dependencies[name]).toBe(version);
      const installed = join(require.resolve('@ionic/react'), '../../../../', name, 'package.json');
      expect(JSON.parse(readFileSync(installed, 'utf8')).version).toBe(version);
    }
  });
});
