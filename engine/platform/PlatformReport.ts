// Which platform the engine runs on. A browser or Node reports itself; a mini-game runtime that
// hosts the engine sets its own name before the game modules load (tests set it too).

export const PLATFORM = {
  BROWSER: 'browser',
  NODE: 'node',
  WECHAT_GAME: 'wechat-game',
  OPPO_GAME: 'oppo-game',
  VIVO_GAME: 'vivo-game',
  BAIDU_GAME: 'baidu-game',
  XIAOMI_GAME: 'xiaomi-game',
} as const;

export type PlatformName = (typeof PLATFORM)[keyof typeof PLATFORM];

function detect(): PlatformName {
  return typeof (globalThis as { document?: unknown }).document === 'object' ? PLATFORM.BROWSER : PLATFORM.NODE;
}

let current: PlatformName = detect();

/** The platform the engine reports. */
export function getPlatform(): PlatformName {
  return current;
}

/** Sets the reported platform; without an argument, the detected one again. */
export function setPlatform(name?: PlatformName): void {
  current = name ?? detect();
}
