// A recording stand-in for a WebGL 1 context: it logs every call and keeps the little state the
// 2D renderer's tests look at (bindings, enabled arrays and capabilities, stencil, buffer bytes).
// Each drawElements records a snapshot of that state and the vertices it reads.

const CONSTANTS: Record<string, number> = {
  DEPTH_BUFFER_BIT: 0x100, STENCIL_BUFFER_BIT: 0x400, COLOR_BUFFER_BIT: 0x4000,
  TRIANGLES: 4, UNSIGNED_BYTE: 0x1401, UNSIGNED_SHORT: 0x1403, FLOAT: 0x1406,
  ONE: 1, SRC_ALPHA: 0x302, ONE_MINUS_SRC_ALPHA: 0x303,
  CULL_FACE: 0xb44, DEPTH_TEST: 0xb71, STENCIL_TEST: 0xb90, BLEND: 0xbe2, SCISSOR_TEST: 0xc11,
  TEXTURE_2D: 0xde1, TEXTURE0: 0x84c0, RGBA: 0x1908,
  NEAREST: 0x2600, LINEAR: 0x2601, TEXTURE_MAG_FILTER: 0x2800, TEXTURE_MIN_FILTER: 0x2801,
  TEXTURE_WRAP_S: 0x2802, TEXTURE_WRAP_T: 0x2803, REPEAT: 0x2901, CLAMP_TO_EDGE: 0x812f,
  UNPACK_FLIP_Y_WEBGL: 0x9240, UNPACK_PREMULTIPLY_ALPHA_WEBGL: 0x9241,
  ARRAY_BUFFER: 0x8892, ELEMENT_ARRAY_BUFFER: 0x8893, STATIC_DRAW: 0x88e4, DYNAMIC_DRAW: 0x88e8,
  MAX_VERTEX_ATTRIBS: 0x8869,
};

/**
 * Typed as a string-keyed record, so a misspelt name compiles and reads as undefined instead of
 * failing to build.
 */
export const GL = CONSTANTS;

/**
 * One logged call. Arguments are kept by reference, so a typed array the caller reuses shows its
 * later contents, not those at the time of the call.
 */
export interface GLCall {
  fn: string;
  args: unknown[];
}

/**
 * State at the moment of one drawElements. The lists are copies, but program, texture and buffers
 * are the bound objects themselves, which lets tests compare identity. Reading bytes through
 * arrayBuffer therefore gives the buffer's present contents, not necessarily those this draw used.
 */
export interface DrawSnapshot {
  /**
   * Number of indices: 6 for each quad the 2D renderer draws.
   */
  count: number;
  type: number;
  /**
   * Byte offset into the index buffer. With 2-byte indices a quad takes 12 bytes, so an offset of
   * 36 starts at the fourth quad.
   */
  offset: number;
  program: unknown;
  /**
   * The texture on unit 0, whichever unit is active; other units are read from the textures map.
   */
  texture: unknown;
  attribs: number[];
  caps: number[];
  blendFunc: [number, number];
  viewport: number[];
  colorMask: boolean[];
  stencilFunc: number[];
  stencilOp: number[];
  arrayBuffer: unknown;
  elementBuffer: unknown;
  /** The vertices the draw reads, 5 floats each (x, y, u, v, packed colour). */
  vertices: Float32Array;
  /** The colour bytes [r, g, b, a] of the first vertex. */
  color: number[];
}

interface FakeObject {
  kind: string;
  id: number;
  /**
   * Absent until bufferData gives the buffer a store. Each bufferData call puts a new ArrayBuffer
   * here.
   */
  bytes?: ArrayBuffer;
}

export interface FakeGLOptions {
  width?: number;
  height?: number;
  maxAttribs?: number;
  stencil?: boolean;
  linkFails?: boolean;
}

/**
 * Code under test gets the gl proxy, while tests read the fields of this object. A GL function
 * gains behaviour through a method named gl_ plus its WebGL name; subclasses add or override such
 * methods to answer more queries. Functions without one are still logged and return undefined.
 */
export class FakeGL {
  calls: GLCall[] = [];
  draws: DrawSnapshot[] = [];
  /** Errors getError answers, first first. */
  errors: number[] = [];
  drawingBufferWidth: number;
  drawingBufferHeight: number;
  readonly maxAttribs: number;
  readonly options: FakeGLOptions;

  program: unknown = null;
  unit = 0;
  /**
   * Bound texture by unit index. The target is not kept, so a unit has a single binding.
   */
  textures = new Map<number, unknown>();
  arrayBuffer: FakeObject | null = null;
  elementBuffer: FakeObject | null = null;
  attribs = new Set<number>();
  caps = new Set<number>();
  blend: [number, number] = [1, 0];
  /**
   * Starts at zeros, not at the drawing buffer's size, so a real size in a snapshot proves that
   * viewport was called.
   */
  viewport = [0, 0, 0, 0];
  colorMask = [true, true, true, true];
  depthMask = true;
  stencilFunc = [0x207, 0, 0xff];
  stencilOp = [0x1e00, 0x1e00, 0x1e00];

  readonly gl: WebGLRenderingContext;
  /**
   * One counter serves buffers, textures, programs and shaders, so ids do not repeat within a
   * context.
   */
  private _next = 1;

  constructor(options: FakeGLOptions = {}) {
    this.options = options;
    this.drawingBufferWidth = options.width ?? 720;
    this.drawingBufferHeight = options.height ?? 1280;
    this.maxAttribs = options.maxAttribs ?? 16;
    const self = this;
    // Constants and the two buffer sizes are answered as plain values. Any other name yields a
    // function, so a check for whether a GL function exists succeeds here even when nothing
    // implements it.
    this.gl = new Proxy(this, {
      get(target, prop: string) {
        if (prop in CONSTANTS) return CONSTANTS[prop];
        if (prop === 'drawingBufferWidth') return target.drawingBufferWidth;
        if (prop === 'drawingBufferHeight') return target.drawingBufferHeight;
        // Looked up on the object itself at each read, which is how a method defined in a subclass
        // is found although the proxy is made in this constructor.
        const own = (target as any)['gl_' + prop];
        return (...args: unknown[]) => {
          // Logged before it is carried out, so a call that throws is still in the list. The list
          // is read through self each time, so a test may replace calls with an empty array to
          // start afresh.
          self.calls.push({ fn: prop, args });
          return typeof own === 'function' ? own.apply(target, args) : undefined;
        };
      },
    }) as unknown as WebGLRenderingContext;
  }

  /** A marker in the call log (tests put one where a custom item draws). */
  mark(name: string): void {
    this.calls.push({ fn: 'mark', args: [name] });
  }

  /** Names of the calls logged since index `from`. */
  names(from = 0): string[] {
    return this.calls.slice(from).map((c) => c.fn);
  }

  countOf(fn: string, from = 0): number {
    return this.names(from).filter((n) => n === fn).length;
  }

  private _obj(kind: string): FakeObject {
    return { kind, id: this._next++ };
  }

  // ---- queries ----
  gl_getParameter(p: number): unknown {
    // Queries other than the attribute limit answer 0; a test that needs a real answer overrides
    // this method and falls back to it.
    return p === CONSTANTS.MAX_VERTEX_ATTRIBS ? this.maxAttribs : 0;
  }
  gl_getContextAttributes(): WebGLContextAttributes {
    return { alpha: false, depth: true, stencil: this.options.stencil ?? true, antialias: true };
  }
  gl_getError(): number {
    // Reading takes the error off the queue, and an empty queue answers 0, meaning no error. A
    // loop that reads until 0 therefore ends.
    return this.errors.shift() ?? 0;
  }
  gl_getShaderParameter(): boolean {
    return true;
  }
  gl_getProgramParameter(): boolean {
    return !this.options.linkFails;
  }
  gl_getProgramInfoLog(): string {
    return this.options.linkFails ? 'link failed on purpose' : '';
  }
  gl_getUniformLocation(_p: unknown, name: string): unknown {
    // The location carries the uniform's name, so a logged uniform call can be traced back to the
    // variable it sets.
    return { uniform: name };
  }
  gl_isContextLost(): boolean {
    return false;
  }

  // ---- objects ----
  gl_createBuffer(): FakeObject {
    return this._obj('buffer');
  }
  gl_createTexture(): FakeObject {
    return this._obj('texture');
  }
  gl_createProgram(): FakeObject {
    return this._obj('program');
  }
  gl_createShader(): FakeObject {
    return this._obj('shader');
  }

  // ---- state ----
  gl_useProgram(p: unknown): void {
    this.program = p;
  }
  gl_activeTexture(u: number): void {
    // Turns the enum into an index: TEXTURE0 + 2 becomes 2.
    this.unit = u - CONSTANTS.TEXTURE0;
  }
  gl_bindTexture(_t: number, tex: unknown): void {
    this.textures.set(this.unit, tex);
  }
  gl_bindBuffer(target: number, b: FakeObject | null): void {
    if (target === CONSTANTS.ARRAY_BUFFER) this.arrayBuffer = b;
    else this.elementBuffer = b;
  }
  gl_bufferData(target: number, data: number | ArrayBufferView): void {
    // Works on whichever buffer is bound to the target; with none bound the upload is dropped
    // silently.
    const b = target === CONSTANTS.ARRAY_BUFFER ? this.arrayBuffer : this.elementBuffer;
    if (!b) return;
    // A number allocates a zeroed store of that size. A view is copied, and just the part it
    // covers, so later writes to the caller's array do not reach the buffer.
    if (typeof data === 'number') b.bytes = new ArrayBuffer(data);
    else b.bytes = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  }
  gl_bufferSubData(target: number, offset: number, data: ArrayBufferView): void {
    const b = target === CONSTANTS.ARRAY_BUFFER ? this.arrayBuffer : this.elementBuffer;
    if (!b?.bytes) return;
    // Writes into the existing store in place, at a byte offset. Data running past the end throws
    // a RangeError.
    new Uint8Array(b.bytes).set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), offset);
  }
  gl_enableVertexAttribArray(i: number): void {
    // Enabled arrays belong to the context and not to a program, so they stay on across useProgram
    // until something disables them.
    this.attribs.add(i);
  }
  gl_disableVertexAttribArray(i: number): void {
    this.attribs.delete(i);
  }
  gl_enable(cap: number): void {
    this.caps.add(cap);
  }
  gl_disable(cap: number): void {
    this.caps.delete(cap);
  }
  gl_blendFunc(s: number, d: number): void {
    this.blend = [s, d];
  }
  gl_viewport(x: number, y: number, w: number, h: number): void {
    this.viewport = [x, y, w, h];
  }
  gl_colorMask(r: boolean, g: boolean, b: boolean, a: boolean): void {
    this.colorMask = [r, g, b, a];
  }
  gl_depthMask(on: boolean): void {
    this.depthMask = on;
  }
  gl_stencilFunc(f: number, ref: number, mask: number): void {
    this.stencilFunc = [f, ref, mask];
  }
  gl_stencilOp(a: number, b: number, c: number): void {
    this.stencilOp = [a, b, c];
  }

  /**
   * Finds the vertices a draw reads by scanning its indices for the lowest and highest one.
   * Without an index buffer, a vertex buffer or a positive count, the draw is still recorded, with
   * empty vertices and colour.
   */
  gl_drawElements(mode: number, count: number, type: number, offset: number): void {
    const ib = this.elementBuffer?.bytes;
    const vb = this.arrayBuffer?.bytes;
    let vertices = new Float32Array(0);
    let color: number[] = [];
    if (ib && vb && count > 0) {
      const idx = new Uint16Array(ib);
      let lo = Infinity;
      let hi = -1;
      // Indices are read as 16-bit values, so the byte offset is halved: offset 12 with count 6
      // scans entries 6 to 11.
      for (let i = offset / 2; i < offset / 2 + count; i++) {
        lo = Math.min(lo, idx[i]);
        hi = Math.max(hi, idx[i]);
      }
      // A vertex is taken as 20 bytes, its colour in the last four. Indices 4 to 7 copy bytes 80
      // to 160 and read the colour at byte 96. Vertices of another size need reading from
      // arrayBuffer instead.
      vertices = new Float32Array(vb.slice(lo * 20, (hi + 1) * 20));
      color = [...new Uint8Array(vb, lo * 20 + 16, 4)];
    }
    this.draws.push({
      count,
      type,
      offset,
      program: this.program,
      texture: this.textures.get(0) ?? null,
      attribs: [...this.attribs].sort((a, b) => a - b),
      caps: [...this.caps].sort((a, b) => a - b),
      blendFunc: [...this.blend] as [number, number],
      viewport: [...this.viewport],
      colorMask: [...this.colorMask],
      stencilFunc: [...this.stencilFunc],
      stencilOp: [...this.stencilOp],
      arrayBuffer: this.arrayBuffer,
      elementBuffer: this.elementBuffer,
      vertices,
      color,
    });
    void mode;
  }
}
