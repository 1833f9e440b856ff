// Tweens of a node's position, scale, angle or opacity, absolute ("to") or relative ("by").
import { ActionInterval } from './ActionInterval';
import { actionConfig } from './actionConfig';

export type TweenKind = 'move' | 'scale' | 'rotate' | 'fade';

export class NodeTween extends ActionInterval {
  readonly kind: TweenKind;
  readonly relative: boolean;
  private _a: number;
  private _b: number;
  /**
   * Start values (_sa, _sb) and changes (_da, _db) are measured in startWithTarget; _pa and _pb
   * hold the position last written by a stackable move. Rotate and fade use just the first of each
   * pair.
   */
  private _sa = 0;
  private _sb = 0;
  private _da = 0;
  private _db = 0;
  private _pa = 0;
  private _pb = 0;

  constructor(kind: TweenKind, relative: boolean, duration: number, a: number, b = a) {
    super(duration);
    this.kind = kind;
    this.relative = relative;
    this._a = a;
    this._b = b;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    switch (this.kind) {
      case 'move':
        this._sa = target.x;
        this._sb = target.y;
        break;
      case 'scale':
        this._sa = target.scaleX;
        this._sb = target.scaleY;
        break;
      case 'rotate':
        this._sa = target.angle;
        break;
      case 'fade':
        this._sa = target.opacity;
        break;
    }
    if (this.relative) {
      // A relative scale is a factor, not an amount: from 2 with a = 1.5 the change is 2 * 1.5 - 2
      // = 1, ending at 3.
      this._da = this.kind === 'scale' ? this._sa * this._a - this._sa : this._a;
      this._db = this.kind === 'scale' ? this._sb * this._b - this._sb : this._b;
    } else {
      this._da = this._a - this._sa;
      this._db = this._b - this._sb;
      if (this.kind === 'rotate') {
        // Takes the shorter way round. From 350 to 10 the difference -340 becomes 20, so the angle
        // ends at 370, the same direction as 10.
        let d = this._da % 360;
        if (d > 180) d -= 360;
        if (d < -180) d += 360;
        this._da = d;
      }
    }
    this._pa = this._sa;
    this._pb = this._sb;
  }

  override update(t: number): void {
    const tg = this.target;
    if (!tg) return;
    switch (this.kind) {
      case 'move':
        if (this.relative && actionConfig.ENABLE_STACKABLE_ACTIONS) {
          // Whatever moved the node since the last update is added to the start. If a move by 100
          // from 0 wrote 50 and something else made it 55, the start becomes 5 and the end 105.
          this._sa += tg.x - this._pa;
          this._sb += tg.y - this._pb;
          this._pa = this._sa + this._da * t;
          this._pb = this._sb + this._db * t;
          tg.setPosition(this._pa, this._pb);
        } else {
          tg.setPosition(this._sa + this._da * t, this._sb + this._db * t);
        }
        break;
      case 'scale':
        tg.scaleX = this._sa + this._da * t;
        tg.scaleY = this._sb + this._db * t;
        break;
      case 'rotate':
        tg.angle = this._sa + this._da * t;
        break;
      case 'fade':
        tg.opacity = this._sa + this._da * t;
        break;
    }
  }

  /**
   * Copies the settings but not the measured start, which the clone reads from its own target when
   * started.
   */
  override clone(): NodeTween {
    return this._copyEasing(new NodeTween(this.kind, this.relative, this._duration, this._a, this._b));
  }
}
