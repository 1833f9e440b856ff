// The on-screen joystick. A touch on `main` puts the background under the finger and the knob
// follows the finger within 80 pixels; every move sends "MoveAction" with the knob's offset / 80
// (one vector object for every move), and the touch's end sends a zero direction. It knows
// nothing of racers.
import {
  Component, KEY, Node, Vector2, engine, fadeTo, log, registerComponent, warn,
  type Action, type EventTouch,
} from '../../../engine';

const KNOB_RADIUS = 80;
const BG_OFFSET = 250 + 100;
const MARGIN = 100;
const FADED_OPACITY = 64;
const ACTIVE_OPACITY = 255;
const FADE_TIME = 0.3;
/**
 * Turns a bot's direction into a knob offset in pixels: (0.5, 0) puts the knob at (60, 0).
 */
const AI_KNOB_SCALE = 120;

export class DirectionPad extends Component {
  /** The node that takes the touches. */
  main: Node | null = null;
  /** The pad's background. */
  BG: Node | null = null;
  /** The knob. */
  center: Node | null = null;

  /**
   * Direction last sent, each axis within -1 to 1. Every move and release overwrites this object
   * in place, so a "MoveAction" listener that needs the value after the event has to copy x and y.
   */
  _dirValue = new Vector2(0, 0);
  _inmove = false;
  /**
   * Where the current touch began, in the event's own coordinates; knob offsets are measured from
   * here.
   */
  _startPosition = new Vector2(0, 0);
  _currentFadeAction: Action | null = null;
  _w = false;
  _a = false;
  _s = false;
  _d = false;
  _keychanged = false;
  _controlByAI = false;

  /**
   * The node the listeners were put on, kept so that onDestroy detaches from that same node even
   * if `main` has been reassigned since.
   */
  private _touchNode: Node | null = null;
  /**
   * Stays null on mobile, where no key listeners are added and none need removing.
   */
  private _keys: typeof engine.keys | null = null;
  /**
   * Backs `Dir` apart from `_dirValue` because the units differ: pixels here, fractions of the
   * radius there. Each read returns this same object.
   */
  private _dirOut = new Vector2(0, 0);

  /** The knob's position while a touch drives it, else (0, 0). */
  get Dir(): Vector2 {
    const c = this.center;
    // `_inmove` is also true under SetControllerByAI, so `Dir` then reports the knob position set
    // by SetDirectionByAI.
    if (this._inmove && c) this._dirOut.set(c.x, c.y);
    else this._dirOut.set(0, 0);
    return this._dirOut;
  }

  start(): void {
    let t = this.main;
    if (!t) {
      warn(`DirectionPad on "${this.node.name}": no touch node set; the pad's own node takes the touches`);
      t = this.node;
    }
    this._touchNode = t;
    t.on('touchstart', this.TouchStart, this, true);
    t.on('touchmove', this.TouchMove, this, true);
    t.on('touchend', this.TouchEnd, this, true);
    t.on('touchcancel', this.TouchEnd, this, true);
    if (!engine.isMobile) {
      this._keys = engine.keys;
      this._keys.on('keydown', this.OnKeyDown, this);
      this._keys.on('keyup', this.OnKeyUp, this);
    }
    const p = this.node.parent;
    if (p) {
      // With centred anchors this leaves MARGIN between the pad and the parent's left and bottom
      // edges: parent width 1280 and pad width 200 give x = -640 + 100 + 100 = -440. It runs once,
      // so a later resize of the parent does not move the pad.
      this.node.setPosition(
        -0.5 * p.width + 0.5 * this.node.width + MARGIN,
        -0.5 * p.height + 0.5 * this.node.height + MARGIN,
      );
    }
  }

  onDestroy(): void {
    const t = this._touchNode;
    if (t) {
      t.off('touchstart', this.TouchStart, this, true);
      t.off('touchmove', this.TouchMove, this, true);
      t.off('touchend', this.TouchEnd, this, true);
      t.off('touchcancel', this.TouchEnd, this, true);
      this._touchNode = null;
    }
    if (this._keys) {
      this._keys.off('keydown', this.OnKeyDown, this);
      this._keys.off('keyup', this.OnKeyUp, this);
      this._keys = null;
    }
  }

  TouchStart(e: EventTouch): void {
    if (this._controlByAI) return;
    this._startPosition.set(e.getLocationX(), e.getLocationY());
    this._inmove = true;
    this._fadeTo(ACTIVE_OPACITY);
    this.BG?.setPosition(this._startPosition.x - BG_OFFSET, this._startPosition.y - BG_OFFSET);
  }

  TouchMove(e: EventTouch): void {
    if (this._controlByAI) return;
    // Each axis is limited first, then the length. A finger offset of (200, 60) becomes (80, 60)
    // with sq = 10000, so k = 0.8, the knob sits at (64, 48) and the direction sent is (0.8, 0.6),
    // of length 1. Shorter offsets pass unscaled, so a half push sends half strength.
    let dx = clamp(e.getLocationX() - this._startPosition.x, -KNOB_RADIUS, KNOB_RADIUS);
    let dy = clamp(e.getLocationY() - this._startPosition.y, -KNOB_RADIUS, KNOB_RADIUS);
    const sq = dx * dx + dy * dy;
    if (sq >= KNOB_RADIUS * KNOB_RADIUS) {
      const k = KNOB_RADIUS / Math.sqrt(sq);
      dx *= k;
      dy *= k;
    }
    this.center?.setPosition(dx, dy);
    this._dirValue.set(dx / KNOB_RADIUS, dy / KNOB_RADIUS);
    engine.bus.emit('MoveAction', this._dirValue);
  }

  TouchEnd(_e?: EventTouch): void {
    if (this._controlByAI) return;
    this._inmove = false;
    this.center?.setPosition(0, 0);
    this._fadeTo(FADED_OPACITY);
    this._dirValue.set(0, 0);
    engine.bus.emit('MoveAction', this._dirValue);
  }

  OnKeyDown(e: { keyCode: number }): void {
    this._setKey(e?.keyCode, true);
  }

  OnKeyUp(e: { keyCode: number }): void {
    this._setKey(e?.keyCode, false);
  }

  /** The key flags are kept; the keys do not steer. */
  UpdateKeyState(): void {}

  /**
   * Moves only the knob and sends no "MoveAction"; the caller steers the racer by other means.
   */
  SetDirectionByAI(v: { x: number; y: number }): void {
    this.center?.setPosition(v.x * AI_KNOB_SCALE, v.y * AI_KNOB_SCALE);
  }

  /**
   * From here the touch handlers return at once, so a finger neither moves the knob nor sends a
   * direction.
   */
  SetControllerByAI(): void {
    this._controlByAI = true;
    this._inmove = true;
  }

  /**
   * With `_inmove` cleared, `Dir` reads (0, 0) until the next TouchStart.
   */
  SetControllerByPlayer(): void {
    this._controlByAI = false;
    this._inmove = false;
  }

  WorldTouchEnd(): void {
    log('WorldTouchEnd');
  }

  private _setKey(code: number | undefined, down: boolean): void {
    switch (code) {
      case KEY.w:
        this._w = down;
        break;
      case KEY.a:
        this._a = down;
        break;
      case KEY.s:
        this._s = down;
        break;
      case KEY.d:
        this._d = down;
        break;
      default:
        return;
    }
    this._keychanged = true;
  }

  private _fadeTo(opacity: number): void {
    const f = this._currentFadeAction;
    // A tap shorter than FADE_TIME asks for the fade out while the fade in still runs; without
    // this stop both would write the node's opacity.
    if (f && !f.isDone()) this.node.stopAction(f);
    this._currentFadeAction = this.node.runAction(fadeTo(FADE_TIME, opacity));
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

registerComponent('DirectionPad', DirectionPad);
