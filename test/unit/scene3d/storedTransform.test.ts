// Every class placed in 3D keeps its transform in one record; each maps the field spelling that
// scenes and prefabs store onto it. A stored field reads and writes the record without marking
// anything changed (as restoring data does); the accessors mark it.
import { describe, it, expect, beforeEach } from 'vitest';
import { buildTree, cloneTree, type Component } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { MeshRender } from '../../../game/SceneMain/MeshRender';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { DynamicBatchObject } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchObject';

beforeEach(() => {
  HeadlessRuntime.create();
});

type Fields = Record<string, number | boolean>;

const CASES: [string, Fields, Record<string, number>][] = [
  ['Scene3DObject', { _positionX: 1, _eulerY: 90, _scaleZ: 3 }, { PositionX: 1, EulerY: 90, ScaleZ: 3, PositionY: 0, ScaleX: 1 }],
  ['MeshRender', { _positionx: 2, _eulerz: 45, _scaley: 0.5 }, { PositionX: 2, EulerZ: 45, ScaleY: 0.5, EulerX: 0 }],
  ['Scene3D', { _positiony: 6, _eulerx: 20 }, { PositionY: 6, EulerX: 20, PositionZ: -6 }],
];

/** Builds one node with one component from scene data and answers the component. */
function fromData(type: string, props: Fields): Component {
  const root = buildTree({ kind: 'prefab', name: 'P', root: { name: 'N', components: [{ type, props }] } }, new Map(), 'P.prefab');
  return root._components[0];
}

describe('stored transform fields', () => {
  it.each(CASES)('%s: the stored spelling from scene data reaches the accessors, and a clone keeps it', (type, props, expected) => {
    for (const c of [fromData(type, props), cloneTree(fromData(type, props).node)._components[0]]) {
      const got = Object.fromEntries(Object.keys(expected).map((k) => [k, (c as any)[k]]));
      expect(got).toEqual(expected);
      for (const [k, v] of Object.entries(props)) expect((c as any)[k]).toBe(v);
    }
  });

  it.each([
    ['Scene3DObject', () => new Scene3DObject(), '_positionX', 'PositionX', '_dirty'],
    ['MeshRender', () => new MeshRender(), '_scalex', 'ScaleX', '_dirty'],
    ['Scene3D', () => new Scene3D(), '_eulery', 'EulerY', '_eyedirty'],
    ['DynamicBatchObject', () => new DynamicBatchObject(null, { _destroyed: false, DeleteObject() {} }), '_positionZ', 'PositionZ', '_dirty'],
  ])('%s: a stored-field write changes the value but marks nothing; an accessor write marks it', (_type, make, stored, accessor, flag) => {
    const o = make() as any;
    o[flag] = false;
    o[stored] = 7;
    expect([o[accessor], o[flag]]).toEqual([7, false]);
    o[accessor] = 8;
    expect([o[stored], o[flag]]).toEqual([8, true]);
  });
});
