// Vertical scrolling of a content node inside its parent (the view rectangle, usually masked).
// Dragging anywhere on the scroll view or its children moves the content; the content's top edge
// stays between the view's top edge and the point where the content's bottom meets the view's
// bottom (a content shorter than the view stays at the top). With inertia the content glides on
// after release, slowed by `brake`. A drag that begins on a child (a row's button) cancels that
// child's touch, so a drag never clicks.
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';
import { warn } from '../core/Log';
import { Node } from '../core/Node';
import { EventTouch } from '../input/EventTouch';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from '../input/TouchDispatcher';

/** Design units a touch moves before it becomes a drag. */
const DRAG_THRESHOLD = 8;
/** Speed (design units per second) below which a glide stops. */
const MIN_SPEED = 5;

export class ScrollView extends Component {
  static cloneFields = ['content', 'inertia', 'brake'];

  content: Node | null = null;
  inertia = true;
  /** 0..1: how fast a glide slows (1 stops at once). */
  brake = 0.5;

  private _touchId = -1;
  private _dragging = false;
  private _startY = 0;
  private _lastY = 0;
  private _moved = 0;
  private _velocity = 0;
  private _gliding = false;
  private _watched: Node | null = null;
  private _watchedView: Node | null = null;
  /** Content height (scaled) when its offset was last read or written. */
  private _knownHeight = 0;
  private _cancelling = false;

  onLoad(): void {
    if (this.content !== null && !(this.content instanceof Node)) {
      warn(`ScrollView on "${this.node.name}": content is not a node`);
      this.content = null;
    }
    if (!this.content) warn(`ScrollView on "${this.node.name}" has no content node`);
  }

  onEnable(): void {
    const n = this.node;
    n.on(TOUCH_START, this._onStart, this, true);
    n.on(TOUCH_MOVE, this._onMove, this, true);
    n.on(TOUCH_END, this._onEnd, this, true);
    n.on(TOUCH_CANCEL, this._onEnd, this, true);
    this._watchContent();
    this._clamp();
  }

  onDisable(): void {
    const n = this.node;
    n.off(TOUCH_START, this._onStart, this, true);
    n.off(TOUCH_MOVE, this._onMove, this, true);
    n.off(TOUCH_END, this._onEnd, this, true);
    n.off(TOUCH_CANCEL, this._onEnd, this, true);
    this._unwatch();
    this._touchId = -1;
    this._dragging = false;
    this._gliding = false;
    this._velocity = 0;
  }

  /** Content top at the view's top; stops a glide. */
  scrollToTop(): void {
    this._gliding = false;
    this._velocity = 0;
    this._setTopOffset(0);
  }

  /** How far the content's top edge is above the view's top edge (0 at the top). */
  getScrollOffset(): number {
    return this._topOffset();
  }

  /** The largest scroll offset: content height minus view height, at least 0. */
  getMaxScrollOffset(): number {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return 0;
    return Math.max(0, c.height * Math.abs(c.scaleY) - v.height);
  }

  // ---- geometry, in the view's (the content parent's) space ----

  private _topOffset(height = -1): number {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return 0;
    const h = height >= 0 ? height : c.height * Math.abs(c.scaleY);
    const viewTop = (1 - v.anchorY) * v.height;
    return c.y + (1 - c.anchorY) * h - viewTop;
  }

  private _setTopOffset(off: number): void {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return;
    const max = this.getMaxScrollOffset();
    off = Math.max(0, Math.min(max, off));
    const h = c.height * Math.abs(c.scaleY);
    const viewTop = (1 - v.anchorY) * v.height;
    c.y = viewTop + off - (1 - c.anchorY) * h;
    this._knownHeight = h;
  }

  private _clamp(): void {
    this._setTopOffset(this._topOffset());
  }

  private _watchContent(): void {
    const c = this.content;
    const v = c?.parent ?? null;
    if (c !== this._watched) {
      this._watched?.off('size-changed', this._onContentSize, this);
      this._watched = c;
      c?.on('size-changed', this._onContentSize, this);
    }
    if (v !== this._watchedView) {
      this._watchedView?.off('size-changed', this._onViewSize, this);
      this._watchedView = v;
      v?.on('size-changed', this._onViewSize, this);
    }
  }

  private _unwatch(): void {
    this._watched?.off('size-changed', this._onContentSize, this);
    this._watchedView?.off('size-changed', this._onViewSize, this);
    this._watched = null;
    this._watchedView = null;
  }

  /** A content that grows or shrinks keeps its scroll offset (then clamped). */
  private _onContentSize(): void {
    this._setTopOffset(this._topOffset(this._knownHeight));
  }

  private _onViewSize(): void {
    this._clamp();
  }

  // ---- touches (capture phase, so touches on children count) ----

  private _onStart(e: EventTouch): void {
    if (this._touchId !== -1 || !this.content) return;
    this._watchContent();
    this._touchId = e.touch.id;
    this._dragging = false;
    this._gliding = false;
    this._velocity = 0;
    this._moved = 0;
    this._startY = e.touch.y;
    this._lastY = e.touch.y;
  }

  private _onMove(e: EventTouch): void {
    if (e.touch.id !== this._touchId || this._cancelling) return;
    if (!this._dragging) {
      if (Math.abs(e.touch.y - this._startY) < DRAG_THRESHOLD) return;
      this._dragging = true;
      this._lastY = this._startY; // the content catches up with the finger
      this._cancelChildTouch(e);
    }
    const dyWorld = e.touch.y - this._lastY;
    this._lastY = e.touch.y;
    const dy = this._worldToViewDy(dyWorld);
    this._moved += dy;
    this._setTopOffset(this._topOffset() + dy);
  }

  private _onEnd(e: EventTouch): void {
    if (e.touch.id !== this._touchId || this._cancelling) return;
    this._touchId = -1;
    if (this._dragging) {
      this._dragging = false;
      this._gliding = this.inertia && Math.abs(this._velocity) > MIN_SPEED;
      e.stopPropagation();
    }
  }

  /** The child the touch went to hears a cancel, so it does not click at release. */
  private _cancelChildTouch(e: EventTouch): void {
    const target = e.target;
    if (!target || target === this.node) return;
    this._cancelling = true;
    try {
      target.dispatchEvent(new EventTouch(TOUCH_CANCEL, e.touch));
    } finally {
      this._cancelling = false;
    }
  }

  private _worldToViewDy(dy: number): number {
    const v = this.content?.parent;
    if (!v) return dy;
    const m = v.getWorldMatrix();
    const det = m[0] * m[3] - m[1] * m[2];
    return det === 0 ? 0 : (m[0] * dy) / det;
  }

  update(dt: number): void {
    if (!(dt > 0)) return;
    if (this._dragging) {
      // Smoothed drag speed, for the glide after release.
      this._velocity = 0.5 * this._velocity + 0.5 * (this._moved / dt);
      this._moved = 0;
      return;
    }
    if (!this._gliding) return;
    const before = this._topOffset();
    this._setTopOffset(before + this._velocity * dt);
    const after = this._topOffset();
    const brake = Math.max(0, Math.min(1, this.brake));
    this._velocity *= Math.pow(1 - brake, dt * 4);
    if (Math.abs(this._velocity) < MIN_SPEED || after === before) {
      this._gliding = false;
      this._velocity = 0;
    }
  }
}

registerComponent('ScrollView', ScrollView);
