// The folders of src/ use each other in one direction only: no folder reaches, through others, back
// to itself. Lint refuses single upward imports; this finds the loops no single rule names.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = path.resolve(import.meta.dirname, '../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    // Tests may reach across; only the app's own code must keep the order.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The top folder of src/ a file lies in; files at the top are their own. */
const folderOf = (file: string) => path.relative(src, file).split(path.sep)[0];

/** Which folder imports which (static imports, type imports and `import()` alike). */
function folderGraph(files: string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = folderOf(file);
    const uses = graph.get(from) ?? new Set<string>();
    graph.set(from, uses);
    for (const { fileName } of ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), fileName);
      if (!target.startsWith(src + path.sep)) continue;
      const to = folderOf(target);
      if (to !== from) uses.add(to);
    }
  }
  return graph;
}

/** Every group of two or more folders that reach each other (strongly connected), each sorted. */
function folderCycles(graph: Map<string, Set<string>>): string[][] {
  const reach = (start: string): Set<string> => {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length)
      for (const next of graph.get(todo.pop()!) ?? []) if (!seen.has(next) && seen.add(next)) todo.push(next);
    return seen;
  };
  const reached = new Map([...graph.keys()].map((f) => [f, reach(f)]));
  const groups = new Map<string, string[]>();
  for (const [f, seen] of reached) {
    if (!seen.has(f)) continue;
    const group = [...seen].filter((g) => reached.get(g)?.has(f)).sort();
    groups.set(group.join(), group);
  }
  return [...groups.values()];
}

describe('folders of src/', () => {
  it('finds a loop through several folders', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a', 'd'])],
      ['d', new Set<string>()],
    ]);
    expect(folderCycles(graph)).toEqual([['a', 'b', 'c']]);
  });

  it('form no loop', () => {
    expect(folderCycles(folderGraph(sourceFiles(src)))).toEqual([]);
  });
});
