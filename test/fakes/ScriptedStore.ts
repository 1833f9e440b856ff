// A key-value store whose reads and writes can be made to fail key by key, as a browser's storage
// does when it is forbidden, broken or full.
import { MemoryStore } from '../../engine';

export class ScriptedStore extends MemoryStore {
  /** Keys whose reads throw. */
  readonly unreadable = new Set<string>();
  /** Keys whose writes are refused. */
  readonly refused = new Set<string>();

  override getItem(key: string): string | null {
    if (this.unreadable.has(key)) throw new Error(`storage: cannot read "${key}"`);
    return super.getItem(key);
  }

  override setItem(key: string, value: string): boolean {
    if (this.refused.has(key)) return false;
    return super.setItem(key, value);
  }
}
