import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { redirectImports, splitComponents } from './ionicComponentSplit';

const library = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('splitting the Ionic React wrappers', () => {
  const split = splitComponents(library);

  test('plain wrappers move to their own module with their web component', () => {
    const select = split.parts.get('IonSelect');
    expect(select).toContain("from '@ionic/core/components/ion-select.js'");
    expect(select).toMatch(/export const IonSelect = \/\*@__PURE__\*\/ createComponent\(\{/);
    expect(split.code).not.toMatch(/^const IonSelect = /m);
    expect(split.code).toContain("import { IonSelect } from '\0ionic-react-component:IonSelect';");
    // The library still exports every name it exported before.
    const exported = (code: string) => /export \{ (CreateAnimation[^}]*) \}/.exec(code)![1];
    expect(exported(split.code)).toBe(exported(library));
  });

  test.each(['IonButton', 'IonCard', 'IonItem', 'IonModal', 'IonToast', 'IonPopover', 'IonAlert'])(
    '%s is built by the library helper in its own module',
    (name) => {
      expect(split.redirected.has(name)).toBe(true);
      expect(split.parts.get(name)).toMatch(
        /import \{ __split_create\w+ as create\w+ \} from '@ionic\/react';/,
      );
    },
  );

  test.each(['useIonAlert', 'useIonToast', 'useIonModal'])(
    '%s moves with its controller and web component',
    (name) => {
      const part = split.parts.get(name)!;
      expect(split.redirected.has(name)).toBe(true);
      expect(part).toMatch(/from '@ionic\/core\/components\/ion-(alert|toast|modal)\.js'/);
      expect(part).toMatch(
        /import \{ (alert|toast|modal)Controller \} from '@ionic\/core\/components';/,
      );
      expect(part).toContain(`export function ${name}(`);
    },
  );

  test('the tab classes become pure class expressions', () => {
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
    expect(redirectImports("import { IonContent } from '@ionic/react';", redirected)).toBeNull();
    expect(redirectImports("import { IonModal } from './IonModal';", redirected)).toBeNull();
  });
});
