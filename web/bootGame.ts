// Starts the game in the browser: the labels' font first (so the first label already draws with
// it; a font that does not load leaves the system's sans-serif), then the boot scene. The page's
// debug interface says "ready" once the game scene is open.
import { UIFont, error } from '../engine';
import type { WebRuntime } from '../engine/web';
import { startGame } from '../game/Loader/GameEntry';
import { Settings } from '../game/Settings';

export function bootGame(runtime: WebRuntime, switchServer: string | null = null): void {
  runtime.ready.then(() => {
    const f = Settings.uiFont;
    UIFont.load(f.path, f.ext, f.family, (err) => {
      if (err) error(`the labels' font "${f.path}" did not load; labels use the system's sans-serif:`, err.message);
      startGame({
        host: runtime.host,
        switchServer,
        onLaunched: (e) => (e ? runtime.debug?.setFailed(e.message) : runtime.debug?.setReady()),
      });
    });
  });
}
