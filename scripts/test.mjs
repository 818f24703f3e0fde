// npm test: install when needed, type-check, unit tests, then the browser tests in Chromium.
import { ensureDependencies, ensureChromium, chromiumVersion, buildApp, bin, run, root } from './lib.mjs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const e2eOnly = args.includes('--e2e-only');
const extra = args.filter((a) => a !== '--e2e-only');

ensureDependencies();
let failed = false;
const step = (name, status) => {
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    failed = true;
  }
};

if (!e2eOnly) {
  console.log('\n== Type check');
  step('Type check', run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']));
  console.log('\n== Unit tests');
  step('Unit tests', run(bin('vitest'), ['run']));
  // Local date-time rules once more in a zone far from the machine's own.
  console.log('\n== Unit tests of local times, in another time zone');
  step(
    'Unit tests in another time zone',
    run(bin('vitest'), ['run', 'src/app/reminder.test.ts', 'src/services/localstorage'], {
      env: { ...process.env, TZ: process.env.TZ === 'America/Los_Angeles' ? 'Asia/Kuala_Lumpur' : 'America/Los_Angeles' },
    }),
  );
}

const chromium = ensureChromium();
console.log(`\n== Browser tests (${chromiumVersion(chromium)})`);
buildApp();
step(
  'Browser tests',
  run(bin('playwright'), ['test', '-c', join(root, 'tests', 'e2e', 'playwright.config.ts'), ...extra], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);

process.exit(failed ? 1 : 0);
