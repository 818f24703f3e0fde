// Entry of the demo results service: `npx tsx demo-service/main.ts`.
//
// Environment:
//   PORT           port to listen on (default 8100; 0 picks a free port)
//   HOST           address to listen on (default: all interfaces)
//   DEMO_TODAY     YYYY-MM-DD, fixes "today" (default: the real local date, day by day)
//   DEMO_USER      account name the service accepts (default: src/app/demoAccount.ts)
//   DEMO_PASSWORD  account password the service accepts (default: src/app/demoAccount.ts)
//   DEMO_STATIC_DIR  folder of the built app (default: dist at the repository root)
//   DEMO_LOG=1     one line per request on stderr (method, path, own parameters, status; never u or p)
//   DEMO_ORIGIN    scheme, host and port of the absolute addresses in replies (banner pictures, news
//                  documents), e.g. http://192.168.1.20:8100 for a phone on the same network
//                  (default: the address the service listens on, all interfaces reading as localhost)
//   VITE_SERVICE_BASE, VITE_MAP_TILES  as for the build: the security policy sent with the app
//
// When listening it prints exactly one line on stdout:
//   Zorvela is running at http://localhost:<port>/

import path from 'node:path';
import { DEMO_PASSWORD, DEMO_USER } from '../src/app/demoAccount.ts';
import { parseToday } from './data.ts';
import { createDemoServer, DEFAULT_STATIC_DIR, parseOrigin } from './server.ts';
import { policySettingsFromEnv, securityHeaders } from '../src/app/securityPolicy.ts';

function fail(message: string): never {
  process.stderr.write(`demo-service: ${message}\n`);
  process.exit(1);
}

const env = process.env;

const portText = env.PORT ?? '8100';
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) fail(`PORT must be a port number from 0 to 65535, not "${portText}"`);
const port = Number(portText);

let today: string | undefined;
if (env.DEMO_TODAY) {
  try {
    today = parseToday(env.DEMO_TODAY);
  } catch (err) {
    fail(`DEMO_TODAY must be a date YYYY-MM-DD such as 2026-12-23: ${(err as Error).message}`);
  }
}

let origin: string | undefined;
if (env.DEMO_ORIGIN) {
  try {
    origin = parseOrigin(env.DEMO_ORIGIN);
  } catch (err) {
    fail(`DEMO_ORIGIN: ${(err as Error).message}`);
  }
}

let appHeaders: Record<string, string> = {};
try {
  appHeaders = securityHeaders(policySettingsFromEnv(env));
} catch (err) {
  fail((err as Error).message);
}

const server = createDemoServer({
  today,
  user: env.DEMO_USER || DEMO_USER,
  password: env.DEMO_PASSWORD || DEMO_PASSWORD,
  staticDir: env.DEMO_STATIC_DIR ? path.resolve(env.DEMO_STATIC_DIR) : DEFAULT_STATIC_DIR,
  log: env.DEMO_LOG === '1' ? (line) => process.stderr.write(`${line}\n`) : undefined,
  origin,
  appHeaders,
});

server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE') fail(`port ${port} is already in use; set PORT to another port (PORT=0 picks a free one)`);
  fail(err.message);
});

server.listen(port, env.HOST || undefined, () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  process.stdout.write(`Zorvela is running at http://localhost:${actual}/\n`);
});

function stop(): void {
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
