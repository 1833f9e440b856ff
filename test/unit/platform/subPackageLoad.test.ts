/*
 * Checks how SubPackageLoad fetches content packages on platforms that have them, and how it
 * merely reports completion on those that do not. Downloads are replaced by a script that records
 * each requested name and answers through the engine scheduler, so a test has to tick the runtime
 * before an answer arrives. A single name is tried once and leaves no record, while a list is
 * worked through in order, with retries, and adds each loaded name to the shared LoadName. Later
 * lists consult that record to skip names, which is why it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { SubPackageLoad } from '../../../game/PlatForm/SubPackageLoad';
import { clearPlatform, installNamedPlatform } from '../../fakes/miniGameHosts';

let rt: HeadlessRuntime;

/** A scripted package download: each name fails its first `failures[name]` tries. */
function scriptDownloads(failures: Record<string, number>): string[] {
  const asked: string[] = [];
  // The counts are copied because they are used up below; the caller's object stays as it was.
  const left = { ...failures };
  vi.spyOn(engine.assets, 'loadPackage').mockImplementation((name, cb) => {
    asked.push(name);
    const fail = (left[name] ?? 0) > 0;
    if (fail) left[name]--;
    // The outcome is fixed at the time of the request but delivered from the scheduler. With a
    // count of 1, the first try gets an Error and the second gets null, which means success.
    engine.scheduler.post(() => cb(fail ? new Error(`download of ${name} failed`) : null));
  });
  return asked;
}

beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
  // LoadName belongs to the class, not to an instance, so names loaded in one test would otherwise
  // be skipped in the next.
  SubPackageLoad.LoadName = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  clearPlatform();
});

describe('which platforms have content packages', () => {
  it.each([
    ['android', false],
    ['wechat', true],
    ['qq', true],
    ['oppo', true],
    ['vivo', true],
    ['bytedance', false],
    ['baidu', false],
    ['xiaomi', false],
  ] as const)('%s: %s', (platform, can) => {
    installNamedPlatform(platform);
    expect(SubPackageLoad.CanSubPackage()).toBe(can);
  });
});

describe('without content packages', () => {
  it.each([['one name', 'UITexture'], ['a list', ['BaseScene', 'Traps', 'Actors']]] as const)(
    '%s completes once, after 50 ms of the runtime clock, and downloads nothing',
    (_what, names) => {
      installNamedPlatform('android');
      const asked = scriptDownloads({});
      const done = vi.fn();
      const fail = vi.fn();
      SubPackageLoad.LoadSubPackge(names as string | string[], fail, done);
      // 49 ms is still too early and one more millisecond reaches the 50 ms. The further second of
      // running shows that the completion does not repeat.
      rt.tick(0.049);
      expect(done).not.toHaveBeenCalled();
      rt.tick(0.001);
      rt.run(1, 0.05);
      expect(done).toHaveBeenCalledTimes(1);
      expect(fail).not.toHaveBeenCalled();
      expect(asked).toEqual([]);
      expect(SubPackageLoad.LoadName).toEqual([]);
    },
  );
});

describe('with content packages', () => {
  beforeEach(() => installNamedPlatform('wechat'));

  it('a single name is tried once: the error reaches the error callback, nothing is recorded', () => {
    const asked = scriptDownloads({ Sound: 1 });
    const fail = vi.fn();
    const done = vi.fn();
    SubPackageLoad.LoadSubPackge('Sound', fail, done);
    rt.run(5, 0.1);
    expect(asked).toEqual(['Sound']);
    expect(done).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect((fail.mock.calls[0][0] as Error).message).toMatch(/download of Sound failed/);
    // The scripted failure is used up, so this second request succeeds. It also shows that the
    // error callback may be left out.
    SubPackageLoad.LoadSubPackge('Sound', undefined, done);
    rt.tick(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(SubPackageLoad.LoadName).toEqual([]);
  });

  it('a list loads in order, records each name, and skips names an earlier list loaded', () => {
    const asked = scriptDownloads({});
    const done = vi.fn();
    SubPackageLoad.LoadSubPackge(['BaseScene', 'Traps'], vi.fn(), done);
    rt.run(0.5, 0.1);
    expect(done).toHaveBeenCalledTimes(1);
    // BaseScene and Traps are already recorded, so only Actors is requested, and it is appended to
    // the record after the earlier names.
    SubPackageLoad.LoadSubPackge(['BaseScene', 'Actors', 'Traps'], vi.fn(), done);
    rt.run(0.5, 0.1);
    expect(asked).toEqual(['BaseScene', 'Traps', 'Actors']);
    expect(SubPackageLoad.LoadName).toEqual(['BaseScene', 'Traps', 'Actors']);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('a list whose names are all loaded completes before the call returns', () => {
    SubPackageLoad.LoadName = ['BaseScene', 'Traps'];
    const asked = scriptDownloads({});
    const done = vi.fn();
    SubPackageLoad.LoadSubPackge(['Traps', 'BaseScene'], vi.fn(), done);
    // There is no tick before this check: with nothing to download, the callback runs inside the
    // call itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
  });

  it('a name loaded by the single form is downloaded again by a list', () => {
    const asked = scriptDownloads({});
    SubPackageLoad.LoadSubPackge('Sound', null, vi.fn());
    rt.tick(0.1);
    SubPackageLoad.LoadSubPackge(['Sound'], vi.fn(), vi.fn());
    rt.tick(0.1);
    expect(asked).toEqual(['Sound', 'Sound']);
    expect(SubPackageLoad.LoadName).toEqual(['Sound']);
  });

  // The first try is followed by at most ten retries, which makes eleven tries in both rows. Ten
  // failures leave the eleventh try to succeed; eleven failures use up that one too, and the list
  // stops there.
  it.each([
    [10, 'goes on as a success'],
    [11, 'gives up'],
  ])('a name failing %i times %s; retries pause for a growing back-off between tries', (failures, _outcome) => {
    const asked = scriptDownloads({ Traps: failures });
    const done = vi.fn();
    const fail = vi.fn();
    const log = captureLog();
    SubPackageLoad.LoadSubPackge(['BaseScene', 'Traps', 'Actors'], fail, done);
    rt.tick(0.01);
    rt.tick(0.01);
    expect(asked).toEqual(['BaseScene', 'Traps']);
    // the first retry waits 100 ms
    rt.tick(0.05);
    expect(asked.length).toBe(2);
    // Together with the 50 ms before, 110 ms have now passed, which is beyond the first pause of
    // 100 ms.
    rt.tick(0.06);
    expect(asked.length).toBe(3);
    // Ten retries pause for 100 + 200 + 400 + 800 + 1600 + 5 × 2000 = 13,100 ms in all, so 30 s is
    // enough for either outcome.
    rt.run(30, 0.05);
    log.stop();
    const trapsTries = asked.filter((n) => n === 'Traps').length;
    if (failures === 10) {
      expect(trapsTries).toBe(11);
      expect(asked.at(-1)).toBe('Actors');
      expect(done).toHaveBeenCalledTimes(1);
      expect(fail).not.toHaveBeenCalled();
      expect(SubPackageLoad.LoadName).toEqual(['BaseScene', 'Traps', 'Actors']);
    } else {
      expect(trapsTries).toBe(11);
      expect(asked).not.toContain('Actors');
      expect(done).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(1);
      // Unlike the single form, a list that gives up calls the error callback without an argument.
      // BaseScene, loaded before the failure, stays recorded.
      expect(fail.mock.calls[0]).toEqual([]);
      expect(log.lines).toContainEqual({ level: 'error', text: '重试超过了10次,返回错误' });
      expect(SubPackageLoad.LoadName).toEqual(['BaseScene']);
    }
  });

  it('the back-off grows from 100 ms to at most 2 s', () => {
    // The argument is the number of the retry, counted from 1. The pause doubles each time: the
    // fifth is 1600 ms, and the sixth would be 3200 ms but is held at 2000.
    expect([1, 2, 3, 4, 5, 6, 10].map((n) => SubPackageLoad.RetryDelayMs(n))).toEqual([100, 200, 400, 800, 1600, 2000, 2000]);
  });
});
