// DOM input into the engine: pointer (or touch and mouse) events on the canvas become touches in
// design units, keyboard events on the window become "keydown" / "keyup" with { keyCode } on
// engine.keys, without auto-repeats. The mouse stands in for a touch while its main button is down.
import { engine } from '../core/engine';

/**
 * Translates browser events into engine touches, key events and raw mouse events. Attaching picks
 * pointer events if the window has them, else touch and mouse events; both routes convert
 * coordinates the same way and end in engine.touches. The pointer, mouse and key handlers remember
 * what is down, so a move or release without a matching start is ignored and a loss of focus can
 * end what is still held. Listeners are registered through one helper that also stores their
 * removal, which is what detaching runs.
 */
export interface DomInputOptions {
  /** Called inside every event that counts as a user gesture (unlocks audio). */
  onGesture?: () => void;
}

/**
 * Touch id of the mouse on the route without pointer events; finger ids are shifted up by one to
 * keep it free.
 */
const MOUSE_ID = 0;

export class DomInput {
  private readonly _canvas: HTMLCanvasElement;
  private readonly _win: Window;
  private readonly _onGesture: (() => void) | null;
  private readonly _pointers = new Set<number>();
  private readonly _keysDown = new Set<number>();
  private readonly _p = { x: 0, y: 0 };
  private _mouseDown = false;
  /**
   * Removal functions of the registered listeners; a non-empty list also means "attached".
   */
  private _off: (() => void)[] = [];

  constructor(canvas: HTMLCanvasElement, win: Window, opts: DomInputOptions = {}) {
    this._canvas = canvas;
    this._win = win;
    this._onGesture = opts.onGesture ?? null;
  }

  attach(): void {
    // A second attach would deliver each event twice. After detach the list is empty, so attaching
    // again works.
    if (this._off.length) return;
    const c = this._canvas;
    const w = this._win;
    // Browsers with pointer events also send touch or mouse events for the same contact, so
    // listening to both sets would report it twice.
    if (typeof (w as any).PointerEvent === 'function') {
      this._listen(c, 'pointerdown', (e: PointerEvent) => this._pointerDown(e));
      this._listen(c, 'pointermove', (e: PointerEvent) => this._pointerMove(e));
      this._listen(c, 'pointerup', (e: PointerEvent) => this._pointerUp(e, false));
      this._listen(c, 'pointercancel', (e: PointerEvent) => this._pointerUp(e, true));
    } else {
      this._listen(c, 'touchstart', (e: TouchEvent) => this._touches(e, 0));
      this._listen(c, 'touchmove', (e: TouchEvent) => this._touches(e, 1));
      this._listen(c, 'touchend', (e: TouchEvent) => this._touches(e, 2));
      this._listen(c, 'touchcancel', (e: TouchEvent) => this._touches(e, 3));
      this._listen(c, 'mousedown', (e: MouseEvent) => this._mouse(e, 0));
      // Move and release are taken from the window so that a drag leaving the canvas is still
      // followed and ended.
      this._listen(w, 'mousemove', (e: MouseEvent) => this._mouse(e, 1));
      this._listen(w, 'mouseup', (e: MouseEvent) => this._mouse(e, 2));
    }
    // raw mouse events for desktop tools (only emitted while someone listens)
    const raw = (type: string) => (e: MouseEvent | WheelEvent) => {
      if (!engine.mouse.hasListener(type)) return;
      engine.mouse.emit(type, {
        button: e.button,
        movementX: e.movementX ?? 0,
        movementY: e.movementY ?? 0,
        deltaY: (e as WheelEvent).deltaY ?? 0,
        // The emitted object is a plain copy of a few fields, so this is how an engine listener
        // can stop the DOM event itself.
        stopPropagation: () => e.stopPropagation(),
      });
    };
    this._listen(c, 'mousedown', raw('mousedown'), true);
    this._listen(w, 'mouseup', raw('mouseup'), true);
    this._listen(w, 'mousemove', raw('mousemove'), true);
    this._listen(c, 'wheel', raw('wheel'), true);
    this._listen(c, 'contextmenu', (e: Event) => e.preventDefault());
    this._listen(w, 'keydown', (e: KeyboardEvent) => this._key(e, true));
    this._listen(w, 'keyup', (e: KeyboardEvent) => this._key(e, false));
    this._listen(w, 'blur', () => this.releaseAll());
  }

  detach(): void {
    for (const f of this._off) f();
    this._off = [];
  }

  /** Ends every touch and key that is down (the page lost focus). */
  releaseAll(): void {
    for (const id of this._pointers) engine.touches.touchCancel(id);
    // A pointerup arriving later for a cancelled id is then ignored; clearing the key set does the
    // same for a late keyup.
    this._pointers.clear();
    if (this._mouseDown) engine.touches.touchCancel(MOUSE_ID);
    this._mouseDown = false;
    for (const k of this._keysDown) engine.keys.emit('keyup', { keyCode: k });
    this._keysDown.clear();
  }

  private _listen<E extends Event>(t: EventTarget, type: string, fn: (e: E) => void, capture = false): void {
    const l = fn as EventListener;
    // A passive listener cannot call preventDefault, which the touch and pointer handlers rely on.
    const opts = type.startsWith('touch') || type.startsWith('pointer') ? { passive: false, capture } : { capture };
    t.addEventListener(type, l, opts);
    // The browser matches a removal by type, function and capture flag, so the same three are kept
    // here.
    this._off.push(() => t.removeEventListener(type, l, { capture }));
  }

  /** Client (CSS) coordinates to design units. */
  private _toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const c = this._canvas;
    const r = c.getBoundingClientRect();
    // Scales CSS pixels to canvas pixels: a canvas 1600 wide shown at 800 gives 2, so clientX 110
    // with left 10 becomes 200. A zero-sized box uses 1 to avoid dividing by zero.
    const sx = r.width > 0 ? c.width / r.width : 1;
    const sy = r.height > 0 ? c.height / r.height : 1;
    return engine.view.frameToDesign((clientX - r.left) * sx, (clientY - r.top) * sy, this._p);
  }

  private _gesture(): void {
    this._onGesture?.();
  }

  private _pointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    // Browsers count a mouse press as a user gesture, but a finger only on release, so touches
    // report theirs in _pointerUp.
    if (e.pointerType === 'mouse') this._gesture();
    this._pointers.add(e.pointerId);
    try {
      // Capture keeps moves and the release coming to the canvas when the pointer leaves it. The
      // call throws if the pointer is no longer active, and the touch then goes on without it.
      this._canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience only
    }
    const p = this._toDesign(e.clientX, e.clientY);
    engine.touches.touchStart(e.pointerId, p.x, p.y);
  }

  private _pointerMove(e: PointerEvent): void {
    // Drops hover moves, where no press was recorded.
    if (!this._pointers.has(e.pointerId)) return;
    e.preventDefault();
    const p = this._toDesign(e.clientX, e.clientY);
    engine.touches.touchMove(e.pointerId, p.x, p.y);
  }

  private _pointerUp(e: PointerEvent, cancel: boolean): void {
    if (!cancel) this._gesture();
    // delete both tests and removes: false means the press was not taken here or was already ended
    // by releaseAll.
    if (!this._pointers.delete(e.pointerId)) return;
    e.preventDefault();
    if (cancel) {
      engine.touches.touchCancel(e.pointerId);
      return;
    }
    const p = this._toDesign(e.clientX, e.clientY);
    engine.touches.touchEnd(e.pointerId, p.x, p.y);
  }

  private _touches(e: TouchEvent, phase: 0 | 1 | 2 | 3): void {
    // This also stops the emulated mouse events that follow a tap, which the mouse listeners would
    // turn into a second touch.
    e.preventDefault();
    if (phase === 2) this._gesture();
    // Holds just the fingers this event is about, not others resting on the screen.
    const list = e.changedTouches;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      const id = t.identifier + 1; // 0 is the mouse
      if (phase === 3) {
        engine.touches.touchCancel(id);
        continue;
      }
      const p = this._toDesign(t.clientX, t.clientY);
      if (phase === 0) engine.touches.touchStart(id, p.x, p.y);
      else if (phase === 1) engine.touches.touchMove(id, p.x, p.y);
      else engine.touches.touchEnd(id, p.x, p.y);
    }
  }

  private _mouse(e: MouseEvent, phase: 0 | 1 | 2): void {
    if (phase === 0) {
      if (e.button !== 0) return;
      this._gesture();
      this._mouseDown = true;
      const p = this._toDesign(e.clientX, e.clientY);
      engine.touches.touchStart(MOUSE_ID, p.x, p.y);
      return;
    }
    if (!this._mouseDown) return;
    const p = this._toDesign(e.clientX, e.clientY);
    if (phase === 1) engine.touches.touchMove(MOUSE_ID, p.x, p.y);
    else {
      this._mouseDown = false;
      engine.touches.touchEnd(MOUSE_ID, p.x, p.y);
    }
  }

  private _key(e: KeyboardEvent, down: boolean): void {
    const code = e.keyCode;
    if (down) {
      this._gesture();
      // The set also catches a second keydown that lacks the repeat flag: holding key code 65
      // emits one "keydown" until its "keyup".
      if (e.repeat || this._keysDown.has(code)) return;
      this._keysDown.add(code);
      engine.keys.emit('keydown', { keyCode: code });
    } else {
      if (!this._keysDown.delete(code)) return;
      engine.keys.emit('keyup', { keyCode: code });
    }
  }
}
