// Factories of the standard actions.
import type { Action } from './Action';
import { Sequence } from './Sequence';
import { Spawn } from './Spawn';
import { Repeat } from './Repeat';
import { RepeatForever } from './RepeatForever';
import { DelayTime } from './DelayTime';
import { CallFunc } from './CallFunc';
import { NodeTween } from './NodeTween';
import { CustomAction, type CustomSteps } from './CustomAction';

/**
 * Flattens one level of arrays and drops empty entries, so sequence([a, b], null, c) runs a, b, c
 * and callers can pass optional steps as null.
 */
const flat = (a: (Action | Action[])[]): Action[] => a.flat().filter(Boolean) as Action[];

export const sequence = (...a: (Action | Action[])[]) => new Sequence(flat(a));
export const spawn = (...a: (Action | Action[])[]) => new Spawn(flat(a));
export const repeat = (a: Action, times: number) => new Repeat(a, times);
export const repeatForever = (a: Action) => new RepeatForever(a);
export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: (target: any) => void, self?: unknown) => new CallFunc(fn, self);
/**
 * The target is either two numbers or a point object. In the number form a missing y becomes 0 and
 * does not mean "keep the current y": moveTo(1, 50) passes 50, 0.
 */
export const moveTo = (d: number, x: number | { x: number; y: number }, y?: number) =>
  typeof x === 'number' ? new NodeTween('move', false, d, x, y ?? 0) : new NodeTween('move', false, d, x.x, x.y);
/**
 * Differs from moveTo only in the flag passed as true, which marks the values as relative. Here a
 * missing y of 0 adds no vertical movement.
 */
export const moveBy = (d: number, x: number | { x: number; y: number }, y?: number) =>
  typeof x === 'number' ? new NodeTween('move', true, d, x, y ?? 0) : new NodeTween('move', true, d, x.x, x.y);
/**
 * A single factor scales both axes, because sy takes the value of sx when it is left out:
 * scaleTo(1, 2) passes 2, 2.
 */
export const scaleTo = (d: number, sx: number, sy = sx) => new NodeTween('scale', false, d, sx, sy);
export const scaleBy = (d: number, sx: number, sy = sx) => new NodeTween('scale', true, d, sx, sy);
export const rotateTo = (d: number, angle: number) => new NodeTween('rotate', false, d, angle);
export const rotateBy = (d: number, angle: number) => new NodeTween('rotate', true, d, angle);
export const fadeTo = (d: number, opacity: number) => new NodeTween('fade', false, d, opacity);
/**
 * The same tween as fadeTo with the end value fixed at 255; fadeOut fixes it at 0.
 */
export const fadeIn = (d: number) => new NodeTween('fade', false, d, 255);
export const fadeOut = (d: number) => new NodeTween('fade', false, d, 0);
export const customAction = (d: number, steps: CustomSteps) => new CustomAction(d, steps);

/** Every action factory by name; modules add their own (3D tweens). */
export const actionFactories: Record<string, (...args: any[]) => import('./Action').Action> = {
  sequence, spawn, repeat, repeatForever, delayTime, callFunc, moveTo, moveBy, scaleTo, scaleBy, rotateTo, rotateBy,
  fadeTo, fadeIn, fadeOut, customAction,
};
