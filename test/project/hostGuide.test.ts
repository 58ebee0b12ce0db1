import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const guide = readFileSync(resolve(ROOT, 'docs/host-integration.md'), 'utf8');
/** Every text in backticks, outside the code blocks. */
const quoted = [...guide.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);

function sources(dir: string): string[] {
  return readdirSync(resolve(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|mjs)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}
const ours = [...sources('src'), ...sources('host')].map((path) => ({ path, text: readFileSync(path, 'utf8') }));
const webkitHost = ours
  .filter((file) => file.path.includes('/host/webkit/'))
  .map((file) => file.text)
  .join('\n');

/** The class, function or value a file of ours exports under a name, with that file's text. */
function declaring(name: string): string | undefined {
  const declared = new RegExp(`export (?:abstract )?(?:class|function|const|type|interface) ${name}\\b`);
  return ours.find((file) => declared.test(file.text))?.text;
}

describe('the host guide names what our code has', () => {
  it('names files and folders of src/ and host/ that are there', () => {
    const paths = quoted.filter((q) => /^(src|host)\//.test(q));
    expect(paths.length).toBeGreaterThan(3);
    expect(paths.filter((path) => !existsSync(resolve(ROOT, path)))).toEqual([]);
  });

  it('names members of our classes that they have', () => {
    const members = quoted.map((q) => /^([A-Z]\w+)\.(\w+)$/.exec(q)).filter((m): m is RegExpExecArray => m !== null && declaring(m[1]) !== undefined);
    expect(members.length).toBeGreaterThan(0);
    const missing = members.filter(([, cls, member]) => !new RegExp(`\\b${member}\\s*[(=:<]|get ${member}\\b`).test(declaring(cls)!));
    expect(missing.map((m) => m[0])).toEqual([]);
  });

  it('names our functions and classes where it says they are', () => {
    for (const [name, file] of [
      ['HostPeer', 'host/lib/HostPeer.ts'],
      ['ModuleHost', 'host/lib/ModuleHost.ts'],
      ['ReloadRelay', 'host/lib/ReloadRelay.ts'],
      ['isBundlePage', 'host/webkit/navigationGuard.ts'],
      ['moduleUrl', 'host/lib/ModuleHost.ts'],
    ]) {
      expect(guide).toMatch(new RegExp(`\\b${name}\\b`));
      expect(readFileSync(resolve(ROOT, file), 'utf8')).toMatch(new RegExp(`export (class|function) ${name}\\b`));
    }
  });

  it('gives for the WebKit host the calls and signals that it makes', () => {
    const lines = guide.split('\n');
    const header = lines.findIndex((line) => line.includes('| The WebKit host (WebKitGTK) |'));
    const end = lines.findIndex((line, i) => i > header && !line.startsWith('|'));
    const names = lines.slice(header + 2, end).flatMap((row) => [...row.split('|')[3].matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/::.*$/, '')));
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter((name) => !webkitHost.includes(name))).toEqual([]);
  });
});
