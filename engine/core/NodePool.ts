// Keeps detached nodes for reuse.
import type { Node } from './Node';

export class NodePool {
  private _pool: Node[] = [];

  size(): number {
    return this._pool.length;
  }

  /** Detaches the node (its disable hooks run) and keeps it. */
  put(node: Node): void {
    if (!node || node._destroyed || this._pool.includes(node)) return;
    node.removeFromParent();
    this._pool.push(node);
  }

  get(): Node | null {
    while (this._pool.length > 0) {
      const n = this._pool.pop()!;
      if (!n._destroyed) return n;
    }
    return null;
  }

  clear(): void {
    for (const n of this._pool) n.destroy();
    this._pool.length = 0;
  }
}
