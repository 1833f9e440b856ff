/*
 * Checks how FrameLoop turns animation frame times into frame steps and how it pauses, steps and
 * stops together with WebClock. Frames fire by hand and the wall time is a variable, so no real
 * time passes. The loop's callback records each step in dts and the clock's reading at that moment
 * in seen.
 */
import { describe, it, expect } from 'vitest';
import { FrameLoop } from '../../../engine/web/FrameLoop';
import { WebClock } from '../../../engine/web/WebClock';
import { captureLog } from '../../../engine';

/** requestAnimationFrame by hand. */
class FakeFrames {
  private next = 1;
  pending = new Map<number, (t: number) => void>();
  raf = (cb: (t: number) => void) => {
    const h = this.next++;
    this.pending.set(h, cb);
    return h;
  };
  caf = (h: number) => {
    this.pending.delete(h);
  };
  fire(t: number) {
    const cbs = [...this.pending.values()];
    // Cleared before the callbacks run, so a frame they request waits for the next fire instead of
    // being wiped or run at once.
    this.pending.clear();
    for (const cb of cbs) cb(t);
  }
}

function setup() {
  let wall = 1_000_000;
  const clock = new WebClock(() => wall);
  const frames = new FakeFrames();
  const dts: number[] = [];
  const seen: number[] = [];
  const loop = new FrameLoop((dt) => {
    dts.push(dt);
    seen.push(clock.now());
  }, clock, frames.raf, frames.caf);
  // setWall writes the variable the clock reads; frame times passed to fire are independent of it.
  return { clock, frames, dts, seen, loop, setWall: (ms: number) => (wall = ms) };
}

describe('frame loop', () => {
  it('feeds the real frame time, capping a long gap', () => {
    const { frames, dts, loop } = setup();
    loop.start();
    frames.fire(1000); // first frame: takes the time only
    frames.fire(1016);
    frames.fire(1050);
    frames.fire(31050); // a hidden tab
    frames.fire(31050); // no time passed: no frame
    frames.fire(31066);
    // The gap of 30000 ms is cut to 100 and the repeated time gives no entry, so five later fires
    // leave four steps.
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([16, 34, 100, 16]);
  });

  it('pauses frames and the clock; steps move both by the given time; resuming takes no jump', () => {
    const { clock, frames, dts, seen, loop, setWall } = setup();
    loop.start();
    frames.fire(0);
    frames.fire(16);
    loop.pause();
    const frozen = clock.now();
    // Five seconds of wall time pass during the pause; neither this nor the fired frame may show
    // in the clock or in dts.
    setWall(1_005_000);
    frames.fire(5000);
    expect(dts).toHaveLength(1);
    expect(clock.now()).toBe(frozen);
    loop.step(3, 0.5);
    expect(dts.slice(1)).toEqual([0.5, 0.5, 0.5]);
    // The clock moves before each stepped frame runs, so the first one already reads frozen + 500.
    expect(seen.slice(1)).toEqual([frozen + 500, frozen + 1000, frozen + 1500]);
    loop.resume();
    expect(clock.now()).toBe(frozen + 1500);
    frames.fire(9000); // the first frame after resuming only takes the time
    frames.fire(9020);
    // Skips four entries: one frame before the pause and three steps. What remains is 9020 - 9000
    // = 20 ms.
    expect(dts.slice(4).map((d) => Math.round(d * 1000))).toEqual([20]);
    setWall(1_005_100);
    // 1500 ms from the steps plus 100 ms of wall time since resuming.
    expect(clock.now()).toBe(frozen + 1600);
  });

  it('keeps running after a failing frame, and stops for good on stop()', () => {
    const clock = new WebClock(() => 0);
    const frames = new FakeFrames();
    let n = 0;
    const loop = new FrameLoop(() => {
      n++;
      throw new Error('boom');
    }, clock, frames.raf, frames.caf);
    const cap = captureLog();
    loop.start();
    frames.fire(0);
    frames.fire(16);
    frames.fire(32);
    loop.stop();
    frames.fire(48);
    cap.stop();
    // The frame at 0 takes the time, those at 16 and 32 throw, and the one at 48 comes after stop.
    // The second throw proves the loop requested another frame after the first.
    expect(n).toBe(2);
    // stop also cancels the frame already requested.
    expect(frames.pending.size).toBe(0);
    expect(cap.lines.filter((l) => l.level === 'error')).toHaveLength(2);
  });
});
