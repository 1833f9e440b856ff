// The store of named texts: files in the user-data directory of a WeChat, ByteDance or QQ host,
// the engine's key-value store elsewhere. An empty text counts as no file; a store that cannot be
// read is not an empty one (its read throws, so a caller never takes it for a missing file).
import './PlatformDefine';
import { engine } from '../../engine';
import { fileAndShareHost, type HostFileSystemManager } from './MiniGameHost';

export class FileSystem {
  /** Whether files live in the host's file system. */
  static UsesHostFiles(): boolean {
    return CC_WECHATGAME1 || CC_TOUTIAOMINIGAME || CC_QQMINIGAME;
  }

  private static _manager(): HostFileSystemManager {
    const host = fileAndShareHost();
    const fsm = host?.getFileSystemManager?.();
    if (!fsm) throw new Error('the host offers no file system');
    return fsm;
  }

  private static _path(name: string): string {
    const host = fileAndShareHost();
    return (host?.env?.USER_DATA_PATH ?? '') + '/' + name;
  }

  /** Never throws. A key-value store whose read fails answers true, so that `ReadFile` reports the failure. */
  static FileExists(name: string): boolean {
    if (FileSystem.UsesHostFiles()) {
      try {
        FileSystem._manager().accessSync(FileSystem._path(name));
        return true;
      } catch {
        return false;
      }
    }
    let v: string | null;
    try {
      v = engine.storage.getItem(name);
    } catch {
      return true;
    }
    return typeof v === 'string' && v.length > 0;
  }

  /** The text, or undefined when none is stored. A failing read throws. */
  static ReadFile(name: string): string | undefined {
    if (FileSystem.UsesHostFiles()) {
      return FileSystem._manager().readFileSync(FileSystem._path(name), 'utf8');
    }
    const v = engine.storage.getItem(name);
    return typeof v === 'string' && v.length > 0 ? v : undefined;
  }

  /** Replaces the whole text. A failing or refused write throws. */
  static SaveFile(name: string, text: string): void {
    if (FileSystem.UsesHostFiles()) {
      FileSystem._manager().writeFileSync(FileSystem._path(name), text, 'utf8');
      return;
    }
    if (!engine.storage.setItem(name, text)) throw new Error(`the key-value store refused to write "${name}"`);
  }
}
