// Starts the demo results service (serving the built app) as its own process, on a free port;
// shared by the browser tests and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEMO_TODAY = '2026-12-23';

export interface DemoService {
  url: string;
  today: string;
  /**
   * The service's request log from now on: each call of the returned function gives the API lines
   * logged since, e.g. "GET /api/get-winning-records.php drawno=18/16 200". The tests of one worker
   * run one after another, so the lines are those of the test that reads them.
   */
  requestLog(): () => string[];
  /** The request lines the service has logged so far ("GET /api/get-draw-results.php drawno=4%2F16 200"); with DEMO_LOG=1 only. */
  requests(): string[];
  stop(): Promise<void>;
}

export async function startDemoService(today = DEMO_TODAY, env: Record<string, string> = {}): Promise<DemoService> {
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'demo-service', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DEMO_TODAY: today,
      DEMO_STATIC_DIR: process.env.E2E_BUILD ?? join(root, 'dist'),
      DEMO_LOG: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const logged: string[] = [];
  let partial = '';
  child.stderr!.on('data', (c: Buffer) => {
    const lines = (partial + c.toString()).split('\n');
    partial = lines.pop() ?? '';
    logged.push(...lines.filter((l) => l.startsWith('GET /api/')));
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo service did not start:\n${output}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running at (http:\/\/\S+\/)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    today,
    requestLog() {
      const from = logged.length;
      return () => logged.slice(from);
    },
    // whole lines only: the last one may still be on its way
    requests: () =>
      output
        .slice(0, output.lastIndexOf('\n'))
        .split('\n')
        .filter((line) => /^(GET|HEAD) \//.test(line)),
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        if (statSync(candidate).isFile()) return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Set CHROMIUM_PATH to a Chromium executable.');
}
