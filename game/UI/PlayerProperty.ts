// The body-stats panel: weight, muscle, jump height, dive distance and top speed, each as a number
// and a bar. It shows one body, or an old body against a new one (the gain green, the loss red) and
// then animates the bars from old to new one after the other. It slides in and out, and has an
// optional help tip.
import {
  Component, TOUCH_CANCEL, TOUCH_END, TOUCH_START, Widget, callFunc, error, moveTo, registerComponent, sequence,
  type Label, type Node,
} from '../../engine';
import type { OnePlayerPropertyBar } from './OnePlayerPropertyBar';

/** What the panel shows of a body (the body model, or a changed copy of it). */
export interface BodyValues {
  readonly M: number;
  readonly Muscle: number;
  readonly JumpHeight: number;
  readonly DashDistance: number;
  readonly MaxSpeed: number;
}

type Key = keyof BodyValues;

/** The five values in panel order, with their label suffix, bar range and animation delay (s). */
export const BODY_ROWS: readonly { key: Key; suffix: string; min: number; max: number; delay: number }[] = [
  { key: 'M', suffix: '公斤', min: 40, max: 200, delay: 0.2 },
  { key: 'Muscle', suffix: '公斤', min: 5, max: 80, delay: 0.6 },
  { key: 'JumpHeight', suffix: '米', min: 1.3, max: 2, delay: 0.8 },
  { key: 'DashDistance', suffix: '米', min: 4, max: 9, delay: 0.9 },
  { key: 'MaxSpeed', suffix: '米/秒', min: 5, max: 8, delay: 1.0 },
];

export const SLIDE_DISTANCE = 500;
export const SLIDE_SECONDS = 0.2;

/** The value to one decimal, halves up, without a trailing ".0", then the suffix. */
export function FormatBodyValue(v: number, suffix: string): string {
  return String(Math.round(v * 10) / 10) + suffix;
}

function isBody(b: unknown): b is BodyValues {
  return !!b && typeof b === 'object' && BODY_ROWS.every((r) => Number.isFinite((b as Record<string, unknown>)[r.key]));
}

export class PlayerProperty extends Component {
  // ---- designer properties ----
  M: Label | null = null;
  Muscle: Label | null = null;
  JumpHeight: Label | null = null;
  DashDistance: Label | null = null;
  MaxSpeed: Label | null = null;
  MPropertyBar: OnePlayerPropertyBar | null = null;
  MusclePropertyBar: OnePlayerPropertyBar | null = null;
  JumpHeightPropertyBar: OnePlayerPropertyBar | null = null;
  DashDistancePropertyBar: OnePlayerPropertyBar | null = null;
  MaxSpeedPropertyBar: OnePlayerPropertyBar | null = null;
  /** Where a touch shows the help tip while it is held. */
  TouchedNode: Node | null = null;
  TipShowNode: Node | null = null;

  /** The panel's x after its first alignment. */
  startX = 0;

  private _rangesGiven = false;
  private _aligned = false;
  /** One starter per bar, so that a new animation call replaces a pending one. */
  private _starters: (() => void)[] = [];

  onLoad(): void {
    this._giveRanges();
    if (!this._aligned) {
      this._aligned = true;
      this.getComponent(Widget)?.updateAlignment();
      this.startX = this.node.x;
    }
    const t = this.TouchedNode;
    if (t) {
      t.on(TOUCH_START, this.TipTouched, this);
      t.on(TOUCH_END, this.TipEnd, this);
      t.on(TOUCH_CANCEL, this.TipEnd, this);
    }
  }

  onDestroy(): void {
    const t = this.TouchedNode;
    if (t && t.isValid) t.targetOff(this);
  }

  /** Shows one body. */
  SetNewData(body: BodyValues | null | undefined): void {
    if (!this._check(body, 'SetNewData')) return;
    this._giveRanges();
    this._labels(body);
    BODY_ROWS.forEach((r, i) => this._bar(i)?.SetNewValue(body[r.key]));
  }

  /** The new body in the labels, old against new in the bars. */
  SetOldNew(oldBody: BodyValues | null | undefined, newBody: BodyValues | null | undefined): void {
    if (!this._check(oldBody, 'SetOldNew') || !this._check(newBody, 'SetOldNew')) return;
    this._giveRanges();
    this._labels(newBody);
    BODY_ROWS.forEach((r, i) => this._bar(i)?.SetChangeValue(oldBody[r.key], newBody[r.key]));
  }

  /** Animates the five bars from old to new, each after its own delay. */
  PlayChangeAnimation(): void {
    BODY_ROWS.forEach((r, i) => {
      const start = (this._starters[i] ??= () => this._bar(i)?.PlayAnimation());
      this.unschedule(start);
      this.scheduleOnce(start, r.delay);
    });
  }

  Show(): void {
    const n = this.node;
    n.active = true;
    n.stopAllActions();
    n.runAction(moveTo(SLIDE_SECONDS, this.startX + SLIDE_DISTANCE, 0));
  }

  Hide(): void {
    const n = this.node;
    n.stopAllActions();
    n.runAction(sequence(moveTo(SLIDE_SECONDS, this.startX, 0), callFunc(() => {
      n.active = false;
    })));
  }

  TipTouched(): void {
    if (this.TipShowNode) this.TipShowNode.active = true;
  }

  TipEnd(): void {
    if (this.TipShowNode) this.TipShowNode.active = false;
  }

  WenHaoClick(): void {
    if (this.TipShowNode) this.TipShowNode.active = !this.TipShowNode.active;
  }

  // ---- helpers ----

  /** The bars' ranges, given once, also when the panel is used before its own load. */
  private _giveRanges(): void {
    if (this._rangesGiven) return;
    this._rangesGiven = true;
    BODY_ROWS.forEach((r, i) => this._bar(i)?.SetMinMax(r.min, r.max));
  }

  private _labels(body: BodyValues): void {
    const labels = [this.M, this.Muscle, this.JumpHeight, this.DashDistance, this.MaxSpeed];
    BODY_ROWS.forEach((r, i) => {
      const l = labels[i];
      if (l) l.string = FormatBodyValue(body[r.key], r.suffix);
    });
  }

  private _bar(i: number): OnePlayerPropertyBar | null {
    return [this.MPropertyBar, this.MusclePropertyBar, this.JumpHeightPropertyBar, this.DashDistancePropertyBar, this.MaxSpeedPropertyBar][i] ?? null;
  }

  private _check(body: unknown, what: string): body is BodyValues {
    if (isBody(body)) return true;
    error(`PlayerProperty.${what}: not a body with five values; the panel is left as it was`);
    return false;
  }
}

registerComponent('PlayerProperty', PlayerProperty);
