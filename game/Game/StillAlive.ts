// Whether a component still lives: neither it nor its node nor any ancestor is destroyed or marked
// for destruction. Asset answers that arrive later check it before they touch anything.
import type { Component, Node } from '../../engine';

export function StillAlive(c: Component | null | undefined): boolean {
  if (!c || c._toDestroy || c._destroyed) return false;
  for (let n: Node | null = c.node; n; n = n.parent) {
    if (n._toDestroy || n._destroyed) return false;
  }
  return !!c.node;
}
