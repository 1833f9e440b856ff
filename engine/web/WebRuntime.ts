// The browser runtime: a full-window canvas with the GL device and the 2D draw walk, the
// requestAnimationFrame loop, DOM input, WebAudio, localStorage, content over HTTP, and the host
// stand-in. Debug runs (?debug=1, or window.__DEBUG__ set before start) also get window.__debug.
import { engine } from '../core/engine';
import { resetEngine } from '../core/setup';
import { Random } from '../core/Random';
import { error, log, warn } from '../core/Log';
import { FetchBackend } from '../assets/FetchBackend';
import { SilentAudio } from '../audio/SilentAudio';
import type { AudioEngine } from '../audio/AudioEngine';
import { WebClock } from './WebClock';
import { FrameLoop } from './FrameLoop';
import { DomInput } from './DomInput';
import { WebAudio, type AudioContextLike } from './WebAudio';
import { LocalStorageStore } from './LocalStorageStore';
import { AndroidHostStandIn } from './AndroidHostStandIn';
import { DomAdOverlay } from './DomAdOverlay';
import { DebugInterface } from './DebugInterface';
import { registerWebAudioTypes } from './webAudioTypes';
import { UIFont } from '../ui/UIFont';
import { createWebRenderer, type WebRenderer } from './createWebRenderer';

export interface WebRuntimeOptions {
  /** Where the canvas goes; document.body by default. */
  parent?: HTMLElement;
  /** Base address of the built content; "content" (relative to the page) by default. */
  contentBase?: string;
  /** Random seed; by default the `seed` URL parameter, else the time. */
  seed?: number;
  /** Debug run: GL error checks and window.__debug. By default ?debug=1 or window.__DEBUG__. */
  debug?: boolean;
  /** Class path the host stand-in answers under. */
  hostClassPath?: string;
  /** The host's completion entry for rewarded videos (may also be set later on `host`). */
  onVideoComplete?: () => void;
  /** Length of a simulated rewarded video in seconds. */
  videoSeconds?: number;
  /** Longest frame time fed to the director, seconds. */
  maxFrameTime?: number;
}

export class WebRuntime {
  static current: WebRuntime | null = null;

  readonly window: Window;
  readonly canvas: HTMLCanvasElement;
  readonly clock: WebClock;
  readonly loop: FrameLoop;
  readonly input: DomInput;
  readonly host: AndroidHostStandIn;
  readonly renderer: WebRenderer | null;
  readonly debug: DebugInterface | null;
  readonly seed: number;
  /** Resolves when the content manifest was read (or failed to be: the error is logged). */
  readonly ready: Promise<void>;

  private readonly _tick = (dt: number) => {
    engine.audio.update(dt);
    engine.director.frame(dt);
    this.debug?.afterFrame();
  };

  private readonly _onResize = () => this.resize();

  /** Makes the engine's browser services and starts the frame loop. */
  static start(opts: WebRuntimeOptions = {}): WebRuntime {
    WebRuntime.current?.stop();
    const rt = new WebRuntime(opts);
    WebRuntime.current = rt;
    return rt;
  }

  private constructor(opts: WebRuntimeOptions) {
    const win = window;
    const doc = win.document;
    const params = new URLSearchParams(win.location.search);
    this.window = win;
    resetEngine();
    engine.runtime = 'web';
    engine.debug = opts.debug ?? (params.get('debug') === '1' || (win as any).__DEBUG__ === true);

    // clock and random
    this.clock = new WebClock();
    engine.clock = this.clock;
    engine.scheduler.now = () => engine.clock.now();
    const urlSeed = params.get('seed');
    const seed = opts.seed ?? (urlSeed !== null && /^\d+$/.test(urlSeed) ? Number(urlSeed) : timeSeed());
    this.seed = seed >>> 0;
    engine.random = new Random(this.seed);
    log(`random seed ${this.seed}`);

    engine.storage = new LocalStorageStore();
    engine.isMobile = isMobileDevice(win);

    // canvas and GL
    const canvas = doc.createElement('canvas');
    canvas.id = 'game-canvas';
    canvas.style.cssText = 'position:fixed;left:0;top:0;display:block;touch-action:none;outline:none';
    (opts.parent ?? doc.body).appendChild(canvas);
    this.canvas = canvas;
    this.renderer = createWebRenderer(canvas);
    if (this.renderer) engine.director.renderer = this.renderer.frameRenderer;

    // audio
    const audio = makeAudio(win);
    engine.audio = audio;

    // input
    this.input = new DomInput(canvas, win, { onGesture: () => (audio as WebAudio).unlock?.() });
    this.input.attach();

    // host stand-in
    this.host = new AndroidHostStandIn({
      onVideoComplete: opts.onVideoComplete ?? null,
      videoSeconds: opts.videoSeconds,
      view: new DomAdOverlay(doc),
    }).install(opts.hostClassPath ?? AndroidHostStandIn.DEFAULT_CLASS_PATH);

    this.loop = new FrameLoop(this._tick, this.clock, (cb) => win.requestAnimationFrame(cb), (h) => win.cancelAnimationFrame(h));
    if (opts.maxFrameTime && opts.maxFrameTime > 0) this.loop.maxFrameTime = opts.maxFrameTime;

    this.debug = engine.debug
      ? new DebugInterface({
          canvas,
          loop: this.loop,
          host: this.host,
          lastDrawCalls: () => this.renderer?.lastDrawCalls() ?? -1,
        }).install(win)
      : null;

    this.resize();
    win.addEventListener('resize', this._onResize);
    win.addEventListener('orientationchange', this._onResize);

    // content
    engine.assets.backend = new FetchBackend(opts.contentBase ?? 'content');
    registerWebAudioTypes(engine.assets);
    UIFont.registerTypes(engine.assets);
    this.renderer?.registerAssetTypes(engine.assets);
    this.loop.start();
    this.ready = new Promise<void>((resolve) => {
      engine.assets.loadManifest((err) => {
        if (err) error('content is not available:', err.message);
        resolve();
      });
    });
  }

  /** Sizes the canvas to the window: the view gets the frame in device pixels, then the device. */
  resize(): void {
    const win = this.window;
    const dpr = win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
    const cssW = Math.max(1, win.innerWidth);
    const cssH = Math.max(1, win.innerHeight);
    const w = Math.max(1, Math.round(cssW * dpr));
    const h = Math.max(1, Math.round(cssH * dpr));
    this.canvas.style.width = `${cssW}px`;
    this.canvas.style.height = `${cssH}px`;
    engine.view.devicePixelRatio = dpr;
    engine.view.setFrameSize(w, h);
    if (this.renderer) this.renderer.resize(w, h);
    else {
      this.canvas.width = w;
      this.canvas.height = h;
    }
  }

  /** Stops the loop and input (a new runtime replaces this one). */
  stop(): void {
    this.loop.stop();
    this.input.detach();
    this.window.removeEventListener('resize', this._onResize);
    this.window.removeEventListener('orientationchange', this._onResize);
    if (WebRuntime.current === this) WebRuntime.current = null;
  }
}

function timeSeed(): number {
  const t = Date.now();
  const p = typeof performance !== 'undefined' ? Math.floor(performance.now() * 1000) : 0;
  return ((t ^ (t / 0x100000000)) ^ p) >>> 0;
}

function isMobileDevice(win: Window): boolean {
  const ua = win.navigator.userAgent || '';
  if (/Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(ua)) return true;
  // iPadOS reports a desktop agent: a touch screen without a fine pointer counts as mobile
  const touch = (win.navigator.maxTouchPoints ?? 0) > 0;
  const coarse = typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
  return touch && coarse;
}

function makeAudio(win: Window): AudioEngine {
  const Ctx = (win as any).AudioContext ?? (win as any).webkitAudioContext;
  if (typeof Ctx !== 'function') {
    warn('audio: WebAudio is not available; the game plays silent');
    return new SilentAudio();
  }
  try {
    return new WebAudio(new Ctx() as AudioContextLike);
  } catch (e) {
    warn('audio: cannot make an audio context; the game plays silent:', String(e));
    return new SilentAudio();
  }
}

