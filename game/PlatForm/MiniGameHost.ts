// The mini-game host objects and the few calls the game makes on them.

export interface HostFileSystemManager {
  accessSync(path: string): void;
  readFileSync(path: string, encoding: string): string;
  writeFileSync(path: string, data: string, encoding?: string): void;
}

export interface HostAd {
  load?(): unknown;
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
  onLoad?(fn: (res?: any) => void): void;
  onError?(fn: (err?: any) => void): void;
  onResize?(fn: (size: { width: number; height: number }) => void): void;
  reportAdShow?(arg: { adId: string }): void;
  reportAdClick?(arg: { adId: string }): void;
  style?: Record<string, number>;
}

export interface MiniGameHostObject {
  env?: { USER_DATA_PATH?: string };
  getFileSystemManager?(): HostFileSystemManager;
  shareAppMessage?(arg: Record<string, unknown>): void;
  updateShareMenu?(arg: Record<string, unknown>): void;
  showShareMenu?(arg: Record<string, unknown>): void;
  onShareAppMessage?(fn: () => Record<string, unknown>): void;
  onShareTimeline?(fn: () => Record<string, unknown>): void;
  createBannerAd?(arg: Record<string, unknown>): HostAd;
  createNativeAd?(arg: Record<string, unknown>): HostAd;
  navigateToMiniProgram?(arg: Record<string, unknown>): void;
  getLaunchOptionsSync?(): { scene?: number };
  getSystemInfoSync?(): { screenWidth?: number; screenHeight?: number };
  [name: string]: unknown;
}

type Scope = Record<string, unknown>;

/** The global host object of that name, when it holds an object. */
export function hostObject(name: 'wx' | 'qq' | 'tt' | 'qg' | 'swan'): MiniGameHostObject | null {
  const v = (globalThis as unknown as Scope)[name];
  return typeof v === 'object' && v !== null ? (v as MiniGameHostObject) : null;
}

/**
 * The host object for files and sharing: the platform's own (`tt` on ByteDance, `qq` on QQ), else `wx`.
 */
export function fileAndShareHost(): MiniGameHostObject | null {
  if (CC_TOUTIAOMINIGAME) return hostObject('tt') ?? hostObject('wx');
  if (CC_QQMINIGAME) return hostObject('qq') ?? hostObject('wx');
  return hostObject('wx');
}
