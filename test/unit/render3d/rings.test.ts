// The lobby's rings and backdrop headless: the shared ring mesh, ring slots through creation,
// growth and deletion, the spawner's ring lifetimes on the spawner's own timers (paused while it
// is hidden), the backdrop's colours and queue, and the screen metrics after a resize.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, GL_REPEAT, Node, SceneNode, Texture2D, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { RingRenderRenderer } from '../../../game/Render/RingRenderRenderer';
import { RingRender } from '../../../game/Render/RingRender';
import { BGRender } from '../../../game/Render/BGRender';
import { RingInUI } from '../../../game/UI/RingInUI';
import type { Ring } from '../../../game/Render/Ring';

/**
 * Channels run from 0 to 255 here but are stored as fractions of 1, so these two fill a colour
 * slot with 1, 1, 1, 1, 1, 0, 0, 1.
 */
const TOP = new Color(255, 255, 255, 255);
const BOTTOM = new Color(255, 0, 0, 255);

let rt: HeadlessRuntime;
let scene3D: Scene3D;
let root: Node;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The seed makes the random ring speeds and widths repeat from run to run. The frame is half the
  // 720 x 1280 design size, so the scale starts at 0.5.
  rt = HeadlessRuntime.create({ seed: 7, frameWidth: 360, frameHeight: 640 });
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('LobbyRoot');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
});
// Each beforeEach starts a capture, so each one is ended here before the next begins.
afterEach(() => log.stop());

describe('ring mesh', () => {
  it('holds 24 rings of 60 segments: inner and outer vertex per segment, two triangles to the next', () => {
    const r = RingRenderRenderer.MakeRingRecord();
    // 24 × 60 × 2 = 2880 vertices of four floats, and 24 × 60 × 6 = 8640 indices. The first two
    // floats are the position, the other two the ring number and the edge.
    expect([r.vertices.length / 4, r.indexs.length, r.PatchCount, r.pointDefines, r.pointSizes]).toEqual([2880, 8640, 24, [1, 8], [2, 2]]);
    const v = (i: number) => Array.from(r.vertices.subarray(4 * i, 4 * i + 4));
    // ring 5, segment 15: a quarter turn with pi taken as 3.14159265, theta = 1.570796325, which falls
    // short of pi/2 by 1.7948966e-9; so x = 0.5 cos(1.79e-9) = 0.5 and y = 0.5 sin(1.7948966e-9) = 8.974483e-10
    for (const [k, edge] of [[0, 0], [1, 1]]) {
      // A ring takes 120 vertices and a segment two of them, so segment 15 of ring 5 starts at 600
      // + 30 = 630. Inner and outer vertex share one position and differ only in the edge flag, 0
      // or 1.
      const [x, y, n, e] = v(120 * 5 + 30 + k);
      expect([x, y, n, e]).toEqual([0.5, Math.fround(8.974483e-10), 5, edge]);
    }
    // ring 5's last segment closes onto its first
    const at = 360 * 5 + 6 * 59;
    // Ring 5 owns vertices 600 to 719. Its last segment must wrap to 600 and 601; simply counting
    // on would give 720 and 721, which belong to ring 6.
    expect(Array.from(r.indexs.subarray(at, at + 6))).toEqual([718, 719, 600, 719, 601, 600]);
  });
});

describe('ring slots', () => {
  function renderer(): RingRenderRenderer {
    return new RingRenderRenderer();
  }
  const center = { x: 10, y: -20 };

  it('refuses the 25th ring and fills the slots densely', () => {
    const r = renderer();
    const rings: (Ring | null)[] = [];
    // The 25th call finds all 24 slots taken and must return null without touching the count.
    for (let i = 0; i < 25; i++) rings.push(r.CreateRing(100 + i, 110 + i, center, TOP, BOTTOM));
    expect(rings[24]).toBeNull();
    expect(r._count).toBe(24);
    expect(rings.slice(0, 24).map((x) => x!.Index)).toEqual([...Array(24).keys()]);
    // Four floats per ring: inner radius, outer radius, centre x and y. Slot 23 was made with i =
    // 23, so it holds 100 + 23 and 110 + 23.
    expect(Array.from(r._RCValue.subarray(4 * 23, 4 * 24))).toEqual([123, 133, 10, -20]);
    // Eight floats per ring, the top colour and then the bottom one.
    expect(Array.from(r._ColorValue.subarray(8 * 23, 8 * 24))).toEqual([1, 1, 1, 1, 1, 0, 0, 1]);
  });

  it('grows every ring by its speed and follows the centre vector it holds', () => {
    const r = renderer();
    const c = { x: 0, y: 0 };
    const a = r.CreateRing(100, 120, c, TOP, BOTTOM)!;
    a.SetSizeSpeed(30);
    const b = r.CreateRing(200, 205, c, TOP, BOTTOM)!;
    expect(b.Speed).toBe(10);
    // The ring keeps a reference to the centre, not a copy, and update writes it out again.
    // Whoever passes a vector and later reuses it for something else moves the ring.
    c.x = 7;
    r.update(0.5);
    // Ring a grows by 30 × 0.5 = 15, ring b at the default speed of 10 by 5. Both radii move
    // together, so the width stays the same.
    expect(Array.from(r._RCValue.subarray(0, 8))).toEqual([115, 135, 7, 0, 205, 210, 7, 0]);
  });

  it('moves the rings behind a deleted one down a slot, keeping their radii, speeds and colours', () => {
    const r = renderer();
    const other = new Color(0, 0, 255, 255);
    const a = r.CreateRing(100, 110, center, TOP, BOTTOM)!;
    const b = r.CreateRing(200, 210, center, TOP, BOTTOM)!;
    const c = r.CreateRing(300, 310, center, other, other)!;
    c.SetSizeSpeed(40);
    r.DeleteRing(b);
    // Ring c now sits in the slot that b had. A second delete of b must be ignored, or it would
    // take c away by b's old slot number.
    r.DeleteRing(b);
    expect([r._count, a.Index, c.Index]).toEqual([2, 0, 1]);
    expect(Array.from(r._RCValue.subarray(4, 8))).toEqual([300, 310, 10, -20]);
    expect(Array.from(r._ColorValue.subarray(8, 16))).toEqual([0, 0, 1, 1, 0, 0, 1, 1]);
    r.update(1);
    // The speed moved along with the ring: 300 + 40 × 1 = 340. Growth therefore starts from the
    // radii now in slot 1 and not from those of the deleted ring.
    expect(Array.from(r._RCValue.subarray(4, 6))).toEqual([340, 350]);
  });
});

describe('ring spawner', () => {
  let lobby: Node;
  let spawner: RingInUI;
  let rings: RingRender;

  beforeEach(() => {
    lobby = new Node('Lobby3D');
    const ringNode = new Node('Rings');
    rings = ringNode.addComponent(RingRender)!;
    spawner = lobby.addComponent(RingInUI)!;
    // Assigned before the node joins the scene, because the spawner creates its first rings in
    // these colours as soon as it is enabled.
    Object.assign(spawner, { ringRender: rings, topColor: new Color(10, 20, 30, 255), bottomColor: new Color(40, 50, 60, 255) });
    // The rings hang below the spawner's node, so hiding the lobby stops the growth and the
    // lifetimes together.
    ringNode.parent = lobby;
    lobby.parent = root;
  });

  // Counts the filled slots of the renderer. The spawner keeps its own list in _rings, and the
  // tests compare the two to catch a ring that is in only one of them.
  const live = () => rings._render!._count;
  function run(seconds: number): void {
    // Rounded, so that a product such as 2.85 × 60 does not lose or gain a frame through
    // floating-point error.
    const steps = Math.round(seconds * 60);
    for (let i = 0; i < steps; i++) rt.tick(1 / 60);
  }

  it('makes 13 rings at enable, of which the oldest dies within two frames, in the spawner\'s colours', () => {
    expect(live()).toBe(13);
    expect(rings.topColor).toBe(spawner.topColor);
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    expect(live()).toBe(12);
    // The ring that went is the one with k = 12, made at age 84, past the 80 s a ring lives. Those
    // left have ages 0 to 77.
    expect(spawner._rings).toHaveLength(12);
    expect(Array.from(rings._render!._ColorValue.subarray(0, 8)).map((v) => Math.round(v * 255))).toEqual([10, 20, 30, 255, 40, 50, 60, 255]);
    // ring k was made as if born 7k seconds ago: inner radius 100 + speed × 7k
    const ring = spawner._rings[3];
    // Dividing the growth by the ring's own speed gives its age, whatever speed was drawn: 3 × 7 =
    // 21 s plus the two frames ticked above.
    expect((ring.minr - 100) / ring.Speed).toBeCloseTo(21 + 2 / 60, 5);
    expect(ring.Speed).toBeGreaterThanOrEqual(25);
    expect(ring.Speed).toBeLessThan(29);
    expect(ring.maxr - ring.minr).toBeGreaterThanOrEqual(5);
    expect(ring.maxr - ring.minr).toBeLessThan(85);
  });

  it('lets a ring of age 77 live 3 s, and spawns the first new ring at 6 s', () => {
    // Index 11 is age 11 × 7 = 77, which leaves 80 - 77 = 3 s: still alive after 2.9 s, gone after
    // 3.1 s.
    const aged77 = spawner._rings[11];
    run(2.9);
    expect(spawner._rings).toContain(aged77);
    run(0.2);
    expect(spawner._rings).not.toContain(aged77);
    const before = spawner._rings.length;
    // Reaches 5.95 s, just short of the spawn at 6 s. No ring dies in this stretch either, since
    // the next oldest has age 70 and lasts until 10 s.
    run(2.85);
    expect(spawner._rings).toHaveLength(before);
    run(0.1);
    expect(spawner._rings).toHaveLength(before + 1);
    const born = spawner._rings[spawner._rings.length - 1];
    // New rings are appended at the end of the list. This one is at most 0.1 s old and slower than
    // 29 per second, so it has grown by less than 2.9.
    expect(born.minr).toBeLessThan(100 + 29 * 0.1);
  });

  it('pauses growth and lifetimes while hidden, and each enable adds rings up to 24, with no timer for a refused one', () => {
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    const radii = Array.from(rings._render!._RCValue);
    // Ring 10 has about 10 s left. The 12 s spent hidden would have outlasted it if its timer had
    // kept running.
    const aged70 = spawner._rings[10];
    lobby.active = false;
    run(12);
    expect(Array.from(rings._render!._RCValue)).toEqual(radii);
    lobby.active = true;
    expect(spawner._rings).toContain(aged70);
    // Twelve rings survive and enabling asks for 13 more, 25 in all, so the last request is
    // refused. The spawner must not put that null into its list.
    expect(live()).toBe(24);
    expect(spawner._rings).toHaveLength(24);
    // the ring that would have been 25th got no timer: the first deaths leave exactly the list
    run(3.1);
    expect(live()).toBe(spawner._rings.length);
    expect(live()).toBeLessThan(24);
  });
});

describe('backdrop and screen metrics', () => {
  it('reads its colours once, draws first with the alpha blend pair and makes its texture repeat', () => {
    const tex = Texture2D.fromPixels(2, 2, new Uint8Array(16).fill(255));
    const n = new Node('BG');
    const bg = n.addComponent(BGRender)!;
    // Set before the node is parented, because the colours are copied into float arrays when the
    // component starts.
    Object.assign(bg, { texture2D: tex, WhiteColorReplace: new Color(255, 128, 0, 255), BlackColorReplace: new Color(0, 0, 51, 102), BottomColor: new Color(0, 0, 0, 255) });
    n.parent = root;
    const r = bg._render!;
    expect(scene3D.Renderer!._activeTransparentRendererFirst).toEqual([r]);
    expect([r._srcBlend, r._destBlend]).toEqual([0x0302, 0x0303]);
    expect(Array.from(r._WhiteColor)).toEqual([1, Math.fround(128 / 255), 0, 1]);
    // 51 / 255 = 0.2 and 102 / 255 = 0.4, rounded to 32 bits as the array stores them.
    expect(Array.from(r._BlackColor)).toEqual([0, 0, Math.fround(0.2), Math.fround(0.4)]);
    expect([tex.wrapS, tex.wrapT]).toEqual([GL_REPEAT, GL_REPEAT]);
    bg.BottomColor = new Color(255, 255, 255, 255);
    // The colour assigned after the start has no effect; the drawable keeps the one it read first.
    expect(Array.from(r._BottomColor)).toEqual([0, 0, 0, 1]);
    n.active = false;
    // Disabling the node must also take the drawable out of the queue, or the scene would go on
    // drawing a hidden backdrop.
    expect(scene3D.Renderer!._activeTransparentRendererFirst).toEqual([]);
  });

  it('gives both drawables the new metrics after a resize', () => {
    const n = new Node('Deco');
    const bg = n.addComponent(BGRender)!;
    const ring = n.addComponent(RingRender)!;
    n.parent = root;
    // 360 x 640 frame, 720 x 1280 design: k = 0.5
    expect([Array.from(bg._render!._screenSize), Array.from(bg._render!._frameSize)]).toEqual([[720, 1280, 0, 0], [360, 640, 0.5, 0]]);
    engine.view.setFrameSize(800, 600);
    // The smaller of the two ratios is the scale: 600 / 1280 = 0.46875 against 800 / 720, about
    // 1.11.
    const k = Math.fround(600 / 1280);
    expect(Array.from(bg._render!._frameSize)).toEqual([800, 600, k, 0]);
    expect(Array.from(ring._render!._frameSize)).toEqual([800, 600, k, 0]);
    n.destroy();
    // Gives the destruction a frame to take effect before the next resize.
    rt.tick(1 / 60);
    engine.view.setFrameSize(400, 400);
    // The destroyed component no longer hears of resizes, so its drawable keeps the 800 x 600
    // metrics.
    expect(Array.from(ring._render!._frameSize)).toEqual([800, 600, k, 0]);
  });
});
