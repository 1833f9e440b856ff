/*
 * Guards against modules that import each other in a ring at run time. runtimeImportGraph maps
 * source files to the files they load, and importCycles turns that map into closed paths. One test
 * runs the pair on the real source folders, the other on small files written to a temporary
 * folder, where the right graph is known in advance.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { importCycles, runtimeImportGraph } from '../imports/runtimeImports';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('runtime import cycles', () => {
  it('engine/ and game/ import no module back at run time', () => {
    const cycles = importCycles(runtimeImportGraph(ROOT, ['engine', 'game']));
    expect(cycles.map((c) => c.join(' -> '))).toEqual([]);
  });

  it('finds a cycle through three files, and leaves out imports of types only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
    try {
      mkdirSync(join(dir, 'src'));
      const file = (name: string, text: string) => writeFileSync(join(dir, 'src', name), text);
      file('a.ts', "import { b } from './b';\nexport const a = () => b();\n");
      file('b.ts', "import { c } from './c';\nexport const b = () => c();\n");
      file('c.ts', "import { a } from './a';\nexport const c = () => a;\n");
      // d and e name each other's types only; f imports e for its side effects
      file('d.ts', "import type { E } from './e';\nexport interface D { e?: E }\nexport const d = 1;\n");
      file('e.ts', "import { type D, d } from './d';\nexport interface E { d?: D }\nexport const e = d;\n");
      // Unused carries no type keyword here but serves only as a type, so this import must not
      // count; otherwise f and g would form a second cycle.
      file('f.ts', "import { Unused } from './g';\nimport './e';\nexport const f: Unused | null = null;\n");
      file('g.ts', "import { f } from './f';\nexport type Unused = number;\nexport const g = f;\n");
      const graph = runtimeImportGraph(dir, ['src']);
      expect(graph.get('src/d.ts')).toEqual([]);
      expect(graph.get('src/f.ts')).toEqual(['src/e.ts']);
      // The path closes with its first file, and the ring is reported once, not once for each file
      // in it.
      expect(importCycles(graph)).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
