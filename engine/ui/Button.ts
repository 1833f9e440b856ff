// A button: a touch that starts on it and ends on it is a click. A click calls each handler of
// `clickEvents` (target node, component name, method name, custom data) with (event, customEventData),
// then emits "click" (with the button) on the node. A touch released outside arrives as a cancel
// and clicks nothing. While pressed the node zooms by `zoomScale` (transition "scale").
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';
import { error } from '../core/Log';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from '../input/TouchDispatcher';
import { pickOption } from './checkValue';

export interface ClickEventHandler {
  target: Node | null;
  /** Registered component name on the target node. */
  component: string;
  /** Method of that component. */
  handler: string;
  customEventData?: string;
}

export type ButtonTransition = 'none' | 'scale';
const TRANSITIONS: readonly ButtonTransition[] = ['none', 'scale'];

export class Button extends Component {
  static cloneFields = ['clickEvents', '_interactable', 'transition', 'zoomScale', 'duration'];

  clickEvents: ClickEventHandler[] = [];
  _interactable = true;
  transition: ButtonTransition = 'scale';
  /** Scale factor while pressed. */
  zoomScale = 1.1;
  /** Seconds of the zoom in and out. */
  duration = 0.1;

  private _touchId = -1;
  /** Zoom progress 0 (rest) .. 1 (pressed), and where it goes. */
  private _zoom = 0;
  private _zoomTo = 0;
  private _restScaleX = 1;
  private _restScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release();
  }

  /** True while a touch that started on the button is down. */
  get pressed(): boolean {
    return this._touchId !== -1;
  }

  onLoad(): void {
    if (!Array.isArray(this.clickEvents)) {
      error(`Button on "${this.node.name}": clickEvents is not a list`);
      this.clickEvents = [];
    }
    this.transition = pickOption(this.transition, TRANSITIONS, 'scale', 'Button.transition');
  }

  onEnable(): void {
    const n = this.node;
    n.on(TOUCH_START, this._onStart, this);
    n.on(TOUCH_MOVE, this._onMove, this);
    n.on(TOUCH_END, this._onEnd, this);
    n.on(TOUCH_CANCEL, this._onCancel, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off(TOUCH_START, this._onStart, this);
    n.off(TOUCH_MOVE, this._onMove, this);
    n.off(TOUCH_END, this._onEnd, this);
    n.off(TOUCH_CANCEL, this._onCancel, this);
    this._release();
    this._setZoom(0);
  }

  private _onStart(e: EventTouch): void {
    if (!this._interactable || this._touchId !== -1) return;
    this._touchId = e.touch.id;
    this._zoomIn(true);
    e.stopPropagation();
  }

  private _onMove(e: EventTouch): void {
    if (e.touch.id !== this._touchId) return;
    this._zoomIn(this.node.hitTest(e.touch));
  }

  private _onEnd(e: EventTouch): void {
    if (e.touch.id !== this._touchId) return;
    this._release();
    e.stopPropagation();
    if (this._interactable) this.click(e);
  }

  private _onCancel(e: EventTouch): void {
    if (e.touch.id === this._touchId) this._release();
  }

  private _release(): void {
    this._touchId = -1;
    this._zoomIn(false);
  }

  /** Runs the click handlers and emits "click", as a tap would. */
  click(event: EventTouch | null = null): void {
    const list = this.clickEvents;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const h = list[i];
      const where = `Button on "${this.node?.name}": click handler ${i}`;
      if (!h || !(h.target instanceof Node) || !h.target.isValid) {
        error(`${where} has no live target node`);
        continue;
      }
      const comp = h.target.getComponent(h.component);
      if (!comp) {
        error(`${where}: node "${h.target.name}" has no component "${h.component}"`);
        continue;
      }
      const fn = (comp as unknown as Record<string, unknown>)[h.handler];
      if (typeof fn !== 'function') {
        error(`${where}: component "${h.component}" has no method "${h.handler}"`);
        continue;
      }
      try {
        fn.call(comp, event, h.customEventData ?? '');
      } catch (e) {
        error(`${where} (${h.component}.${h.handler}) failed:`, e);
      }
    }
    this.node?.emit('click', this);
  }

  private _zoomIn(on: boolean): void {
    if (this.transition !== 'scale') return;
    const n = this.node;
    if (on && this._zoom === 0 && this._zoomTo === 0) {
      this._restScaleX = n.scaleX;
      this._restScaleY = n.scaleY;
    }
    this._zoomTo = on ? 1 : 0;
    if (!(this.duration > 0)) this._setZoom(this._zoomTo);
  }

  private _setZoom(z: number): void {
    if (z === this._zoom && z === this._zoomTo) return;
    this._zoom = z;
    this._zoomTo = z;
    const k = 1 + (this.zoomScale - 1) * z;
    this.node.setScale(this._restScaleX * k, this._restScaleY * k);
  }

  update(dt: number): void {
    if (this._zoom === this._zoomTo) return;
    const step = dt / this.duration;
    let z = this._zoomTo > this._zoom ? Math.min(1, this._zoom + step) : Math.max(0, this._zoom - step);
    if (!(step > 0)) z = this._zoomTo;
    this._zoom = z;
    const k = 1 + (this.zoomScale - 1) * z;
    this.node.setScale(this._restScaleX * k, this._restScaleY * k);
  }
}

registerComponent('Button', Button);
