// The Android host stand-in in real Chromium: a rewarded video is a full-screen overlay with a
// countdown; it pays only when watched to the end; closed early it pays nothing, ever. Banner and
// icon placeholders, the event log and the call log.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startSession, type AppPage, type Session } from './harness';

const HOST = 'org/example/game/AppActivity';

describeBrowser('host stand-in in Chromium', () => {
  let s: Session;
  let app: AppPage;

  // One page serves the whole suite, so `__paid`, the page's problems and the host's call log
  // carry over from test to test. The totals expected later (0, 1, 1, 2) hold only when the tests
  // run in the written order.
  beforeAll(async () => {
    s = await startSession();
    app = await s.open('scene=FixtureStage');
    await app.page.evaluate(() => {
      const w = window as any;
      w.__paid = 0;
      w.__debug.host.onVideoComplete = () => w.__paid++;
      // From here the tests advance time through `step`; a countdown that also ran on wall time
      // would make the checks at 4.9 and 5.1 seconds unreliable.
      w.__debug.pause();
    });
  });

  afterAll(async () => {
    // `s` is still undefined when `startSession` throws, hence the optional call.
    await s?.close();
  });

  const call = (method: string, ...args: unknown[]) =>
    app.page.evaluate(([m, a, host]) => (window as any).__debug.engine.host.callStaticMethod(host, m, '()V', ...(a as unknown[])), [method, args, HOST] as const);
  // Turns seconds into whole frames of 1/60 s: 2 gives 120, 4.9 gives 294, and 1 / 60 gives
  // exactly one.
  const step = (seconds: number) => app.page.evaluate((n) => (window as any).__debug.step(n, 1 / 60), Math.round(seconds * 60));
  const paid = () => app.page.evaluate(() => (window as any).__paid as number);
  const overlay = () => app.page.$('#host-video');
  // Playwright's `textContent` waits for the element, so call this only while the overlay is up;
  // without it the call runs into its timeout.
  const countdown = () => app.page.textContent('#host-video-countdown');

  it('closing a video early pays nothing, then or later; the overlay keeps touches off the game', async () => {
    const page = app.page;
    await call('showVideo');
    expect(await overlay()).not.toBeNull();
    expect(await countdown()).toBe('5');
    await step(2);
    expect(await countdown()).toBe('3');
    // a click on the game's button under the overlay does not reach it
    const b = await page.evaluate(() => (window as any).__debug.node('Canvas/Button').css);
    // A click by coordinates lands on whatever is topmost there, which is the point here; a click
    // by selector would wait for the button to be uncovered.
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    expect(await page.evaluate(() => (window as any).__debug.label('Canvas/Caption'))).toBe('Fixture');

    await page.click('#host-video-close');
    expect(await overlay()).toBeNull();
    // Ten seconds outlast the five of the countdown, so a timer that survived the close would have
    // paid by now.
    await step(10);
    expect(await page.evaluate(() => (window as any).__debug.completeVideo())).toBe(false);
    // Payment comes on a frame, so further frames run before the count is read.
    await step(1);
    expect(await paid()).toBe(0);
  });

  it('a video watched to the end pays once, on the frame loop', async () => {
    await call('showVideo');
    // 294 frames stop just short of five seconds; the 12 that follow reach 306, or 5.1 s, leaving
    // a margin on both sides of the end.
    await step(4.9);
    expect(await overlay()).not.toBeNull();
    expect(await paid()).toBe(0);
    await step(0.2);
    expect(await overlay()).toBeNull();
    expect(await paid()).toBe(1);
    await step(10);
    expect(await paid()).toBe(1);
  });

  it('the debug interface completes or aborts a pending video', async () => {
    const page = app.page;
    await call('showVideo');
    expect(await page.evaluate(() => (window as any).__debug.abortVideo())).toBe(true);
    await step(10);
    // Still the one payment of the previous test: the aborted video added nothing.
    expect(await paid()).toBe(1);
    await call('showVideo');
    expect(await page.evaluate(() => (window as any).__debug.videoPending())).toBe(true);
    expect(await page.evaluate(() => (window as any).__debug.completeVideo())).toBe(true);
    // `completeVideo` is followed by one frame because the callback is expected from the frame
    // loop.
    await step(1 / 60);
    expect(await paid()).toBe(2);
    expect(await overlay()).toBeNull();
  });

  it('shows banner and icon placeholders and logs events and calls', async () => {
    const page = app.page;
    await call('showBanner');
    await call('showIcon', 2);
    expect(await page.$('#host-banner')).not.toBeNull();
    expect(await page.getAttribute('#host-icon', 'data-position')).toBe('2');
    await call('hideBanner');
    await call('hideIcon');
    expect(await page.$('#host-banner')).toBeNull();
    expect(await page.$('#host-icon')).toBeNull();
    await call('reportEvent', 'enter Home');
    await call('showIIAd', 'game_qd');
    await call('ysClick');
    const log = await page.evaluate(() => {
      const d = (window as any).__debug;
      // The call log still holds the `showVideo` calls of earlier tests, so only the last seven,
      // those made here, are compared. The event list is taken whole and must hold this one event.
      return { events: d.hostEvents(), calls: d.hostCalls().slice(-7) };
    });
    expect(log.events).toEqual(['enter Home']);
    expect(log.calls).toEqual([
      { method: 'showBanner', args: [] },
      { method: 'showIcon', args: [2] },
      { method: 'hideBanner', args: [] },
      { method: 'hideIcon', args: [] },
      { method: 'reportEvent', args: ['enter Home'] },
      { method: 'showIIAd', args: ['game_qd'] },
      { method: 'ysClick', args: [] },
    ]);
    // `problems` has been filling since the page opened, so this covers the earlier tests too.
    expect(app.problems).toEqual([]);
  });
});
