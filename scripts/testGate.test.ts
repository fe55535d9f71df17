// The test gate's command line: a step name it does not know is refused, with the steps named.
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';

test('an unknown step fails and lists the step names', () => {
  const run = spawnSync(process.execPath, ['scripts/test.mjs', 'nosuch'], { encoding: 'utf8' });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain('No step named "nosuch".');
  const [, list] = /The steps: (.*)\./.exec(run.stderr) ?? [];
  expect(list.split(', ')).toEqual(
    expect.arrayContaining(['type-check', 'lint', 'format', 'unit and screen tests', 'end-to-end']),
  );
  expect(run.stdout).toBe('');
});
