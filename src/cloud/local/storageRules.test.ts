// storage.rules cannot run here (no Storage emulator): its grants are read from the file and
// held against the embedded file store's policy, which the access table checks.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { fileDeleteAllowed, fileReadAllowed, fileWriteAllowed, type AccessFacts } from './access';

/**
 * Resolved from this directory, three levels up, so the working directory of the test run does not
 * matter; a missing file fails the whole suite on load.
 */
const rules = readFileSync(resolve(__dirname, '../../../storage.rules'), 'utf8');

/** Each `match` path with the operations its `allow` statements grant and their conditions. */
function grants(text: string): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  const blocks = text.split(/\n\s*match /).slice(2); // past the service and bucket matches
  for (const block of blocks) {
    // Cutting at a space plus brace keeps wildcards whole: `/announcements/{file} {` yields
    // `/announcements/{file}`.
    const path = block.slice(0, block.indexOf(' {'));
    const entry: Record<string, string> = {};
    // A condition runs to its first semicolon, and `allow create, update: if X;` yields two
    // entries, both X. Whitespace runs collapse to one space, so conditions wrapped over lines
    // still match the strings below.
    for (const m of block.matchAll(/allow ([a-z, ]+): if ([^;]+);/g))
      for (const op of m[1]!.split(',')) entry[op.trim()] = m[2]!.replace(/\s+/g, ' ');
    out[path] = entry;
  }
  return out;
}

const staff: AccessFacts = { uid: 's1', staff: true };
const user: AccessFacts = { uid: 'u1', staff: false };
const anon: AccessFacts = { uid: null, staff: false };

describe('storage.rules and the embedded file store grant the same', () => {
  const found = grants(rules);

  test('every path is read by signed-in users only', () => {
    // Exact equality matters: grants of overlapping matches add up, so a write allowed here would
    // open every path.
    expect(found['/{allPaths=**}']).toEqual({ read: 'request.auth != null' });
    expect([fileReadAllowed(user), fileReadAllowed(anon)]).toEqual([true, false]);
  });

  test('banners: staff upload JPEG images of at most 5 MB, and only staff delete them', () => {
    const banners = found['/announcements/{file}'];
    // The fallback makes a missing block fail on this list, before the non-null assertions below
    // are reached.
    expect(Object.keys(banners ?? {}).sort()).toEqual(['create', 'delete', 'update']);
    // With both conditions identical, the checks on `create` below cover `update` too.
    expect(banners!.create).toBe(banners!.update);
    expect(banners!.create).toMatch(/^isStaff\(\) && /);
    expect(banners!.create).toContain("request.resource.contentType == 'image/jpeg'");
    expect(banners!.create).toContain('request.resource.size <= 5 * 1024 * 1024');
    expect(banners!.delete).toBe('isStaff()');

    const path = 'announcements/s1-1.jpg';
    // The limit is inclusive, like `<=` in the rules: 5242880 bytes pass, 5242881 do not.
    expect(fileWriteAllowed(path, 'image/jpeg', 5 * 1024 * 1024, staff)).toBe(true);
    expect(fileWriteAllowed(path, 'image/jpeg', 5 * 1024 * 1024 + 1, staff)).toBe(false);
    expect([staff, user, anon].map((f) => fileDeleteAllowed(path, f))).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('nothing else is written or deleted', () => {
    // A new match block in the rules fails here until it is listed.
    expect(Object.keys(found).sort()).toEqual(['/announcements/{file}', '/{allPaths=**}']);
    expect(fileDeleteAllowed('docs/klor.pdf', staff)).toBe(false);
    // Staff, type and size would all pass for a banner, so the path alone causes the refusal.
    expect(fileWriteAllowed('docs/klor.pdf', 'image/jpeg', 10, staff)).toBe(false);
  });
});
