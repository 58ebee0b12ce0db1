/*
 * Builds the import graph of src/ from the files on disk and checks two rules on it: no file
 * reaches itself through its imports, and folders depend only on lower layers. The graph maps
 * absolute file paths to the absolute paths they import; packages do not appear in it. Each test
 * builds it afresh, and paths are made relative only for the messages.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Turns a relative import into the file it means, trying the plain extensions before an index
 * file. Packages and paths that match no file give undefined, and the graph leaves them out.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(existsSync);
}

/** Each file's own imports, type-only ones included: a cycle of types still ties the files together. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    // preProcessFile only scans the text for import specifiers; nothing is type-checked.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, false);
    graph.set(
      file,
      importedFiles.flatMap(({ fileName }) => resolveImport(file, fileName) ?? []),
    );
  }
  return graph;
}

/**
 * A depth-first walk. path holds the chain from the start to the current file, and done the files
 * whose imports are all explored without a cycle. With A -> B -> C -> B, path is A, B, C when B
 * comes up again, and the result is B, C, B.
 */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    // Marked only after all its imports are explored, so a file shared by many importers is walked
    // once.
    done.add(file);
    return undefined;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return undefined;
}

/**
 * The top folders of src/ from the bottom of the graph up: a folder imports only from its own
 * layer's folder or from layers below it, never from a sibling of its layer.
 */
const LAYERS = [['util'], ['style'], ['bridge'], ['toolkit'], ['links'], ['baseState'], ['home', 'myEtc', 'secondary'], ['app'], ['main']];

/**
 * A file directly in src/ counts as a folder of its own name: main.ts gives main, util/x.ts gives
 * util.
 */
const topFolder = (file: string) =>
  relative(SRC, file)
    .split('/')[0]
    .replace(/\.tsx?$/, '');
/**
 * Gives -1 for a folder that is in no layer.
 */
const layerOf = (folder: string) => LAYERS.findIndex((layer) => layer.includes(folder));

describe('the module graph', () => {
  it('has no import cycle', () => {
    const cycle = findCycle(importGraph());
    expect(cycle?.map((file) => relative(SRC, file))).toBeUndefined();
  });

  // The arrow test needs this one: an unlisted target has layer -1, which is below every layer and
  // would pass there.
  it('places every top folder of src/ in a layer', () => {
    const folders = new Set([...importGraph().keys()].map(topFolder));
    expect([...folders].filter((folder) => layerOf(folder) < 0)).toEqual([]);
  });

  it('has no arrow that runs up or sideways between folders', () => {
    const wrong: string[] = [];
    for (const [file, imports] of importGraph()) {
      for (const target of imports) {
        const [from, to] = [topFolder(file), topFolder(target)];
        // Equal layers count as wrong too: home and myEtc share layer 6, so neither may import the
        // other. Imports within one folder are free.
        if (from !== to && layerOf(to) >= layerOf(from)) wrong.push(`${relative(SRC, file)} -> ${relative(SRC, target)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
