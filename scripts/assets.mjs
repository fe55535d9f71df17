// Makes every icon and splash screen from the logo in assets-src/ (`npm run assets`): for
// Android and iOS, sharp draws the source pictures that @capacitor/assets expects and
// @capacitor/assets writes every size into android/ and ios/; for the web,
// @vite-pwa/assets-generator writes the manifest and page icons into public/icons/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WHITE = '#ffffff';
const ICON = readFileSync(join(root, 'assets-src/icon.svg'));
const LOGO = readFileSync(join(root, 'assets-src/logo.svg'));

/** The SVG drawn `width` pixels wide, centred on a square canvas of `size`. */
async function centred(svg, size, width, background) {
  const mark = await sharp(svg, { density: 600 }).resize({ width }).png().toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: background ?? '#00000000' },
  })
    .composite([{ input: mark, gravity: 'centre' }])
    .png();
}

// What the project templates brought and the generated pictures replace.
const TEMPLATE_LEFTOVERS = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];
for (const file of TEMPLATE_LEFTOVERS) rmSync(join(root, file), { force: true });

const work = mkdtempSync(join(tmpdir(), 'velmar-assets-'));
try {
  // Icons: the drop alone. iOS takes the full square. Android's adaptive icon insets the
  // foreground by a sixth on each side and masks everything outside its middle 61 %.
  await (
    await centred(ICON, 1024, 700, WHITE)
  )
    .flatten({ background: WHITE })
    .toFile(join(work, 'icon-only.png'));
  await (await centred(ICON, 1024, 820)).toFile(join(work, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background: WHITE } })
    .png()
    .toFile(join(work, 'icon-background.png'));
  // Splash: the whole logo on white; a phone shows about the middle half of the square.
  await (
    await centred(LOGO, 2732, 1000, WHITE)
  )
    .flatten({ background: WHITE })
    .toFile(join(work, 'splash.png'));

  const cli = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
  const r = spawnSync(
    process.execPath,
    // The tool joins the asset path to the project's folder, so it must be relative.
    [cli, 'generate', '--android', '--ios', '--assetPath', relative(root, work)],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) process.exitCode = r.status ?? 1;

  // Web: favicon, the manifest's icons (one of them maskable) and the home-screen icon of
  // iOS Safari, under the names that scripts/vite/pwa.ts lists.
  const web = join(root, 'public/icons');
  rmSync(web, { recursive: true, force: true });
  mkdirSync(web, { recursive: true });
  const plan = await instructions({
    imageResolver: () => ICON,
    imageName: 'icon.svg',
    preset: 'minimal-2023',
    htmlLinks: { xhtml: false, includeId: false },
    basePath: '/icons/',
    resolveSvgName: (name) => name,
  });
  await generateAssets(plan, true, web, (message) => console.log(message));
  copyFileSync(join(root, 'assets-src/icon.svg'), join(web, 'icon.svg'));
} finally {
  rmSync(work, { recursive: true, force: true });
}
