// npm start: install when needed, build the app, serve it with the demo results service.
import { ensureDependencies, buildApp, bin, root } from './lib.mjs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

ensureDependencies();
buildApp();
const child = spawn(bin('tsx'), [join(root, 'demo-service', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEMO_STATIC_DIR: process.env.DEMO_STATIC_DIR ?? join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
