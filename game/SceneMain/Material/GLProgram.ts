// One linked GL program on the shared context: compiles and attaches the two stages (each with
// "precision highp float;" in front), links, and answers uniform and attribute locations. A
// stage that does not compile or a program that does not link is logged with GL's info log;
// nothing throws, and a failed program answers no locations.
import { error } from '../../../engine';
import { CameraEntry } from '../CameraEntry';

const GL_FRAGMENT_SHADER = 0x8b30;
const GL_VERTEX_SHADER = 0x8b31;
const GL_COMPILE_STATUS = 0x8b81;
const GL_LINK_STATUS = 0x8b82;
const GL_ACTIVE_UNIFORMS = 0x8b86;
const GL_CURRENT_PROGRAM = 0x8b8d;
const GL_SAMPLER_2D = 0x8b5e;
const GL_SAMPLER_CUBE = 0x8b60;

export const PRECISION_LINE = 'precision highp float;\n';

export class GLProgram {
  gl: WebGLRenderingContext | null = null;
  program: WebGLProgram | null = null;
  vertShader: WebGLShader | null = null;
  fragShader: WebGLShader | null = null;
  /** Names the program in log lines (the material's pool key). */
  label = '';
  /** Sampler uniform name to texture unit, as set after linking. */
  readonly samplerUnits = new Map<string, number>();

  static create(): GLProgram {
    return new GLProgram();
  }

  /** Compiles both stages and links them; success shows in the locations that follow. */
  Load(vertexText: string | null | undefined, fragmentText: string | null | undefined): void {
    if (this.initWithVertexShaderByteArray(vertexText, fragmentText)) this.link();
  }

  /** Creates the program and compiles and attaches each stage given (an absent one is skipped). */
  initWithVertexShaderByteArray(vertexText: string | null | undefined, fragmentText: string | null | undefined): boolean {
    const gl = CameraEntry.glContext;
    this.gl = gl;
    this.vertShader = null;
    this.fragShader = null;
    if (!gl) {
      error(`GLProgram ${this.label}: no GL context`);
      return false;
    }
    this.program = gl.createProgram();
    if (vertexText != null) {
      this.vertShader = gl.createShader(GL_VERTEX_SHADER);
      if (!this._compileShader(this.vertShader, GL_VERTEX_SHADER, vertexText)) {
        error(`GLProgram ${this.label}: the vertex shader failed to compile`);
      }
    }
    if (fragmentText != null) {
      this.fragShader = gl.createShader(GL_FRAGMENT_SHADER);
      if (!this._compileShader(this.fragShader, GL_FRAGMENT_SHADER, fragmentText)) {
        error(`GLProgram ${this.label}: the fragment shader failed to compile`);
      }
    }
    if (this.program) {
      if (this.vertShader) gl.attachShader(this.program, this.vertShader);
      if (this.fragShader) gl.attachShader(this.program, this.fragShader);
    }
    return true;
  }

  /** Puts the precision line in front of `text`, compiles it, and logs the source and GL's log on failure. */
  _compileShader(shader: WebGLShader | null, type: number, text: string | null | undefined): boolean {
    const gl = this.gl;
    if (!gl || !shader || text == null) return false;
    gl.shaderSource(shader, PRECISION_LINE + text);
    gl.compileShader(shader);
    const ok = gl.getShaderParameter(shader, GL_COMPILE_STATUS);
    if (ok !== true) {
      error(`GLProgram ${this.label}: source of the failed stage:\n${gl.getShaderSource(shader) ?? ''}`);
      const log = type === GL_VERTEX_SHADER ? this.vertexShaderLog() : this.fragmentShaderLog();
      error(`GLProgram ${this.label}: compile log:\n${log}`);
    }
    return ok === true;
  }

  /** Links; both shader objects are deleted whatever the outcome. */
  link(): boolean {
    const gl = this.gl;
    if (!gl || !this.program) {
      error(`GLProgram ${this.label}: no program to link`);
      return false;
    }
    gl.linkProgram(this.program);
    if (this.vertShader) gl.deleteShader(this.vertShader);
    if (this.fragShader) gl.deleteShader(this.fragShader);
    this.vertShader = null;
    this.fragShader = null;
    if (gl.getProgramParameter(this.program, GL_LINK_STATUS) !== true) {
      error(`GLProgram ${this.label}: the program failed to link:\n${gl.getProgramInfoLog(this.program) ?? ''}`);
      gl.deleteProgram(this.program);
      this.program = null;
      return false;
    }
    return true;
  }

  /** True once linked. */
  get linked(): boolean {
    return this.program !== null;
  }

  use(): void {
    if (this.gl && this.program) this.gl.useProgram(this.program);
  }

  getUniformLocation(name: string): WebGLUniformLocation | null {
    if (!this.gl || !this.program) return null;
    return this.gl.getUniformLocation(this.program, name);
  }

  /** The attribute's location, or undefined when the program has none (GL answers -1). */
  getAttribLocation(name: string): number | undefined {
    if (!this.gl || !this.program) return undefined;
    const at = this.gl.getAttribLocation(this.program, name);
    return at >= 0 ? at : undefined;
  }

  vertexShaderLog(): string {
    return (this.gl && this.vertShader && this.gl.getShaderInfoLog(this.vertShader)) || '';
  }

  fragmentShaderLog(): string {
    return (this.gl && this.fragShader && this.gl.getShaderInfoLog(this.fragShader)) || '';
  }

  /**
   * Gives every active sampler its own texture unit: the unit `preferred` names when it is still
   * free, else the lowest free one. So no two samplers share a unit, and a cube sampler never
   * sits on the main texture's unit 0. Leaves the context's current program as it found it.
   */
  AssignSamplerUnits(preferred: Readonly<Record<string, number>>): void {
    const gl = this.gl;
    const program = this.program;
    if (!gl || !program) return;
    const count = Number(gl.getProgramParameter(program, GL_ACTIVE_UNIFORMS)) || 0;
    const samplers: string[] = [];
    for (let i = 0; i < count; i++) {
      const info = gl.getActiveUniform(program, i);
      if (!info || (info.type !== GL_SAMPLER_2D && info.type !== GL_SAMPLER_CUBE)) continue;
      samplers.push(info.name.replace(/\[0\]$/, ''));
    }
    if (samplers.length === 0) return;
    const taken = new Set<number>();
    const units = this.samplerUnits;
    units.clear();
    // preferred units first, in the order of the table, so the listing order of GL does not matter
    for (const name of Object.keys(preferred)) {
      const u = preferred[name];
      if (samplers.includes(name) && !taken.has(u)) {
        units.set(name, u);
        taken.add(u);
      }
    }
    let next = 0;
    for (const name of samplers) {
      if (units.has(name)) continue;
      while (taken.has(next)) next++;
      units.set(name, next);
      taken.add(next);
    }
    const prev = gl.getParameter(GL_CURRENT_PROGRAM) as WebGLProgram | null;
    gl.useProgram(program);
    for (const [name, u] of units) {
      const loc = gl.getUniformLocation(program, name);
      if (loc) gl.uniform1i(loc, u);
    }
    gl.useProgram(prev);
  }

  /** Programs live for the whole run. */
  destroyProgram(): void {}
}
