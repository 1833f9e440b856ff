/*
 * Builds a small scene from plain data, taps and drags on it through the engine's touch input, and
 * checks what a button calls, emits and scales. load() mounts the tree in a running scene and
 * leaves the button, its probe and a click counter in the variables the tests share, so it has to
 * run before they are read. Two outputs are watched side by side: the handlers named in the scene
 * data, recorded by the probe, and the "click" event on the button's node. Time moves only through
 * rt.tick(), which makes the zoom steps exact.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { buildTree, captureLog, Component, engine, EventTouch, instantiate, Node, registerComponent, SceneNode } from '../../../engine';
import type { SceneFile } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Button } from '../../../engine/ui';

class ClickProbe extends Component {
  calls: [string, string][] = [];
  onClick(e: EventTouch | null, data: string) {
    // Stores the event's type instead of the event, so calls compare as plain pairs; a null event
    // would be stored as the text 'null'.
    this.calls.push([e instanceof EventTouch ? e.type : String(e), data]);
  }
  fails() {
    throw new Error('handler broke');
  }
}
registerComponent('ClickProbe', ClickProbe);

/**
 * An event's target, { $node: id }, names a node by the ids given here: 'h' is a separate handler
 * node, 'row' is the button's own parent. Both carry a probe, so a test can tell which one was
 * called.
 */
const sceneData = (events: unknown[]): SceneFile => ({
  kind: 'scene',
  name: 'T',
  root: {
    name: 'Canvas',
    components: [{ type: 'Canvas', props: { designResolution: { width: 400, height: 300 } } }],
    children: [
      { name: 'Handler', id: 'h', components: [{ type: 'ClickProbe' }] },
      {
        name: 'Row',
        id: 'row',
        width: 100,
        height: 40,
        components: [{ type: 'ClickProbe' }],
        children: [
          {
            name: 'Btn',
            width: 100,
            height: 40,
            components: [{ type: 'Button', props: { clickEvents: events, zoomScale: 1.2, duration: 0.1 } }],
          },
        ],
      },
    ],
  },
});

let rt: HeadlessRuntime;
let root: Node;
let btn: Button;
let probe: ClickProbe;
let clicks: number;

function load(events: unknown[]): void {
  root = buildTree(sceneData(events), new Map(), 'test');
  const scene = new SceneNode('S');
  engine.director.runScene(scene);
  root.parent = scene;
  btn = root.getChildByPath('Row/Btn')!.getComponent(Button)!;
  probe = root.getChildByName('Handler')!.getComponent(ClickProbe)!;
  clicks = 0;
  // The listener must be handed the button itself, not a touch event.
  btn.node.on('click', (b: Button) => {
    expect(b).toBe(btn);
    clicks++;
  });
}

beforeEach(() => {
  rt = HeadlessRuntime.create();
});

// The canvas is 400 x 300; the button, 100 x 40, sits at its centre (200, 150).
describe('Button', () => {
  it('calls the handlers wired in scene data and emits "click" on a tap', () => {
    load([{ target: { $node: 'h' }, component: 'ClickProbe', handler: 'onClick', customEventData: 'buy' }]);
    // The button covers x 150..250 and y 130..170, so (240, 160) hits it while (260, 150) misses
    // and tap() returns null.
    expect(engine.touches.tap(240, 160)).toBe(btn.node);
    expect(probe.calls).toEqual([['touchend', 'buy']]);
    expect(clicks).toBe(1);
    expect(engine.touches.tap(260, 150)).toBe(null); // beside it
    expect(probe.calls.length).toBe(1);
  });

  it('a copy of a row calls the copy of its handler', () => {
    load([{ target: { $node: 'row' }, component: 'ClickProbe', handler: 'onClick', customEventData: 'row' }]);
    const row = root.getChildByName('Row')!;
    // The handler's target lies inside the copied subtree, so the copy must point at its own row.
    // At y = 100 the copy is centred on (200, 250), clear of the original, whose probe must stay
    // empty.
    const copy = instantiate(row);
    copy.x = 0;
    copy.y = 100;
    copy.parent = root;
    engine.touches.tap(200, 250);
    expect(copy.getComponent(ClickProbe)!.calls).toEqual([['touchend', 'row']]);
    expect(row.getComponent(ClickProbe)!.calls).toEqual([]);
  });

  it('zooms while pressed; a release outside is a cancel and clicks nothing', () => {
    load([{ target: { $node: 'h' }, component: 'ClickProbe', handler: 'onClick' }]);
    const n = btn.node;
    engine.touches.touchStart(1, 200, 150);
    rt.tick(0.05);
    // Half of the 0.1 s duration gives half of the zoom: 1 + 0.2 * 0.05 / 0.1 = 1.1. The next tick
    // overshoots the duration, and the scale must stop at exactly 1.2.
    expect(n.scaleX).toBeCloseTo(1.1, 9);
    rt.tick(0.1);
    expect([n.scaleX, n.scaleY]).toEqual([1.2, 1.2]);
    engine.touches.touchMove(1, 300, 150); // dragged off: zooms back
    rt.tick(0.2);
    expect(n.scaleX).toBe(1);
    // The scale is already back at 1 here; the tick after the release shows that the cancel starts
    // no new zoom.
    engine.touches.touchEnd(1, 300, 150);
    rt.tick(0.2);
    expect(probe.calls).toEqual([]);
    expect(clicks).toBe(0);
    expect(n.scaleX).toBe(1);
  });

  it('does nothing while not interactable, and drops a press when switched off', () => {
    load([{ target: { $node: 'h' }, component: 'ClickProbe', handler: 'onClick' }]);
    btn.interactable = false;
    engine.touches.tap(200, 150);
    rt.tick(0.2);
    expect([probe.calls.length, clicks, btn.node.scaleX]).toEqual([0, 0, 1]);

    btn.interactable = true;
    engine.touches.touchStart(2, 200, 150);
    rt.tick(0.2);
    // The press is fully zoomed by now. Switching off must both undo the zoom and forget the
    // press, so the release over the button does not click.
    btn.interactable = false;
    engine.touches.touchEnd(2, 200, 150);
    rt.tick(0.2);
    expect([probe.calls.length, clicks, btn.node.scaleX]).toEqual([0, 0, 1]);
  });

  it('logs broken handlers and still runs the good ones', () => {
    // Capturing starts before load(), so messages logged while the scene is built count as well as
    // those from the tap.
    const log = captureLog();
    try {
      load([
        { target: { $node: 'h' }, component: 'NoSuchComponent', handler: 'onClick' },
        { target: { $node: 'h' }, component: 'ClickProbe', handler: 'noSuchMethod' },
        { target: { $node: 'missing' }, component: 'ClickProbe', handler: 'onClick' },
        { target: { $node: 'h' }, component: 'ClickProbe', handler: 'fails' },
        { target: { $node: 'h' }, component: 'ClickProbe', handler: 'onClick', customEventData: 'ok' },
      ]);
      engine.touches.tap(200, 150);
    } finally {
      log.stop();
    }
    // The good handler stands last in the list, so its call proves that none of the four before
    // it, including the one that throws, stopped the loop or the "click" event.
    expect(probe.calls).toEqual([['touchend', 'ok']]);
    expect(clicks).toBe(1);
    const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors.some((t) => t.includes('"NoSuchComponent"'))).toBe(true);
    expect(errors.some((t) => t.includes('"noSuchMethod"'))).toBe(true);
    expect(errors.some((t) => t.includes('no live target'))).toBe(true);
    expect(errors.some((t) => t.includes('handler broke'))).toBe(true);
  });
});
