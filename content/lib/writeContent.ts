// Writes a content set into a folder: one sub-folder per package and manifest.json.
// Deterministic: the same sources give the same bytes; files that did not change are not rewritten.
import { mkdirSync, readFileSync, writeFileSync, existsSync, rmSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { ContentSet } from './ContentSet';

/**
 * The id depends on the file's name alone, so changed data keeps its id while a renamed file gets
 * a new one.
 */
export function contentId(pkg: string, path: string, ext: string): string {
  let h = 0x811c9dc5;
  const s = `${pkg}/${path}.${ext}`;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // The full product can pass 2^53, where a plain `*` would round away low bits; `Math.imul`
    // keeps the low 32 exactly.
    h = Math.imul(h, 0x01000193);
  }
  // `h` may be negative here; `>>> 0` makes it unsigned, so -1 gives ffffffff and 26 gives
  // 0000001a.
  return (h >>> 0).toString(16).padStart(8, '0');
}

export function writeContent(set: ContentSet, outDir: string): { written: number; kept: number; removed: number } {
  mkdirSync(outDir, { recursive: true });
  const packages: Record<string, { path: string; ext: string; id: string }[]> = {};
  const keep = new Set<string>();
  let written = 0;
  let kept = 0;
  // Sorts a copy by plain string comparison, so the manifest's order depends on neither the order
  // of `add` calls nor the locale.
  const files = [...set.files].sort((a, b) =>
    a.pkg !== b.pkg ? (a.pkg < b.pkg ? -1 : 1) : a.path !== b.path ? (a.path < b.path ? -1 : 1) : a.ext < b.ext ? -1 : 1,
  );
  for (const f of files) {
    (packages[f.pkg] ??= []).push({ path: f.path, ext: f.ext, id: contentId(f.pkg, f.path, f.ext) });
    const file = join(outDir, f.pkg, `${f.path}.${f.ext}`);
    keep.add(file);
    // Offset and length matter because a Uint8Array may view only part of its buffer.
    const bytes = typeof f.data === 'string' ? Buffer.from(f.data, 'utf8') : Buffer.from(f.data.buffer, f.data.byteOffset, f.data.byteLength);
    if (existsSync(file) && readFileSync(file).equals(bytes)) {
      kept++;
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written++;
  }
  const manifest = join(outDir, 'manifest.json');
  // Must precede the sweep, which would otherwise delete the manifest.
  keep.add(manifest);
  writeFileSync(manifest, JSON.stringify({ version: 1, packages }, null, 1));
  // drop what an earlier build wrote and this one did not
  let removed = 0;
  // Deletes every file under `outDir` missing from `keep`, so that folder must hold nothing but
  // build output. Children go first, so emptied parents vanish too.
  const sweep = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        sweep(p);
        if (readdirSync(p).length === 0) rmSync(p, { recursive: true });
      } else if (!keep.has(p)) {
        rmSync(p);
        removed++;
      }
    }
  };
  sweep(outDir);
  void relative;
  return { written, kept, removed };
}
