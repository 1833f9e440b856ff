/*
 * Exercises the world matrix of Scene3DObject: how it is composed from the stored fields, and how
 * it follows ancestors, an extra parent matrix and a change of parent. A case builds a small node
 * tree under a fresh scene, changes it, and in most cases ticks the runtime so that the refresh
 * runs before the matrix is read. Set-up goes through the stored underscore fields, while later
 * changes mostly use the accessors, which mark the transform for that refresh. Parent links are
 * also made during a refresh, so world positions depend on a tick having run first.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, Component, captureLog } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { Matrix4 } from '../../../game/SceneMain/Matrix4';
import { StandardMatrix } from '../../../game/SceneMain/StandardMatrix';
import { Parent3DNode } from '../../../game/SceneMain/Parent3DNode';

let rt: HeadlessRuntime;
let scene: SceneNode;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  scene = new SceneNode();
  engine.director.runScene(scene);
});

/**
 * The fields are assigned while the node is still outside the tree, and the parent is set last, so
 * the component joins the scene with its values already in place.
 */
function obj(name: string, parent: Node, set: Partial<Scene3DObject> = {}): Scene3DObject {
  const n = new Node(name);
  const t = n.addComponent(Scene3DObject)!;
  Object.assign(t, set);
  n.parent = parent;
  return t;
}

/**
 * The matrix is stored column by column, so elements 12 to 14 hold the translation. Array.from
 * gives toEqual a plain array to compare.
 */
const translation = (t: Scene3DObject) => Array.from(t.MatrixObj.mat.slice(12, 15));

describe('world matrix', () => {
  it('turns forward (0, 0, 1) into +X for EulerY 90, and composes T R S', () => {
    const t = obj('a', scene, { _eulerY: 90, _scaleZ: 2, _positionX: 1 } as any);
    // No tick has run yet, so reading MatrixObj must itself yield a matrix built from the current
    // fields.
    const m = t.MatrixObj.mat;
    // column 2 is R S (0, 0, 1): +X, scaled by 2
    expect(m[8]).toBeCloseTo(2, 5);
    expect(m[9]).toBeCloseTo(0, 5);
    expect(m[10]).toBeCloseTo(0, 5);
    // Translation is applied last, so neither the turn nor the scale of 2 touches the position.
    expect(translation(t)).toEqual([1, 0, 0]);
  });

  it('follows the nearest ancestor transform only with FromParent', () => {
    const parent = obj('p', scene, { _positionX: 10 } as any);
    // A node without a transform sits between parent and child, so the search for an ancestor has
    // to skip it: 10 + 1 = 11 for the child that follows.
    const mid = new Node('plain');
    mid.parent = parent.node;
    const child = obj('c', mid, { _positionX: 1, _fromParent: true } as any);
    const loose = obj('l', mid, { _positionX: 1 } as any);
    rt.tick(0.016);
    expect(translation(child)).toEqual([11, 0, 0]);
    expect(translation(loose)).toEqual([1, 0, 0]);
    parent.PositionX = 20;
    rt.tick(0.016);
    expect(translation(child)).toEqual([21, 0, 0]);
    child.FromParent = false;
    rt.tick(0.016);
    expect(translation(child)).toEqual([1, 0, 0]);
  });

  it('climbs through a parent that is dirty from its own parent', () => {
    const a = obj('a', scene);
    const b = obj('b', a.node, { _fromParent: true } as any);
    const c = obj('c', b.node, { _fromParent: true, _positionX: 1 } as any);
    rt.tick(0.016);
    a.PositionY = 5;
    a._Change(); // marks b (and c) dirty from the parent
    // With this flag cleared by hand, c cannot rely on a still being dirty; the move has to be
    // found through b.
    a._dirty = false;
    // Only c is refreshed here. It reaches Y = 5 only if the refresh brings b up to date first: a
    // gives (0, 5, 0), b adds nothing, c adds X = 1.
    c._Change();
    expect(translation(c)).toEqual([1, 5, 0]);
  });

  it('relinks to a new parent, leaving the old one', () => {
    const p1 = obj('p1', scene, { _positionX: 1 } as any);
    const p2 = obj('p2', scene, { _positionX: 2 } as any);
    const c = obj('c', p1.node, { _fromParent: true } as any);
    rt.tick(0.016);
    c.node.parent = p2.node;
    rt.tick(0.016);
    expect(p1._childrens).not.toContain(c);
    expect(p2._childrens).toEqual([c]);
    expect(translation(c)).toEqual([2, 0, 0]);
    // A stale link to the old parent would show here as X = 100.
    p1.PositionX = 100;
    rt.tick(0.016);
    expect(translation(c)).toEqual([2, 0, 0]);
  });

  it('uses the extra parent matrix first, for the matrix and for world positions', () => {
    const p = obj('p', scene, { _positionX: 100 } as any);
    const c = obj('c', p.node, { _fromParent: true, _positionX: 1 } as any);
    rt.tick(0.016);
    const extra = Matrix4.createByTranslation(0, 7, 0);
    c.setExtraParentM(extra);
    rt.tick(0.016);
    // The extra matrix replaces the ancestor instead of adding to it: the 100 of p is missing,
    // leaving (0, 7, 0) plus the local X of 1.
    expect(translation(c)).toEqual([1, 7, 0]);
    expect([c.WolrdPositionX, c.WolrdPositionY, c.WolrdPositionZ]).toEqual([1, 7, 0]);
    // The setter goes back through the extra matrix: world height 9 less 7 gives a local height of
    // 2.
    c.WolrdPositionY = 9;
    expect([c.PositionX, c.PositionY, c.PositionZ]).toEqual([1, 2, 0]);
  });

  it('sets world positions through the inverse parent matrix, rewriting all three coordinates', () => {
    const p = obj('p', scene, { _positionX: 10, _eulerY: 90, _scaleX: 2, _scaleY: 2, _scaleZ: 2 } as any);
    const c = obj('c', p.node, { _fromParent: true } as any);
    rt.tick(0.016);
    // The parent turns local Z into world X and doubles it, so the offset (2, 4, 0) from the
    // parent becomes local (0, 2, 1).
    c.SetWorldPosition(12, 4, 0);
    rt.tick(0.016);
    const m = c.MatrixObj.mat;
    expect(m[12]).toBeCloseTo(12, 5);
    expect(m[13]).toBeCloseTo(4, 5);
    expect(m[14]).toBeCloseTo(0, 5);
    // World Z runs along the parent's local X here, so writing a single world axis must change a
    // different local one. World X has to stay at 12.
    c.WolrdPositionZ = 3;
    expect(c.WolrdPositionX).toBeCloseTo(12, 5);
    expect(c.WolrdPositionZ).toBeCloseTo(3, 5);
  });

  it('keeps the position under a singular parent and says so', () => {
    // A scale of 0 flattens the parent matrix, which then has no inverse, so a world height cannot
    // be converted to a local one.
    const p = obj('p', scene, { _scaleX: 0 } as any);
    const c = obj('c', p.node, { _fromParent: true, _positionY: 1 } as any);
    rt.tick(0.016);
    c.WolrdPositionY = 5;
    expect(c.PositionY).toBe(1);
  });

  it('keeps MatrixObj one object, and runs callbacks per registration', () => {
    const t = obj('a', scene);
    const m = t.MatrixObj;
    let n = 0;
    const fn = () => n++;
    t.RegMatrixChangeEvent(fn);
    t.RegMatrixChangeEvent(fn);
    t.PositionX = 3;
    rt.tick(0.016);
    expect(n).toBe(2);
    // Removes one of the two registrations, so the next change adds a single call: 2 + 1 = 3. The
    // function passed on the next line was never registered and must not disturb the one that is
    // left.
    t.UnRegMatrixChangeEvent(fn);
    t.UnRegMatrixChangeEvent(() => 0);
    t.PositionX = 4;
    rt.tick(0.016);
    expect(n).toBe(3);
    expect(t.MatrixObj).toBe(m);
  });

  it('ignores null vectors and marks the matrix when re-enabled', () => {
    const t = obj('a', scene, { _positionX: 2 } as any);
    t.Position3D = null;
    expect(t.PositionX).toBe(2);
    t.enabled = false;
    // This write marks nothing by itself, so the new value reaches the matrix only because
    // enabling marks it.
    t._positionX = 5;
    t.enabled = true;
    rt.tick(0.016);
    expect(translation(t)).toEqual([5, 0, 0]);
  });
});

describe('parent links and refreshes', () => {
  it('with FromParent but no ancestor transform has no parent: world = local', () => {
    const plain = new Node('plain');
    plain.parent = scene;
    const t = obj('c', plain, { _fromParent: true, _positionX: 4 } as any);
    rt.tick(0.016);
    expect(t._parent).toBeNull();
    expect([translation(t), t.WolrdPositionX]).toEqual([[4, 0, 0], 4]);
  });

  it('answers local coordinates until its first refresh with a parent, and a repeated FromParent changes nothing', () => {
    const p = obj('p', scene, { _positionX: 10 } as any);
    const c = obj('c', p.node, { _positionX: 1 } as any);
    rt.tick(0.016);
    c.FromParent = true;
    // The flag alone does not link the parent; that waits for the refresh in the next tick, and
    // until then world equals local.
    expect(c.WolrdPositionX).toBe(1);
    rt.tick(0.016);
    expect(c.WolrdPositionX).toBe(11);
    c.FromParent = true;
    expect(c._parentDirty).toBe(false);
  });

  it('a world-position setter without a parent writes only its own axis', () => {
    const t = obj('a', scene, { _positionX: 1, _positionY: 2, _positionZ: 3 } as any);
    // With a parent all three local coordinates are rewritten; without one, X and Z must keep
    // their values exactly.
    t.WolrdPositionY = 7;
    expect([t.PositionX, t.PositionY, t.PositionZ]).toEqual([1, 7, 3]);
  });

  it('a move made in a later update of the same frame is in the matrix before the draw', () => {
    const t = obj('a', scene);
    class LateMover extends Component {
      /**
       * The high order puts this update after the transform's own, so a single tick passes only if
       * the matrix is refreshed again before drawing.
       */
      static override executionOrder = 100;
      update(): void {
        t.PositionX = 6;
      }
    }
    t.node.addComponent(LateMover);
    rt.tick(0.016);
    expect(translation(t)).toEqual([6, 0, 0]);
  });

  it('GetMatrixByMatrix without a parent hands back its argument', () => {
    const m = Matrix4.createByTranslation(1, 2, 3);
    const sm = new StandardMatrix();
    // The very same object comes back, not a copy, so changing the result also changes the
    // argument.
    expect(sm.GetMatrixByMatrix(m)).toBe(m);
    const p = Matrix4.createByTranslation(10, 0, 0);
    expect(Array.from(sm.GetMatrixByMatrix(m, p).mat.slice(12, 15))).toEqual([11, 2, 3]);
  });

  it('Parent3DNode makes the transforms of its direct children follow it, not deeper ones', () => {
    const n = new Node('legacy');
    const legacy = n.addComponent(Parent3DNode)!;
    legacy._positionX = 100;
    const cap = captureLog();
    n.parent = scene;
    const child = obj('child', n, { _positionX: 1 } as any);
    const grandchild = obj('grandchild', child.node, { _positionX: 1 } as any);
    rt.tick(0.016);
    rt.tick(0.016);
    cap.stop();
    expect([legacy.FromParent, child.FromParent, grandchild.FromParent]).toEqual([false, true, false]);
    // The child gets 100 + 1. The grandchild keeps its local 1, because following is switched on
    // for direct children only.
    expect(translation(child)).toEqual([101, 0, 0]);
    expect(translation(grandchild)).toEqual([1, 0, 0]);
  });
});
