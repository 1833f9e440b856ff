// The browser entry for development and tests: starts the runtime and opens the scene named by
// the `scene` URL parameter; without one it starts the game from its boot scene (`switch` names a
// switch server to use instead of the configured one).
import { engine } from '../engine';
import { WebRuntime } from '../engine/web';
import { startGame } from '../game/Loader/GameEntry';
import { registerBrowserFixtures } from './fixtures/registerBrowserFixtures';
// 2D widgets register their component classes when loaded
import '../engine/ui/Canvas';
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/Button';
import '../engine/ui/Mask';
import '../engine/ui/ProgressBar';
import '../engine/ui/BlockInputEvents';

registerBrowserFixtures();

const runtime = WebRuntime.start();
const params = new URLSearchParams(window.location.search);
const scene = params.get('scene');

runtime.ready.then(() => {
  if (!scene) {
    startGame({
      host: runtime.host,
      switchServer: params.get('switch'),
      onLaunched: (err) => (err ? runtime.debug?.setFailed(err.message) : runtime.debug?.setReady()),
    });
    return;
  }
  engine.director.loadScene(scene, (err) => {
    if (err) runtime.debug?.setFailed(err.message);
    else runtime.debug?.setReady();
  });
});
