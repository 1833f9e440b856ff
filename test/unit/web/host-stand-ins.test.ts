import { describe, it, expect, beforeEach } from 'vitest';
import { engine, captureLog } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { AndroidHostStandIn, type StandInView } from '../../../engine/web/AndroidHostStandIn';
import { ScriptableHost } from '../../../engine/host/ScriptableHost';

const PATH = 'org/example/game/AppActivity';

class RecordingView implements StandInView {
  readonly seen: string[] = [];
  /**
   * Kept after the video is gone, so a test can press a stale close button.
   */
  close: (() => void) | null = null;
  showVideo(seconds: number, onClose: () => void) {
    this.seen.push(`video ${seconds}`);
    this.close = onClose;
  }
  setVideoCountdown(seconds: number) {
    this.seen.push(`${seconds}`);
  }
  hideVideo() {
    this.seen.push('hide video');
  }
  showBanner() {
    this.seen.push('banner');
  }
  hideBanner() {
    this.seen.push('no banner');
  }
  showIcon(p: number) {
    this.seen.push(`icon ${p}`);
  }
  hideIcon() {
    this.seen.push('no icon');
  }
}

let rt: HeadlessRuntime;
let paid: number;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  paid = 0;
});

/**
 * Goes through engine.host, so install(PATH) has to come first. The same signature string is
 * passed even for methods that take arguments.
 */
const call = (method: string, ...args: unknown[]) => engine.host.callStaticMethod(PATH, method, '()V', ...args);

describe('Android host stand-in', () => {
  function install(seconds = 3) {
    const view = new RecordingView();
    const host = new AndroidHostStandIn({ onVideoComplete: () => paid++, videoSeconds: seconds, view }).install(PATH);
    return { host, view };
  }

  it('pays a video watched to the end once, inside the frame it ends in, with a countdown on the way', () => {
    const { view } = install(3);
    call('showVideo');
    expect(paid).toBe(0);
    // Stops 0.1 s short of the video's 3 s; the single tick below crosses the end, so the payment
    // must happen inside that tick.
    rt.run(2.9, 0.05);
    expect(paid).toBe(0);
    rt.tick(0.1);
    // The countdown reports a change of the whole number, not each frame: about sixty frames give
    // three entries.
    expect(view.seen).toEqual(['video 3', '2', '1', '0', 'hide video']);
    expect(paid).toBe(1);
    rt.run(10, 0.1);
    expect(paid).toBe(1);
  });

  // Both ways of closing early run through the same checks and must leave the host in the same
  // state.
  it.each([
    ['the user closes it', (h: AndroidHostStandIn, v: RecordingView) => v.close!()],
    ['it is aborted', (h: AndroidHostStandIn) => h.abortVideo()],
  ])('pays nothing, ever, for a video closed early (%s)', (_what, close) => {
    const { host, view } = install(3);
    // The video is closed at 1 s of 3, and the 10 s run afterwards goes far past its original end,
    // so a timer left behind would show up as a payment.
    call('showVideo');
    rt.run(1, 0.1);
    close(host, view);
    expect(host.videoPending).toBe(false);
    rt.run(10, 0.1);
    // With no video pending there is nothing to complete, hence false.
    expect(host.completeVideo()).toBe(false);
    view.close!(); // a stale close button does nothing either
    rt.run(1, 0.1);
    expect(paid).toBe(0);
    // Still 1 after the stale close: one video counts as one abort.
    expect(host.aborted).toBe(1);
    // the next video is a fresh one and pays
    call('showVideo');
    rt.run(3.2, 0.1);
    expect(paid).toBe(1);
  });

  it('ignores a second showVideo while one is showing; completeVideo ends it at once', () => {
    const { host, view } = install(5);
    call('showVideo');
    rt.run(2, 0.1);
    call('showVideo');
    // The filter drops the countdown numbers and keeps entries that start with "video", so a
    // restarted video would appear as a second one.
    expect(view.seen.filter((s) => s.startsWith('video'))).toEqual(['video 5']);
    expect(host.completeVideo()).toBe(true);
    rt.tick(0.01);
    expect(paid).toBe(1);
    // Runs past the original 5 s, so the natural end must not pay a second time.
    rt.run(10, 0.1);
    expect(paid).toBe(1);
  });

  it('answers every host method, logs events and legal pages, shows placeholders', () => {
    const { host, view } = install();
    const cap = captureLog();
    for (const [m, ...a] of [
      ['initLogin'],
      ['reportEvent', 'enter Home'],
      ['showBanner'],
      ['hideBanner'],
      ['showIIAd', 'game_js'],
      ['showIcon', 2],
      ['showIcon', 1],
      ['hideIcon'],
      ['xyClick'],
      ['ysClick'],
    ] as [string, ...unknown[]][])
      expect(call(m, ...a)).toBeUndefined();
    cap.stop();
    expect(host.calls.map((c) => c.method)).toEqual([
      'initLogin', 'reportEvent', 'showBanner', 'hideBanner', 'showIIAd', 'showIcon', 'showIcon', 'hideIcon', 'xyClick', 'ysClick',
    ]);
    expect(host.events).toEqual(['enter Home']);
    // Banner and icon calls reach the view in call order; the other methods leave no entry there.
    expect(view.seen).toEqual(['banner', 'no banner', 'icon 2', 'icon 1', 'no icon']);
    // No warning or error: each of these methods counts as known to the host.
    expect(cap.lines.filter((l) => l.level !== 'log')).toEqual([]);
    const text = cap.lines.map((l) => l.text).join('\n');
    expect(text).toContain('enter Home');
    expect(text).toContain('game_js');
    expect(text).toMatch(/user agreement/);
    expect(text).toMatch(/privacy policy/);
  });

  it('logs an error, and does not throw, when a video completes with no completion entry', () => {
    // Built without onVideoComplete and also without a view, so the video has to run its time with
    // neither.
    const host = new AndroidHostStandIn({ videoSeconds: 1 }).install(PATH);
    const cap = captureLog();
    call('showVideo');
    rt.run(1.5, 0.1);
    cap.stop();
    // The video counts as completed although nobody could be paid for it.
    expect(host.completed).toBe(1);
    expect(cap.lines.some((l) => l.level === 'error' && /no completion entry/.test(l.text))).toBe(true);
  });
});

describe('scriptable host', () => {
  it('completes a pending video on the next frame, and only once', () => {
    const host = new ScriptableHost(() => paid++).install(PATH);
    // Nothing has been shown yet, so there is nothing to complete.
    expect(host.complete()).toBe(false);
    call('showVideo');
    expect(host.videoPending).toBe(true);
    expect(host.complete()).toBe(true);
    // complete only accepts the request; the callback waits for the next frame, so the caller is
    // never re-entered from inside its own call.
    expect(paid).toBe(0);
    rt.tick(1 / 60);
    expect(paid).toBe(1);
    expect(host.complete()).toBe(false);
    rt.run(1);
    expect(paid).toBe(1);
  });

  it('pays nothing for an aborted video, ever', () => {
    const host = new ScriptableHost(() => paid++).install(PATH);
    call('showVideo');
    expect(host.abort()).toBe(true);
    expect(host.complete()).toBe(false);
    // An aborted video cannot be revived by a late answer either.
    expect(host.completeLate(100)).toBe(false);
    rt.run(2);
    expect(paid).toBe(0);
  });

  it('completes late on the runtime clock, after the game may have moved on', () => {
    const host = new ScriptableHost(() => paid++).install(PATH);
    call('showVideo');
    // The delay is in milliseconds while rt.run takes seconds: after 0.45 s nothing is paid, after
    // 0.55 s the 500 ms have passed.
    expect(host.completeLate(500)).toBe(true);
    call('showVideo'); // a new video before the late answer
    rt.run(0.45, 0.05);
    expect(paid).toBe(0);
    rt.run(0.1, 0.05);
    expect(paid).toBe(1);
    // The late answer belongs to the first video, so the second one is still waiting.
    expect(host.videoPending).toBe(true);
  });

  it.each([
    ['complete', 1, false],
    ['abort', 0, false],
    ['manual', 0, true],
  ] as const)('plays videos by script "%s"', (script, wantPaid, pending) => {
    const host = new ScriptableHost(() => paid++).install(PATH);
    // Set before showVideo, which then ends by itself for "complete" and "abort"; "manual" leaves
    // the video pending for the test to end.
    host.videoScript = script;
    call('showVideo');
    rt.run(0.1);
    expect(paid).toBe(wantPaid);
    expect(host.videoPending).toBe(pending);
    expect(host.callsOf('showVideo')).toHaveLength(1);
  });
});
