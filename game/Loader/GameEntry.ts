// The game's start: the platform flags before any other game module, then the game modules (their
// top-level code registers components and creates the host bridge), then the boot scene.
import '../PlatForm/PlatformDefine';
import '../SceneMain/SceneCoreSetup';
import '../GameModules';
import '../NativeBridge/myself';
import '../PlatForm/PlatFormShowControl';
import '../AD/SetAD';
import '../AD/BannerADManager';
import '../AD/Oppo_ViVoNativeAD';
import '../OstrelSDk/JumpOutIcon';
import '../UI/FullScreenJumpOut';
import './QQStarter';
import { engine, type SceneNode } from '../../engine';
import { Settings } from '../Settings';

/** What the game needs of a host application stand-in. */
export interface HostStandIn {
  install(classPath: string): unknown;
  /** The host's entry for a video watched to the end. */
  onVideoComplete: (() => void) | null;
  /** The host's entry for a video closed early, where the stand-in has one. */
  onVideoAbort?: (() => void) | null;
  abortVideo?(): boolean;
}

export interface GameStartOptions {
  /** A stand-in host to answer the bridge (browser runs). */
  host?: HostStandIn | null;
  /** Overrides the switch server address (a loopback stand-in in development and tests). */
  switchServer?: string | null;
  onLaunched?: (err: Error | null, scene: SceneNode | null) => void;
}

/** Registers the stand-in under the host class path and points its answers at the bridge. */
export function connectHost(host: HostStandIn): void {
  host.install(Settings.host.classPath);
  host.onVideoComplete = () => myself.seeadsSuccess();
  if ('onVideoAbort' in host) {
    host.onVideoAbort = () => myself.seeadsFail();
  } else if (typeof host.abortVideo === 'function') {
    const abort = host.abortVideo.bind(host);
    host.abortVideo = () => {
      const closed = abort();
      if (closed) myself.seeadsFail();
      return closed;
    };
  }
}

export function startGame(opts: GameStartOptions = {}): void {
  if (opts.switchServer) Settings.switchServer.address = opts.switchServer;
  if (opts.host) connectHost(opts.host);
  engine.director.loadScene(Settings.bootScene, opts.onLaunched);
}
