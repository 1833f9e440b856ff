// Base of loaded assets that are objects of their own (prefabs, tables, textures, clips).
export class Asset {
  /** Stable id of the file it came from. */
  id = '';
  /** Load path (no extension). */
  path = '';
  url = '';
  /** Assets are shared, never copied when a tree is cloned. */
  readonly __shared = true;

  /** Frees what the asset holds when its last reference is released. */
  destroy(): void {}
}
