// The standalone clip clock: always looping, one-shot callback at the first wrap, frames by time.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../engine/core/Log';
import { AnimationClipData } from '../../../game/SceneMain/AnimationClipData';
import { AnimationController } from '../../../game/SceneMain/AnimationController';

/** A clip of one bone whose frame k holds the value k in all twelve floats. */
function clip(name: string, frames: number, fps: number): AnimationClipData {
  const c = new AnimationClipData();
  c.animationName = name;
  c.fps = fps;
  c.frameCount = frames;
  c.boneCount = 1;
  // A clip lasts frames / fps seconds, so 8 frames at 8 fps make 1 s and 4 frames at 4 fps do too.
  for (let k = 0; k < frames; k++) c.datas.push(new Float32Array(12).fill(k));
  return c;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const shown = (a: AnimationController) => a.GetAnimationMatrix()?.[0];

describe('AnimationController', () => {
  it('loops a clip of 8 frames at 8 fps and calls back once, at the first wrap', () => {
    const a = new AnimationController([clip('Idle', 4, 4), clip('Run', 8, 8)]);
    let calls = 0;
    expect(a.ChangeAnimation('Run', () => calls++)).toBe(true);
    const seen: [number, number, number][] = [];
    // The frame is time × fps rounded down: 0.25 s × 8 gives frame 2. At exactly 1 s that would be
    // 8, one past the end, so the last frame, 7, is held.
    for (let i = 0; i < 5; i++) {
      a.Update(0.25);
      seen.push([a.currentTime, a.currentIndex, calls]);
    }
    // 1 s is the clip's length: only past it (1.25) does it wrap, to 0.25 and frame 2
    expect(seen).toEqual([[0.25, 2, 0], [0.5, 4, 0], [0.75, 6, 0], [1, 7, 0], [0.25, 2, 1]]);
    expect(shown(a)).toBe(2);
    // Eight more steps add 2 s and wrap twice more, yet the callback has been used up by the first
    // wrap.
    for (let i = 0; i < 8; i++) a.Update(0.25);
    expect(calls).toBe(1);
  });

  it('loses one length per update: a long update stays on the last frame until later ones bring it back', () => {
    const a = new AnimationController([clip('Run', 8, 8)]);
    a.ChangeAnimation('Run');
    // 2.5 s minus one length leaves 1.5 s, still past the end, so frame 7 shows. The next update
    // makes 1.75 s, takes off 1 s and lands on 0.75 s, frame 6.
    a.Update(2.5);
    expect([a.currentTime, a.currentIndex]).toEqual([1.5, 7]);
    a.Update(0.25);
    expect([a.currentTime, a.currentIndex]).toEqual([0.75, 6]);
  });

  it('starts a clip from its first frame; a name no clip has is logged and changes nothing', () => {
    const a = new AnimationController([clip('Idle', 4, 4), clip('Run', 8, 8)]);
    // Before any ChangeAnimation the first clip of the list plays, here Idle.
    expect(shown(a)).toBe(0);
    a.Update(0.5);
    // Idle runs at 4 fps, so 0.5 s is its frame 2.
    expect([a.currentAnimationIndex, shown(a)]).toEqual([0, 2]);
    expect(a.ChangeAnimation('Fly')).toBe(false);
    expect(log.lines.map((l) => l.text)).toEqual(['没有找到动作 Fly']);
    expect([a.currentAnimationIndex, shown(a)]).toEqual([0, 2]);
    a.ChangeAnimation('Run');
    expect([a.currentAnimationIndex, a.currentTime, shown(a)]).toEqual([1, 0, 0]);
  });

  it('leaves out clips that cannot play, and without any shows nothing', () => {
    // One clip has no frames and the other no speed; each is refused with its own error line.
    const a = new AnimationController([clip('Broken', 0, 8), clip('Still', 3, 0)]);
    expect(a.clips).toEqual([]);
    a.Update(1);
    expect(a.GetAnimationMatrix()).toBeNull();
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
  });
});
