// Emitters pinned behind 2D nodes, headless: the point behind the node's anchor at Z units in
// front of the eye, following a moving node from the next frame while born particles stay, the
// emitters collected once at start, nothing without a scene root; and the canvas transform of a
// node with its ancestors' rotations and scales.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Vector2 } from '../../../engine';
import { BindTo2DNode } from '../../../game/SceneMain/BindTo2DNode';
import { NodeTransform2D } from '../../../game/SceneMain/NodeTransform2D';
import type { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { drawableOf, emitterUnder, entry, errors, makeWorld, type World } from './particleFixture';

let w: World;
beforeEach(() => {
  w = makeWorld();
});
afterEach(() => w.log.stop());

const DT = 1 / 16;
/** 10 × tan(30°) × 720 / 1280: the half width of the view 10 units ahead, for the scene root's 60° and the frame's aspect. */
const HALF_WIDTH_AT_10 = 3.247595264;

/** A 2D node at canvas point (x, y) under `parent` with a pinning component; `Z` when given. */
function pinAt(parent: Node, x: number, y: number, z?: number): BindTo2DNode {
  const n = new Node('Pin');
  n.setPosition(x, y);
  const pin = n.addComponent(BindTo2DNode)!;
  if (z !== undefined) pin.Z = z;
  n.parent = parent;
  return pin;
}

const position = (e: GPUPartical) => [e.PositionX, e.PositionY, e.PositionZ];
const close = (got: number[], want: number[]) => got.forEach((g, i) => expect(g).toBeCloseTo(want[i], 6));

describe('pinning behind a 2D node', () => {
  it.each([
    // canvas point, Z -> world point, for the eye at (0, 0, −6) looking along +Z
    ['the centre at Z 10: on the view axis, 10 units ahead', 360, 640, undefined, [0, 0, 4]],
    ['the centre at Z 2', 360, 640, 2, [0, 0, -4]],
    // world +X shows on the right
    ['the middle of the right edge', 720, 640, undefined, [HALF_WIDTH_AT_10, 0, 4]],
  ])('%s', (_name, x, y, z, want) => {
    const pin = pinAt(w.root, x, y, z);
    const e = emitterUnder(pin.node, {});
    w.rt.tick(DT);
    close(position(e), want);
  });

  it('a moved node drags the emission point from the next frame; particles born before stay', () => {
    const pin = pinAt(w.root, 360, 640);
    const e = emitterUnder(pin.node, { _emissionRate: 16, _maxParticle: 10, _particalLife: 10 });
    w.rt.tick(DT);
    w.rt.tick(DT);
    const r = drawableOf(e);
    close(entry(r._startP, 0, 0).slice(0, 3), [0, 0, 4]);
    pin.node.setPosition(720, 640);
    w.rt.tick(DT);
    close(entry(r._startP, 0, 0).slice(0, 3), [0, 0, 4]);
    close(entry(r._startP, 0, 1).slice(0, 3), [HALF_WIDTH_AT_10, 0, 4]);
  });

  it('pins every emitter on the node and below it, in tree order; emitters added after start are not pinned', () => {
    const pin = pinAt(w.root, 360, 640);
    const own = pin.node.addComponent('GPUPartical') as GPUPartical;
    const child = emitterUnder(pin.node, {}, 'Child');
    const deep = emitterUnder(child.node, {}, 'Deep');
    w.rt.tick(DT);
    expect(pin.particlas).toEqual([own, child, deep]);
    const late = emitterUnder(pin.node, { _positionX: 7 }, 'Late');
    w.rt.tick(DT);
    expect(position(late)).toEqual([7, 0, 0]);
    close(position(deep), [0, 0, 4]);
  });

  it('does nothing without a scene root above it', () => {
    const free = new Node('Free');
    free.parent = w.scene;
    const pin = pinAt(free, 360, 640);
    const e = emitterUnder(pin.node, { _positionY: 3 });
    w.rt.tick(DT);
    expect(position(e)).toEqual([0, 3, 0]);
    expect(errors(w)).toEqual([]);
  });
});

describe('the canvas transform of a node', () => {
  it('the anchor point through the ancestors; their angles and scales, not the node\'s own', () => {
    const outer = new Node('Outer');
    outer.setScale(0.5, 1);
    outer.angle = 30;
    const parent = new Node('Parent');
    parent.setPosition(100, 100);
    parent.setScale(2, 3);
    parent.parent = outer;
    const node = new Node('Node');
    node.setPosition(10, 5);
    node.setScale(7);
    node.angle = 45;
    node.parent = parent;
    outer.parent = w.scene;
    outer.angle = 0;
    const out = new Vector2();
    expect(NodeTransform2D.GetWorldPosition(node, out)).toBe(out);
    // (100 + 2 × 10, 100 + 3 × 5), the outer node halving x
    expect([out.x, out.y]).toEqual([60, 115]);
    outer.angle = 30;
    parent.angle = 15;
    expect(NodeTransform2D.GetWorldAngle(node, 10)).toBe(55);
    const s = new Vector2(1, 1);
    expect(NodeTransform2D.GetWorldScale(node, s)).toBe(s);
    expect([s.x, s.y]).toEqual([1, 3]);
  });
});
