// Debug dump of a node tree, one log line per node.
import { engine, log } from '../../engine';

interface DumpNode {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  children: readonly DumpNode[];
}

export class TreeHelpper {
  /** Logs every node under root (the current scene by default), four spaces per level. */
  static DumpTree(root?: DumpNode | null): void {
    const start = root ?? (engine.director?.getScene() as DumpNode | null | undefined);
    if (!start) return;
    const walk = (n: DumpNode, depth: number): void => {
      const state = n.activeInHierarchy ? '激活中' : n.active ? '未激活(父没有激活)' : '未激活';
      log('    '.repeat(depth) + n.name + '  ' + state);
      for (const c of n.children) walk(c, depth + 1);
    };
    walk(start, 0);
  }
}
