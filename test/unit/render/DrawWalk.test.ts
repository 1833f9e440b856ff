/*
 * Drives DrawWalk over small scene trees and checks the order of component calls, the GL state
 * around each draw, and the per-frame clear and projection. Test components append to a shared
 * trace while FakeGL logs the GL calls, so scene order and GL order can be compared. Both
 * recorders are module variables that setup replaces, so a test calls setup before it adds
 * components or renders. The first group covers ordering, custom items, masks and errors; the
 * second covers clearing, projection, debug error reads and the director's frame loop.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { resetEngine, engine, captureLog, Texture2D, Node, SceneNode, Color } from '../../../engine';
import { RenderComponent } from '../../../engine/render/RenderComponent';
import type { Renderer2D } from '../../../engine/render/Renderer2D';
import { GLDevice } from '../../../engine/render/GLDevice';
import { DrawWalk } from '../../../engine/render/DrawWalk';
import { Camera } from '../../../engine/render/Camera';
import { FakeGL, GL } from './FakeGL';

let fake: FakeGL;
let trace: string[];
const opacities = new Map<string, number>();

/**
 * Records its call and opacity before it may throw, so a failing sprite still shows up in the
 * trace but submits no quad. The cascaded opacity is a 0 to 1 factor and becomes an alpha byte
 * value here: 128 / 255 gives 128 again.
 */
class Quad extends RenderComponent {
  tex: Texture2D | null = null;
  throws = false;
  override draw(r: Renderer2D, opacity: number): void {
    trace.push(`draw:${this.node.name}`);
    opacities.set(this.node.name, opacity);
    if (this.throws) throw new Error('broken sprite');
    r.drawQuad(this.node.getWorldMatrix(), 0, 0, 10, 10, 0, 0, 1, 1, this.tex, 255, 255, 255, 255 * opacity);
  }
  override postDraw(): void {
    trace.push(`post:${this.node.name}`);
  }
}

/**
 * The mask opens in draw and closes in postDraw. Since the walk visits children between those two
 * calls, the children are what the 50 by 50 shape clips.
 */
class MaskLike extends RenderComponent {
  override draw(r: Renderer2D): void {
    r.beginMask();
    r.drawQuad(this.node.getWorldMatrix(), 0, 0, 50, 50, 0, 0, 1, 1, null, 255, 255, 255, 255);
    r.maskContent();
  }
  override postDraw(r: Renderer2D): void {
    r.endMask();
  }
}

interface Seen {
  caps: number[];
  attribs: number[];
  viewport: number[];
  stencilFunc: number[];
}

/**
 * Stands for a 3D pass: it first notes the GL state it was given, then leaves as much foreign
 * state behind as it can. Tests compare the noted state with what a custom item may expect, and
 * the next 2D draw with what must have been repaired.
 */
class Custom3D extends RenderComponent {
  override isCustomDrawItem = true;
  seen: Seen[] = [];
  throws = false;
  override customDraw(gl: WebGLRenderingContext, r: Renderer2D): void {
    // The mark goes into the GL log ahead of the item's own calls, so a test can split the log
    // into what came before the item and what came from it or after it.
    fake.mark(`custom:${this.node.name}`);
    trace.push(`custom:${this.node.name}`);
    // The live sets and arrays are copied, because the calls below change them. Capabilities get a
    // numeric sort, as the default sort would compare them as strings.
    this.seen.push({ caps: [...fake.caps].sort((a, b) => a - b), attribs: [...fake.attribs], viewport: [...fake.viewport], stencilFunc: [...fake.stencilFunc] });
    // What a 3D pass leaves behind.
    gl.useProgram({ foreign: 'program' } as any);
    gl.bindBuffer(GL.ARRAY_BUFFER, { foreign: 'vbo' } as any);
    // Array 0 is one the 2D side uses as well, while 3 and 5 lie outside its 0, 1, 2, so both
    // overlapping and left-over arrays are exercised.
    for (const i of [0, 3, 5]) gl.enableVertexAttribArray(i);
    gl.activeTexture(GL.TEXTURE0 + 2);
    gl.bindTexture(GL.TEXTURE_2D, { foreign: 'tex' } as any);
    gl.enable(GL.CULL_FACE);
    gl.disable(GL.BLEND);
    gl.viewport(0, 0, 1, 1);
    gl.depthMask(false);
    r.incrementDrawCalls(2);
    // The throw comes after the state changes, so a failing item leaves the context just as
    // disturbed as one that succeeds.
    if (this.throws) throw new Error('broken 3D');
  }
}

/**
 * Builds a fresh engine, fake context, device, walk and running scene. The view and the device get
 * the same frame size, so projection and viewport agree. The returned frame function renders this
 * one scene directly, without the director.
 */
function setup(frameW = 720, frameH = 1280) {
  resetEngine();
  Camera.main = null;
  fake = new FakeGL({ width: frameW, height: frameH });
  trace = [];
  opacities.clear();
  const device = new GLDevice(fake.gl);
  engine.view.setFrameSize(frameW, frameH);
  device.resize(frameW, frameH);
  const walk = new DrawWalk(device);
  const scene = new SceneNode('S');
  engine.director.runScene(scene);
  // 4 by 4 pixels at four bytes each make the 64 bytes.
  const tex = Texture2D.fromPixels(4, 4, new Uint8Array(64));
  return { device, walk, scene, tex, frame: () => walk.render(scene) };
}

function child(parent: Node, name: string, props: Partial<Pick<Node, 'opacity' | 'zIndex' | 'active' | 'x'>> = {}): Node {
  const n = new Node(name);
  // Properties are set before addChild, so the node already carries its zIndex and active flag
  // when it joins the parent.
  Object.assign(n, props);
  parent.addChild(n);
  return n;
}

function sprite(parent: Node, name: string, tex: Texture2D | null, props = {}): Quad {
  const q = child(parent, name, props).addComponent(Quad)!;
  q.tex = tex;
  return q;
}

describe('DrawWalk order', () => {
  beforeEach(() => resetEngine());

  it('walks depth-first in z-order, skips inactive nodes and disabled components, cascades opacity', () => {
    const { scene, frame } = setup();
    const p = sprite(scene, 'P', null, { opacity: 128 }).node;
    sprite(p, 'C1', null, { zIndex: 2, opacity: 128 });
    sprite(p, 'C2', null, { zIndex: 1 });
    const hidden = sprite(p, 'C3', null, { active: false }).node;
    sprite(hidden, 'C3a', null);
    sprite(p, 'C4', null, { zIndex: 3 }).enabled = false;
    sprite(scene, 'Q', null, { zIndex: -1 });
    frame();
    // Q comes first through zIndex -1, and C2 (1) precedes C1 (2) although it was added later. P's
    // post call waits for its children. C3 is inactive, which also hides C3a, and C4's component
    // is disabled.
    expect(trace).toEqual(['draw:Q', 'post:Q', 'draw:P', 'draw:C2', 'post:C2', 'draw:C1', 'post:C1', 'post:P']);
    expect(opacities.get('P')).toBeCloseTo(128 / 255, 6);
    expect(opacities.get('C2')).toBeCloseTo(128 / 255, 6);
    // Opacity multiplies down the tree: P passes on 128 / 255, about 0.502, and C1 applies its own
    // 128 / 255, giving about 0.252. C2 keeps full opacity and so ends at P's value.
    expect(opacities.get('C1')).toBeCloseTo((128 / 255) ** 2, 6);
    // All five quads share the white texture: one draw.
    expect(fake.draws).toHaveLength(1);
  });

  it('ends the batch at a custom item, hands it the whole frame, then draws 2D with its own state again', () => {
    const { scene, frame, tex } = setup(1000, 1280);
    sprite(scene, 'A', tex);
    const c = child(scene, 'World').addComponent(Custom3D)!;
    sprite(scene, 'B', tex);
    frame();
    expect(fake.draws).toHaveLength(2);
    const log = fake.names();
    const mark = log.indexOf('mark');
    expect(log.indexOf('drawElements')).toBeLessThan(mark);
    expect(log.lastIndexOf('drawElements')).toBeGreaterThan(mark);
    // The item sees no enabled attribute arrays even though the 2D draw before it used three, and
    // its viewport covers the full 1000 by 1280 frame.
    expect(c.seen).toEqual([{ caps: [GL.BLEND], attribs: [], viewport: [0, 0, 1000, 1280], stencilFunc: [0x207, 0, 0xff] }]);
    const [a, b] = fake.draws;
    // The 2D program is bound once after the mark. The item's own useProgram call carries a
    // foreign object and is filtered out by the comparison.
    expect(fake.calls.slice(mark).filter((c) => c.fn === 'useProgram' && c.args[0] === a.program)).toHaveLength(1);
    expect(b.program).toBe(a.program);
    expect(b.attribs).toEqual([0, 1, 2]);
    expect(b.caps).toEqual([GL.BLEND]);
    expect(b.blendFunc).toEqual([GL.SRC_ALPHA, GL.ONE_MINUS_SRC_ALPHA]);
    expect(b.viewport).toEqual([0, 0, 1000, 1280]);
    expect(b.texture).toBe(tex.getGLTexture());
    expect(b.arrayBuffer).toBe(a.arrayBuffer);
    // Every attribute array the 3D pass enabled is off again before anything else runs.
    expect([...fake.attribs].sort()).toEqual([0, 1, 2]);
  });

  it('calls two adjacent custom items separately, each with a clean state, and counts their draws', () => {
    const { scene, walk, frame } = setup();
    const a = child(scene, 'W1').addComponent(Custom3D)!;
    const b = child(scene, 'W2').addComponent(Custom3D)!;
    frame();
    expect(trace).toEqual(['custom:W1', 'custom:W2']);
    // W1 leaves a 1 by 1 viewport, culling on and blending off. Equal notes from W2 show that the
    // walk resets the state between two custom items, not just before 2D drawing.
    expect(b.seen[0]).toEqual(a.seen[0]);
    expect(b.seen[0].attribs).toEqual([]);
    // Each item reports two draws through incrementDrawCalls, so two items make 4 without a single
    // drawElements.
    expect(walk.renderer.drawCalls).toBe(4);
  });

  it('leaves the stencil to a custom item inside a mask and restores it for the 2D after it', () => {
    const { scene, frame, tex } = setup();
    const m = child(scene, 'Mask');
    m.addComponent(MaskLike);
    const c = child(m, 'World').addComponent(Custom3D)!;
    sprite(m, 'Inside', tex);
    sprite(scene, 'Outside', tex);
    frame();
    expect(c.seen[0].caps).toContain(GL.STENCIL_TEST);
    expect(c.seen[0].stencilFunc).toEqual([0x202, 1, 0xff]);
    // Four draws in order: the mask shape, the content, the step that undoes the shape, and the
    // sprite outside. Inside and Outside share a texture, yet the mask's end between them keeps
    // them in separate draws.
    const [shape, inside, undo, outside] = fake.draws;
    expect([shape.stencilOp[2], inside.stencilOp[2], undo.stencilOp[2]]).toEqual([0x1e02, 0x1e00, 0x1e03]);
    expect(inside.stencilFunc[1]).toBe(1);
    expect(inside.caps).toContain(GL.STENCIL_TEST);
    expect(outside.caps).not.toContain(GL.STENCIL_TEST);
    expect(fake.draws).toHaveLength(4);
  });

  it('logs a failing draw once, keeps drawing the rest, and forgets GL state after a failing custom item', () => {
    const { scene, frame, tex } = setup();
    sprite(scene, 'Bad', tex).throws = true;
    child(scene, 'World').addComponent(Custom3D)!.throws = true;
    sprite(scene, 'Good', tex);
    const log = captureLog();
    frame();
    frame();
    log.stop();
    const errors = log.lines.filter((l) => l.level === 'error');
    // Two frames with two failing components could give four errors; two lines show that each
    // component is reported once and not again in the next frame.
    expect(errors).toHaveLength(2);
    expect(errors[0].text).toContain('broken sprite');
    expect(errors[1].text).toContain('broken 3D');
    // Bad throws before its drawQuad, so each frame yields a single draw, the one for Good.
    expect(fake.draws).toHaveLength(2);
    expect(fake.draws[1].attribs).toEqual([0, 1, 2]);
    expect(fake.draws[1].caps).toEqual([GL.BLEND]);
  });
});

describe('DrawWalk frame', () => {
  beforeEach(() => resetEngine());

  it('clears colour, depth and stencil with depth writes and all colour channels on', () => {
    const { scene, frame } = setup();
    const cam = child(scene, 'Main Camera').addComponent(Camera)!;
    cam.backgroundColor = new Color(51, 102, 255, 255);
    frame();
    const log = fake.calls;
    const clear = log.findIndex((c) => c.fn === 'clear');
    expect(log[clear].args[0]).toBe(GL.COLOR_BUFFER_BIT | GL.DEPTH_BUFFER_BIT | GL.STENCIL_BUFFER_BIT);
    const before = log.slice(0, clear);
    // What counts is the last value set before the clear, since GL applies the write masks to
    // clears too: a depth mask left off or a closed colour channel would keep old contents.
    expect(before.filter((c) => c.fn === 'depthMask').pop()?.args).toEqual([true]);
    expect(before.filter((c) => c.fn === 'colorMask').pop()?.args).toEqual([true, true, true, true]);
    // Colour bytes are divided by 255: 51 gives 0.2, 102 gives 0.4 and 255 gives 1.
    expect(before.filter((c) => c.fn === 'clearColor').pop()?.args).toEqual([0.2, 0.4, 1, 1]);
    expect(before.some((c) => c.fn === 'disable' && c.args[0] === GL.SCISSOR_TEST)).toBe(true);

    cam.node.active = false;
    fake.calls = [];
    frame();
    // With the camera's node inactive its background no longer applies, and the clear falls back
    // to opaque black.
    expect(fake.calls.find((c) => c.fn === 'clearColor')?.args).toEqual([0, 0, 0, 1]);
  });

  it('maps design units onto the fitted design area of a wider frame', () => {
    const { scene, frame } = setup(1440, 1280);
    const n = child(scene, 'Full');
    n.addComponent(Quad);
    n.setAnchorPoint(0, 0);
    // The quad is drawn at (0,0)-(10,10) in node space; scale it to cover the design area.
    n.setScale(72, 128);
    frame();
    // The first uniform4f argument is the location, so slice(1) leaves scale x, scale y, offset x
    // and offset y, the order clip uses below.
    const proj = fake.calls.filter((c) => c.fn === 'uniform4f').pop()!.args.slice(1) as number[];
    const v = fake.draws[0].vertices;
    const clip = (x: number, y: number) => [x * proj[0] + proj[2], y * proj[1] + proj[3]];
    const [x0, y0] = clip(v[0], v[1]);
    // Vertices take five floats, so index 15 is the x of the fourth vertex, the corner opposite
    // the first.
    const [x1, y1] = clip(v[15], v[16]);
    // 720 design units in a 1440 pixel frame of unchanged height fill half the width. Clip space
    // is 2 wide, so the area spans -0.5 to 0.5 across and the full -1 to 1 in height. Rounding
    // removes float noise.
    expect([x0, y0, x1, y1].map((c) => Math.round(c * 1e5) / 1e5)).toEqual([-0.5, -1, 0.5, 1]);
    expect(fake.draws[0].viewport).toEqual([0, 0, 1440, 1280]);
  });

  it('reads GL errors only in debug builds and logs them with their code', () => {
    const { frame } = setup();
    // The first frame never asks for errors, so the queued one is still there for the debug frame
    // to read.
    fake.errors = [0x502];
    frame();
    expect(fake.countOf('getError')).toBe(0);
    engine.debug = true;
    const log = captureLog();
    frame();
    log.stop();
    expect(log.lines.map((l) => l.text)).toEqual([expect.stringContaining('GL error 0x502 (INVALID_OPERATION)')]);
  });

  it('is the director renderer: the draw comes after the updates of the frame', () => {
    const { scene, walk } = setup();
    // From here the director calls the walk, so the test runs director.frame instead of the frame
    // helper and can see updates and drawing in one trace.
    engine.director.renderer = walk;
    const q = sprite(scene, 'Late', null);
    (q as any).update = () => trace.push('update');
    q.enabled = false;
    q.enabled = true;
    engine.director.frame(1 / 60);
    engine.director.frame(1 / 60);
    expect(trace).toEqual(['update', 'draw:Late', 'post:Late', 'update', 'draw:Late', 'post:Late']);
  });
});
