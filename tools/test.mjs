// The whole test run: types, lint, the bundles and the WebKit host, then unit and browser tests in one Vitest run.
// Each step says its stage on one line; the run ends with one line "N passed, N failed" that sums every test.
// Extra arguments go to Vitest.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { stageClock } from './stageClock.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

// One tsconfig per world, so that Node's types never reach the module and neither reaches the GJS host.
const clock = stageClock();
const steps = [
  ['types: browser', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['types: Node', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['types: GJS', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.gjs.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['the module bundle', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['the simulator bundle', 'npx', ['vite', 'build', '--config', 'host/sim/vite.config.ts', '--logLevel', 'warn']],
  ['the WebKit host', 'npx', ['vite', 'build', '--config', 'host/webkit/vite.config.ts', '--logLevel', 'warn']],
];
for (const [name, command, args] of steps) {
  clock.start(name);
  const status = run(command, args);
  clock.end(status === 0);
  if (status !== 0) {
    console.log(`\n${[command, ...args].join(' ')} failed`);
    console.log('0 passed, 1 failed');
    process.exit(status);
  }
}

// Kept after the run, so the path the JSON reporter prints leads somewhere.
const report = join('test-results', 'results.json');
rmSync(report, { force: true });
clock.start('unit and browser tests');
const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)]);
clock.end(status === 0);
let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests;
} catch {
  failed = Math.max(failed, 1);
}
// A file that failed to load runs no test but fails the run: count it as one failure.
if (status !== 0 && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(status !== 0 ? status : failed > 0 ? 1 : 0);
