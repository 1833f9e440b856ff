/*
 * Runs the engine's timed actions on one node in a headless runtime and checks their end values,
 * order and bookkeeping. Each test gets a new runtime, scene and node, and actions move on only
 * when the test ticks or runs that runtime. Many checks wait well past an action's duration, so
 * they also show that a finished action stops changing the node. The easing functions are called
 * directly and need no frames.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import {
  Node, SceneNode, engine, sequence, spawn, repeat, repeatForever, delayTime, callFunc, moveTo, moveBy, fadeTo,
  rotateTo, scaleTo, customAction, easeElasticOut, ActionInterval,
} from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';

let rt: HeadlessRuntime;
let node: Node;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  node = new Node('n');
  node.parent = scene;
});

describe('interval actions', () => {
  it('ends exactly at progress 1 whatever the frame times', () => {
    const seen: number[] = [];
    node.runAction(customAction(0.5, { update: (t) => seen.push(t) }));
    // The frame times add up to 0.69 without landing on 0.5, so the last progress has to be cut to
    // exactly 1. The tick after that must not report 1 again.
    for (const dt of [0.13, 0.2, 0.31, 0.05]) rt.tick(dt);
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen.filter((t) => t === 1)).toHaveLength(1);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('runs a custom subclass with its own start and step', () => {
    class Grow extends ActionInterval {
      from = 0;
      /**
       * The width is read when the action starts, which inside the sequence is after the delay,
       * and not when it is constructed. Progress 1 then gives 5 + 10 = 15.
       */
      override startWithTarget(t: Node) {
        super.startWithTarget(t);
        this.from = t.width;
      }
      override update(p: number) {
        this.target.width = this.from + 10 * p;
      }
    }
    node.width = 5;
    node.runAction(sequence(delayTime(0.1), new Grow(0.2)));
    rt.run(0.5, 0.05);
    expect(node.width).toBe(15);
  });

  it('sequences tweens and calls, each finishing before the next', () => {
    const log: string[] = [];
    node.runAction(
      sequence(
        moveTo(0.2, 100, 0),
        callFunc(() => log.push(`call at x=${node.x}`)),
        fadeTo(0.1, 64),
        rotateTo(0.1, 30),
        callFunc(() => log.push('end')),
      ),
    );
    rt.run(1, 1 / 30);
    // The logged x is read inside the callback, so exactly 100 proves that the move had ended
    // before the call ran.
    expect(log).toEqual(['call at x=100', 'end']);
    expect(node.opacity).toBe(64);
    expect(node.angle).toBe(30);
  });

  it('spawns in parallel, repeats a count, and repeats forever', () => {
    node.runAction(spawn(moveBy(0.2, 10, 0), scaleTo(0.4, 2)));
    rt.run(0.5, 0.05);
    expect(node.x).toBeCloseTo(10, 9);
    expect(node.scaleX).toBe(2);
    let n = 0;
    node.runAction(repeat(sequence(delayTime(0.1), callFunc(() => n++)), 3));
    rt.run(1, 0.05);
    expect(n).toBe(3);
    let m = 0;
    node.runAction(repeatForever(sequence(delayTime(0.1), callFunc(() => m++))));
    rt.run(1.02, 0.05);
    // About ten rounds of 0.1 s fit into 1.02 s. The bound of 9 leaves room for time lost at frame
    // edges.
    expect(m).toBeGreaterThanOrEqual(9);
    expect(node.getNumberOfRunningActions()).toBe(1);
    node.stopAllActions();
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('does not advance the actions of an inactive node', () => {
    node.runAction(moveTo(1, 100, 0));
    rt.run(0.5, 0.1);
    const x = node.x;
    node.active = false;
    // Two seconds would more than finish the one-second move if time still counted while the node
    // is inactive.
    rt.run(2, 0.1);
    expect(node.x).toBe(x);
    node.active = true;
    rt.run(1, 0.1);
    expect(node.x).toBe(100);
  });

  it('holds nothing for actions stopped on a node while it is inactive, and keeps the one still to run', () => {
    // a screen that opens and closes within a frame: its intro restarted, then stopped, each time
    for (let i = 0; i < 5; i++) {
      node.active = true;
      node.stopAllActions();
      node.runAction(scaleTo(1, 2));
      node.active = false;
      // The action was started and the node switched off with no tick between, so this stop must
      // also find actions of an inactive node. Otherwise the counts below would grow with each
      // round.
      node.stopAllActions();
      rt.tick(0.1);
    }
    expect([engine.actions.actionCount, engine.actions.targetCount]).toEqual([0, 0]);
    node.runAction(moveTo(1, 100, 0));
    rt.run(1, 0.1);
    // The move waits on the inactive node and stays counted, then its entry goes once it has run
    // to the end.
    expect([engine.actions.actionCount, engine.actions.targetCount]).toEqual([1, 1]);
    node.active = true;
    rt.run(1.5, 0.1);
    expect(node.x).toBe(100);
    expect([engine.actions.actionCount, engine.actions.targetCount]).toEqual([0, 0]);
  });
});

describe('easing', () => {
  it('elastic out starts at 0, ends at 1, and barely overshoots with period 5', () => {
    const e = easeElasticOut(5);
    expect(e(0)).toBe(0);
    expect(e(1)).toBe(1);
    let max = 0;
    // Sampling 101 points finds the peak: a long period stays below 1.1, while the short one of
    // 0.3 passes 1.2.
    for (let i = 0; i <= 100; i++) max = Math.max(max, e(i / 100));
    expect(max).toBeLessThan(1.1);
    const tight = easeElasticOut(0.3);
    let peak = 0;
    for (let i = 0; i <= 100; i++) peak = Math.max(peak, tight(i / 100));
    expect(peak).toBeGreaterThan(1.2);
  });
});
