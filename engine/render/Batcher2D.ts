// The 2D batcher. Quads go into one CPU vertex array and are drawn with one draw call per run
// of quads that share a texture and blend mode. Vertex: position (2 floats, design units),
// uv (2 floats), colour (4 normalised bytes) = 20 bytes; indices are 16-bit from a static
// buffer. Within a frame each draw writes to the next free range of one dynamic vertex buffer,
// which is orphaned at the frame start and when it wraps.
//
// Alpha: textures are straight alpha and are blended SRC_ALPHA, ONE_MINUS_SRC_ALPHA (the blend the
// 3D layer also uses). A texture uploaded premultiplied (Texture2D.premultiplyAlpha) is drawn with
// ONE, ONE_MINUS_SRC_ALPHA and a premultiplied vertex colour.
//
// Masks use the stencil buffer: inside n nested masks the stencil holds n. A mask shape
// increments it where it is n - 1; closing the mask draws the same shape again, decrementing.
import { engine } from '../core/engine';
import { error, warn } from '../core/Log';
import type { Renderer2D } from './Renderer2D';
import type { Texture2D } from './Texture2D';
import { GLStateCache } from './GLStateCache';
import {
  GL_ARRAY_BUFFER,
  GL_BLEND,
  GL_CLAMP_TO_EDGE,
  GL_COMPILE_STATUS,
  GL_CULL_FACE,
  GL_DECR,
  GL_DEPTH_TEST,
  GL_DYNAMIC_DRAW,
  GL_ELEMENT_ARRAY_BUFFER,
  GL_EQUAL,
  GL_FLOAT,
  GL_FRAGMENT_SHADER,
  GL_INCR,
  GL_KEEP,
  GL_LINK_STATUS,
  GL_NEAREST,
  GL_ONE,
  GL_ONE_MINUS_SRC_ALPHA,
  GL_RGBA,
  GL_SCISSOR_TEST,
  GL_SRC_ALPHA,
  GL_STATIC_DRAW,
  GL_STENCIL_TEST,
  GL_TEXTURE_2D,
  GL_TEXTURE_MAG_FILTER,
  GL_TEXTURE_MIN_FILTER,
  GL_TEXTURE_WRAP_S,
  GL_TEXTURE_WRAP_T,
  GL_TRIANGLES,
  GL_UNSIGNED_BYTE,
  GL_UNSIGNED_SHORT,
  GL_VERTEX_SHADER,
} from './glConstants';

const FLOATS_PER_VERTEX = 5;
const BYTES_PER_VERTEX = FLOATS_PER_VERTEX * 4;
const FLOATS_PER_QUAD = FLOATS_PER_VERTEX * 4;
const BYTES_PER_QUAD = BYTES_PER_VERTEX * 4;
/** 16-bit indices address 65536 vertices. */
export const MAX_BATCH_QUADS = 16384;

/** Attribute slots bound before linking. */
export const ATTRIB_POSITION = 0;
export const ATTRIB_UV = 1;
export const ATTRIB_COLOR = 2;
const ATTRIB_MASK = (1 << ATTRIB_POSITION) | (1 << ATTRIB_UV) | (1 << ATTRIB_COLOR);

/** 8-bit stencil: deeper masks are ignored. */
const MAX_MASK_DEPTH = 255;
const PHASE_SHAPE = 1;
const PHASE_CONTENT = 2;
const PHASE_UNDO = 3;

const VERTEX_SHADER = `
attribute vec2 a_position;
attribute vec2 a_uv;
attribute vec4 a_color;
uniform vec4 u_proj;
varying vec2 v_uv;
varying vec4 v_color;
void main() {
  v_uv = a_uv;
  v_color = a_color;
  gl_Position = vec4(a_position * u_proj.xy + u_proj.zw, 0.0, 1.0);
}
`;

const FRAGMENT_SHADER = `
precision mediump float;
uniform sampler2D u_texture;
varying vec2 v_uv;
varying vec4 v_color;
void main() {
  gl_FragColor = texture2D(u_texture, v_uv) * v_color;
}
`;

function clamp255(v: number): number {
  return v > 0 ? (v < 255 ? v | 0 : 255) : 0;
}

export class Batcher2D implements Renderer2D {
  readonly gl: WebGLRenderingContext;
  readonly cache: GLStateCache;
  /** Quads per draw at most. */
  readonly capacity: number;
  /** Draw calls of the current frame (its own and those reported by custom items). */
  drawCalls = 0;

  private _program: WebGLProgram | null = null;
  private _uProj: WebGLUniformLocation | null = null;
  private _vbo: WebGLBuffer | null;
  private _ibo: WebGLBuffer | null;
  private _white: WebGLTexture | null;

  private _f32: Float32Array;
  private _u32: Uint32Array;
  /** Upload views of the first n quads, made once per n. */
  private _views: (Float32Array | undefined)[];
  /** Quads waiting to be drawn. */
  private _pending = 0;
  /** Next free quad slot of the GPU vertex buffer in this frame. */
  private _gpuQuad = 0;
  private _batchTex: WebGLTexture | null = null;
  private _batchPremul = false;

  private _proj = new Float32Array([1, 1, 0, 0]);
  private _projDirty = true;
  private _viewportW = 1;
  private _viewportH = 1;

  private _maskLevel = 0;
  /** Masks opened beyond MAX_MASK_DEPTH, ignored until closed. */
  private _maskIgnored = 0;
  private _maskPhase = new Uint8Array(MAX_MASK_DEPTH + 1);
  /** Quads of the open mask shapes, to draw again when each mask closes. */
  private _stash = new Float32Array(FLOATS_PER_QUAD * 16);
  private _stashQuads = 0;
  private _stashStart = new Int32Array(MAX_MASK_DEPTH + 1);
  private _stencilDirty = true;

  private _warnedTextures = new WeakSet<object>();
  private _warned = new Set<string>();

  constructor(gl: WebGLRenderingContext, capacity = 4096) {
    this.gl = gl;
    if (!(capacity >= 1 && capacity <= MAX_BATCH_QUADS)) {
      warn(`Batcher2D: capacity ${capacity} out of 1..${MAX_BATCH_QUADS}; using 4096`);
      capacity = 4096;
    }
    this.capacity = capacity = Math.floor(capacity);
    this.cache = new GLStateCache(gl);
    const data = new ArrayBuffer(capacity * BYTES_PER_QUAD);
    this._f32 = new Float32Array(data);
    this._u32 = new Uint32Array(data);
    this._views = new Array(capacity + 1);

    this._program = this._makeProgram();

    const indices = new Uint16Array(capacity * 6);
    for (let q = 0, v = 0, i = 0; q < capacity; q++, v += 4, i += 6) {
      indices[i] = v;
      indices[i + 1] = v + 1;
      indices[i + 2] = v + 2;
      indices[i + 3] = v + 2;
      indices[i + 4] = v + 1;
      indices[i + 5] = v + 3;
    }
    this._ibo = gl.createBuffer();
    this.cache.bindElementBuffer(this._ibo, true);
    gl.bufferData(GL_ELEMENT_ARRAY_BUFFER, indices, GL_STATIC_DRAW);
    this._vbo = gl.createBuffer();
    this.cache.bindArrayBuffer(this._vbo, true);
    gl.bufferData(GL_ARRAY_BUFFER, capacity * BYTES_PER_QUAD, GL_DYNAMIC_DRAW);

    this._white = gl.createTexture();
    this.cache.bindTexture(0, this._white);
    gl.texImage2D(GL_TEXTURE_2D, 0, GL_RGBA, 1, 1, 0, GL_RGBA, GL_UNSIGNED_BYTE, new Uint8Array([255, 255, 255, 255]));
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_MIN_FILTER, GL_NEAREST);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_MAG_FILTER, GL_NEAREST);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_WRAP_S, GL_CLAMP_TO_EDGE);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_WRAP_T, GL_CLAMP_TO_EDGE);

    // Texture uploads bind on whatever unit is active.
    engine.onTextureBound = () => this.cache.forgetTextures();
    engine.renderer2D = this;
  }

  private _makeProgram(): WebGLProgram | null {
    const gl = this.gl;
    const vs = this._compile(GL_VERTEX_SHADER, VERTEX_SHADER);
    const fs = this._compile(GL_FRAGMENT_SHADER, FRAGMENT_SHADER);
    if (!vs || !fs) return null;
    const p = gl.createProgram();
    if (!p) return null;
    gl.attachShader(p, vs);
    gl.attachShader(p, fs);
    gl.bindAttribLocation(p, ATTRIB_POSITION, 'a_position');
    gl.bindAttribLocation(p, ATTRIB_UV, 'a_uv');
    gl.bindAttribLocation(p, ATTRIB_COLOR, 'a_color');
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, GL_LINK_STATUS)) {
      error('Batcher2D: the 2D program does not link:', gl.getProgramInfoLog(p) ?? '');
      return null;
    }
    this._uProj = gl.getUniformLocation(p, 'u_proj');
    this.cache.useProgram(p);
    gl.uniform1i(gl.getUniformLocation(p, 'u_texture'), 0);
    return p;
  }

  private _compile(type: number, src: string): WebGLShader | null {
    const gl = this.gl;
    const s = gl.createShader(type);
    if (!s) return null;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, GL_COMPILE_STATUS)) {
      error('Batcher2D: a 2D shader does not compile:', gl.getShaderInfoLog(s) ?? '');
      return null;
    }
    return s;
  }

  // ---- frame ----

  /** Starts a frame on a `width` x `height` drawing buffer; GL state from outside is not trusted. */
  beginFrame(width: number, height: number): void {
    this.drawCalls = 0;
    this._pending = 0;
    this._gpuQuad = 0;
    this._maskLevel = 0;
    this._maskIgnored = 0;
    this._stashQuads = 0;
    this._viewportW = width;
    this._viewportH = height;
    this.invalidate();
    this.cache.bindArrayBuffer(this._vbo, true);
    this.gl.bufferData(GL_ARRAY_BUFFER, this.capacity * BYTES_PER_QUAD, GL_DYNAMIC_DRAW);
  }

  /** Draws what is pending and closes masks left open. */
  endFrame(): void {
    this.flush();
    if (this._maskLevel > 0 || this._maskIgnored > 0) {
      this._warnOnce('open', `Batcher2D: ${this._maskLevel + this._maskIgnored} mask(s) left open at the frame end`);
      this._maskLevel = 0;
      this._maskIgnored = 0;
      this._stashQuads = 0;
      this._applyStencil();
    }
  }

  /** Design units to clip space: clip = position * (sx, sy) + (ox, oy). */
  setProjection(sx: number, sy: number, ox: number, oy: number): void {
    const p = this._proj;
    if (p[0] === sx && p[1] === sy && p[2] === ox && p[3] === oy) return;
    p[0] = sx;
    p[1] = sy;
    p[2] = ox;
    p[3] = oy;
    this._projDirty = true;
  }

  incrementDrawCalls(n: number): void {
    if (n > 0) this.drawCalls += n;
  }

  invalidate(): void {
    this.cache.invalidate();
    this._stencilDirty = true;
  }

  /**
   * Before raw GL drawing: the batch is drawn, every attribute array disabled, the viewport set
   * to the whole drawing buffer, blending on, culling and scissor off. The stencil is left as it is.
   */
  beginCustomDraw(): void {
    this.flush();
    const c = this.cache;
    c.useAttribArrays(0);
    c.viewport(0, 0, this._viewportW, this._viewportH);
    c.setEnabled(GL_BLEND, true);
    c.setEnabled(GL_CULL_FACE, false);
    c.setEnabled(GL_SCISSOR_TEST, false);
  }

  /** After raw GL drawing: every cached state is forgotten and every attribute array disabled. */
  endCustomDraw(): void {
    this.invalidate();
    this.cache.useAttribArrays(0);
  }

  // ---- quads ----

  drawQuad(
    world: ArrayLike<number>,
    x0: number, y0: number, x1: number, y1: number,
    u0: number, v0: number, u1: number, v1: number,
    texture: Texture2D | null,
    r: number, g: number, b: number, a: number,
  ): void {
    let tex: WebGLTexture | null;
    let premul = false;
    if (texture) {
      tex = texture.getGLTexture();
      if (!tex) {
        if (!this._warnedTextures.has(texture)) {
          this._warnedTextures.add(texture);
          warn(`Batcher2D: texture "${texture.path || texture.url || '?'}" has no GL texture; its quads are skipped`);
        }
        return;
      }
      premul = texture.premultiplyAlpha;
    } else {
      tex = this._white;
    }
    if (this._pending > 0 && (tex !== this._batchTex || premul !== this._batchPremul || this._pending === this.capacity)) {
      this.flush();
    }
    this._batchTex = tex;
    this._batchPremul = premul;

    const ca = clamp255(a);
    let cr = clamp255(r);
    let cg = clamp255(g);
    let cb = clamp255(b);
    if (premul) {
      cr = ((cr * ca) / 255) | 0;
      cg = ((cg * ca) / 255) | 0;
      cb = ((cb * ca) / 255) | 0;
    }
    const col = (ca << 24) | (cb << 16) | (cg << 8) | cr;

    const ma = world[0], mb = world[1], mc = world[2], md = world[3], tx = world[4], ty = world[5];
    const ax0 = ma * x0 + tx, bx0 = mb * x0 + ty;
    const ax1 = ma * x1 + tx, bx1 = mb * x1 + ty;
    const cy0 = mc * y0, dy0 = md * y0;
    const cy1 = mc * y1, dy1 = md * y1;
    const f = this._f32;
    const u = this._u32;
    let o = this._pending * FLOATS_PER_QUAD;
    // bottom-left, bottom-right, top-left, top-right; v = v0 on the top edge
    f[o] = ax0 + cy0; f[o + 1] = bx0 + dy0; f[o + 2] = u0; f[o + 3] = v1; u[o + 4] = col;
    o += 5;
    f[o] = ax1 + cy0; f[o + 1] = bx1 + dy0; f[o + 2] = u1; f[o + 3] = v1; u[o + 4] = col;
    o += 5;
    f[o] = ax0 + cy1; f[o + 1] = bx0 + dy1; f[o + 2] = u0; f[o + 3] = v0; u[o + 4] = col;
    o += 5;
    f[o] = ax1 + cy1; f[o + 1] = bx1 + dy1; f[o + 2] = u1; f[o + 3] = v0; u[o + 4] = col;
    this._pending++;
  }

  flush(): void {
    const n = this._pending;
    if (n === 0) return;
    this._pending = 0;
    if (this._maskLevel > 0 && this._maskPhase[this._maskLevel] === PHASE_SHAPE) this._stashPending(n);
    if (!this._program) return;
    const gl = this.gl;
    this._bindState();
    let slot = this._gpuQuad;
    if (slot + n > this.capacity) {
      gl.bufferData(GL_ARRAY_BUFFER, this.capacity * BYTES_PER_QUAD, GL_DYNAMIC_DRAW);
      slot = 0;
    }
    let view = this._views[n];
    if (!view) view = this._views[n] = new Float32Array(this._f32.buffer, 0, n * FLOATS_PER_QUAD);
    gl.bufferSubData(GL_ARRAY_BUFFER, slot * BYTES_PER_QUAD, view);
    gl.drawElements(GL_TRIANGLES, n * 6, GL_UNSIGNED_SHORT, slot * 12);
    this._gpuQuad = slot + n;
    this.drawCalls++;
  }

  /** Every state a 2D draw depends on; buffers are bound again each time (others bind them unseen). */
  private _bindState(): void {
    const gl = this.gl;
    const c = this.cache;
    c.useProgram(this._program);
    if (this._projDirty) {
      const p = this._proj;
      gl.uniform4f(this._uProj, p[0], p[1], p[2], p[3]);
      this._projDirty = false;
    }
    c.viewport(0, 0, this._viewportW, this._viewportH);
    c.setEnabled(GL_DEPTH_TEST, false);
    c.setEnabled(GL_CULL_FACE, false);
    c.setEnabled(GL_SCISSOR_TEST, false);
    c.setEnabled(GL_BLEND, true);
    if (this._batchPremul) c.blendFunc(GL_ONE, GL_ONE_MINUS_SRC_ALPHA);
    else c.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
    c.bindTexture(0, this._batchTex);
    c.bindElementBuffer(this._ibo, true);
    c.bindArrayBuffer(this._vbo, true);
    c.useAttribArrays(ATTRIB_MASK);
    gl.vertexAttribPointer(ATTRIB_POSITION, 2, GL_FLOAT, false, BYTES_PER_VERTEX, 0);
    gl.vertexAttribPointer(ATTRIB_UV, 2, GL_FLOAT, false, BYTES_PER_VERTEX, 8);
    gl.vertexAttribPointer(ATTRIB_COLOR, 4, GL_UNSIGNED_BYTE, true, BYTES_PER_VERTEX, 16);
    if (this._stencilDirty) this._applyStencil();
  }

  // ---- masks ----

  beginMask(): void {
    if (this._maskLevel >= MAX_MASK_DEPTH) {
      this._warnOnce('deep', `Batcher2D: masks nested deeper than ${MAX_MASK_DEPTH} clip nothing`);
      this._maskIgnored++;
      return;
    }
    this.flush();
    const level = ++this._maskLevel;
    this._maskPhase[level] = PHASE_SHAPE;
    this._stashStart[level] = this._stashQuads;
    this._applyStencil();
  }

  maskContent(): void {
    if (this._maskIgnored > 0) return;
    const level = this._maskLevel;
    if (level === 0 || this._maskPhase[level] !== PHASE_SHAPE) {
      this._warnOnce('content', 'Batcher2D: maskContent without a mask shape begun');
      return;
    }
    this.flush();
    this._maskPhase[level] = PHASE_CONTENT;
    this._applyStencil();
  }

  endMask(): void {
    if (this._maskIgnored > 0) {
      this._maskIgnored--;
      return;
    }
    const level = this._maskLevel;
    if (level === 0) {
      this._warnOnce('end', 'Batcher2D: endMask without beginMask');
      return;
    }
    this.flush();
    const start = this._stashStart[level];
    const count = this._stashQuads - start;
    if (count > 0) {
      this._maskPhase[level] = PHASE_UNDO;
      this._applyStencil();
      this._drawStash(start, count);
    }
    this._stashQuads = start;
    this._maskLevel = level - 1;
    this._applyStencil();
  }

  private _stashPending(n: number): void {
    const need = (this._stashQuads + n) * FLOATS_PER_QUAD;
    if (need > this._stash.length) {
      const grown = new Float32Array(Math.max(need, this._stash.length * 2));
      grown.set(this._stash);
      this._stash = grown;
    }
    const src = this._f32;
    const dst = this._stash;
    const o = this._stashQuads * FLOATS_PER_QUAD;
    for (let i = 0, len = n * FLOATS_PER_QUAD; i < len; i++) dst[o + i] = src[i];
    this._stashQuads += n;
  }

  /** Draws stashed quads again (the colour bytes are copied with the floats, unchanged). */
  private _drawStash(start: number, count: number): void {
    const src = this._stash;
    const dst = this._f32;
    this._batchTex = this._white;
    this._batchPremul = false;
    while (count > 0) {
      const n = Math.min(count, this.capacity);
      const from = start * FLOATS_PER_QUAD;
      for (let i = 0, len = n * FLOATS_PER_QUAD; i < len; i++) dst[i] = src[from + i];
      this._pending = n;
      this.flush();
      start += n;
      count -= n;
    }
  }

  private _applyStencil(): void {
    const gl = this.gl;
    const level = this._maskLevel;
    this._stencilDirty = false;
    if (level === 0) {
      this.cache.setEnabled(GL_STENCIL_TEST, false);
      gl.colorMask(true, true, true, true);
      return;
    }
    this.cache.setEnabled(GL_STENCIL_TEST, true);
    gl.stencilMask(0xff);
    switch (this._maskPhase[level]) {
      case PHASE_SHAPE:
        gl.colorMask(false, false, false, false);
        gl.stencilFunc(GL_EQUAL, level - 1, 0xff);
        gl.stencilOp(GL_KEEP, GL_KEEP, GL_INCR);
        break;
      case PHASE_UNDO:
        gl.colorMask(false, false, false, false);
        gl.stencilFunc(GL_EQUAL, level, 0xff);
        gl.stencilOp(GL_KEEP, GL_KEEP, GL_DECR);
        break;
      default:
        gl.colorMask(true, true, true, true);
        gl.stencilFunc(GL_EQUAL, level, 0xff);
        gl.stencilOp(GL_KEEP, GL_KEEP, GL_KEEP);
    }
  }

  /** Open masks (0 outside any). */
  get maskDepth(): number {
    return this._maskLevel + this._maskIgnored;
  }

  private _warnOnce(key: string, text: string): void {
    if (this._warned.has(key)) return;
    this._warned.add(key);
    warn(text);
  }
}
