/*
 * Checks parseIcons against the installed icon set and rewriteIconImports against short import
 * statements. The first must find every icon; the second must turn each named import into a
 * default import of that icon's own module, keeping aliases.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseIcons, rewriteIconImports } from './ioniconsSplit';

const iconsModule = readFileSync(
  join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'),
  'utf8',
);

describe('one module per icon', () => {
  test('every icon of the icon set is read with its data address', () => {
    const icons = parseIcons(iconsModule);
    // Counted straight from the text, so an icon the parser skips shows as a size difference.
    const exported = iconsModule.match(/^export const /gm)!.length;
    expect(icons.size).toBe(exported);
    // Map values are quoted string literals, hence JSON.parse before matching.
    expect(JSON.parse(icons.get('eyeOutline')!)).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });

  test.each([
    [
      "import { add, trashOutline } from 'ionicons/icons';",
      "import add from '\0ionicon:add';\nimport trashOutline from '\0ionicon:trashOutline';",
    ],
    [
      "import {\n  checkmarkCircle,\n  alertCircle as warn,\n} from 'ionicons/icons';",
      "import checkmarkCircle from '\0ionicon:checkmarkCircle';\nimport warn from '\0ionicon:alertCircle';",
    ],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%j is pointed at the icon modules', (source, expected) => {
    expect(rewriteIconImports(source)).toBe(expected);
  });
});
