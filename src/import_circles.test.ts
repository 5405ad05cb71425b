// No two files of the app or the stand-ins import each other (type imports count: they tie the files
// together just the same).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The file an import names, when it is one of ours. */
function target(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  );
}

// static imports and re-exports, type-only ones too; a dynamic import() does not tie start-up order
const staticImport = /^\s*(?:import|export)\s[^'";]*?from\s+['"]([^'"]+)['"]/gm;

function importGraph(files: readonly string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const m of readFileSync(file, 'utf8').matchAll(staticImport)) {
      const t = target(file, m[1]);
      if (t && t !== file) targets.add(t);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** "a <-> b" (root-relative, a before b) for every pair of files importing each other. */
function twoFileCircles(graph: Map<string, Set<string>>): string[] {
  const found = new Set<string>();
  for (const [a, targets] of graph)
    for (const b of targets)
      if (graph.get(b)?.has(a)) found.add([relative(root, a), relative(root, b)].sort().join(' <-> '));
  return [...found].sort();
}

describe('import circles', () => {
  const graph = importGraph([...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'sim'))]);

  it('finds a circle through a type import, a re-export and an alias path', () => {
    const a = join(root, 'src/x/a.ts');
    const b = join(root, 'src/x/b.ts');
    const c = join(root, 'src/x/c.ts');
    const toy = new Map([
      [a, new Set([b])],
      [b, new Set([a, c])],
      [c, new Set<string>()],
    ]);
    expect(twoFileCircles(toy)).toEqual(['src/x/a.ts <-> src/x/b.ts']);
    // the real reading of import lines: the model reads its rules, which read the model's table
    const model = join(root, 'src/app_interface/view_model/quorin_device_model.ts');
    expect([...(graph.get(model) ?? [])].map((p) => relative(root, p))).toEqual(
      expect.arrayContaining([
        'src/app_interface/view_model/quorin_device_rules.ts',
        'src/app_interface/view_model/quorin_device_model_fields.ts',
      ]),
    );
  });

  it('has no pair of files that import each other', () => {
    expect(twoFileCircles(graph)).toEqual([]);
  });
});
