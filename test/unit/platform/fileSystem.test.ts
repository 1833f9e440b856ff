/*
 * Runs FileSystem against two kinds of backing store: the engine's key-value store, and the file
 * manager of a wx, qq or tt host object. A test installs a platform on a fresh headless runtime,
 * calls FileSystem, then looks for the text in engine.storage or in the fake host's files map. The
 * platform is cleared after each test so that one test's host object cannot steer the next one's
 * choice of store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engine, MemoryStore } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { FileSystem } from '../../../game/PlatForm/FileSystem';
import { clearPlatform, installNamedPlatform, installPlatform, makeFakeHost } from '../../fakes/miniGameHosts';

beforeEach(() => {
  HeadlessRuntime.create();
});
afterEach(() => clearPlatform());

describe('file store on the key-value store (host app, OPPO, vivo, Baidu, Xiaomi)', () => {
  it('stores, reads and replaces texts under the name', () => {
    installPlatform();
    expect(FileSystem.FileExists('a.bin')).toBe(false);
    expect(FileSystem.ReadFile('a.bin')).toBeUndefined();
    FileSystem.SaveFile('a.bin', '{"v":1}');
    // The second save under the same name must replace the first text, not append to it or be
    // ignored.
    FileSystem.SaveFile('a.bin', '{"v":2}');
    expect(FileSystem.FileExists('a.bin')).toBe(true);
    expect(FileSystem.ReadFile('a.bin')).toBe('{"v":2}');
    expect(engine.storage.getItem('a.bin')).toBe('{"v":2}');
  });

  it('an empty text counts as no file', () => {
    installPlatform();
    // Saving '' succeeds without an error, yet both the existence test and the read treat the name
    // as absent, so a caller cannot tell an empty save from no save.
    FileSystem.SaveFile('a.bin', '');
    expect(FileSystem.FileExists('a.bin')).toBe(false);
    expect(FileSystem.ReadFile('a.bin')).toBeUndefined();
  });

  it('a write the store refuses throws to the caller', () => {
    installPlatform();
    // This store signals a refusal by returning false and throws nothing itself, so the exception
    // expected below has to come from SaveFile checking that result.
    engine.storage = new (class extends MemoryStore {
      override setItem(): boolean {
        return false;
      }
    })();
    expect(() => FileSystem.SaveFile('a.bin', 'x')).toThrow(/refused/);
  });
});

describe('file store on the host file system', () => {
  it.each([
    ['wechat', 'wx'],
    ['qq', 'qq'],
    ['bytedance', 'tt'],
  ] as const)('%s keeps files in its own host object (%s) under USER_DATA_PATH', (platform, hostName) => {
    const host = installNamedPlatform(platform)!;
    expect(host.name).toBe(hostName);
    expect(FileSystem.FileExists('save.bin')).toBe(false);
    FileSystem.SaveFile('save.bin', '中文 text');
    expect(host.files.get(`/userdata-${hostName}/save.bin`)).toBe('中文 text');
    expect(FileSystem.FileExists('save.bin')).toBe(true);
    expect(FileSystem.ReadFile('save.bin')).toBe('中文 text');
    expect(host.calls.find((c) => c.method === 'readFileSync')!.arg).toEqual({ path: `/userdata-${hostName}/save.bin`, encoding: 'utf8' });
    // The text must land in one store only; a copy left in the key-value store could later
    // disagree with the file.
    expect(engine.storage.getItem('save.bin')).toBeNull();
  });

  it('falls back to wx on QQ when the host has no qq object of its own', () => {
    const wx = makeFakeHost('wx');
    // The predefined flag selects QQ although only a wx object exists, which is the one way to
    // reach the fallback.
    installPlatform({ hosts: { wx }, predefined: { CC_QQMINIGAME: true } });
    FileSystem.SaveFile('save.bin', 'x');
    expect(wx.files.get('/userdata-wx/save.bin')).toBe('x');
  });

  it('a missing file or a failed write throws to the caller; the existence test never throws', () => {
    const wx = installNamedPlatform('wechat')!;
    expect(() => FileSystem.ReadFile('none.bin')).toThrow(/no such file/);
    wx.failWrites = true;
    expect(() => FileSystem.SaveFile('a.bin', 'x')).toThrow(/disk is full/);
    // The file manager itself now fails to open, before a path is looked at; FileExists has to
    // turn that into false, while reads and writes pass their errors on.
    wx.getFileSystemManager = () => {
      throw new Error('broken host');
    };
    expect(FileSystem.FileExists('a.bin')).toBe(false);
  });
});
