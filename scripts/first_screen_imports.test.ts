// The first start paints its consent dialog from the main chunk alone: what the entry imports
// statically (not through `import()`) holds no MUI or emotion, which load under the dialog.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';

const src = path.resolve(import.meta.dirname, '../src');

/** The packages a file's code reaches through static imports, following our own files. */
function staticPackages(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const node of source.statements) {
      const isValueImport = ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly;
      const isValueExport = ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier;
      if (!isValueImport && !isValueExport) continue;
      const specifier = (node.moduleSpecifier as ts.StringLiteral).text;
      if (!specifier.startsWith('.')) packages.add(specifier);
      else if (/\.tsx?$/.test(specifier)) todo.push(path.resolve(path.dirname(file), specifier));
    }
  }
  return packages;
}

it('the entry reaches no MUI or emotion without import(); the screens after it do', () => {
  const mui = (entry: string) =>
    [...staticPackages(path.join(src, entry))].filter((p) => /^@(mui|emotion)\//.test(p)).sort();
  expect(mui('main.tsx')).toEqual([]);
  expect(mui('routes/themed_frame.tsx')).toContain('@mui/material/styles');
});
