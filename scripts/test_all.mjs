// Runs every check and test; ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const node = process.execPath;
let failedSteps = 0;

/**
 * Runs one tool to its end with its output passed through. A tool that was killed or could not
 * start has status null and counts as failed too; later steps still run.
 */
function run(name, args, env = {}) {
  const t = Date.now();
  console.log(`\n=== ${name}`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) failedSteps++;
  return r.status === 0;
}

mkdirSync('reports', { recursive: true });
// Old reports go first, so a run that crashes before writing one is not counted with earlier
// numbers.
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true });

run('typecheck', ['node_modules/typescript/bin/tsc', '-p', '.', '--noEmit']);
run('lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']);
run('unit', ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']);
run('browser', ['node_modules/@playwright/test/cli.js', 'test']);

let passed = 0;
let failed = 0;
if (existsSync('reports/unit.json')) {
  const u = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
} else failed++;
if (existsSync('reports/e2e.json')) {
  const e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
  passed += e.stats?.expected ?? 0;
  // A flaky test counts as failed: 10 expected, 1 unexpected and 2 flaky add 10 passed and 3
  // failed.
  failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0);
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
// Type and lint errors show up only in failedSteps, so both tallies decide the exit code.
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
