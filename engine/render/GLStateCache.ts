// The GL state the 2D renderer last set. Calls that would not change it are skipped. Raw GL
// drawn elsewhere (custom draw items, texture uploads, mesh builds) makes it stale: invalidate()
// marks every record unknown, so the next use sets it again.
import {
  GL_ARRAY_BUFFER,
  GL_BLEND,
  GL_CULL_FACE,
  GL_DEPTH_TEST,
  GL_ELEMENT_ARRAY_BUFFER,
  GL_MAX_VERTEX_ATTRIBS,
  GL_SCISSOR_TEST,
  GL_STENCIL_TEST,
  GL_TEXTURE0,
  GL_TEXTURE_2D,
} from './glConstants';

/** Marks a record whose GL value is not known. */
const UNKNOWN: object = Object.freeze({});
const CAPS = [GL_BLEND, GL_CULL_FACE, GL_DEPTH_TEST, GL_SCISSOR_TEST, GL_STENCIL_TEST];
const TEXTURE_UNITS = 8;

export class GLStateCache {
  readonly gl: WebGLRenderingContext;
  /** Vertex attribute slots of the context (at least 8 in WebGL 1). */
  readonly maxAttribs: number;
  private _program: object | null = UNKNOWN;
  private _unit = -1;
  private _textures: (object | null)[] = new Array(TEXTURE_UNITS).fill(UNKNOWN);
  private _arrayBuffer: object | null = UNKNOWN;
  private _elementBuffer: object | null = UNKNOWN;
  /** Per capability of CAPS: -1 unknown, 0 off, 1 on. */
  private _caps = new Int8Array(CAPS.length).fill(-1);
  private _blendSrc = -1;
  private _blendDst = -1;
  /** Per attribute slot: -1 unknown, 0 disabled, 1 enabled. */
  private _attribs: Int8Array;
  private _vx = 0;
  private _vy = 0;
  private _vw = -1;
  private _vh = -1;

  constructor(gl: WebGLRenderingContext) {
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
    this._arrayBuffer = UNKNOWN;
    this._elementBuffer = UNKNOWN;
    this._caps.fill(-1);
    this._blendSrc = -1;
    this._blendDst = -1;
    this._attribs.fill(-1);
    this._vw = -1;
  }

  /** Something bound a texture on an unknown unit (a texture upload). */
  forgetTextures(): void {
    this._unit = -1;
    this._textures.fill(UNKNOWN);
  }

  useProgram(p: WebGLProgram | null): void {
    if (this._program === p) return;
    this._program = p;
    this.gl.useProgram(p);
  }

  bindTexture(unit: number, tex: WebGLTexture | null): void {
    if (unit >= 0 && unit < TEXTURE_UNITS && this._textures[unit] === tex) return;
    if (this._unit !== unit) {
      this._unit = unit;
      this.gl.activeTexture(GL_TEXTURE0 + unit);
    }
    if (unit >= 0 && unit < TEXTURE_UNITS) this._textures[unit] = tex;
    this.gl.bindTexture(GL_TEXTURE_2D, tex);
  }

  /** Binds `b`; with `force` also when the record says it is bound (others may bind buffers unseen). */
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

  viewport(x: number, y: number, w: number, h: number): void {
    if (this._vx === x && this._vy === y && this._vw === w && this._vh === h) return;
    this._vx = x;
    this._vy = y;
    this._vw = w;
    this._vh = h;
    this.gl.viewport(x, y, w, h);
  }
}
