// Sends touches into the node tree. A touch start goes to the topmost node in draw order that
// listens for touches (or blocks them) and contains the point; the rest of that touch goes to the
// same node. Each event runs capture (root down) and bubble (node up) phases. A touch that ends
// outside its node arrives as "touchcancel".
import type { Node } from '../core/Node';
import { EventTouch, Touch } from './EventTouch';
import { engine } from '../core/engine';

export const TOUCH_START = 'touchstart';
export const TOUCH_MOVE = 'touchmove';
export const TOUCH_END = 'touchend';
export const TOUCH_CANCEL = 'touchcancel';
const TYPES = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

function listens(n: Node): boolean {
  if (n._touchBlockers > 0) return true;
  for (const t of TYPES) if (n.hasEventListener(t) || n.hasEventListener(t, true)) return true;
  return false;
}

export class TouchDispatcher {
  private _claims = new Map<number, { node: Node; touch: Touch }>();
  enabled = true;

  /** The node that would receive a touch starting at a design point, or null. */
  hitNode(x: number, y: number): Node | null {
    const scene = engine.director.getScene();
    if (!scene) return null;
    const list: Node[] = [];
    collect(scene, list);
    const p = { x, y };
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i];
      if (!n.hitTest(p)) continue;
      let clipped = false;
      for (let a = n.parent; a; a = a.parent) if (a._clipsTouches && !a.hitTest(p)) clipped = true;
      if (!clipped) return n;
    }
    return null;
  }

  touchStart(id: number, x: number, y: number): Node | null {
    if (!this.enabled) return null;
    const node = this.hitNode(x, y);
    if (!node) return null;
    const touch = new Touch(id, x, y);
    this._claims.set(id, { node, touch });
    node.dispatchEvent(new EventTouch(TOUCH_START, touch));
    return node;
  }

  touchMove(id: number, x: number, y: number): void {
    const c = this._claims.get(id);
    if (!c) return;
    if (!c.node.activeInHierarchy) {
      this._claims.delete(id);
      return;
    }
    c.touch.prevX = c.touch.x;
    c.touch.prevY = c.touch.y;
    c.touch.x = x;
    c.touch.y = y;
    c.node.dispatchEvent(new EventTouch(TOUCH_MOVE, c.touch));
  }

  touchEnd(id: number, x: number, y: number): void {
    const c = this._claims.get(id);
    if (!c) return;
    this._claims.delete(id);
    if (!c.node.activeInHierarchy) return;
    c.touch.prevX = c.touch.x;
    c.touch.prevY = c.touch.y;
    c.touch.x = x;
    c.touch.y = y;
    c.node.dispatchEvent(new EventTouch(c.node.hitTest({ x, y }) ? TOUCH_END : TOUCH_CANCEL, c.touch));
  }

  touchCancel(id: number): void {
    const c = this._claims.get(id);
    if (!c) return;
    this._claims.delete(id);
    if (c.node.activeInHierarchy) c.node.dispatchEvent(new EventTouch(TOUCH_CANCEL, c.touch));
  }

  /** A tap: start and end at one point. Answers the node that took it. */
  tap(x: number, y: number, id = 9999): Node | null {
    const n = this.touchStart(id, x, y);
    if (n) this.touchEnd(id, x, y);
    return n;
  }

  reset(): void {
    this._claims.clear();
  }
}

function collect(n: Node, out: Node[]): void {
  if (!n.activeInHierarchy) return;
  if (listens(n)) out.push(n);
  for (const c of n.getDrawOrderChildren()) collect(c, out);
}
