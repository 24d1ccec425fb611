import { execFileSync } from 'node:child_process';

// One build for the browser tests, with a short receive time-out so time-out paths run quickly.
export default function globalSetup() {
  if (process.env.QM_E2E_SKIP_BUILD === '1') return;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, QM_OUT_DIR: process.env.QM_E2E_DIST || 'dist-e2e', VITE_RECEIVE_TIMEOUT_MS: '3000', VITE_TEST_HOOKS: '1',
      // the stand-in runs on free ports in tests
      VITE_CSP_CONNECT: 'http://127.0.0.1:* ws://127.0.0.1:*',
    },
  });
}
