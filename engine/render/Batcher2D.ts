// The 2D batcher. Quads go into one CPU vertex array; a run of quads that share a blend mode and
// up to `textureSlots` textures becomes one draw call, each vertex naming its texture's slot.
// Runs are only recorded as quads come: at a flush (a full array, a mask step, a custom draw
// item, the frame end, or a caller's flush) every pending quad is sent at once into a fresh
// store of the vertex buffer (bufferData orphans the store earlier draws may still read, so the
// upload never waits for the GPU), then the runs are drawn. Indices are 16-bit from a static
// buffer. Vertex: position (2 floats, design units), uv (2 floats), colour (4 normalised bytes)
// = 20 bytes, and with several slots the slot as a float = 24 bytes.
//
// Alpha: textures are straight alpha and are blended SRC_ALPHA, ONE_MINUS_SRC_ALPHA (the blend the
// 3D layer also uses). A texture uploaded premultiplied (Texture2D.premultiplyAlpha) is drawn with
// ONE, ONE_MINUS_SRC_ALPHA and a premultiplied vertex colour.
//
// Masks use the stencil buffer: inside n nested masks the stencil holds n. A mask shape
// increments it where it is n - 1; closing the mask draws the same shape again, decrementing.
import { engine } from '../core/engine';
import { warn } from '../core/Log';
import type { Renderer2D } from './Renderer2D';
import type { Texture2D } from './Texture2D';
import { GLStateCache } from './GLStateCache';
import { ShaderProgram } from './ShaderProgram';
import {
  GL_ARRAY_BUFFER,
  GL_BLEND,
  GL_CLAMP_TO_EDGE,
  GL_CULL_FACE,
  GL_DECR,
  GL_DEPTH_TEST,
  GL_ELEMENT_ARRAY_BUFFER,
  GL_EQUAL,
  GL_FLOAT,
  GL_INCR,
  GL_KEEP,
  GL_MAX_TEXTURE_IMAGE_UNITS,
  GL_NEAREST,
  GL_ONE,
  GL_ONE_MINUS_SRC_ALPHA,
  GL_RGBA,
  GL_SCISSOR_TEST,
  GL_SRC_ALPHA,
  GL_STATIC_DRAW,
  GL_STENCIL_TEST,
  GL_STREAM_DRAW,
  GL_TEXTURE_2D,
  GL_TEXTURE_MAG_FILTER,
  GL_TEXTURE_MIN_FILTER,
  GL_TEXTURE_WRAP_S,
  GL_TEXTURE_WRAP_T,
  GL_TRIANGLES,
  GL_UNSIGNED_BYTE,
  GL_UNSIGNED_SHORT,
} from './glConstants';

/** 16-bit indices address 65536 vertices. */
export const MAX_BATCH_QUADS = 16384;
/** Textures one draw samples at most (WebGL 1 gives every fragment stage at least 8 units). */
export const MAX_TEXTURE_SLOTS = 8;

/** Attribute slots bound before linking. */
export const ATTRIB_POSITION = 0;
export const ATTRIB_UV = 1;
export const ATTRIB_COLOR = 2;
export const ATTRIB_SLOT = 3;

/** 8-bit stencil: deeper masks are ignored. */
const MAX_MASK_DEPTH = 255;
const PHASE_SHAPE = 1;
const PHASE_CONTENT = 2;
const PHASE_UNDO = 3;

function vertexShader(slots: number): string {
  const multi = slots > 1;
  return `
attribute vec2 a_position;
attribute vec2 a_uv;
attribute vec4 a_color;
${multi ? 'attribute float a_slot;\nvarying float v_slot;' : ''}
uniform vec4 u_proj;
varying vec2 v_uv;
varying vec4 v_color;
void main() {
  v_uv = a_uv;
  v_color = a_color;
  ${multi ? 'v_slot = a_slot;' : ''}
  gl_Position = vec4(a_position * u_proj.xy + u_proj.zw, 0.0, 1.0);
}
`;
}

function fragmentShader(slots: number): string {
  if (slots === 1) {
    return `
precision mediump float;
uniform sampler2D u_texture;
varying vec2 v_uv;
varying vec4 v_color;
void main() {
  gl_FragColor = texture2D(u_texture, v_uv) * v_color;
}
`;
  }
  // WebGL 1 indexes sampler arrays with constants only: one branch per slot
  let pick = '';
  for (let s = 0; s < slots - 1; s++) pick += `${s ? 'else ' : ''}if (v_slot < ${s}.5) c = texture2D(u_textures[${s}], v_uv);\n  `;
  pick += `else c = texture2D(u_textures[${slots - 1}], v_uv);`;
  return `
precision mediump float;
uniform sampler2D u_textures[${slots}];
varying vec2 v_uv;
varying vec4 v_color;
varying float v_slot;
void main() {
  vec4 c;
  ${pick}
  gl_FragColor = c * v_color;
}
`;
}

function clamp255(v: number): number {
  return v > 0 ? (v < 255 ? v | 0 : 255) : 0;
}

export class Batcher2D implements Renderer2D {
  readonly gl: WebGLRenderingContext;
  readonly cache: GLStateCache;
  /** Quads per draw at most. */
  readonly capacity: number;
  /** Textures one draw may sample: as many units as the context gives, up to MAX_TEXTURE_SLOTS. */
  readonly textureSlots: number;
  /** Draw calls of the current frame (its own and those reported by custom items). */
  drawCalls = 0;

  private _program: ShaderProgram | null = null;
  private _uProj: WebGLUniformLocation | null = null;
  private _vbo: WebGLBuffer | null;
  private _ibo: WebGLBuffer | null;
  private _white: WebGLTexture | null;
  private readonly _floatsPerVertex: number;
  private readonly _floatsPerQuad: number;
  private readonly _attribMask: number;

  private _f32: Float32Array;
  private _u32: Uint32Array;
  /** Upload views of the first n quads, made once per n. */
  private _views: (Float32Array | undefined)[];
  /** Quads waiting to be drawn. */
  private _pending = 0;

  // Runs recorded since the last flush: first quad, blend mode and textures (slot by slot).
  private _runs = 0;
  private _runFirst: Int32Array;
  private _runPremul: Uint8Array;
  private _runUsed: Uint8Array;
  private _runTextures: (WebGLTexture | null)[];
  /** The texture of the last quad and its slot in the open run (a fast path for runs of one texture). */
  private _lastTex: WebGLTexture | null = null;
  private _lastSlot = -1;
  private _batchPremul = false;

  private _proj = new Float32Array([1, 1, 0, 0]);
  /** The projection as given (compared in full precision, so that an unchanged one uploads nothing). */
  private _projGiven = new Float64Array([1, 1, 0, 0]);
  private _projArgs = new Float64Array(4);
  /** The quad drawQuad hands to drawQuadFrom. */
  private readonly _quad = new Float64Array(12);
  private _projDirty = true;
  private _viewportW = 1;
  private _viewportH = 1;

  private _maskLevel = 0;
  /** Masks opened beyond MAX_MASK_DEPTH, ignored until closed. */
  private _maskIgnored = 0;
  private _maskPhase = new Uint8Array(MAX_MASK_DEPTH + 1);
  /** Quads of the open mask shapes, to draw again when each mask closes. */
  private _stash: Float32Array;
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
    this.cache = GLStateCache.of(gl);

    const units = Number(gl.getParameter(GL_MAX_TEXTURE_IMAGE_UNITS));
    let slots = units >= 2 ? Math.min(Math.floor(units), MAX_TEXTURE_SLOTS) : 1;
    this._program = this._makeProgram(slots);
    if (!this._program && slots > 1) {
      warn(`Batcher2D: the ${slots}-texture 2D program is not usable here; drawing one texture per draw`);
      slots = 1;
      this._program = this._makeProgram(1);
    }
    this.textureSlots = slots;
    this._floatsPerVertex = slots > 1 ? 6 : 5;
    this._floatsPerQuad = this._floatsPerVertex * 4;
    this._attribMask = (1 << ATTRIB_POSITION) | (1 << ATTRIB_UV) | (1 << ATTRIB_COLOR) | (slots > 1 ? 1 << ATTRIB_SLOT : 0);

    const data = new ArrayBuffer(capacity * this._floatsPerQuad * 4);
    this._f32 = new Float32Array(data);
    this._u32 = new Uint32Array(data);
    this._views = new Array(capacity + 1);
    this._stash = new Float32Array(this._floatsPerQuad * 16);
    this._runFirst = new Int32Array(capacity + 1);
    this._runPremul = new Uint8Array(capacity + 1);
    this._runUsed = new Uint8Array(capacity + 1);
    this._runTextures = new Array((capacity + 1) * slots).fill(null);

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

    this._white = gl.createTexture();
    this.cache.bindTextureToEdit(this._white);
    gl.texImage2D(GL_TEXTURE_2D, 0, GL_RGBA, 1, 1, 0, GL_RGBA, GL_UNSIGNED_BYTE, new Uint8Array([255, 255, 255, 255]));
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_MIN_FILTER, GL_NEAREST);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_MAG_FILTER, GL_NEAREST);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_WRAP_S, GL_CLAMP_TO_EDGE);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_WRAP_T, GL_CLAMP_TO_EDGE);
    engine.renderer2D = this;
  }

  private _makeProgram(slots: number): ShaderProgram | null {
    const p = new ShaderProgram(this.gl, 'Batcher2D');
    const attributes: Record<string, number> = { a_position: ATTRIB_POSITION, a_uv: ATTRIB_UV, a_color: ATTRIB_COLOR };
    if (slots > 1) attributes.a_slot = ATTRIB_SLOT;
    if (!p.build(vertexShader(slots), fragmentShader(slots), attributes)) return null;
    this._uProj = p.getUniformLocation('u_proj');
    const units = slots > 1 ? Array.from({ length: slots }, (_, i) => i) : 0;
    p.setSamplerUnits(new Map([[slots > 1 ? 'u_textures' : 'u_texture', units]]));
    return p;
  }

  // ---- frame ----

  /** Starts a frame on a `width` x `height` drawing buffer; GL state from outside is not trusted. */
  beginFrame(width: number, height: number): void {
    this.drawCalls = 0;
    this._pending = 0;
    this._runs = 0;
    this._lastSlot = -1;
    this._maskLevel = 0;
    this._maskIgnored = 0;
    this._stashQuads = 0;
    this._viewportW = width;
    this._viewportH = height;
    this.invalidate();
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
    const p = this._projArgs;
    p[0] = sx;
    p[1] = sy;
    p[2] = ox;
    p[3] = oy;
    this.setProjectionFrom(p);
  }

  /** setProjection with (sx, sy, ox, oy) read from `from`. */
  setProjectionFrom(from: Float64Array): void {
    const p = this._projGiven;
    if (p[0] === from[0] && p[1] === from[1] && p[2] === from[2] && p[3] === from[3]) return;
    p.set(from);
    this._proj.set(from);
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

  /**
   * After raw GL drawing. Drawing that went through the state cache (`throughCache`) left its
   * records true, and the next 2D draw sets only what differs; any other drawing is not known,
   * so every cached state is forgotten and every attribute array disabled.
   */
  endCustomDraw(throughCache = false): void {
    if (throughCache) return;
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
    const q = this._quad;
    q[0] = x0;
    q[1] = y0;
    q[2] = x1;
    q[3] = y1;
    q[4] = u0;
    q[5] = v0;
    q[6] = u1;
    q[7] = v1;
    q[8] = r;
    q[9] = g;
    q[10] = b;
    q[11] = a;
    this.drawQuadFrom(world, q, texture);
  }

  drawQuadFrom(world: ArrayLike<number>, q: Float64Array, texture: Texture2D | null): void {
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
    if (this._pending === this.capacity) this.flush();
    const slot = this._lastSlot >= 0 && tex === this._lastTex && premul === this._batchPremul ? this._lastSlot : this._slotOf(tex, premul);

    const ca = clamp255(q[11]);
    let cr = clamp255(q[8]);
    let cg = clamp255(q[9]);
    let cb = clamp255(q[10]);
    if (premul) {
      cr = ((cr * ca) / 255) | 0;
      cg = ((cg * ca) / 255) | 0;
      cb = ((cb * ca) / 255) | 0;
    }
    const col = (ca << 24) | (cb << 16) | (cg << 8) | cr;

    const x0 = q[0], y0 = q[1], x1 = q[2], y1 = q[3], u0 = q[4], v0 = q[5], u1 = q[6], v1 = q[7];
    const ma = world[0], mb = world[1], mc = world[2], md = world[3], tx = world[4], ty = world[5];
    const ax0 = ma * x0 + tx, bx0 = mb * x0 + ty;
    const ax1 = ma * x1 + tx, bx1 = mb * x1 + ty;
    const cy0 = mc * y0, dy0 = md * y0;
    const cy1 = mc * y1, dy1 = md * y1;
    const f = this._f32;
    const u = this._u32;
    const step = this._floatsPerVertex;
    let o = this._pending * this._floatsPerQuad;
    // bottom-left, bottom-right, top-left, top-right; v = v0 on the top edge
    f[o] = ax0 + cy0; f[o + 1] = bx0 + dy0; f[o + 2] = u0; f[o + 3] = v1; u[o + 4] = col;
    o += step;
    f[o] = ax1 + cy0; f[o + 1] = bx1 + dy0; f[o + 2] = u1; f[o + 3] = v1; u[o + 4] = col;
    o += step;
    f[o] = ax0 + cy1; f[o + 1] = bx0 + dy1; f[o + 2] = u0; f[o + 3] = v0; u[o + 4] = col;
    o += step;
    f[o] = ax1 + cy1; f[o + 1] = bx1 + dy1; f[o + 2] = u1; f[o + 3] = v0; u[o + 4] = col;
    if (step === 6) f[o - 13] = f[o - 7] = f[o - 1] = f[o + 5] = slot;
    this._pending++;
  }

  /** The slot of `tex` in the open run; opens a new run when the blend mode differs or the slots are full. */
  private _slotOf(tex: WebGLTexture | null, premul: boolean): number {
    const slots = this.textureSlots;
    let run = this._runs - 1;
    if (run < 0 || this._runPremul[run] !== (premul ? 1 : 0)) {
      run = this._openRun(premul);
    } else {
      const base = run * slots;
      const used = this._runUsed[run];
      for (let s = 0; s < used; s++) {
        if (this._runTextures[base + s] === tex) return this._remember(tex, premul, s);
      }
      if (used === slots) run = this._openRun(premul);
    }
    const s = this._runUsed[run]++;
    this._runTextures[run * slots + s] = tex;
    return this._remember(tex, premul, s);
  }

  private _openRun(premul: boolean): number {
    const run = this._runs++;
    this._runFirst[run] = this._pending;
    this._runPremul[run] = premul ? 1 : 0;
    this._runUsed[run] = 0;
    return run;
  }

  private _remember(tex: WebGLTexture | null, premul: boolean, slot: number): number {
    this._lastTex = tex;
    this._batchPremul = premul;
    this._lastSlot = slot;
    return slot;
  }

  /** Sends every pending quad into a fresh store and draws the recorded runs. */
  flush(): void {
    const n = this._pending;
    const runs = this._runs;
    this._pending = 0;
    this._runs = 0;
    this._lastSlot = -1;
    if (n === 0) return;
    if (this._maskLevel > 0 && this._maskPhase[this._maskLevel] === PHASE_SHAPE) this._stashPending(n);
    const program = this._program;
    if (!program) return;
    const gl = this.gl;
    const c = this.cache;
    this._bindState(program);
    let view = this._views[n];
    if (!view) view = this._views[n] = new Float32Array(this._f32.buffer, 0, n * this._floatsPerQuad);
    gl.bufferData(GL_ARRAY_BUFFER, view, GL_STREAM_DRAW);
    const slots = this.textureSlots;
    for (let run = 0; run < runs; run++) {
      const first = this._runFirst[run];
      const end = run + 1 < runs ? this._runFirst[run + 1] : n;
      if (end <= first) continue;
      if (this._runPremul[run]) c.blendFunc(GL_ONE, GL_ONE_MINUS_SRC_ALPHA);
      else c.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
      const used = this._runUsed[run];
      for (let s = 0; s < used; s++) c.bindTexture(s, this._runTextures[run * slots + s]);
      gl.drawElements(GL_TRIANGLES, (end - first) * 6, GL_UNSIGNED_SHORT, first * 12);
      this.drawCalls++;
    }
  }

  /** Every state a 2D draw depends on; buffers are bound again each time (others bind them unseen). */
  private _bindState(program: ShaderProgram): void {
    const gl = this.gl;
    const c = this.cache;
    program.use();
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
    c.bindElementBuffer(this._ibo, true);
    c.bindArrayBuffer(this._vbo, true);
    c.useAttribArrays(this._attribMask);
    const stride = this._floatsPerVertex * 4;
    gl.vertexAttribPointer(ATTRIB_POSITION, 2, GL_FLOAT, false, stride, 0);
    gl.vertexAttribPointer(ATTRIB_UV, 2, GL_FLOAT, false, stride, 8);
    gl.vertexAttribPointer(ATTRIB_COLOR, 4, GL_UNSIGNED_BYTE, true, stride, 16);
    if (this.textureSlots > 1) gl.vertexAttribPointer(ATTRIB_SLOT, 1, GL_FLOAT, false, stride, 20);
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
    const fq = this._floatsPerQuad;
    const need = (this._stashQuads + n) * fq;
    if (need > this._stash.length) {
      const grown = new Float32Array(Math.max(need, this._stash.length * 2));
      grown.set(this._stash);
      this._stash = grown;
    }
    this._stash.set(this._f32.subarray(0, n * fq), this._stashQuads * fq);
    this._stashQuads += n;
  }

  /**
   * Draws stashed quads again, every one from slot 0 with the white texture (the colour bytes
   * are copied with the floats, unchanged; only the stencil is written).
   */
  private _drawStash(start: number, count: number): void {
    const fq = this._floatsPerQuad;
    const fv = this._floatsPerVertex;
    while (count > 0) {
      const n = Math.min(count, this.capacity);
      const dst = this._f32;
      dst.set(this._stash.subarray(start * fq, (start + n) * fq));
      if (fv === 6) for (let i = 5; i < n * fq; i += 6) dst[i] = 0;
      this._pending = 0;
      this._runs = 0;
      const run = this._openRun(false);
      this._pending = n;
      this._runUsed[run] = 1;
      this._runTextures[run * this.textureSlots] = this._white;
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
