// The WebGL 1 device: one context on one canvas, sized to the frame in device pixels.
// The context has no alpha (blended pixels never let the page show through), a depth buffer
// and a stencil buffer (masks). It is published as engine.gl.
import { engine } from '../core/engine';
import { error, warn } from '../core/Log';
import { GL_NO_ERROR, glErrorName } from './glConstants';

export interface GLDeviceOptions {
  /** Multisampling; cheap on the tile-based GPUs of phones. Default true. */
  antialias?: boolean;
  /** Keep the picture after it is shown (pixel read-backs between frames). Default false. */
  preserveDrawingBuffer?: boolean;
}

export class GLDevice {
  readonly gl: WebGLRenderingContext;
  readonly canvas: HTMLCanvasElement | null;
  /** The frame size last given to resize() (device pixels); the 2D projection is relative to it. */
  frameWidth: number;
  frameHeight: number;
  /** False when the context was made without a stencil buffer: masks then clip nothing. */
  readonly hasStencil: boolean;

  /** Makes the context on `canvas`; null (and an error logged) when WebGL is not available. */
  static create(canvas: HTMLCanvasElement, options: GLDeviceOptions = {}): GLDevice | null {
    const attrs: WebGLContextAttributes = {
      alpha: false,
      depth: true,
      stencil: true,
      antialias: options.antialias ?? true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    };
    let gl: WebGLRenderingContext | null = null;
    try {
      gl = (canvas.getContext('webgl', attrs) ??
        canvas.getContext('experimental-webgl', attrs)) as WebGLRenderingContext | null;
    } catch (e) {
      error('WebGL context creation failed:', e);
    }
    if (!gl) {
      error('WebGL is not available on this device');
      return null;
    }
    return new GLDevice(gl, canvas);
  }

  /** Wraps an existing context (tests pass a recording fake). */
  constructor(gl: WebGLRenderingContext, canvas: HTMLCanvasElement | null = null) {
    this.gl = gl;
    this.canvas = canvas;
    this.frameWidth = canvas?.width || gl.drawingBufferWidth || 1;
    this.frameHeight = canvas?.height || gl.drawingBufferHeight || 1;
    const got = gl.getContextAttributes();
    this.hasStencil = !got || got.stencil !== false;
    if (got && !got.depth) warn('GL device: the context has no depth buffer; 3D drawing will be wrong');
    if (!this.hasStencil) warn('GL device: the context has no stencil buffer; masks will not clip');
    canvas?.addEventListener('webglcontextlost', () => error('GL device: the WebGL context was lost'));
    engine.gl = gl;
  }

  /** Drawing-buffer width in pixels (the browser may give less than the canvas asks for). */
  get width(): number {
    return this.gl.drawingBufferWidth || this.frameWidth;
  }

  get height(): number {
    return this.gl.drawingBufferHeight || this.frameHeight;
  }

  /** The frame is `w` x `h` device pixels (the size the view was given). */
  resize(w: number, h: number): void {
    if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) {
      warn(`GL device: resize to ${w} x ${h} ignored`);
      return;
    }
    w = Math.max(1, Math.round(w));
    h = Math.max(1, Math.round(h));
    this.frameWidth = w;
    this.frameHeight = h;
    const c = this.canvas;
    if (c) {
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
    }
  }

  /**
   * In debug builds, logs every pending GL error with its code, `where` and `subject`; answers the
   * first code (0 when none, and always 0 outside debug: reading errors stalls the GPU pipeline).
   */
  checkError(where: string, subject = ''): number {
    if (!engine.debug) return GL_NO_ERROR;
    let first = GL_NO_ERROR;
    for (let i = 0; i < 8; i++) {
      const code = this.gl.getError();
      if (code === GL_NO_ERROR) break;
      if (first === GL_NO_ERROR) first = code;
      error(`GL error 0x${code.toString(16)} (${glErrorName(code)}) ${where}${subject ? ` "${subject}"` : ''}`);
    }
    return first;
  }
}
