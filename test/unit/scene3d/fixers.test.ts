/*
 * Checks two components that react to the window's shape. ScreenRateFixer turns the frame size
 * into a design resolution and adds bar nodes when the aspect is out of range; FovScreenFixer
 * turns the aspect into a field of view for the Scene3D on the same node. Each test sets its
 * sizes, attaches the node to the running scene so that the components load, and then reads the
 * result.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, Canvas, captureLog, Widget } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { ScreenRateFixer } from '../../../game/SceneMain/ScreenRateFixer';
import { FovScreenFixer } from '../../../game/SceneMain/FovScreenFixer';
import { Scene3D } from '../../../game/SceneMain/Scene3D';

let rt: HeadlessRuntime;
let scene: SceneNode;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  scene = new SceneNode();
  engine.director.runScene(scene);
});

/**
 * The frame size and UseBlack are set before the node gets its parent, because joining the running
 * scene is what starts the fixer.
 */
function canvasWithFixer(frame: [number, number], useBlack = true): { node: Node; fixer: ScreenRateFixer } {
  engine.view.setFrameSize(frame[0], frame[1]);
  const n = new Node('Canvas');
  n.addComponent(Canvas);
  const f = n.addComponent(ScreenRateFixer)!;
  f.UseBlack = useBlack;
  n.parent = scene;
  return { node: n, fixer: f };
}
/**
 * A destroyed bar stays among the children until the next tick, so those already flagged are left
 * out of the count.
 */
const bars = (n: Node) => n.children.filter((c) => c.name === 'cheateNode' && !c._toDestroy).length;

describe('screen rate fixer', () => {
  // The longer side becomes 1440 and the other follows the frame: 1440 × 1080 / 1920 = 810. The
  // aspect is held within 0.4545 to 2.2, so 3000 × 1000 (aspect 3) gets the height for 2.2, about
  // 654.5, and two bars. The limit 2.2 itself still needs none.
  it.each([
    ['16:9 landscape', [1920, 1080], 1440, 810, 0],
    ['3:2', [1500, 1000], 1440, 960, 0],
    ['9:16 portrait', [1080, 1920], 810, 1440, 0],
    ['square', [1000, 1000], 1440, 1440, 0],
    ['exactly 2.2', [2200, 1000], 1440, 1440 / 2.2, 0],
    ['wider than 2.2', [3000, 1000], 1440, 1440 / 2.2, 2],
    ['narrower than 0.4545', [400, 1000], 1440 * 0.4545, 1440, 2],
  ])('%s gives the design resolution and bars', (_n, frame, w, h, nBars) => {
    const { node } = canvasWithFixer(frame as [number, number]);
    const d = engine.view.getDesignResolutionSize();
    expect(d.width).toBeCloseTo(w, 6);
    expect(d.height).toBeCloseTo(h, 6);
    expect(bars(node)).toBe(nBars);
  });

  // A right margin of 1440 on a 1440 wide area puts a bar's right edge at the area's left edge,
  // and the left margin of -100000 stretches it outwards from there. The other bars mirror this.
  it.each([
    ['wide', [3000, 1000], [[-100000, 1440, 0, 0], [1440, -100000, 0, 0]]],
    ['narrow', [400, 1000], [[0, 0, -10000, 1440], [0, 0, 1440, -10000]]],
  ])('a %s window puts its bars just outside the design area (left, right, top, bottom margins)', (_n, frame, margins) => {
    const { node } = canvasWithFixer(frame as [number, number]);
    const got = node.children.filter((c) => c.name === 'cheateNode').map((c) => {
      const w = c.getComponent(Widget)!;
      return [w.left, w.right, w.top, w.bottom];
    });
    expect(got).toEqual(margins);
  });

  it('makes no bars with UseBlack off, and replaces bars on every resize', () => {
    const { node } = canvasWithFixer([3000, 1000], false);
    expect(bars(node)).toBe(0);
    const other = canvasWithFixer([3000, 1000]);
    let overs = 0;
    engine.view.on('canvas-resize_Over', () => overs++);
    engine.view.setFrameSize(3100, 1000);
    // Still 2 and not 4: the bars for the earlier size are flagged for destruction before the new
    // ones count.
    expect(bars(other.node)).toBe(2);
    engine.view.setFrameSize(1000, 1000);
    expect(bars(other.node)).toBe(0);
    rt.tick(0.016);
    expect(other.node.children.filter((c) => c.name === 'cheateNode')).toHaveLength(0);
    expect(overs).toBeGreaterThanOrEqual(2);
  });
});

describe('fov screen fixer', () => {
  // Between two rates the fov is interpolated: 1.75 is halfway from 1.5 to 2.0, so 35 is halfway
  // from 40 to 30. Outside the rates the nearest end holds.
  it.each([
    [1.75, 35],
    [1.2, 40],
    [2.5, 30],
    [1.5, 40],
  ])('aspect %s gives fov %s with rates 1.5, 2.0 and fov 40, 30', (aspect, fov) => {
    engine.view.setFrameSize(1000, 1000);
    // The frame stays square while the design size varies. Judged by the frame's aspect of 1, all
    // four rows would give 40.
    engine.view.setDesignResolutionSize(aspect * 1000, 1000);
    const n = new Node('Camera3D');
    const s = n.addComponent(Scene3D)!;
    const f = n.addComponent(FovScreenFixer)!;
    f.Rates = [1.5, 2.0];
    f.Fov = [40, 30];
    const cap = captureLog();
    n.parent = scene;
    rt.tick(0.016);
    cap.stop();
    expect(s.FOV).toBeCloseTo(fov, 9);
  });

  it('sets 30 for an empty table and skips lists of different lengths', () => {
    const n = new Node('Camera3D');
    const s = n.addComponent(Scene3D)!;
    const f = n.addComponent(FovScreenFixer)!;
    const cap = captureLog();
    n.parent = scene;
    rt.tick(0.016);
    expect(s.FOV).toBe(30);
    f.Rates = [1];
    // Rates now has one entry and Fov has none. 50 is a value the fixer would not pick here, so it
    // shows that nothing was written.
    s.FOV = 50;
    f.SizeChanged();
    cap.stop();
    expect(s.FOV).toBe(50);
  });
});
