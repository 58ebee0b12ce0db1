import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const readme = readFileSync(resolve(ROOT, 'README.md'), 'utf8');

/**
 * The paths in the first column of the README's layout block: an indented line is inside the
 * folder of the last line that is not, and one line may name several paths ("myEtc.tsx, myEtc/").
 */
function layoutPaths(): string[] {
  const block = /## Layout\s+```\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  let folder = '';
  return block.split('\n').flatMap((line) => {
    const names = line.trim().split(/\s{2,}/)[0];
    if (!names) return [];
    const indented = line.startsWith('  ');
    const paths = names.split(/,?\s+/).map((name) => (indented ? folder : '') + name);
    if (!indented) folder = paths[0].endsWith('/') ? paths[0] : '';
    return paths;
  });
}

/** Folders that git ignores: build output, not part of the layout. */
const ignoredFolders = readFileSync(resolve(ROOT, '.gitignore'), 'utf8')
  .split('\n')
  .filter((line) => line.endsWith('/'))
  .map((line) => line.slice(0, -1));

describe('the README', () => {
  it('names in its layout only what is there', () => {
    const paths = layoutPaths();
    expect(paths.length).toBeGreaterThan(10);
    const missing = paths.filter((path) => !existsSync(resolve(ROOT, path)));
    expect(missing).toEqual([]);
  });

  it('shows every folder of the repository in its layout', () => {
    const shown = new Set(layoutPaths().map((path) => path.split('/')[0]));
    const folders = readdirSync(ROOT, { withFileTypes: true })
      .filter((e) => e.isDirectory() && !['.git', 'assets', ...ignoredFolders].includes(e.name))
      .map((e) => e.name);
    expect(folders.filter((name) => !shown.has(name))).toEqual([]);
  });

  it.each(['docs/security.md', 'docs/performance.md', 'docs/host-integration.md', 'docs/accessibility.md', 'docs/updates.md'])('links %s', (doc) => {
    expect(readme).toContain(`](${doc})`);
  });
});
