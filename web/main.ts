// The browser entry for development and tests: starts the runtime and opens the scene named by
// the `scene` URL parameter.
import { engine, log } from '../engine';
import { WebRuntime } from '../engine/web';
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
const scene = new URLSearchParams(window.location.search).get('scene');

runtime.ready.then(() => {
  if (!scene) {
    log('no scene asked for: add ?scene=<name> to the address');
    runtime.debug?.setReady();
    return;
  }
  engine.director.loadScene(scene, (err) => {
    if (err) runtime.debug?.setFailed(err.message);
    else runtime.debug?.setReady();
  });
});
