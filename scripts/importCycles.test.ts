// No module of src/ reaches itself through its imports. The lint rule import/no-cycle says
// the same for value imports, but it skips type-only imports and goes quiet when it cannot
// resolve or parse a file; this graph counts every import (value, type-only, re-export,
// dynamic) and fails on a relative import it cannot resolve.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, test } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const compilerOptions = (() => {
  const file = path.join(ROOT, 'tsconfig.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, ROOT).options;
})();

/** Imports that name no module: style sheets, pictures, data and Vite's `?raw`-like forms. */
const ASSET = /\.(css|svg|png|jpe?g|webp|ico|json|html|txt)$|\?/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The module names a file imports in any way. */
function importedNames(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * Each file under `dir` with the files under `dir` it imports; relative imports that
 * resolve to no file are listed apart, as "file: name".
 */
function importGraph(dir: string) {
  const graph = new Map<string, string[]>();
  const unresolved: string[] = [];
  for (const file of sourceFiles(dir)) {
    const targets: string[] = [];
    for (const name of importedNames(file)) {
      if (!name.startsWith('.') || ASSET.test(name)) continue;
      const found = ts.resolveModuleName(name, file, compilerOptions, ts.sys).resolvedModule;
      if (!found) unresolved.push(`${path.relative(ROOT, file)}: ${name}`);
      else if (!path.relative(dir, found.resolvedFileName).startsWith('..')) {
        targets.push(path.resolve(found.resolvedFileName));
      }
    }
    graph.set(path.resolve(file), targets);
  }
  return { graph, unresolved };
}

/** One cycle per group of files that reach each other, written "a → b → a". */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const connect = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.includes(v)) groups.push(group);
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  // Within a group, the shortest way from its first file back to it.
  return groups.map((group) => {
    const start = group.sort()[0];
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0 && !cameFrom.has(start)) {
      const v = queue.shift()!;
      for (const w of graph.get(v) ?? []) {
        if (!group.includes(w) || cameFrom.has(w)) continue;
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
    const way: string[] = [];
    for (let v = cameFrom.get(start)!; v !== start; v = cameFrom.get(v)!) way.unshift(v);
    return [start, ...way, start].map((f) => path.relative(ROOT, f)).join(' → ');
  });
}

test('the imports of src/ resolve and form no cycle', () => {
  const { graph, unresolved } = importGraph(path.join(ROOT, 'src'));
  expect(unresolved).toEqual([]);
  expect(cycles(graph)).toEqual([]);
});

test('a cycle closed by a type-only import, a re-export and a dynamic import is found', () => {
  const dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-')));
  try {
    const files = {
      'a.ts': "import type { C } from './b';\nexport type A = C;\n",
      'b.ts': "export { c, type C } from './sub/c';\n",
      'sub/c.ts': "export type C = number;\nexport const c = () => import('../a');\n",
      'd.ts': "import { c } from './b';\nimport './gone';\nexport const d = c;\n",
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    const { graph, unresolved } = importGraph(dir);
    const at = (name: string) => path.relative(ROOT, path.join(dir, name));
    expect(cycles(graph)).toEqual([
      `${at('a.ts')} → ${at('b.ts')} → ${at('sub/c.ts')} → ${at('a.ts')}`,
    ]);
    expect(unresolved).toEqual([`${at('d.ts')}: ./gone`]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
