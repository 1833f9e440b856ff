// A scene root draws its 3D world at its own place in the engine's 2D draw: the 2D batch before it
// is drawn first, the 2D after it draws after the world, and two roots side by side stay two
// worlds. The GL context reaches the 3D layer once the graphics device exists.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { resetEngine, engine, captureLog, Texture2D, Node, SceneNode } from '../../../engine';
import { RenderComponent } from '../../../engine/render/RenderComponent';
import type { Renderer2D } from '../../../engine/render/Renderer2D';
import { GLDevice } from '../../../engine/render/GLDevice';
import { DrawWalk } from '../../../engine/render/DrawWalk';
import { Camera } from '../../../engine/render/Camera';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { Renderer } from '../../../game/SceneMain/Renderer';
import { FakeGL } from '../render/FakeGL';

let fake: FakeGL;

class Quad extends RenderComponent {
  tex: Texture2D | null = null;
  override draw(r: Renderer2D): void {
    r.drawQuad(this.node.getWorldMatrix(), 0, 0, 10, 10, 0, 0, 1, 1, this.tex, 255, 255, 255, 255);
  }
}

/** A drawable that marks the call log where it draws. */
class Marker extends Renderer {
  constructor(private name: string) {
    super();
  }
  override render(): void {
    fake.mark(this.name);
  }
}

function device(): GLDevice {
  const d = new GLDevice(fake.gl);
  engine.view.setFrameSize(720, 1280);
  d.resize(720, 1280);
  return d;
}

/** A scene root on its own node, not yet in the scene. */
function detachedRoot(name: string): Scene3D {
  return new Node(name).addComponent(Scene3D)!;
}

function attach(scene: SceneNode, ...nodes: Node[]): void {
  const cap = captureLog();
  for (const n of nodes) n.parent = scene;
  cap.stop();
}

function mark(s: Scene3D, name: string): void {
  s.AddRender(new Marker(name));
}

function sprite(name: string, tex: Texture2D): Node {
  const n = new Node(name);
  n.addComponent(Quad)!.tex = tex;
  return n;
}

/** Each mark with the number of 2D draws issued before it, and the total. */
function drawsBeforeMarks(): { marks: [string, number][]; draws: number } {
  let draws = 0;
  const marks: [string, number][] = [];
  for (const c of fake.calls) {
    if (c.fn === 'drawElements') draws++;
    if (c.fn === 'mark') marks.push([c.args[0] as string, draws]);
  }
  return { marks, draws };
}

beforeEach(() => {
  CameraEntry.reset();
  resetEngine();
  Camera.main = null;
  fake = new FakeGL({ width: 720, height: 1280 });
});
afterEach(() => CameraEntry.reset());

describe('scene roots in the 2D draw', () => {
  it('end the 2D batch before them, draw their world, and the 2D after them draws after it', () => {
    const walk = new DrawWalk(device());
    const scene = new SceneNode('S');
    engine.director.runScene(scene);
    const tex = Texture2D.fromPixels(4, 4, new Uint8Array(64));
    const a = detachedRoot('World');
    // two roots side by side, then a sprite
    const b = detachedRoot('Stage');
    attach(scene, sprite('Before', tex), a.node, b.node, sprite('After', tex));
    mark(a, 'world');
    mark(b, 'stage');
    walk.render(scene);
    // Before; the world, then its child sprite "cheateNode"; the stage and its child; After.
    // Without the roots between them the sprites, which share one texture, would be one draw.
    expect(drawsBeforeMarks()).toEqual({ marks: [['world', 1], ['stage', 2]], draws: 4 });
  });

  it('a root made before the graphics device exists is drawn once a later root installs the hook', () => {
    const early = detachedRoot('Early');
    expect([CameraEntry.installed, CameraEntry.glContext]).toEqual([false, null]);
    const walk = new DrawWalk(device());
    const later = detachedRoot('Later');
    expect(CameraEntry.glContext).toBe(fake.gl);
    expect(globalThis.glContext).toBe(fake.gl);
    // a second install changes nothing
    engine.gl = new FakeGL().gl;
    CameraEntry.ModifyScene3D();
    expect(CameraEntry.glContext).toBe(fake.gl);
    const scene = new SceneNode('S');
    engine.director.runScene(scene);
    attach(scene, early.node, later.node);
    mark(early, 'early');
    mark(later, 'later');
    walk.render(scene);
    expect(drawsBeforeMarks().marks.map((m) => m[0])).toEqual(['early', 'later']);
  });
});
