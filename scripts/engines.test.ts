// Every package that `npm ci` installs runs on every Node version the README promises, so a
// new user sees no engine warning on any of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, test } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
}

/**
 * The Node versions the README names, as "Node.js 20 (from 20.19), 22 (from 22.13) or 24":
 * the first and a late release of each line.
 */
function promisedNodeVersions(readme: string): string[] {
  const sentence =
    /Node\.js ((?:\d+(?: \(from [\d.]+\))?(?:, | or ))*\d+(?: \(from [\d.]+\))?)/.exec(readme);
  if (!sentence) return [];
  return [...sentence[1]!.matchAll(/(\d+)(?: \(from (\d+)\.(\d+)\))?/g)].flatMap(
    ([, major, , minor]) => [`${major}.${minor ?? 0}.0`, `${major}.999.0`],
  );
}

/** Whether npm installs `entry` on this machine (platform packages of others are skipped). */
function installedHere(entry: LockEntry): boolean {
  const fits = (list: string[] | undefined, value: string) =>
    !list ||
    (list.includes(value) && !list.includes(`!${value}`)) ||
    (list.every((v) => v.startsWith('!')) && !list.includes(`!${value}`));
  return fits(entry.os, process.platform) && fits(entry.cpu, process.arch);
}

/** The packages of `lock` whose declared Node range leaves out `node`. */
function excluding(lock: { packages: Record<string, LockEntry> }, node: string): string[] {
  return Object.entries(lock.packages)
    .filter(([, entry]) => installedHere(entry))
    .flatMap(([path, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      if (range === undefined || semver.satisfies(node, range)) return [];
      return [`${path || 'the app'}@${entry.version ?? ''} wants node ${range}`];
    });
}

describe('Node versions', () => {
  const versions = promisedNodeVersions(read('README.md'));
  const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, LockEntry> };

  test('the README names the supported Node lines', () => {
    expect(versions).toEqual(expect.arrayContaining(['20.19.0', '22.13.0', '24.0.0']));
  });

  test.each(versions)('every installed package runs on Node %s', (node) => {
    expect(excluding(lock, node)).toEqual([]);
  });

  test('a package that leaves out a promised version is found', () => {
    const lockWith = (range: string) => ({
      packages: { '': {}, 'node_modules/tool': { version: '5.1.2', engines: { node: range } } },
    });
    expect(excluding(lockWith('^22.12.0 || >=24'), '20.19.0')).toEqual([
      'node_modules/tool@5.1.2 wants node ^22.12.0 || >=24',
    ]);
    expect(excluding(lockWith('>=20'), '20.19.0')).toEqual([]);
    // A package for another system is not installed here, whatever it asks for.
    const elsewhere = { os: ['no-such-os'], engines: { node: '0' } };
    expect(excluding({ packages: { 'node_modules/w': elsewhere } }, '20.19.0')).toEqual([]);
  });
});
