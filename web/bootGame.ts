// Starts the game in the browser: the labels' font first (so the first label already draws with
// it; a font that does not load leaves the system's sans-serif), then the boot scene. The page's
// debug interface says "ready" once the game scene is open.
import { UIFont, error } from '../engine';
import type { WebRuntime } from '../engine/web';
import { startGame } from '../game/Loader/GameEntry';
import { Settings } from '../game/Settings';

/** Loads the labels' font, then calls `then` (also when the font fails: labels fall back). */
export function loadUIFont(then: () => void): void {
  const f = Settings.uiFont;
  UIFont.load(f.path, f.ext, f.family, (err) => {
    if (err) error(`the labels' font "${f.path}" did not load; labels use the system's sans-serif:`, err.message);
    then();
  });
}

export function bootGame(runtime: WebRuntime, switchServer: string | null = null): void {
  runtime.ready.then(() => {
    loadUIFont(() => {
      startGame({
        host: runtime.host,
        switchServer,
        onLaunched: (e) => (e ? runtime.debug?.setFailed(e.message) : runtime.debug?.setReady()),
      });
    });
  });
}
