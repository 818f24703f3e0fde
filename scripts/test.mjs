// npm test: install when needed, type-check, unit tests, then the browser tests in Chromium.
import { ensureDependencies, ensureChromium, chromiumVersion, buildApp, bin, run, root } from './lib.mjs';
import { join } from 'node:path';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

const args = process.argv.slice(2);
const e2eOnly = args.includes('--e2e-only');
const extra = args.filter((a) => a !== '--e2e-only');

ensureDependencies();
let failed = false;
// Each runner also writes a JSON report, so the run can end with one line that counts everything.
const reports = mkdtempSync(join(tmpdir(), 'zorvela-test-'));
const totals = { passed: 0, flaky: 0, failed: 0, skipped: 0 };
const vitestReport = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, name)}`];
function countVitest(name) {
  try {
    const r = JSON.parse(readFileSync(join(reports, name), 'utf8'));
    totals.passed += r.numPassedTests ?? 0;
    totals.failed += r.numFailedTests ?? 0;
    totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    // no report: the step's own failure says why
  }
}
function countPlaywright(name) {
  try {
    const { stats } = JSON.parse(readFileSync(join(reports, name), 'utf8'));
    totals.passed += stats.expected ?? 0;
    // passed only on its retry: a fault to find, not a pass
    totals.flaky += stats.flaky ?? 0;
    totals.failed += stats.unexpected ?? 0;
    totals.skipped += stats.skipped ?? 0;
  } catch {
    // no report: the step's own failure says why
  }
}
const step = (name, status) => {
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    failed = true;
  }
};

if (!e2eOnly) {
  console.log('\n== Lint and format');
  step('Lint', run(bin('eslint'), ['.']));
  step('Format', run(bin('prettier'), ['--check', '--log-level', 'warn', '.']));
  console.log('\n== Type check');
  step('Type check', run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']));
  console.log('\n== Unit tests');
  step('Unit tests', run(bin('vitest'), ['run', ...vitestReport('unit.json')]));
  countVitest('unit.json');
  // Local date-time rules once more in a zone far from the machine's own.
  console.log('\n== Unit tests of local times, in another time zone');
  step(
    'Unit tests in another time zone',
    run(bin('vitest'), ['run', 'src/app/reminder.test.ts', 'src/services/localstorage', ...vitestReport('zone.json')], {
      env: { ...process.env, TZ: process.env.TZ === 'America/Los_Angeles' ? 'Asia/Kuala_Lumpur' : 'America/Los_Angeles' },
    }),
  );
  countVitest('zone.json');
}

const chromium = ensureChromium();
console.log(`\n== Browser tests (${chromiumVersion(chromium)})`);
buildApp();
step(
  'Browser tests',
  run(bin('playwright'), ['test', '-c', join(root, 'tests', 'e2e', 'playwright.config.ts'), '--reporter=list,json', ...extra], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'browser.json') },
  }),
);
countPlaywright('browser.json');
rmSync(reports, { recursive: true, force: true });

console.log(`\nTests: ${totals.passed} passed, ${totals.flaky} flaky, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failed ? 1 : 0);
