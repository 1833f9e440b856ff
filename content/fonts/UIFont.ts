// The font the labels draw with: Noto Sans SC (simplified Chinese, regular), cut down to the
// characters the game can show: printable ASCII, every character of the content's texts (scenes,
// prefabs, tables) and every non-ASCII character written in the game's sources (toasts, texts set
// from code). The cut is kept in a cache by its character set, so a build whose texts did not
// change reuses it and a changed text makes a new one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import type { ContentSet } from '../lib/ContentSet';
import { Settings } from '../../game/Settings';

export const FONT_PACKAGE = 'Main';
export const FONT_PATH = Settings.uiFont.path;
export const FONT_EXT = Settings.uiFont.ext;

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SOURCE_FONT = '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2';
const CACHE_DIR = join(ROOT, 'node_modules', '.cache', 'ui-font');
/** Content whose strings are texts: scene, prefab and table files. */
const TEXT_EXTS = new Set(['scene', 'prefab', 'json']);

function addChars(out: Set<string>, text: string): void {
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x20 && c !== 0x7f) out.add(ch);
  }
}

function stringsOf(v: unknown, out: Set<string>): void {
  if (typeof v === 'string') addChars(out, v);
  else if (Array.isArray(v)) for (const x of v) stringsOf(x, out);
  else if (v && typeof v === 'object') for (const k in v as Record<string, unknown>) stringsOf((v as Record<string, unknown>)[k], out);
}

function sourceFiles(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) out.push(p);
  }
}

/** The characters the game shows, sorted by code point. */
export function fontCharacters(set: ContentSet, sourceDir = join(ROOT, 'game')): string {
  const chars = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
  for (const f of set.files) {
    // test fixtures are no game texts (some are broken on purpose)
    if (!TEXT_EXTS.has(f.ext) || typeof f.data !== 'string' || f.pkg.endsWith('Fixtures')) continue;
    try {
      stringsOf(JSON.parse(f.data), chars);
    } catch {
      throw new Error(`content ${f.pkg}/${f.path}.${f.ext} is not JSON`);
    }
  }
  const files: string[] = [];
  sourceFiles(sourceDir, files);
  for (const file of files.sort()) {
    for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0)! > 0x7f) addChars(chars, ch);
  }
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/** The font cut to `chars` (from the cache when it was cut before). */
export async function subsetUIFont(chars: string): Promise<Uint8Array> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve(SOURCE_FONT));
  const key = createHash('sha1').update(source).update('\0').update(chars).digest('hex');
  const cached = join(CACHE_DIR, `${key}.${FONT_EXT}`);
  if (existsSync(cached)) return new Uint8Array(readFileSync(cached));
  const { default: subsetFont } = await import('subset-font');
  const bytes = new Uint8Array(await subsetFont(source, chars, { targetFormat: 'woff2' }));
  mkdirSync(CACHE_DIR, { recursive: true });
  writeFileSync(cached, bytes);
  return bytes;
}

/** Adds the cut font; call after everything else is in the set, so every text is seen. */
export async function addUIFont(set: ContentSet): Promise<{ characters: number; bytes: number }> {
  const chars = fontCharacters(set);
  const bytes = await subsetUIFont(chars);
  set.add(FONT_PACKAGE, FONT_PATH, FONT_EXT, bytes);
  return { characters: [...chars].length, bytes: bytes.length };
}
