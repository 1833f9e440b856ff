// The runtime import graph of a source tree and its cycles. Imports that carry only types are
// dropped (as TypeScript and esbuild drop them from the JavaScript), so the graph is what runs:
// esbuild bundles every file as an entry and reports, per file, the imports its output keeps.
import { buildSync } from 'esbuild';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

function sources(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** File to the files it imports at run time, every path relative to `root`; `dirs` below `root`. */
export function runtimeImportGraph(root: string, dirs: readonly string[]): Map<string, string[]> {
  const entries = dirs.flatMap((d) => sources(join(root, d), []));
  const r = buildSync({
    absWorkingDir: root,
    entryPoints: entries,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    outdir: join(root, '.import-graph'),
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  const graph = new Map<string, string[]>();
  const inputs = r.metafile.inputs;
  for (const file of Object.keys(inputs)) {
    const deps = inputs[file].imports.filter((i) => !i.external && i.kind === 'import-statement').map((i) => i.path);
    graph.set(file, deps);
  }
  // files that import nothing still belong to the graph
  for (const e of entries) {
    const k = relative(root, e).split('\\').join('/');
    if (!graph.has(k)) graph.set(k, []);
  }
  return graph;
}

/** Every cycle of the graph, one per strongly connected part, as a path that ends where it starts. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) parts.push(part);
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return parts.map((part) => cycleThrough(graph, new Set(part), [...part].sort()[0]));
}

/** A path from `start` back to itself inside `part`. */
function cycleThrough(graph: ReadonlyMap<string, readonly string[]>, part: Set<string>, start: string): string[] {
  const from = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!part.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u: string | undefined = v; u !== undefined && u !== start; u = from.get(u)) path.splice(1, 0, u);
        path.push(start);
        return path;
      }
      if (!from.has(w) && w !== start) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}
