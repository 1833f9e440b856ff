// The development page's entry (web/dev.html), for development and tests: starts the runtime and
// opens the scene named by the `scene` URL parameter; without one it starts the game from its boot
// scene (`switch` names a switch server to use instead of the configured one).
//
// `?dev=level&level=N` (optionally `&stage=K`) starts a tournament stage on level N straight from
// the "Lobby" scene, with the joystick, the jump button (and Space), W/A/S/D steering, the follow
// camera, effects and sound; the screens that would drive the stage are stood in for. With `&bot=1`
// the level's bot drives the user's racer too.
import { Color, Node, Sprite, Texture2D, Vector2, KEY, engine, error, find, log } from '../engine';
import { WebRuntime } from '../engine/web';
import { connectHost } from '../game/Loader/GameEntry';
import '../game/GameModules';
import { MainGame } from '../game/Game/MainGame';
import { TaoTaiSaiControl } from '../game/Game/TaoTaiSaiControl';
import { SoundManager } from '../game/SoundManager/SoundManager';
import { prepareMatchScene } from '../test/sim/MatchScene';
import { StageDriver } from '../test/sim/StageDriver';
import { bootGame, loadUIFont } from './bootGame';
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

const runtime = WebRuntime.start({ contentBase: '../content' });
const params = new URLSearchParams(window.location.search);
const scene = params.get('scene');
const dev = params.get('dev');

runtime.ready.then(() => {
  if (dev === 'level') {
    // the labels' font first, as the game's own boot does
    loadUIFont(startDevLevel);
    return;
  }
  if (!scene) {
    bootGame(runtime, params.get('switch'));
    return;
  }
  engine.director.loadScene(scene, (err) => {
    if (err) runtime.debug?.setFailed(err.message);
    else runtime.debug?.setReady();
  });
});

// ---- the development entry: one tournament stage on a chosen level ----

function startDevLevel(): void {
  connectHost(runtime.host);
  const levelParam = params.get('level') ?? '1';
  const stage = Number(params.get('stage') ?? '0');
  engine.director.loadScene('Lobby', (err) => {
    if (err) {
      runtime.debug?.setFailed(err.message);
      return;
    }
    // the stage starts without the lobby: its day pop-up (reservation or sign-in) goes away
    for (const path of ['Canvas/YuYueUI', 'Canvas/SevenDayUI']) {
      const n = find(path);
      if (n) n.active = false;
    }
    prepareMatchScene((parts) => {
      const row = parts?.levels.find((r) => String(r.ID) === levelParam || r.GameScene === levelParam);
      if (!parts || !parts.loader || !row) {
        const why = !parts || !parts.loader ? 'the scene has no level loader' : `no level "${levelParam}"`;
        error(`dev level: ${why}`);
        runtime.debug?.setFailed(why);
        return;
      }
      addControls();
      SoundManager.Ins.LoadSoundMusicSubPackage();
      SoundManager.Ins.PlayMusic('Music');
      const driver = new StageDriver({
        row,
        stage: Number.isFinite(stage) ? stage : 0,
        userBot: params.get('bot') === '1',
        levels: parts.levels,
        onStageEnd: (r) => log(`dev level: stage ${r.stage} on ${r.row.GameScene}: ${r.result}; ${r.arrivals.length} arrivals, ${r.falls.length} falls, user ${r.userIn ? 'in' : 'out'}`),
      });
      (window as unknown as { __devLevel: unknown }).__devLevel = { MainGame, TaoTaiSaiControl, driver };
      if (!driver.start()) {
        runtime.debug?.setFailed(`no stage ${stage}`);
        return;
      }
      runtime.debug?.setReady();
    });
  });
}

/**
 * W/A/S/D sent as joystick directions; and, when the scene has no in-match layer with its own,
 * the joystick on the left and the jump button on the right.
 */
function addControls(): void {
  steerByKeys();
  if (find('Canvas/GameUI/PadArea')) return;
  const canvas = find('Canvas');
  if (!canvas) {
    error('dev level: no "Canvas" for the controls');
    return;
  }
  const W = canvas.width, H = canvas.height;
  const touchArea = new Node('PadArea');
  touchArea.width = W * 0.6;
  touchArea.height = H * 0.6;
  touchArea.setPosition(-W / 2 + touchArea.width / 2, -H / 2 + touchArea.height / 2);
  touchArea.parent = canvas;

  const pad = new Node('JoyStick');
  pad.width = 500;
  pad.height = 500;
  pad.opacity = 64;
  const bg = box('BG', 220, new Color(40, 40, 40, 160));
  bg.parent = pad;
  const knob = box('center', 90, new Color(240, 240, 240, 255));
  knob.parent = bg;
  pad.parent = canvas;
  const dp = pad.addComponent('DirectionPad') as unknown as { main: Node; BG: Node; center: Node } | null;
  if (dp) {
    dp.main = touchArea;
    dp.BG = bg;
    dp.center = knob;
  }

  const jump = box('JumpButton', 180, new Color(255, 200, 40, 220));
  jump.setPosition(W / 2 - 160, -H / 2 + 220);
  jump.parent = canvas;
  jump.addComponent('JumpButton');

  engine.assets.load<Texture2D>('Textures/Lobby/IconFrame', 'png', (err, tex) => {
    if (err || !tex) return;
    for (const n of [bg, knob, jump]) {
      const s = n.getComponent(Sprite);
      if (s) s.spriteFrame = tex as never;
    }
  });
}

function box(name: string, size: number, color: Color): Node {
  const n = new Node(name);
  n.width = size;
  n.height = size;
  n.color = color;
  n.addComponent(Sprite);
  return n;
}

/** W, A, S and D as a joystick: up, left, down, right on the screen. */
function steerByKeys(): void {
  const held = { w: false, a: false, s: false, d: false };
  const dir = new Vector2(0, 0);
  const onKey = (code: number, down: boolean): void => {
    const k = code === KEY.w ? 'w' : code === KEY.a ? 'a' : code === KEY.s ? 's' : code === KEY.d ? 'd' : null;
    if (!k || held[k] === down) return;
    held[k] = down;
    const x = (held.d ? 1 : 0) - (held.a ? 1 : 0);
    const y = (held.w ? 1 : 0) - (held.s ? 1 : 0);
    const l = Math.sqrt(x * x + y * y);
    dir.set(l > 0 ? x / l : 0, l > 0 ? y / l : 0);
    engine.bus.emit('MoveAction', dir);
  };
  engine.keys.on('keydown', (e: { keyCode: number }) => onKey(e.keyCode, true));
  engine.keys.on('keyup', (e: { keyCode: number }) => onKey(e.keyCode, false));
}
