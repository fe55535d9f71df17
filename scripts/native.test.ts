// The Android and iOS projects: what they declare, that their plugin lists are the app's
// Capacitor plugins, and that `cap sync` on a fresh copy of the repository runs clean and
// leaves every committed file as it is.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import config from '../capacitor.config.ts';
import { capacitorCliVersion, runCapacitor } from './cap.mjs';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The dependencies that are Capacitor plugins: those whose package says so, as the CLI reads. */
function capacitorPlugins(): string[] {
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: unknown;
      };
      return manifest.capacitor !== undefined;
    })
    .sort();
}

function matches(text: string, re: RegExp): string[] {
  return [...text.matchAll(re)].map((m) => m[1]!);
}

describe('plugin lists', () => {
  const plugins = capacitorPlugins();

  test('the app has Capacitor plugins at all', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor/camera',
        '@capacitor/local-notifications',
        '@capacitor/share',
      ]),
    );
  });

  test.each([
    [
      'android/capacitor.settings.gradle',
      /projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
    ],
    ['ios/App/CapApp-SPM/Package.swift', /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g],
  ])('%s names exactly the plugins of package.json', (file, re) => {
    const listed = matches(read(file), re).filter((name) => name !== '@capacitor/android');
    expect(listed.sort()).toEqual(plugins);
  });

  test('the Android app module builds every plugin project', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = matches(settings, /include '(:capacitor-(?!android')[^']+)'/g);
    const built = matches(read('android/app/capacitor.build.gradle'), /project\('([^']+)'\)/g);
    expect(built.sort()).toEqual(included.sort());
    expect(built).toHaveLength(plugins.length);
  });

  test('core, CLI and both platforms are one Capacitor version, which iOS pins too', () => {
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(
      (name) => pkg.dependencies[name],
    );
    versions.push(capacitorCliVersion());
    expect(new Set(versions).size).toBe(1);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `capacitor-swift-pm.git", exact: "${versions[0]}"`,
    );
  });
});

describe('declarations', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');

  test('app id and name of capacitor.config.ts on both platforms', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(matches(pbx, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      config.appId,
      config.appId,
    ]);
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
  });

  test('Android asks for the network and notifications, and takes no exact alarms', () => {
    expect(matches(manifest, /<uses-permission android:name="([^"]+)" \/>/g)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // The notification plugin brings the exact-alarm permission; the app schedules inexactly.
    expect(
      matches(manifest, /<uses-permission android:name="([^"]+)" tools:node="remove" \/>/g),
    ).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  test('Android shares reports from the cache directory through the file provider', () => {
    // The share plugin asks for the provider of "<package>.fileprovider".
    expect(manifest).toMatch(
      /android:name="androidx\.core\.content\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"\s+android:exported="false"\s+android:grantUriPermissions="true"/,
    );
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect(matches(paths, /<([a-z-]+-path) /g)).toEqual(['cache-path']);
  });

  test.each(['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'])(
    'iOS explains %s in Turkish',
    (key) => {
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1];
      expect(text).toMatch(/[çğıöşü]/);
    },
  );

  test('iOS speaks Turkish to the system dialogs', () => {
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>tr<\/string>/);
  });
});

describe('a fresh clone', () => {
  const copy = mkdtempSync(join(tmpdir(), 'velmar-clone-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  const git = (cwd: string, ...args: string[]) => {
    const r = spawnSync('git', args, { cwd, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
    return r.stdout;
  };

  test('`cap sync` runs clean for both platforms and changes no committed file', async () => {
    // What a clone of this work tree would hold: its files, less what git ignores.
    const files = git(root, 'ls-files', '-z', '--cached', '--others', '--exclude-standard')
      .split('\0')
      .filter((f) => f !== '' && existsSync(join(root, f)));
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      copyFileSync(join(root, file), join(copy, file));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    git(copy, 'init', '-q');
    git(copy, 'add', '-A');
    git(copy, '-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'clone');

    // `npm run cap:sync` builds the web app first; the build itself is checked by the
    // journeys, so a small page stands in for it here and keeps the check light on a busy
    // machine.
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>VELMAR Havuz</title>');

    // The CLI writes plugin paths relative to the project: keep them inside the copy.
    const sync = runCapacitor(['sync'], {
      cwd: copy,
      pipe: true,
      env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: 'true' },
    });
    const output = `${sync.stdout}${sync.stderr}`;
    expect(sync.status, output).toBe(0);
    expect(output).toContain('Sync finished');
    expect(output.split('\n').filter((l) => /\[(warn|error)\]/.test(l))).toEqual([]);
    expect(git(copy, 'status', '--porcelain')).toBe('');
    // The web build went into both projects, outside version control.
    expect(existsSync(join(copy, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    expect(existsSync(join(copy, 'ios/App/App/public/index.html'))).toBe(true);
  }, 120_000);
});
