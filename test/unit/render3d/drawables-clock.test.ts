// The clip clock of skinned drawables: looping, clips played once, speed, the end callback rule,
// unknown clips and clips that cannot play; and the standalone clip clock, which always loops.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../engine';
import { AnimationClock } from '../../../game/SceneMain/AnimationClock';
import { AnimationClipData } from '../../../game/SceneMain/AnimationClipData';
import { AnimationController } from '../../../game/SceneMain/AnimationController';

/** A clip whose frame f holds the value f in every float, one bone. */
function clip(name: string, frames: number, fps: number): AnimationClipData {
  const c = new AnimationClipData();
  c.animationName = name;
  c.frameCount = frames;
  c.fps = fps;
  c.boneCount = 1;
  // Filling frame f with the value f lets a test read back from any float which frame is shown.
  // Twelve floats are one bone's share.
  c.datas = Array.from({ length: frames }, (_, f) => new Float32Array(12).fill(f));
  return c;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The capture starts before any clock is built, because the constructor itself logs the clips it
  // cannot play.
  log = captureLog();
});
afterEach(() => log.stop());

function errors(): string[] {
  return log.lines.filter((l) => l.level === 'error').map((l) => l.text);
}

describe('clip clock', () => {
  // Jump is 8 frames at 8 fps, so 1 s long. Five steps of 0.25 make 1.25: played once it is held
  // at 1, looping it wraps to 0.25, frame 2. One step of 2.5 loses a single length and stands at
  // 1.5, where frame 12 is capped to 7; another 0.25 gives 1.75 − 1 = 0.75, frame 6.
  it.each([
    ['once', false, [[0.25, 0.25, 0.25, 0.25, 0.25], 1, 7]],
    ['looping', true, [[0.25, 0.25, 0.25, 0.25, 0.25], 0.25, 2]],
    ['looping, one update longer than the clip', true, [[2.5], 1.5, 7]],
    ['looping, then a short update brings it back', true, [[2.5, 0.25], 0.75, 6]],
  ] as const)('%s: time and frame after the updates', (_what, loop, [steps, time, frame]) => {
    // Idle comes first and has only two frames, so the expected frames can be reached only if Jump
    // is really found by name.
    const c = new AnimationClock([clip('Idle', 2, 2), clip('Jump', 8, 8)]);
    c.ChangeAnimaTionByName('Jump', loop);
    for (const dt of steps) c.update(dt);
    expect(c.currentTime).toBeCloseTo(time, 9);
    expect(c.currentIndex).toBe(frame);
    expect(c.currentFrame![0]).toBe(frame);
  });

  it('starts in clip 0, looping, and counts a negative frame time as 0.001 s', () => {
    const c = new AnimationClock([clip('Idle', 4, 2), clip('Run', 4, 4)]);
    expect([c.currentAnimationIndex, c._isloop, c._callback]).toEqual([0, true, null]);
    c.update(-5);
    expect(c.currentTime).toBeCloseTo(0.001, 9);
    // Idle lasts 4 / 2 = 2 s, so 0.001 + 2 runs just past the end and wraps back to 0.001.
    c.update(2);
    expect(c.currentTime).toBeCloseTo(0.001, 6);
  });

  it('calls the end callback of a clip played once at the update that passes its end, once when it answers nothing', () => {
    const c = new AnimationClock([clip('Jump', 8, 8)]);
    const calls: number[] = [];
    c.ChangeAnimaTionByName('Jump', false, () => {
      calls.push(c.currentTime);
    });
    for (let i = 1; i <= 8; i++) {
      c.update(0.25);
      // After four updates the time is exactly 1, the clip's length. Reaching the end is not
      // passing it, so the callback waits for the fifth update, and by then the time has already
      // been set back to 1.
      if (i === 4) expect(calls).toEqual([]);
    }
    expect(calls).toEqual([1]);
    expect(c._callback).toBeNull();
  });

  it('calls a callback that answers true at every update while the clip stays at its end', () => {
    const c = new AnimationClock([clip('Jump', 4, 4)]);
    let n = 0;
    // Counts the call and answers true, which keeps the callback armed.
    c.ChangeAnimaTionByName('Jump', false, () => ++n > 0);
    for (let i = 0; i < 7; i++) c.update(0.25);
    expect(n).toBe(3); // from the update that passes the end (the fifth) on
    expect(c.currentIndex).toBe(3);
  });

  it.each([
    ['answers true', true],
    ['answers nothing', undefined],
  ])('a callback that starts another clip with its own callback and %s leaves the new callback armed', (_w, answer) => {
    // Hurt lasts 1 s and is passed at the fifth update. GetUp then starts from 0, lasts 0.5 s and
    // is passed at the eighth, the last one of the loop.
    const c = new AnimationClock([clip('Hurt', 4, 4), clip('GetUp', 2, 4)]);
    const seen: string[] = [];
    c.ChangeAnimaTionByName('Hurt', false, () => {
      seen.push('hurt end');
      c.ChangeAnimaTionByName('GetUp', false, () => {
        seen.push('get-up end');
      });
      // The answer concerns the callback that is just ending. Applied to whatever callback is set
      // afterwards, it would drop the one GetUp has just been given, or bring the old one back.
      return answer;
    });
    for (let i = 0; i < 8; i++) c.update(0.25);
    expect(seen).toEqual(['hurt end', 'get-up end']);
    expect(c.animationNames[c.currentAnimationIndex]).toBe('GetUp');
    expect(c._callback).toBeNull();
  });

  it('runs the callback during the call when a clip played once is started past its end', () => {
    const c = new AnimationClock([clip('Jump', 4, 4)]);
    let n = 0;
    // The last argument, 3, is the start time in a clip of 1 s. The end is dealt with at once,
    // without waiting for an update: the time is held at 1 and the frame at 3.
    c.ChangeAnimaTionByName('Jump', false, () => {
      n++;
    }, 3);
    expect(n).toBe(1);
    expect([c.currentTime, c.currentIndex]).toEqual([1, 3]);
  });

  it('logs an unknown clip and leaves the playing clip, its clock and its callback as they were', () => {
    const c = new AnimationClock([clip('Idle', 4, 4), clip('Run', 4, 4)]);
    const cb = () => true;
    c.ChangeAnimaTionByName('Run', false, cb);
    c.update(0.5);
    expect(c.ChangeAnimaTionByName('Fly', true)).toBe(false);
    expect(errors()).toEqual(['没有找到动作 Fly']);
    expect([c.currentAnimationIndex, c.currentTime, c._isloop, c._callback]).toEqual([1, 0.5, false, cb]);
    // −1 stands for a name no clip has; a known clip answers its length in seconds, here 4 frames
    // / 4 fps = 1.
    expect(c.GetAnimationTime('Fly')).toBe(-1);
    expect(c.GetAnimationTime('Run')).toBe(1);
  });

  // Each update adds 0.01 × speed. At 0.7 that is 0.007, and 1 / 0.007 is about 142.9, so the
  // 143rd passes the end. At 2 the sum is about 1 after 50 updates, and rounding decides between
  // the 50th and the 51st.
  it.each([
    ['0.7: a 1 s clip ends after about 1.43 s', 0.7, 142, 143],
    ['2: it ends after 0.5 s', 2, 50, 51],
  ])('speed %s', (_w, speed, before, at) => {
    const c = new AnimationClock([clip('Hurt', 10, 10)]);
    let endedAt = -1;
    let frames = 0;
    c.ChangeAnimaTionByName('Hurt', false, () => {
      if (endedAt < 0) endedAt = frames;
    });
    c.AnimationSpeed = speed;
    for (frames = 1; frames <= 200; frames++) c.update(0.01);
    expect(endedAt).toBeGreaterThanOrEqual(before);
    expect(endedAt).toBeLessThanOrEqual(at);
  });

  it('stands still at speed 0 and runs back without a negative frame at a negative speed', () => {
    const c = new AnimationClock([clip('Run', 4, 4)]);
    c.update(0.6);
    c.AnimationSpeed = 0;
    c.update(1);
    expect([c.currentTime, c.currentIndex]).toEqual([0.6, 2]);
    c.AnimationSpeed = -1;
    c.update(0.7);
    // 0.6 − 0.7 is −0.1, and a looping clip gains one length, giving 0.9 and frame 3. Without that
    // the frame index would be negative.
    expect(c.currentTime).toBeCloseTo(0.9, 6);
    expect(c.currentIndex).toBe(3);
    // The speed stays at −1 across the change of clip. Played once, the clip would go to −0.5, but
    // there is no wrap, so it is held at 0.
    c.ChangeAnimaTionByName('Run', false);
    c.update(0.5);
    expect([c.currentTime, c.currentIndex]).toEqual([0, 0]);
  });

  it('leaves out clips that cannot play, and with none left does nothing and shows no frame', () => {
    // The first clip would have no finite length, the second has no frame to show. Each is logged
    // and dropped when the clock is built.
    const bad = [clip('NoFps', 4, 0), clip('NoFrames', 0, 10)];
    const c = new AnimationClock(bad);
    expect(errors()).toHaveLength(2);
    expect(c.animationNames).toEqual([]);
    c.update(1);
    expect([c.currentTime, c.currentIndex, c.currentFrame]).toEqual([1, 0, null]);
    expect(new AnimationClock(undefined).currentFrame).toBeNull();
  });

  it('keeps going when an end callback throws, logging it and dropping the callback', () => {
    const c = new AnimationClock([clip('Jump', 2, 4)]);
    c.ChangeAnimaTionByName('Jump', false, () => {
      throw new Error('boom');
    });
    // The clip lasts 0.5 s, so this update already passes the end and the callback throws. The
    // second update must log nothing more, which shows the callback is gone.
    c.update(1);
    c.update(1);
    expect(errors()).toHaveLength(1);
    expect(c._callback).toBeNull();
    expect(c.currentIndex).toBe(1);
  });
});

/**
 * Gives the number of the frame on show, as clip() fills each frame with its own index, or
 * undefined when there is no matrix.
 */
const shown = (a: AnimationController) => a.GetAnimationMatrix()?.[0];

describe('AnimationController', () => {
  it('loops a clip of 8 frames at 8 fps and calls back once, at the first wrap', () => {
    const a = new AnimationController([clip('Idle', 4, 4), clip('Run', 8, 8)]);
    let calls = 0;
    expect(a.ChangeAnimation('Run', () => calls++)).toBe(true);
    const seen: [number, number, number][] = [];
    for (let i = 0; i < 5; i++) {
      a.Update(0.25);
      seen.push([a.currentTime, a.currentIndex, calls]);
    }
    // 1 s is the clip's length: only past it (1.25) does it wrap, to 0.25 and frame 2
    expect(seen).toEqual([[0.25, 2, 0], [0.5, 4, 0], [0.75, 6, 0], [1, 7, 0], [0.25, 2, 1]]);
    expect(shown(a)).toBe(2);
    // Eight more steps of 0.25 wrap the clip twice more, and the callback stays silent.
    for (let i = 0; i < 8; i++) a.Update(0.25);
    expect(calls).toBe(1);
  });

  it('loses one length per update: a long update stays on the last frame until later ones bring it back', () => {
    const a = new AnimationController([clip('Run', 8, 8)]);
    a.ChangeAnimation('Run');
    // 2.5 − 1 leaves 1.5, where frame 12 is capped to 7. The next update gives 1.75 − 1 = 0.75,
    // frame 6.
    a.Update(2.5);
    expect([a.currentTime, a.currentIndex]).toEqual([1.5, 7]);
    a.Update(0.25);
    expect([a.currentTime, a.currentIndex]).toEqual([0.75, 6]);
  });

  it('starts a clip from its first frame; a name no clip has is logged and changes nothing', () => {
    const a = new AnimationController([clip('Idle', 4, 4), clip('Run', 8, 8)]);
    expect(shown(a)).toBe(0);
    a.Update(0.5);
    expect([a.currentAnimationIndex, shown(a)]).toEqual([0, 2]);
    expect(a.ChangeAnimation('Fly')).toBe(false);
    expect(errors()).toEqual(['没有找到动作 Fly']);
    expect([a.currentAnimationIndex, shown(a)]).toEqual([0, 2]);
    // Idle stood at 0.5 s. The change of clip must put the time back to 0, or Run would begin at
    // frame 4.
    a.ChangeAnimation('Run');
    expect([a.currentAnimationIndex, a.currentTime, shown(a)]).toEqual([1, 0, 0]);
  });

  it('leaves out clips that cannot play, and without any shows nothing', () => {
    const a = new AnimationController([clip('Broken', 0, 8), clip('Still', 3, 0)]);
    expect(a.clips).toEqual([]);
    // With no clip left there is no length to wrap by, and the update must still go through
    // without throwing.
    a.Update(1);
    expect(a.GetAnimationMatrix()).toBeNull();
    expect(errors()).toHaveLength(2);
  });
});
