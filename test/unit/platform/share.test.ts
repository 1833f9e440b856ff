/*
 * Checks how ShareSystem picks a picture, sends a share, answers the host's share requests and
 * takes a screenshot. A fake mini-game host is installed for the platform under test and records
 * the calls it receives as method and argument pairs, which the tests compare in order. Picture
 * choice draws on engine.random, so a test scripts the draws first and can then name the exact
 * picture expected. Each test starts with a new headless runtime, and the platform is cleared
 * afterwards so that the next test does not inherit a host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, engine, type Random } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { ShareSystem } from '../../../game/PlatForm/ShareSystem';
import { clearPlatform, installNamedPlatform, installPlatform, makeFakeHost } from '../../fakes/miniGameHosts';

const TITLE = '你能第一个冲过终点吗';
const IMAGES = ['shareasset/share2.png', 'shareasset/share3.png'];

/** The random source answers these draws in turn. */
function draws(...values: number[]): void {
  // The index wraps by modulo, so a single value answers any number of draws: draws(0.7) gives 0.7
  // each time.
  let i = 0;
  engine.random = { random: () => values[i++ % values.length] } as unknown as Random;
}

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
});
afterEach(() => clearPlatform());

describe('picture choice', () => {
  // With two pictures the change-over lies between 0.5005 and 0.5006, not exactly at one half, and
  // a draw just under 1 must still give the last picture rather than run past the list.
  it.each([
    [0, 'shareasset/share2.png'],
    [0.5005, 'shareasset/share2.png'],
    [0.5006, 'shareasset/share3.png'],
    [0.9999999, 'shareasset/share3.png'],
  ])('a draw of %f picks %s', (r, image) => {
    draws(r);
    expect(ShareSystem.PickImage(IMAGES)).toBe(image);
  });
});

describe('ShareAppMessage', () => {
  it.each(['wechat', 'qq'] as const)('on %s shares one picture with the query naming it, then updates the menu', (platform) => {
    const host = installNamedPlatform(platform)!;
    // One draw per call: 0.2 gives the first picture and 0.8 the second. If a call drew separately
    // for imageUrl and query, the first share would already use up both values and the two fields
    // would name different pictures.
    draws(0.2, 0.8);
    ShareSystem.ShareAppMessage(TITLE, IMAGES, {}, undefined);
    ShareSystem.ShareAppMessage(TITLE, IMAGES, {}, undefined);
    expect(host.calls).toEqual([
      { method: 'shareAppMessage', arg: { title: TITLE, imageUrl: IMAGES[0], query: 'IU=' + IMAGES[0] } },
      { method: 'updateShareMenu', arg: { withShareTicket: true, toDoActivityId: '100' } },
      { method: 'shareAppMessage', arg: { title: TITLE, imageUrl: IMAGES[1], query: 'IU=' + IMAGES[1] } },
      { method: 'updateShareMenu', arg: { withShareTicket: true, toDoActivityId: '100' } },
    ]);
  });

  it('on ByteDance sends the query object as JSON text and no menu update', () => {
    const tt = installNamedPlatform('bytedance')!;
    draws(0.7);
    ShareSystem.ShareAppMessage(TITLE, IMAGES, {}, undefined);
    expect(tt.calls).toEqual([{ method: 'shareAppMessage', arg: { title: TITLE, imageUrl: IMAGES[1], query: '{}' } }]);
  });

  it.each(['android', 'oppo', 'vivo', 'baidu', 'xiaomi'] as const)('on %s does nothing', (platform) => {
    const wx = makeFakeHost('wx');
    installNamedPlatform(platform);
    // A recording wx object is put in place although the platform is another one, so a call that
    // ignored the platform check would show up in wx.calls.
    (globalThis as Record<string, unknown>).wx = wx;
    ShareSystem.ShareAppMessage(TITLE, IMAGES, {}, undefined);
    ShareSystem.RegBeShared(TITLE, IMAGES, '');
    expect(ShareSystem.CanShare()).toBe(false);
    expect(wx.calls).toEqual([]);
  });
});

describe('RegBeShared', () => {
  it('on WeChat shows both menus and answers share and timeline requests with a fresh picture each', () => {
    const wx = installNamedPlatform('wechat')!;
    ShareSystem.RegBeShared(TITLE, IMAGES, '');
    expect(wx.calls[0]).toEqual({ method: 'showShareMenu', arg: { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] } });
    // The draws are scripted after registration, so they reach the answers only if the picture is
    // picked when the host asks. 0.9, 0.1 and 0.6 then give the second, first and second picture.
    draws(0.9, 0.1, 0.6);
    expect(wx.shareAnswer!()).toEqual({ title: TITLE, imageUrl: IMAGES[1], imageUrlId: '', query: 'IU=' + IMAGES[1] });
    expect(wx.shareAnswer!()).toEqual({ title: TITLE, imageUrl: IMAGES[0], imageUrlId: '', query: 'IU=' + IMAGES[0] });
    expect(wx.timelineAnswer!()).toEqual({ title: TITLE, imageUrl: IMAGES[1], imageUrlId: '' });
  });

  it.each(['qq', 'bytedance'] as const)('on %s names no menus, and registers the timeline only when the host offers it', (platform) => {
    const host = installNamedPlatform(platform)!;
    ShareSystem.RegBeShared(TITLE, IMAGES, 'id1');
    expect(host.calls.map((c) => c.method)).toEqual(['showShareMenu', 'onShareAppMessage']);
    expect(host.calls[0].arg).toEqual({ withShareTicket: true });
    expect(host.timelineAnswer).toBeNull();

    // The same registration is repeated on a host of the same name that does offer the timeline,
    // so the extra call can come only from that capability.
    const withTimeline = makeFakeHost(host.name, { timeline: true });
    installPlatform({ hosts: { [host.name]: withTimeline } });
    ShareSystem.RegBeShared(TITLE, IMAGES, 'id1');
    expect(withTimeline.calls.map((c) => c.method)).toEqual(['showShareMenu', 'onShareAppMessage', 'onShareTimeline']);
  });
});

describe('GetSnapShot', () => {
  it('logs its rectangle and asks the host canvas on the next turn, passing the result on', () => {
    installNamedPlatform('wechat');
    const asked: Record<string, unknown>[] = [];
    (globalThis as Record<string, unknown>).canvas = {
      toTempFilePath: (o: Record<string, unknown> & { success: (r: unknown) => void }) => {
        asked.push(o);
        o.success({ tempFilePath: '/tmp/shot.png' });
      },
    };
    const got: unknown[] = [];
    const log = captureLog();
    ShareSystem.GetSnapShot(1, 2, 3, 4, 5, 6, (r) => got.push(r));
    log.stop();
    expect(log.lines.map((l) => l.text)).toEqual(['SnapShot : 1 2 3 4 5 6']);
    // Nothing has been asked yet, because the request waits for the next runtime turn; the log
    // line, in contrast, is written during the call.
    expect(asked).toEqual([]);
    rt.tick(0.02);
    // The global is removed before the remaining checks, so a failure in those cannot leave the
    // fake canvas behind for other tests.
    delete (globalThis as Record<string, unknown>).canvas;
    expect(asked[0]).toMatchObject({ x: 1, y: 2, width: 3, height: 4, destWidth: 5, destHeight: 6 });
    expect(got).toEqual([{ tempFilePath: '/tmp/shot.png' }]);
  });
});
