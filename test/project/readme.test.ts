import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * The top folders of what git keeps: an untracked folder (an editor's settings) or an ignored
 * one (build output) is not part of the layout.
 */
function trackedFolders(): string[] {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0');
  const folders = new Set(files.filter((file) => file.includes('/')).map((file) => file.split('/')[0]));
  // The pictures' sources sit beside public/images/, which the layout names.
  return [...folders].filter((name) => name !== 'assets');
}

describe('the README', () => {
  it('names in its layout only what is there', () => {
    const paths = layoutPaths();
    expect(paths.length).toBeGreaterThan(10);
    const missing = paths.filter((path) => !existsSync(resolve(ROOT, path)));
    expect(missing).toEqual([]);
  });

  it('shows every folder of the repository in its layout', () => {
    const shown = new Set(layoutPaths().map((path) => path.split('/')[0]));
    expect(trackedFolders().filter((name) => !shown.has(name))).toEqual([]);
  });

  it('leaves out a folder that git does not keep', () => {
    const stray = resolve(ROOT, '.stray-editor-settings');
    mkdirSync(stray, { recursive: true });
    writeFileSync(resolve(stray, 'settings.json'), '{}');
    try {
      expect(trackedFolders()).not.toContain('.stray-editor-settings');
      expect(trackedFolders()).toEqual(expect.arrayContaining(['src', 'host', 'docs']));
    } finally {
      rmSync(stray, { recursive: true, force: true });
    }
  });

  it.each(['docs/security.md', 'docs/performance.md', 'docs/host-integration.md', 'docs/accessibility.md', 'docs/updates.md'])('links %s', (doc) => {
    expect(readme).toContain(`](${doc})`);
  });
});
