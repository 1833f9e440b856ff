// Loads every game module once, as the game's start does: the entry first (platform flags before
// anything else), then the rest in path order, so every component class a scene, prefab or level
// row names is registered.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const GAME_DIR = fileURLToPath(new URL('../../game', import.meta.url));
let loading: Promise<string[]> | null = null;

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
}

/** Answers the modules that failed to load, each with its error. */
export function loadGameModules(): Promise<string[]> {
  if (!loading) {
    loading = (async () => {
      await import('../../game/Loader/GameEntry');
      const files: string[] = [];
      walk(GAME_DIR, files);
      files.sort();
      const failed: string[] = [];
      for (const f of files) {
        try {
          await import(pathToFileURL(f).href);
        } catch (e) {
          failed.push(`${f}: ${(e as Error).message}`);
        }
      }
      return failed;
    })();
  }
  return loading;
}
