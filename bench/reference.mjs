// `--against REF`: another commit of the module, built in a folder of its own outside the work
// tree, so the bench can measure it beside the work tree's build in the same run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** The value of `--against REF` (or `--against=REF`) among the arguments, or null. */
export function againstRef(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--against') {
      if (!argv[i + 1] || argv[i + 1].startsWith('--')) throw new Error('--against needs a git ref, such as --against HEAD~1');
      return argv[i + 1];
    }
    if (argv[i].startsWith('--against=')) return argv[i].slice('--against='.length);
  }
  return null;
}

/**
 * Builds REF's module (and a copy with source maps, for the size breakdown) in
 * `<tmp>/veltora-bench-<commit>`: its files from `git archive`, and the work tree's node_modules
 * when both lock files are the same, else its own `npm ci`. Returns the commit and the folders.
 */
export function buildReference(ref) {
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const dir = join(tmpdir(), `veltora-bench-${commit.slice(0, 12)}`);
  // Written last, so that a folder left half made by an interrupted run is made again; so is one
  // whose linked node_modules went away with the work tree that made it.
  const complete = join(dir, '.bench-reference-complete');
  if (!existsSync(complete) || !existsSync(join(dir, 'node_modules'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${dir}"`], { cwd: root, stdio: 'inherit' });
    const sameLock = readFileSync(join(dir, 'package-lock.json'), 'utf8') === readFileSync(join(root, 'package-lock.json'), 'utf8');
    if (sameLock) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    else execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    writeFileSync(complete, `${commit}\n`);
  }
  const vite = (...args) => execFileSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { cwd: dir, stdio: 'inherit' });
  vite();
  vite('--sourcemap', '--outDir', 'dist-bench/module');
  return { commit, label: commit.slice(0, 7), dir, dist: join(dir, 'dist'), maps: join(dir, 'dist-bench/module') };
}
