// Shared steps of `npm start` and `npm test`: dependencies, the browser, the build.
import { spawnSync, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Kept inside node_modules so that deleting that folder also deletes the stamp and forces a new
 * install.
 */
const stamp = join(root, 'node_modules', '.zorvela-lock-hash');

/**
 * Waits for the command and returns its exit status; one ended by a signal has a null status and
 * counts as 1. A command that cannot be started at all throws. Options are spread last, so an env
 * given here replaces the whole environment: callers must spread process.env into it.
 */
export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) process.exit(status);
}

/**
 * Fingerprint of package.json plus the lock file when there is one, so a change in either makes
 * the installed modules stale.
 */
function lockHash() {
  const lock = join(root, 'package-lock.json');
  const manifest = join(root, 'package.json');
  const h = createHash('sha256');
  h.update(readFileSync(manifest));
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest('hex');
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const wanted = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  // The stamp alone is not enough: the vite command must be there too, which catches a partly
  // emptied node_modules.
  if (have === wanted && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  console.log('Installing dependencies (node_modules is missing or stale)...');
  // npm ci refuses to run without a lock file, so plain install takes its place then.
  const useCi = existsSync(join(root, 'package-lock.json'));
  runOrExit('npm', useCi ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  // Reached only after a successful install, since runOrExit ends the process otherwise. A failed
  // install is therefore tried again next time.
  writeFileSync(stamp, `${wanted}\n`);
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/**
 * Searches the PATH folders in order for a file this user may execute, and gives undefined when
 * there is none, so calls can be chained with ??.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * process.getuid does not exist on Windows, where the answer is false.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Finds Chromium through CHROMIUM_PATH or PATH; as root with apt, installs Debian's package. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that does not exist stops the run instead of falling back to another
    // browser, so the tests never use one the user did not choose.
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    process.exit(1);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (isRoot() && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package...");
    // Keeps apt's package set-up from waiting for answers at a prompt.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    runOrExit('apt-get', ['update', '-qq'], { env });
    runOrExit('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    const installed = onPath('chromium') ?? onPath('chromium-browser');
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium, and none was found.\n' +
      'Install it (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH\n' +
      'to the full path of a Chromium or Chrome executable, then run npm test again.',
  );
  process.exit(1);
}

/**
 * For display only: a browser that cannot report its version does not stop the run.
 */
export function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown version';
  }
}

export function buildApp() {
  runOrExit(bin('vite'), ['build', '--logLevel', 'warn']);
}
