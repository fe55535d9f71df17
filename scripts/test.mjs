// The one test gate: type-check, lint, format check, the Node and browser suites, then the
// end-to-end journeys on the built app. Every step runs; the last line of the output is the
// total of the test steps, "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireChromium } from './chromium.mjs';

// `counts` names the runner whose JSON report gives the step's numbers of tests.
const steps = [
  { name: 'type-check', cmd: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'] },
  { name: 'unit and screen tests', cmd: 'npx', args: ['vitest', 'run'], counts: 'vitest' },
  { name: 'end-to-end', cmd: 'npx', args: ['playwright', 'test'], counts: 'playwright' },
];

const only = process.argv[2];
const chosen = only ? steps.filter((s) => s.name.startsWith(only)) : steps;
if (chosen.length === 0) {
  console.error(`No step named "${only}". The steps: ${steps.map((s) => s.name).join(', ')}.`);
  console.error('Run one with its name or first word, e.g. npm test -- lint');
  process.exit(2);
}

const chromium = requireChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const reports = mkdtempSync(join(tmpdir(), 'test-reports-'));

/** The step's command with a JSON report added next to its usual output. */
function withReport(step, file) {
  if (step.counts === 'vitest') {
    return {
      args: [...step.args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
      env,
    };
  }
  if (step.counts === 'playwright') {
    return {
      args: [...step.args, '--reporter=list,json'],
      env: { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: file },
    };
  }
  return { args: step.args, env };
}

/** Passed and failed tests from a step's JSON report; null when there is none. */
function readCounts(kind, file) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (kind === 'vitest') return { passed: report.numPassedTests, failed: report.numFailedTests };
  // Playwright: "expected" passed, "flaky" passed on a retry, "unexpected" failed.
  const s = report.stats;
  return { passed: s.expected + s.flaky, failed: s.unexpected };
}

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const [i, step] of chosen.entries()) {
  const file = join(reports, `${i}.json`);
  const run = withReport(step, file);
  console.log(`\n=== ${step.name}: ${step.cmd} ${run.args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(step.cmd, run.args, { stdio: 'inherit', env: run.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  const counts = step.counts ? readCounts(step.counts, file) : null;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (r.status !== 0) {
    // A step that fails without a failing test (a type error, a crash) still counts once.
    if (!counts || counts.failed === 0) failed += 1;
    failedSteps.push(step.name);
    console.error(`\n=== ${step.name} failed after ${secs} s.`);
  } else {
    console.log(`=== ${step.name} passed in ${secs} s`);
  }
}
rmSync(reports, { recursive: true, force: true });

if (failedSteps.length > 0) console.error(`\nFailed: ${failedSteps.join(', ')}.`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
