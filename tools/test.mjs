// The whole test run: types, lint, the bundles and the WebKit host, then unit and browser tests in one Vitest run.
// Each step says its stage on one line; the tests a dot each and any failure in full; the engines' own output
// goes to a log file, said in one line. The run ends with a line per engine and one line "N passed, N failed"
// that sums every test. Extra arguments go to Vitest (a --reporter of its own replaces the dots).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { countLine, engineCounts } from './engineSummary.mjs';
import { stageClock } from './stageClock.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

// One tsconfig per world, so that Node's types never reach the module and neither reaches the GJS host.
// A terminal is told what begins; a log read afterwards (CI's) gets one line per stage.
const clock = stageClock(undefined, undefined, { announce: Boolean(process.stdout.isTTY) });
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
const engineLog = join('test-results', 'engines.log');
rmSync(report, { force: true });
rmSync(engineLog, { force: true });
const extra = process.argv.slice(2);
const reporter = extra.some((arg) => arg.startsWith('--reporter')) ? [] : ['--reporter=dot'];
clock.start('unit and browser tests');
const status = run('npx', ['vitest', 'run', ...reporter, '--reporter=json', `--outputFile.json=${report}`, ...extra]);
clock.end(status === 0);
const engines = existsSync(report) ? engineCounts(JSON.parse(readFileSync(report, 'utf8')), process.cwd()) : [];
if (existsSync(engineLog)) {
  const lines = readFileSync(engineLog, 'utf8').split('\n').filter(Boolean).length;
  if (lines > 0) console.log(`\nThe engines' own output: ${lines} lines in ${engineLog}`);
}
console.log('');
for (const counts of engines) console.log(countLine(counts));
const passed = engines.reduce((sum, e) => sum + e.passed, 0);
let failed = engines.reduce((sum, e) => sum + e.failed, 0);
// A run that failed outside any test file (a setup, no report) fails once.
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(status !== 0 ? status : failed > 0 ? 1 : 0);
