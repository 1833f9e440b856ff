/*
 * Runs small node trees through a headless engine and compares the exact order in which component
 * hooks fire. Probe components write each hook to one shared log, and a test passes when that log
 * matches a literal list. A fresh runtime with a running scene is set up before each test and the
 * log is emptied, so expectations start from nothing. Hooks for load, enable and disable are
 * checked right after the call that causes them, while start, update and the final destroy need a
 * tick. Later groups cover component lookups and the event emitter.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Component, Node, SceneNode, registerComponent, engine, isValid, captureLog, Emitter, callFunc } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';

/**
 * One array for the whole file, emptied by setting its length to 0, so the probes and the tests
 * keep looking at the same object.
 */
const calls: string[] = [];

/**
 * The tag is read when a hook runs, not when the component is built. A hook that fires before the
 * tag is set logs an empty one, as in 'load:'.
 */
class Probe extends Component {
  tag = '';
  onLoad() {
    calls.push(`load:${this.tag}`);
  }
  onEnable() {
    calls.push(`enable:${this.tag}`);
  }
  onDisable() {
    calls.push(`disable:${this.tag}`);
  }
  start() {
    calls.push(`start:${this.tag}`);
  }
  update() {
    calls.push(`update:${this.tag}`);
  }
  lateUpdate() {
    calls.push(`late:${this.tag}`);
  }
  onDestroy() {
    calls.push(`destroy:${this.tag}`);
  }
}
/**
 * Early and Late lie on either side of Probe, which sets no order of its own and is expected to
 * run between them.
 */
class Early extends Probe {
  static override executionOrder = -100;
}
class Late extends Probe {
  static override executionOrder = 100;
}
class SubProbe extends Probe {}
// Registering the name is what lets a lookup pass the string 'Probe' in place of the class.
registerComponent('Probe', Probe);
registerComponent('SubProbe', SubProbe);

function add<T extends Probe>(n: Node, cls: new () => T, tag: string): T {
  // added while detached: hooks wait for the tree to join the scene
  const c = n.addComponent(cls)!;
  // On a node that is already active, load and enable have run by this point with an empty tag.
  // Tests that add that way either clear the log afterwards or look only at later hooks.
  c.tag = tag;
  return c;
}

let rt: HeadlessRuntime;
let scene: SceneNode;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  scene = new SceneNode('S');
  engine.director.runScene(scene);
  // Cleared last, after the scene is running, so nothing logged during setup reaches a test.
  calls.length = 0;
});

describe('activation', () => {
  it('runs every load of a subtree in execution order, then every enable, synchronously', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    b.parent = a;
    c.parent = b;
    // The components are added out of order on purpose. Walking the tree from a to c and then
    // sorting by execution order gives b-early, c-early, a-0, c-0, a-late. On node c the early
    // probe comes first although it was added second, and among equals the parent's component
    // precedes the child's.
    add(a, Late, 'a-late');
    add(a, Probe, 'a-0');
    add(b, Early, 'b-early');
    add(c, Probe, 'c-0');
    add(c, Early, 'c-early');
    expect(calls).toEqual([]);
    // Joining the running scene is the single trigger. All loads finish before the first enable,
    // so an enable hook may rely on every component of the subtree being loaded.
    a.parent = scene;
    expect(calls).toEqual([
      'load:b-early', 'load:c-early', 'load:a-0', 'load:c-0', 'load:a-late',
      'enable:b-early', 'enable:c-early', 'enable:a-0', 'enable:c-0', 'enable:a-late',
    ]);
  });

  it('runs enable inside the active setter and disable when deactivated', () => {
    const n = new Node('n');
    n.active = false;
    n.parent = scene;
    add(n, Probe, 'p');
    expect(calls).toEqual([]);
    n.active = true;
    expect(calls).toEqual(['load:p', 'enable:p']);
    n.active = false;
    expect(calls).toEqual(['load:p', 'enable:p', 'disable:p']);
    n.active = true;
    // Only an enable follows the first three entries: load runs once in a component's life,
    // however often its node is switched.
    expect(calls.slice(3)).toEqual(['enable:p']);
  });

  it('loads a component added to an active node before addComponent returns', () => {
    const n = new Node('n');
    n.parent = scene;
    // Added directly and not through the helper, so no tag is set and the log shows bare 'load:'
    // and 'enable:'.
    const p = n.addComponent(Probe)!;
    expect(p._loaded).toBe(true);
    expect(calls).toEqual(['load:', 'enable:']);
  });

  it('keeps a disabled component loaded but not enabled, and enables it later', () => {
    const n = new Node('n');
    const p = add(n, Probe, 'p');
    // The component's own flag holds back only the enable hook; load depends on the node being
    // active in the scene.
    p.enabled = false;
    n.parent = scene;
    expect(calls).toEqual(['load:p']);
    p.enabled = true;
    expect(calls).toEqual(['load:p', 'enable:p']);
  });

  it('skips the enable of a node that a load hook switched off', () => {
    class SelfOff extends Probe {
      override onLoad() {
        super.onLoad();
        // Switches the node off in the middle of its own activation. The load pass still goes on
        // to the child, but the enable pass then finds both nodes inactive and skips them.
        // Switching the root on again brings just the two missing enables, without a second load.
        this.node.active = false;
      }
    }
    const root = new Node('screen');
    const child = new Node('child');
    child.parent = root;
    add(root, SelfOff, 'screen');
    add(child, Probe, 'child');
    root.parent = scene;
    expect(calls).toEqual(['load:screen', 'load:child']);
    root.active = true;
    expect(calls.slice(2)).toEqual(['enable:screen', 'enable:child']);
  });

  it('moves between parents without hooks when staying active', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.parent = scene;
    b.parent = scene;
    const n = new Node('n');
    n.parent = a;
    add(n, Probe, 'p');
    calls.length = 0;
    // Both parents are active in the scene, so the node's active state does not change and no hook
    // has a reason to run. Leaving the tree does change it, hence the disable below.
    n.parent = b;
    expect(calls).toEqual([]);
    n.removeFromParent();
    expect(calls).toEqual(['disable:p']);
  });
});

describe('frame order', () => {
  it('runs before-update, start once, update, timers, posted tasks, actions, late update, deferred destroy', () => {
    const n = new Node('n');
    n.parent = scene;
    const p = add(n, Probe, 'p');
    p.scheduleOnce(() => calls.push('timer'), 0);
    engine.scheduler.setTimeout(() => calls.push('ms timer'), 0);
    engine.scheduler.post(() => calls.push('task'));
    n.runAction(callFunc(() => calls.push('action')));
    // Registered last but expected first: the stage of the frame decides the order, not the order
    // in which the work was queued.
    engine.director.on('director_before_update', () => calls.push('before'));
    calls.length = 0;
    rt.tick(1 / 60);
    expect(calls).toEqual(['before', 'start:p', 'update:p', 'timer', 'ms timer', 'task', 'action', 'late:p']);
    const m = new Node('m');
    m.parent = scene;
    add(m, Probe, 'm');
    // This tick uses up m's start, so the frame recorded next holds none.
    rt.tick(1 / 60);
    calls.length = 0;
    n.runAction(callFunc(() => calls.push('action')));
    // The disable is logged inside this call, before the tick begins. Being disabled, m gets no
    // update or late update in that frame, and its destroy hook comes after the late update of p.
    // The one-time timers and the posted task from the first frame do not return, while the
    // 'before' listener does.
    m.destroy();
    rt.tick(1 / 60);
    expect(calls).toEqual(['disable:m', 'before', 'update:p', 'action', 'late:p', 'destroy:m']);
  });

  it('hooks the before-update signal once per function and target', () => {
    let n = 0;
    const fn = () => n++;
    const t = {};
    engine.director.on('director_before_update', fn, t);
    // Same function and same target as the line before, so this second registration must add
    // nothing.
    engine.director.on('director_before_update', fn, t);
    rt.tick(0.016);
    expect(n).toBe(1);
  });

  it('gives a component enabled during update its start in the next frame', () => {
    const holder = new Node('h');
    holder.parent = scene;
    let spawned: Probe | null = null;
    class Spawner extends Component {
      update() {
        if (!spawned) {
          const m = new Node('m');
          spawned = add(m, Probe, 'late-comer');
          // Attaching inside an update runs load and enable on the spot, but start, update and
          // late update all wait for the next frame. The first tick therefore logs two entries and
          // the second logs three.
          m.parent = scene;
        }
      }
    }
    holder.addComponent(Spawner);
    rt.tick(0.016);
    expect(calls).toEqual(['load:late-comer', 'enable:late-comer']);
    rt.tick(0.016);
    expect(calls.slice(2)).toEqual(['start:late-comer', 'update:late-comer', 'late:late-comer']);
  });

  it('orders updates by execution order, stable among equals', () => {
    const tags = ['late', 'zero-a', 'early', 'zero-b'];
    const classes = [Late, Probe, Early, Probe];
    tags.forEach((t, i) => {
      const n = new Node(t);
      n.parent = scene;
      add(n, classes[i], t);
    });
    // A first frame gets the start hooks out of the way; the log is cleared before the frame that
    // is measured.
    rt.tick(0.016);
    calls.length = 0;
    rt.tick(0.016);
    // zero-a and zero-b share an order, so they must keep the order in which they joined the
    // scene.
    expect(calls.filter((c) => c.startsWith('update'))).toEqual(['update:early', 'update:zero-a', 'update:zero-b', 'update:late']);
  });
});

describe('destroy', () => {
  it('disables at once, destroys at the end of the frame, then the node is invalid', () => {
    const n = new Node('n');
    n.parent = scene;
    const child = new Node('child');
    child.parent = n;
    add(child, Probe, 'c');
    const removed: Node[] = [];
    scene.on('child-removed', (x: Node) => removed.push(x));
    calls.length = 0;
    n.destroy();
    // The disable reaches the child's component at once, but the node stays valid and attached
    // until the frame ends, so code running later in the same frame can still use it.
    expect(calls).toEqual(['disable:c']);
    expect(isValid(n)).toBe(true);
    expect(n.parent).toBe(scene);
    rt.tick(0.016);
    expect(calls).toEqual(['disable:c', 'destroy:c']);
    expect(isValid(n)).toBe(false);
    expect(isValid(child)).toBe(false);
    expect(scene.children).not.toContain(n);
    // The scene hears of n alone. The child goes along with its parent and is not reported to the
    // scene as a removal of its own.
    expect(removed).toEqual([n]);
  });

  it('ends the timers of a destroyed component', () => {
    const n = new Node('n');
    n.parent = scene;
    const p = add(n, Probe, 'p');
    let fired = 0;
    p.schedule(() => fired++, 0);
    rt.tick(0.016);
    p.destroy();
    rt.tick(0.016);
    rt.tick(0.016);
    expect(fired).toBe(1);
    // A count of zero shows that the timer left the scheduler and was not merely kept from firing.
    expect(engine.scheduler.timerCount).toBe(0);
  });
});

describe('lookups', () => {
  it('matches subclasses, walks children pre-order including inactive nodes, stops below the scene', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    const d = new Node('d');
    // The tree is a with children b and d, and c under b. Pre-order is a, b, c, d, which gives the
    // tags a, c, d since b has no probe. The inactive c is still searched, and its SubProbe counts
    // as a Probe.
    b.parent = a;
    c.parent = b;
    d.parent = a;
    c.active = false;
    add(c, SubProbe, 'c');
    add(d, Probe, 'd');
    add(a, Probe, 'a');
    a.parent = scene;
    expect(c.getComponent(Probe)?.tag).toBe('c');
    expect(c.getComponent<Probe>('Probe')?.tag).toBe('c');
    expect(a.getComponentsInChildren(Probe).map((p) => p.tag)).toEqual(['a', 'c', 'd']);
    expect(b.getComponentInChildren(Probe)?.tag).toBe('c');
    // The upward search starts at the node itself: c finds its own component, while b has none and
    // goes on to a.
    expect(c.getComponentInParent(Probe)?.tag).toBe('c');
    expect(b.getComponentInParent(Probe)?.tag).toBe('a');
    // With a Probe on the scene itself, the null for node e below shows that the upward search
    // ends before it reaches the scene.
    scene.addComponent(Probe);
    expect(new Node('x').getComponentInParent(Probe)).toBeNull();
    const e = new Node('e');
    e.parent = scene;
    expect(e.getComponentInParent(Probe)).toBeNull();
  });

  it('reports an unknown or empty component name and adds nothing', () => {
    const n = new Node('n');
    const cap = captureLog();
    expect(n.addComponent('NoSuchThing')).toBeNull();
    expect(n.addComponent('')).toBeNull();
    cap.stop();
    // One error for each failed call, the empty name included, and both calls return null instead
    // of throwing.
    expect(cap.lines.filter((l) => l.level === 'error')).toHaveLength(2);
    expect(cap.lines[0].text).toContain('NoSuchThing');
    expect(n.getComponents()).toHaveLength(0);
  });

  it('finds by path and calls methods before the load hook', () => {
    const canvas = new Node('Canvas');
    const inGame = new Node('InGame');
    inGame.parent = canvas;
    canvas.parent = scene;
    expect(scene.getChildByPath('Canvas/InGame')).toBe(inGame);
    // Built with new and attached to no node, a component already reads as enabled.
    const p = new Probe();
    expect(p.enabled).toBe(true);
  });
});

describe('event bus', () => {
  it('passes positional arguments and survives removal during an emit', () => {
    const bus = new Emitter();
    const got: string[] = [];
    const second = (x: number) => got.push(`second ${x}`);
    const first = (x: number, y: string) => {
      got.push(`first ${x} ${y}`);
      // Removes a listener whose turn has not come yet. It must be skipped within this same emit,
      // and as first removes itself too, the second emit reaches nobody.
      bus.off('ev', second);
      bus.off('ev', first);
    };
    bus.on('ev', first);
    bus.on('ev', second);
    bus.emit('ev', 1, 'a');
    bus.emit('ev', 2, 'b');
    expect(got).toEqual(['first 1 a']);
  });

  it('keys listeners by function and target', () => {
    const bus = new Emitter();
    const got: unknown[] = [];
    function fn(this: unknown) {
      got.push(this);
    }
    const t1 = { n: 1 };
    const t2 = { n: 2 };
    bus.on('ev', fn, t1);
    bus.on('ev', fn, t2);
    // Repeats the first function and target pair, so it is dropped. The emit calls fn twice, once
    // with each target as its this value, in the order of registration.
    bus.on('ev', fn, t1);
    bus.emit('ev');
    expect(got).toEqual([t1, t2]);
    bus.off('ev', fn, t1);
    got.length = 0;
    bus.emit('ev');
    expect(got).toEqual([t2]);
  });
});
