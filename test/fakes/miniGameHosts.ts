// Small fakes of the mini-game host objects, made from what the game calls on them, and a helper
// that installs them with predefined flags and re-runs the platform flags.
import { setPlatform, type PlatformName } from '../../engine';
import { definePlatformFlags, PLATFORM_FLAGS, type PlatformFlag } from '../../game/PlatForm/PlatformDefine';

export const HOST_NAMES = ['wx', 'qq', 'tt', 'qg', 'swan'] as const;
export type HostName = (typeof HOST_NAMES)[number];

export interface FakeAd {
  options: Record<string, unknown>;
  loaded: number;
  shown: number;
  destroyed: number;
  style: Record<string, number>;
  /** Answers the load with `res` (the native ad's { adList }). */
  answerLoad(res?: unknown): void;
  answerError(err?: unknown): void;
  load(): void;
  show(): void;
  hide(): void;
  destroy(): void;
  onLoad(fn: (res?: unknown) => void): void;
  onError(fn: (err?: unknown) => void): void;
  onResize(fn: (size: { width: number; height: number }) => void): void;
  reportAdShow(arg: { adId: string }): void;
  reportAdClick(arg: { adId: string }): void;
  reports: { kind: 'show' | 'click'; adId: string }[];
}

export interface FakeHost {
  name: HostName;
  env: { USER_DATA_PATH: string };
  /** Files by full path. */
  files: Map<string, string>;
  /** Makes the next writes throw (a full disk). */
  failWrites: boolean;
  /** Full paths whose writes throw. */
  failWritePaths: Set<string>;
  /** Makes reads of existing files throw (an I/O error). */
  failReads: boolean;
  /** Every call made on the host, in order. */
  calls: { method: string; arg: unknown }[];
  shareAnswer: (() => Record<string, unknown>) | null;
  timelineAnswer: (() => Record<string, unknown>) | null;
  ads: FakeAd[];
  launchScene: number;
  [method: string]: unknown;
}

function makeAd(options: Record<string, unknown>): FakeAd {
  let onLoad: ((res?: unknown) => void) | null = null;
  let onError: ((err?: unknown) => void) | null = null;
  const ad: FakeAd = {
    options,
    loaded: 0,
    shown: 0,
    destroyed: 0,
    style: { ...((options.style as Record<string, number>) ?? {}) },
    reports: [],
    answerLoad: (res) => onLoad?.(res),
    answerError: (err) => onError?.(err),
    load: () => void ad.loaded++,
    show: () => void ad.shown++,
    hide: () => {},
    destroy: () => void ad.destroyed++,
    onLoad: (fn) => (onLoad = fn),
    onError: (fn) => (onError = fn),
    onResize: () => {},
    reportAdShow: (a) => void ad.reports.push({ kind: 'show', adId: a.adId }),
    reportAdClick: (a) => void ad.reports.push({ kind: 'click', adId: a.adId }),
  };
  return ad;
}

/** A host object of the given name. `timeline`: whether it offers onShareTimeline. */
export function makeFakeHost(name: HostName, opts: { timeline?: boolean } = {}): FakeHost {
  const h: FakeHost = {
    name,
    env: { USER_DATA_PATH: `/userdata-${name}` },
    files: new Map(),
    failWrites: false,
    failWritePaths: new Set(),
    failReads: false,
    calls: [],
    shareAnswer: null,
    timelineAnswer: null,
    ads: [],
    launchScene: 1001,
  };
  const record = (method: string, arg?: unknown) => h.calls.push({ method, arg });
  h.getFileSystemManager = () => ({
    accessSync(path: string) {
      record('accessSync', path);
      if (!h.files.has(path)) throw new Error(`no such file: ${path}`);
    },
    readFileSync(path: string, encoding: string) {
      record('readFileSync', { path, encoding });
      const t = h.files.get(path);
      if (t === undefined) throw new Error(`no such file: ${path}`);
      if (h.failReads) throw new Error(`i/o error reading ${path}`);
      return t;
    },
    writeFileSync(path: string, data: string, encoding?: string) {
      record('writeFileSync', { path, encoding });
      if (h.failWrites || h.failWritePaths.has(path)) throw new Error('the disk is full');
      h.files.set(path, data);
    },
  });
  h.shareAppMessage = (arg: unknown) => record('shareAppMessage', arg);
  h.updateShareMenu = (arg: unknown) => record('updateShareMenu', arg);
  h.showShareMenu = (arg: unknown) => record('showShareMenu', arg);
  h.onShareAppMessage = (fn: () => Record<string, unknown>) => {
    record('onShareAppMessage');
    h.shareAnswer = fn;
  };
  if (opts.timeline) {
    h.onShareTimeline = (fn: () => Record<string, unknown>) => {
      record('onShareTimeline');
      h.timelineAnswer = fn;
    };
  }
  h.createBannerAd = (o: Record<string, unknown>) => {
    record('createBannerAd', o);
    const ad = makeAd(o);
    h.ads.push(ad);
    return ad;
  };
  h.createNativeAd = (o: Record<string, unknown>) => {
    record('createNativeAd', o);
    const ad = makeAd(o);
    h.ads.push(ad);
    return ad;
  };
  h.navigateToMiniProgram = (arg: unknown) => record('navigateToMiniProgram', arg);
  h.getLaunchOptionsSync = () => ({ scene: h.launchScene });
  h.getSystemInfoSync = () => ({ screenWidth: 375, screenHeight: 667 });
  return h;
}

export interface PlatformSetup {
  /** Host objects (or other values, to test what does not count as an object) by global name. */
  hosts?: Partial<Record<HostName, unknown>>;
  /** Flags the host or build defined before the flags script runs. */
  predefined?: Partial<Record<PlatformFlag, unknown>>;
  /** What the engine reports. */
  platform?: PlatformName;
}

const g = globalThis as unknown as Record<string, unknown>;

function removeAll(): void {
  for (const f of PLATFORM_FLAGS) delete g[f];
  for (const h of HOST_NAMES) delete g[h];
  setPlatform();
}

/** Back to a plain browser or Node run: no host objects, every flag false. */
export function clearPlatform(): void {
  removeAll();
  definePlatformFlags();
}

/** Installs hosts and predefined flags, then sets the flags as at start-up. */
export function installPlatform(setup: PlatformSetup = {}): Record<PlatformFlag, boolean> {
  removeAll();
  for (const [k, v] of Object.entries(setup.hosts ?? {})) g[k] = v;
  for (const [k, v] of Object.entries(setup.predefined ?? {})) g[k] = v;
  if (setup.platform) setPlatform(setup.platform);
  definePlatformFlags();
  const out = {} as Record<PlatformFlag, boolean>;
  for (const f of PLATFORM_FLAGS) out[f] = g[f] as boolean;
  return out;
}

/** The usual hosts of each platform, by a short name. */
export function installNamedPlatform(name: 'android' | 'wechat' | 'qq' | 'bytedance' | 'oppo' | 'vivo' | 'baidu' | 'xiaomi'): FakeHost | null {
  switch (name) {
    case 'android':
      installPlatform();
      return null;
    case 'wechat': {
      const wx = makeFakeHost('wx', { timeline: true });
      installPlatform({ hosts: { wx } });
      return wx;
    }
    case 'qq': {
      const qq = makeFakeHost('qq');
      installPlatform({ hosts: { qq } });
      return qq;
    }
    case 'bytedance': {
      const tt = makeFakeHost('tt');
      installPlatform({ hosts: { tt } });
      return tt;
    }
    case 'oppo': {
      const qg = makeFakeHost('qg');
      installPlatform({ hosts: { qg }, platform: 'oppo-game' });
      return qg;
    }
    case 'vivo': {
      const qg = makeFakeHost('qg');
      installPlatform({ hosts: { qg }, platform: 'vivo-game' });
      return qg;
    }
    case 'baidu': {
      const swan = makeFakeHost('swan');
      installPlatform({ hosts: { swan }, platform: 'baidu-game' });
      return swan;
    }
    case 'xiaomi':
      installPlatform({ platform: 'xiaomi-game' });
      return null;
  }
}
