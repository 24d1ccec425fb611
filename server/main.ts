/*
 * Starts the servers from command-line flags and environment variables, prints where they listen,
 * and closes them on a signal. Both ports pass through one check before startServers sees them,
 * and a bad one ends the process with status 2.
 */
import { parseArgs } from 'node:util';
import { startServers } from './app';

function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`--${name}: not a port number: ${value}`);
    process.exit(2);
  }
  return n;
}

const { values } = parseArgs({
  options: {
    'api-port': { type: 'string' },
    'app-port': { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: ':memory:' },
    dist: { type: 'string', default: 'dist' },
    'test-mode': { type: 'boolean', default: false },
    'seed-password': { type: 'string' },
  },
  strict: true,
});

const env = process.env;
/**
 * A flag beats its environment variable, which beats the fallback: --api-port 9000 with
 * QM_API_PORT=9100 gives 9000.
 */
const servers = await startServers({
  apiPort: port('api-port', values['api-port'] ?? env.QM_API_PORT, 8090),
  appPort: port('app-port', values['app-port'] ?? env.QM_APP_PORT, 8080),
  host: values.host,
  db: values.db,
  dist: values.dist,
  testMode: values['test-mode'] || env.QM_TEST_MODE === '1',
  seedPassword: values['seed-password'] ?? (env.QM_SEED_PASSWORD || undefined),
});

process.stdout.write(JSON.stringify({ api: servers.apiUrl, app: servers.appUrl }) + '\n');
process.stdout.write(`Open ${servers.appUrl} at phone size (360x780)\n`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  // Caps the shutdown at three seconds in case close() hangs; unref keeps this timer from holding
  // the process open by itself.
  setTimeout(() => process.exit(0), 3000).unref();
  servers.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
