// The GL state of one context, as the code that goes through this cache last set it. There is one
// cache per context (GLStateCache.of), shared by the 2D batcher, texture uploads and the game's
// 3D layer, so the records stay true across their hand-overs and calls that would not change
// anything are skipped. Raw GL made behind its back (a custom draw item that does not go through
// it) makes it stale: invalidate() then marks every record unknown, so the next use sets it again.
import {
  GL_ACTIVE_TEXTURE,
  GL_ARRAY_BUFFER,
  GL_ARRAY_BUFFER_BINDING,
  GL_BLEND,
  GL_BLEND_DST_RGB,
  GL_BLEND_SRC_RGB,
  GL_CULL_FACE,
  GL_CURRENT_PROGRAM,
  GL_DEPTH_TEST,
  GL_DEPTH_WRITEMASK,
  GL_ELEMENT_ARRAY_BUFFER,
  GL_ELEMENT_ARRAY_BUFFER_BINDING,
  GL_MAX_VERTEX_ATTRIBS,
  GL_SCISSOR_TEST,
  GL_STENCIL_TEST,
  GL_TEXTURE0,
  GL_TEXTURE_2D,
  GL_TEXTURE_BINDING_2D,
  GL_TEXTURE_CUBE_MAP,
  GL_VERTEX_ATTRIB_ARRAY_ENABLED,
} from './glConstants';

/** Marks a record whose GL value is not known. */
const UNKNOWN: object = Object.freeze({});
const CAPS = [GL_BLEND, GL_CULL_FACE, GL_DEPTH_TEST, GL_SCISSOR_TEST, GL_STENCIL_TEST];
/** Texture units whose bindings are recorded; binds on higher units always reach GL. */
export const TRACKED_TEXTURE_UNITS = 16;

const caches = new WeakMap<WebGLRenderingContext, GLStateCache>();
// the context asked for last: nearly every call asks for the one context of the page
let lastGl: WebGLRenderingContext | null = null;
let lastCache: GLStateCache | null = null;

export class GLStateCache {
  readonly gl: WebGLRenderingContext;
  /** Vertex attribute slots of the context (at least 8 in WebGL 1). */
  readonly maxAttribs: number;
  private _program: object | null = UNKNOWN;
  private _unit = -1;
  private _textures: (object | null)[] = new Array(TRACKED_TEXTURE_UNITS).fill(UNKNOWN);
  private _cubes: (object | null)[] = new Array(TRACKED_TEXTURE_UNITS).fill(UNKNOWN);
  private _arrayBuffer: object | null = UNKNOWN;
  private _elementBuffer: object | null = UNKNOWN;
  /** Per capability of CAPS: -1 unknown, 0 off, 1 on. */
  private _caps = new Int8Array(CAPS.length).fill(-1);
  private _blendSrc = -1;
  private _blendDst = -1;
  private _depthFunc = -1;
  /** -1 unknown, 0 off, 1 on. */
  private _depthMask = -1;
  /** Per attribute slot: -1 unknown, 0 disabled, 1 enabled. */
  private _attribs: Int8Array;
  private _vx = 0;
  private _vy = 0;
  private _vw = -1;
  private _vh = -1;

  /** The cache of `gl`, made on its first use. */
  static of(gl: WebGLRenderingContext): GLStateCache {
    if (gl === lastGl && lastCache) return lastCache;
    let c = caches.get(gl);
    if (!c) {
      c = new GLStateCache(gl);
      caches.set(gl, c);
    }
    lastGl = gl;
    lastCache = c;
    return c;
  }

  private constructor(gl: WebGLRenderingContext) {
    this.gl = gl;
    const n = Number(gl.getParameter(GL_MAX_VERTEX_ATTRIBS));
    this.maxAttribs = n >= 8 && n <= 64 ? n : 16;
    this._attribs = new Int8Array(this.maxAttribs).fill(-1);
  }

  /** Forget everything: the next call of each kind reaches GL. */
  invalidate(): void {
    this._program = UNKNOWN;
    this._unit = -1;
    this._textures.fill(UNKNOWN);
    this._cubes.fill(UNKNOWN);
    this._arrayBuffer = UNKNOWN;
    this._elementBuffer = UNKNOWN;
    this._caps.fill(-1);
    this._blendSrc = -1;
    this._blendDst = -1;
    this._depthFunc = -1;
    this._depthMask = -1;
    this._attribs.fill(-1);
    this._vw = -1;
  }

  // ---- program ----

  useProgram(p: WebGLProgram | null): void {
    if (this._program === p) return;
    this._program = p;
    this.gl.useProgram(p);
  }

  /** The current program: the record, or GL's answer when the record is unknown. */
  currentProgram(): WebGLProgram | null {
    if (this._program === UNKNOWN) this._program = (this.gl.getParameter(GL_CURRENT_PROGRAM) as WebGLProgram | null) ?? null;
    return this._program as WebGLProgram | null;
  }

  // ---- textures ----

  activeTexture(unit: number): void {
    if (this._unit === unit) return;
    this._unit = unit;
    this.gl.activeTexture(GL_TEXTURE0 + unit);
  }

  /** Makes unit 0 active with `tex` bound to TEXTURE_2D, so texture calls (uploads, parameters) reach it. */
  bindTextureToEdit(tex: WebGLTexture | null): void {
    this.activeTexture(0);
    this.bindTexture(0, tex);
  }

  /** Binds `tex` to TEXTURE_2D of texture unit `unit` (which need not stay the active unit). */
  bindTexture(unit: number, tex: WebGLTexture | null): void {
    this._bind(this._textures, GL_TEXTURE_2D, unit, tex);
  }

  /** Binds `tex` to TEXTURE_CUBE_MAP of texture unit `unit`. */
  bindCubeMap(unit: number, tex: WebGLTexture | null): void {
    this._bind(this._cubes, GL_TEXTURE_CUBE_MAP, unit, tex);
  }

  private _bind(records: (object | null)[], target: number, unit: number, tex: WebGLTexture | null): void {
    const tracked = unit >= 0 && unit < TRACKED_TEXTURE_UNITS;
    if (tracked && records[unit] === tex) return;
    this.activeTexture(unit);
    if (tracked) records[unit] = tex;
    this.gl.bindTexture(target, tex);
  }

  /** Deletes a texture; GL unbinds it from every unit, and so do the records. */
  deleteTexture(tex: WebGLTexture): void {
    this.gl.deleteTexture(tex);
    for (let u = 0; u < TRACKED_TEXTURE_UNITS; u++) {
      if (this._textures[u] === tex) this._textures[u] = null;
      if (this._cubes[u] === tex) this._cubes[u] = null;
    }
  }

  // ---- buffers ----

  /** Binds `b`; with `force` also when the record says it is bound. */
  bindArrayBuffer(b: WebGLBuffer | null, force = false): void {
    if (!force && this._arrayBuffer === b) return;
    this._arrayBuffer = b;
    this.gl.bindBuffer(GL_ARRAY_BUFFER, b);
  }

  bindElementBuffer(b: WebGLBuffer | null, force = false): void {
    if (!force && this._elementBuffer === b) return;
    this._elementBuffer = b;
    this.gl.bindBuffer(GL_ELEMENT_ARRAY_BUFFER, b);
  }

  /** Deletes a buffer; GL unbinds it, and so do the records. */
  deleteBuffer(b: WebGLBuffer): void {
    this.gl.deleteBuffer(b);
    if (this._arrayBuffer === b) this._arrayBuffer = null;
    if (this._elementBuffer === b) this._elementBuffer = null;
  }

  // ---- fixed functions ----

  /** Enables or disables one of BLEND, CULL_FACE, DEPTH_TEST, SCISSOR_TEST, STENCIL_TEST. */
  setEnabled(cap: number, on: boolean): void {
    const i = CAPS.indexOf(cap);
    const want = on ? 1 : 0;
    if (i >= 0 && this._caps[i] === want) return;
    if (i >= 0) this._caps[i] = want;
    if (on) this.gl.enable(cap);
    else this.gl.disable(cap);
  }

  blendFunc(src: number, dst: number): void {
    if (this._blendSrc === src && this._blendDst === dst) return;
    this._blendSrc = src;
    this._blendDst = dst;
    this.gl.blendFunc(src, dst);
  }

  depthFunc(f: number): void {
    if (this._depthFunc === f) return;
    this._depthFunc = f;
    this.gl.depthFunc(f);
  }

  depthMask(on: boolean): void {
    const want = on ? 1 : 0;
    if (this._depthMask === want) return;
    this._depthMask = want;
    this.gl.depthMask(on);
  }

  viewport(x: number, y: number, w: number, h: number): void {
    if (this._vx === x && this._vy === y && this._vw === w && this._vh === h) return;
    this._vx = x;
    this._vy = y;
    this._vw = w;
    this._vh = h;
    this.gl.viewport(x, y, w, h);
  }

  // ---- vertex attribute arrays ----

  /** Enables the attribute arrays whose bit is set in `mask` and disables every other one. */
  useAttribArrays(mask: number): void {
    const a = this._attribs;
    for (let i = 0; i < a.length; i++) {
      const want = (mask >>> i) & 1;
      if (a[i] === want) continue;
      a[i] = want;
      if (want) this.gl.enableVertexAttribArray(i);
      else this.gl.disableVertexAttribArray(i);
    }
  }

  /**
   * Enables every array of `mask` (each call reaches GL: its pointer was just set) and disables
   * those known to be enabled that `mask` leaves out; arrays of unknown state are left alone.
   */
  enableAttribArrays(mask: number): void {
    const a = this._attribs;
    for (let i = 0; i < a.length; i++) {
      if ((mask >>> i) & 1) {
        a[i] = 1;
        this.gl.enableVertexAttribArray(i);
      } else if (a[i] === 1) {
        a[i] = 0;
        this.gl.disableVertexAttribArray(i);
      }
    }
  }

  /** Disables every array known to be enabled (their buffers are going away). */
  disableAttribArrays(): void {
    this.enableAttribArrays(0);
  }

  // ---- checks ----

  /**
   * Compares the known records with what GL answers (debug builds: every query stalls) and
   * forgets the ones that differ. Answers what differed, empty when the records were true.
   */
  verify(): string[] {
    const gl = this.gl;
    const stale: string[] = [];
    const check = (name: string, known: boolean, same: boolean): void => {
      if (known && !same) stale.push(name);
    };
    check('program', this._program !== UNKNOWN, gl.getParameter(GL_CURRENT_PROGRAM) === this._program);
    check('array buffer', this._arrayBuffer !== UNKNOWN, gl.getParameter(GL_ARRAY_BUFFER_BINDING) === this._arrayBuffer);
    check('element buffer', this._elementBuffer !== UNKNOWN, gl.getParameter(GL_ELEMENT_ARRAY_BUFFER_BINDING) === this._elementBuffer);
    check('blend function', this._blendSrc >= 0, gl.getParameter(GL_BLEND_SRC_RGB) === this._blendSrc && gl.getParameter(GL_BLEND_DST_RGB) === this._blendDst);
    check('depth mask', this._depthMask >= 0, gl.getParameter(GL_DEPTH_WRITEMASK) === (this._depthMask === 1));
    for (let i = 0; i < CAPS.length; i++) check(`capability 0x${CAPS[i].toString(16)}`, this._caps[i] >= 0, gl.isEnabled(CAPS[i]) === (this._caps[i] === 1));
    for (let i = 0; i < this._attribs.length; i++) {
      check(`attribute array ${i}`, this._attribs[i] >= 0, !!gl.getVertexAttrib(i, GL_VERTEX_ATTRIB_ARRAY_ENABLED) === (this._attribs[i] === 1));
    }
    const unit = Number(gl.getParameter(GL_ACTIVE_TEXTURE)) - GL_TEXTURE0;
    check('active texture unit', this._unit >= 0, unit === this._unit);
    for (let u = 0; u < TRACKED_TEXTURE_UNITS; u++) {
      if (this._textures[u] === UNKNOWN) continue;
      gl.activeTexture(GL_TEXTURE0 + u);
      check(`texture unit ${u}`, true, gl.getParameter(GL_TEXTURE_BINDING_2D) === this._textures[u]);
    }
    gl.activeTexture(GL_TEXTURE0 + unit);
    if (stale.length > 0) this.invalidate();
    return stale;
  }
}
