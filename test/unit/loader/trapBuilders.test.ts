// Batch roots of the obstacle builders: one per prefab id and builder map, made on first use.
import { describe, expect, it } from 'vitest';
import { Component, Node, Prefab, SceneNode, captureLog, engine, registerComponent } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { TakeBatchRoot } from '../../../game/UI/TrapBuilders';

/**
 * Counts the CreateObject calls each instance receives, which shows whether several entries
 * reached the same root.
 */
class FakeBatchRoot extends Component {
  made = 0;
  CreateObject(): object {
    this.made++;
    return {};
  }
}
// Prefab data names its components by string, so this class must be registered under that name
// before a prefab is instantiated.
registerComponent('DynamicBatchRoot', FakeBatchRoot);

function prefab(name: string, withRoot = true): Prefab {
  const p = new Prefab();
  p.data = { kind: 'prefab', name, root: { name, components: withRoot ? [{ type: 'DynamicBatchRoot' }] : [] } };
  p.fileName = `${name}.prefab`;
  return p;
}

describe('batch roots', () => {
  it('ten entries of one prefab id share one root under the group; two ids, and two maps, make a root each', () => {
    HeadlessRuntime.create({ seed: 1 });
    const scene = new SceneNode();
    engine.director.runScene(scene);
    const group = new Node('UpDownDoors');
    group.parent = scene;
    const prefabs = [prefab('Door'), prefab('Pole')];
    // The id is an index into prefabs, 0 for Door and 1 for Pole; an index past the end gives null
    // rather than undefined.
    const prefabOf = (id: number) => prefabs[id] ?? null;
    const doors = new Map<number, FakeBatchRoot | null>();
    // The first pass makes the root and the other nine find it in the doors map, so a single
    // instance counts 10 calls.
    for (let i = 0; i < 10; i++) TakeBatchRoot(doors, 0, group, prefabOf)!.CreateObject();
    const pole = TakeBatchRoot(doors, 1, group, prefabOf)!;
    // A fresh map knows no roots, so id 0 gets a second Door although the group already holds one:
    // sharing goes by map, not by the group's children.
    const other = TakeBatchRoot(new Map<number, FakeBatchRoot | null>(), 0, group, prefabOf)!;
    expect(group.children.map((n) => n.name)).toEqual(['Door', 'Pole', 'Door']);
    // The pole's count stays 0 because TakeBatchRoot only hands out the root; creating an object
    // is left to the caller.
    expect([doors.get(0)!.made, pole.made, other === doors.get(0)]).toEqual([10, 0, false]);
  });

  it('a prefab id without a loaded prefab, or a prefab without a batch root, is logged once and answers null', () => {
    HeadlessRuntime.create({ seed: 1 });
    const group = new Node('TangHuLuS');
    const roots = new Map<number, FakeBatchRoot | null>();
    const log = captureLog();
    // Id 0 has no prefab at all, and id 1 has one whose root node carries no component.
    const prefabOf = (id: number) => (id === 1 ? prefab('Plain', false) : null);
    const answers = [TakeBatchRoot(roots, 0, group, prefabOf), TakeBatchRoot(roots, 0, group, prefabOf), TakeBatchRoot(roots, 1, group, prefabOf), TakeBatchRoot(roots, 1, group, prefabOf)];
    log.stop();
    expect(answers).toEqual([null, null, null, null]);
    // Four calls on two ids leave two errors, so the repeated call for each id must stay silent.
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
  });
});
