/*
 * Runs main.ts as a separate Node process, configured through environment variables, and checks
 * what shows from outside: stdout, stderr, the exit code and the HTTP replies. start() spawns the
 * process and gathers its output as it arrives; waitFor() polls that output, because the port is
 * not known until the ready line has been printed. Started processes go into a shared list, which
 * the afterEach hook empties.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const children: ChildProcess[] = [];
// exitCode stays null while a process runs, so one that has already exited by itself is not
// signalled. splice(0) empties the list as it is read, so the next test starts with none.
afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGTERM');
});

function start(env: Record<string, string>): { child: ChildProcess; out: () => string; err: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (err += c));
  // Listening from the start keeps an early exit from being missed when a test awaits it later.
  // The code is null if a signal ended the process.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out: () => out, err: () => err, exited };
}

async function waitFor(check: () => boolean, ms = 15000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('main.ts', () => {
  it('prints exactly one line with the port, serves, and logs no password', async () => {
    const p = start({ PORT: '0', DEMO_TODAY: '2026-12-23', DEMO_USER: 'tester', DEMO_PASSWORD: 's3cret-pw', DEMO_LOG: '1' });
    await waitFor(() => p.out().includes('\n'));
    const m = /^Zorvela is running at http:\/\/localhost:(\d+)\/\n$/.exec(p.out());
    expect(m).not.toBeNull();
    const base = `http://127.0.0.1:${m![1]}`;
    const ok = await fetch(`${base}/api/get-current-draw-results.php?u=tester&p=s3cret-pw`);
    expect((await ok.json()).data.draw_no).toBe('17/26');
    expect((await fetch(`${base}/api/get-next-draw-date.php?u=tester&p=wrong`)).status).toBe(401);
    // Both requests must be logged before the password check below means anything: two finished
    // lines split into three parts, the last one empty.
    await waitFor(() => p.err().split('\n').length > 2);
    expect(p.out().split('\n')).toHaveLength(2);
    expect(p.out() + p.err()).not.toContain('s3cret-pw');
    p.child.kill('SIGTERM');
    expect(await p.exited).toBe(0);
  }, 30000);

  it.each(['2026-13-01', 'yesterday', '2026-02-29'])(
    'exits with a clear message for DEMO_TODAY=%s',
    async (today) => {
      const p = start({ PORT: '0', DEMO_TODAY: today });
      expect(await p.exited).toBe(1);
      expect(p.err()).toContain('DEMO_TODAY');
      expect(p.out()).toBe('');
    },
    30000,
  );

  it('exits with a clear message for a DEMO_ORIGIN that is no origin', async () => {
    const p = start({ PORT: '0', DEMO_ORIGIN: 'demo.example/app' });
    expect(await p.exited).toBe(1);
    expect(p.err()).toContain('DEMO_ORIGIN');
    expect(p.out()).toBe('');
  }, 30000);

  it('exits with a clear message for a bad PORT', async () => {
    const p = start({ PORT: 'eighty' });
    expect(await p.exited).toBe(1);
    expect(p.err()).toContain('PORT');
  }, 30000);
});
