// The platform flags: global booleans set once, before any game module runs. A flag that the host
// or the build defined earlier keeps its value, except that WeChat is never set beside a ByteDance
// or QQ host object. Nothing writes them afterwards.
import { getPlatform, PLATFORM } from '../../engine';

declare global {
  /* eslint-disable no-var */
  var CC_WECHATGAME1: boolean;
  var CC_QQMINIGAME: boolean;
  var CC_TOUTIAOMINIGAME: boolean;
  var CC_OPPO: boolean;
  var CC_VIVO: boolean;
  var CC_BAIDU: boolean;
  var CC_XIAOMI: boolean;
  /* eslint-enable no-var */
}

export const PLATFORM_FLAGS = [
  'CC_WECHATGAME1',
  'CC_QQMINIGAME',
  'CC_TOUTIAOMINIGAME',
  'CC_OPPO',
  'CC_VIVO',
  'CC_BAIDU',
  'CC_XIAOMI',
] as const;

export type PlatformFlag = (typeof PLATFORM_FLAGS)[number];

type Scope = Record<string, unknown>;

/** True when the global of that name holds an object (functions, numbers and texts do not count). */
export function holdsObject(scope: Scope, name: string): boolean {
  const v = scope[name];
  return typeof v === 'object' && v !== null;
}

/** Sets the global only when the name is not defined yet. */
export function defineMacro(name: string, value: boolean, scope: Scope = globalThis as unknown as Scope): void {
  if (typeof scope[name] === 'undefined') scope[name] = value;
}

/** Always overwrites. */
export function reDefineMacro(name: string, value: boolean, scope: Scope = globalThis as unknown as Scope): void {
  scope[name] = value;
}

/** Sets the seven flags in their fixed order. */
export function definePlatformFlags(scope: Scope = globalThis as unknown as Scope): void {
  defineMacro('CC_TOUTIAOMINIGAME', holdsObject(scope, 'tt'), scope);
  defineMacro('CC_WECHATGAME1', holdsObject(scope, 'wx'), scope);
  defineMacro('CC_QQMINIGAME', holdsObject(scope, 'qq'), scope);
  if (holdsObject(scope, 'tt')) reDefineMacro('CC_WECHATGAME1', false, scope);
  if (holdsObject(scope, 'qq')) reDefineMacro('CC_WECHATGAME1', false, scope);
  const platform = getPlatform();
  defineMacro('CC_OPPO', platform === PLATFORM.OPPO_GAME, scope);
  defineMacro('CC_VIVO', platform === PLATFORM.VIVO_GAME, scope);
  defineMacro('CC_BAIDU', platform === PLATFORM.BAIDU_GAME, scope);
  defineMacro('CC_XIAOMI', platform === PLATFORM.XIAOMI_GAME, scope);
}

definePlatformFlags();
