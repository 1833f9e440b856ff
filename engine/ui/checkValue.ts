// Checks of widget fields that scene data or game code may set to anything.
import { warn } from '../core/Log';

/** `value` when it is one of `allowed`, else `fallback` (logged). */
export function pickOption<T extends string>(value: unknown, allowed: readonly T[], fallback: T, what: string): T {
  if ((allowed as readonly unknown[]).includes(value)) return value as T;
  warn(`${what}: unknown value ${JSON.stringify(value)}, using "${fallback}"`);
  return fallback;
}

export function positiveNumber(value: unknown, fallback: number, what: string): number {
  if (typeof value === 'number' && value > 0 && Number.isFinite(value)) return value;
  warn(`${what}: ${JSON.stringify(value)} is not a positive number, using ${fallback}`);
  return fallback;
}
