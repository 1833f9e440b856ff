// The page's debug interface (window.__debug), made only in debug runs: find nodes by path and read
// their screen rectangle, activity, label text and opacity; click them through the real hit test;
// pause and step the frame loop; read draw calls, GL errors, logged errors and the host stand-in.
import { engine } from '../core/engine';
import type { Node } from '../core/Node';
import { setLogSink, type LogSink } from '../core/Log';
import { getClassName } from '../core/ClassRegistry';
import type { FrameLoop } from './FrameLoop';
import type { AndroidHostStandIn } from './AndroidHostStandIn';
import type { HostCall } from '../host/ScriptableHost';
import { glErrorName } from '../render/glConstants';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NodeInfo {
  path: string;
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** Own opacity 0..255, and the product with every ancestor's, 0..255. */
  opacity: number;
  displayedOpacity: number;
  /** The `string` of a Label or RichText on the node; null when it has none. */
  label: string | null;
  /** World rectangle in design units, origin bottom-left. */
  design: Box;
  /** The same rectangle on the page in CSS pixels, origin top-left. */
  css: Box;
}

export interface ClickResult {
  ok: boolean;
  /** Path of the node that took the touch ("" when none did). */
  hit: string;
  reason?: string;
}

/** What the debug interface needs of the runtime. */
export interface DebugTarget {
  readonly canvas: HTMLCanvasElement;
  readonly loop: FrameLoop;
  readonly host: AndroidHostStandIn;
  /** Draw calls of the last drawn frame; -1 without a renderer. */
  lastDrawCalls(): number;
}

const CLICK_ID = 0x7fff0000;

export class DebugInterface {
  /** "starting" until the page has loaded what it was asked to, then "ready" or "failed". */
  state: 'starting' | 'ready' | 'failed' = 'starting';
  failure: string | null = null;
  /** Error lines logged since the start (newest last, at most 200). */
  readonly errors: string[] = [];
  readonly engine = engine;
  private readonly _t: DebugTarget;
  private readonly _glErrors: string[] = [];
  private _prevSink: LogSink | null = null;

  constructor(target: DebugTarget) {
    this._t = target;
  }

  /** Publishes itself as `win.__debug` and starts keeping logged errors. */
  install(win: Window): this {
    (win as any).__debug = this;
    this._prevSink = setLogSink((level, text) => {
      if (level === 'error') {
        this.errors.push(text);
        if (this.errors.length > 200) this.errors.shift();
        // the GL device reports the errors it reads itself
        const m = /^GL error 0x([0-9a-f]+)/i.exec(text);
        if (m) this._keepGlError(parseInt(m[1], 16));
      }
      this._prevSink?.(level, text);
    });
    return this;
  }

  setReady(): void {
    this.state = 'ready';
  }

  setFailed(reason: string): void {
    this.state = 'failed';
    this.failure = reason;
  }

  // ---- nodes ----

  /** A node by path from the scene root ("Canvas/Start"). */
  findNode(path: string): Node | null {
    const scene = engine.director.getScene();
    return scene ? scene.getChildByPath(path.replace(/^\/+/, '')) : null;
  }

  /** What the page shows of the node at `path`; null when there is none. */
  node(path: string): NodeInfo | null {
    const n = this.findNode(path);
    if (!n) return null;
    const d = n.getBoundingBoxToWorld();
    let op = 255;
    for (let p: Node | null = n; p; p = p.parent) op = (op * p.opacity) / 255;
    return {
      path,
      name: n.name,
      active: n.active,
      activeInHierarchy: n.activeInHierarchy,
      opacity: n.opacity,
      displayedOpacity: op,
      label: labelOf(n),
      design: { x: d.x, y: d.y, width: d.width, height: d.height },
      css: this.designToCss(d),
    };
  }

  label(path: string): string | null {
    const n = this.findNode(path);
    return n ? labelOf(n) : null;
  }

  /** A design-unit rectangle (origin bottom-left) in page CSS pixels (origin top-left). */
  designToCss(r: Box): Box {
    const c = this._t.canvas;
    const cr = c.getBoundingClientRect();
    const k = cr.width > 0 ? c.width / cr.width : 1; // device pixels per CSS pixel
    const frameH = engine.view.getFrameSize().height;
    const a = engine.view.designToFrame(r.x, r.y);
    const b = engine.view.designToFrame(r.x + r.width, r.y + r.height);
    return {
      x: cr.left + a.x / k,
      y: cr.top + (frameH - b.y) / k,
      width: (b.x - a.x) / k,
      height: (b.y - a.y) / k,
    };
  }

  /** A tap at the centre of the node through the real hit test. */
  click(path: string): ClickResult {
    const n = this.findNode(path);
    if (!n) return { ok: false, hit: '', reason: `no node at "${path}"` };
    if (!n.activeInHierarchy) return { ok: false, hit: '', reason: `"${path}" is not active` };
    const b = n.getBoundingBoxToWorld();
    return this.tap(b.x + b.width / 2, b.y + b.height / 2, n);
  }

  /** A tap at a design point; `expect` is the node that should take it. */
  tap(x: number, y: number, expect: Node | null = null): ClickResult {
    const took = engine.touches.touchStart(CLICK_ID, x, y);
    if (took) engine.touches.touchEnd(CLICK_ID, x, y);
    const hit = took ? pathOf(took) : '';
    if (!took) return { ok: false, hit, reason: 'nothing takes touches there' };
    const ok = !expect || took === expect || took.isChildOf(expect) || expect.isChildOf(took);
    return ok ? { ok, hit } : { ok, hit, reason: `the touch went to "${hit}"` };
  }

  // ---- time ----

  pause(): void {
    this._t.loop.pause();
  }

  resume(): void {
    this._t.loop.resume();
  }

  get paused(): boolean {
    return this._t.loop.paused;
  }

  /** Runs `frames` frames of `dt` seconds now (the clock moves with them). */
  step(frames = 1, dt = 1 / 60): number {
    this._t.loop.step(frames, dt);
    return engine.director.getTotalFrames();
  }

  frames(): number {
    return engine.director.getTotalFrames();
  }

  now(): number {
    return engine.clock.now();
  }

  // ---- drawing ----

  drawCalls(): number {
    return this._t.lastDrawCalls();
  }

  /** Called after every frame: keeps the GL errors the frame left. */
  afterFrame(): void {
    const gl = engine.gl;
    if (!gl) return;
    for (let i = 0; i < 16; i++) {
      const e = gl.getError();
      if (e === 0) break;
      this._keepGlError(e);
    }
  }

  private _keepGlError(code: number): void {
    if (this._glErrors.length < 100) {
      const name = glErrorName(code);
      this._glErrors.push(name === 'unknown' ? `0x${code.toString(16)}` : name);
    }
  }

  /** GL errors seen since the last call (read after each frame, or reported by the GL device), by name. */
  glErrors(): string[] {
    this.afterFrame();
    const out = [...this._glErrors];
    this._glErrors.length = 0;
    return out;
  }

  // ---- host stand-in ----

  get host(): AndroidHostStandIn {
    return this._t.host;
  }

  hostCalls(): HostCall[] {
    return this._t.host.calls.map((c) => ({ method: c.method, args: [...c.args] }));
  }

  hostEvents(): string[] {
    return [...this._t.host.events];
  }

  videoPending(): boolean {
    return this._t.host.videoPending;
  }

  completeVideo(): boolean {
    return this._t.host.completeVideo();
  }

  abortVideo(): boolean {
    return this._t.host.abortVideo();
  }
}

function labelOf(n: Node): string | null {
  for (const c of n.getComponents()) {
    const s = (c as unknown as { string?: unknown }).string;
    if (typeof s === 'string' && isLabelClass(c.constructor)) return s;
  }
  return null;
}

/** Label, RichText, or a class derived from one of them. */
function isLabelClass(cls: Function): boolean {
  for (let c: any = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    const name = getClassName(c);
    if (name === 'Label' || name === 'RichText') return true;
  }
  return false;
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && !p.isScene; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}
