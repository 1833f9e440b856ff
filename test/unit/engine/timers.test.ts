/*
 * Checks component timers, counted in seconds, and the engine's millisecond timers against a clock
 * that the tests move by ticking the headless runtime. Each test starts with a new runtime and one
 * component on an active node. Because the tests choose the frame lengths, they can name the exact
 * frame in which a callback has to run.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Component, Node, SceneNode, engine, setTimeout as msTimeout, now } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';

class Host extends Component {}

let rt: HeadlessRuntime;
let comp: Host;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const n = new Node('n');
  n.parent = scene;
  comp = n.addComponent(Host)!;
});

describe('component timers', () => {
  it.each([
    // [delay, frames of 0.1 s until the first fire]
    [0, 1],
    [-1, 1],
    [0.1, 1],
    [0.25, 3],
  ])('scheduleOnce with delay %s fires after %s frame(s), once', (delay, frames) => {
    let fired = 0;
    let at = -1;
    comp.scheduleOnce(() => {
      // Reads the frame number inside the callback, where the running tick already counts, so a
      // fire in the first tick gives 1. A delay of 0.25 has not passed after 0.2 s and fires at
      // 0.3 s, in frame 3. Ticking on to six frames would reveal a second fire.
      fired++;
      at = engine.director.getTotalFrames();
    }, delay);
    for (let i = 0; i < 6; i++) rt.tick(0.1);
    expect(fired).toBe(1);
    expect(at).toBe(frames);
  });

  it('repeats the given number of extra times, after a delay, at the interval', () => {
    const times: number[] = [];
    // The arguments are interval, extra repeats and first delay. The first fire falls at 0.5 s,
    // frame 5, then two more follow 0.2 s apart, in frames 7 and 9. The remaining frames show that
    // it stops there.
    comp.schedule(() => times.push(Math.round(engine.director.getTotalFrames())), 0.2, 2, 0.5);
    for (let i = 0; i < 20; i++) rt.tick(0.1);
    expect(times).toEqual([5, 7, 9]);
  });

  it('pauses while the component is disabled and resumes where it was', () => {
    let fired = 0;
    comp.scheduleOnce(() => fired++, 0.3);
    rt.tick(0.1);
    rt.tick(0.1);
    comp.enabled = false;
    // A full second passes while the component is disabled, yet none of it counts. The timer keeps
    // its 0.2 s and needs one more frame of 0.1 s.
    for (let i = 0; i < 10; i++) rt.tick(0.1);
    expect(fired).toBe(0);
    comp.enabled = true;
    rt.tick(0.1);
    expect(fired).toBe(1);
  });

  it('pauses when the node is switched off too', () => {
    let fired = 0;
    comp.schedule(() => fired++, 0);
    rt.tick(0.1);
    comp.node.active = false;
    rt.tick(0.1);
    rt.tick(0.1);
    expect(fired).toBe(1);
  });

  it('unschedules one callback and keeps closures that share nothing apart', () => {
    const got: string[] = [];
    const a = () => got.push('a');
    comp.scheduleOnce(a, 0.1);
    comp.scheduleOnce(() => got.push('b'), 0.1);
    comp.scheduleOnce(() => got.push('c'), 0.1);
    comp.unschedule(a);
    rt.tick(0.1);
    expect(got).toEqual(['b', 'c']);
  });
});

describe('millisecond timers and the clock', () => {
  it('advances the clock with every tick and fires due timers in order', () => {
    const t0 = now();
    const got: string[] = [];
    msTimeout(() => got.push('50'), 50);
    msTimeout(() => got.push('0'), 0);
    msTimeout(() => got.push('200'), 200);
    rt.tick(0.04);
    expect(got).toEqual(['0']);
    rt.tick(0.02);
    expect(got).toEqual(['0', '50']);
    // The clock stands at 60 ms here, and another 200 ms in steps of 20 takes it to 260, past the
    // 200 ms timer.
    rt.run(0.2, 0.02);
    expect(got).toEqual(['0', '50', '200']);
    expect(now() - t0).toBeCloseTo(260, 6);
  });

  it('keeps a long wait and component timers on one clock', () => {
    let msAt = -1;
    let compAt = -1;
    const t0 = now();
    msTimeout(() => (msAt = now() - t0), 2000);
    comp.scheduleOnce(() => (compAt = now() - t0), 2);
    rt.run(3, 1 / 60);
    expect(msAt).toBeGreaterThanOrEqual(2000);
    // A timer can fire only on a frame, so it may be late by up to one frame. At 60 frames a
    // second that is about 16.7 ms, rounded up to 17.
    expect(msAt).toBeLessThan(2000 + 17);
    expect(Math.abs(compAt - msAt)).toBeLessThan(17 * 2);
  });
});
