// One GL program: compiles the two stages, binds attribute locations, links, answers uniform and
// attribute locations and points sampler uniforms at texture units right after linking. A stage
// that does not compile is logged with its source and GL's log, a program that does not link
// with GL's log; nothing throws, and a failed program answers no locations. It is made current
// through the context's state cache.
import { error } from '../core/Log';
import { GLStateCache } from './GLStateCache';
import {
  GL_ACTIVE_UNIFORMS, GL_COMPILE_STATUS, GL_FRAGMENT_SHADER, GL_LINK_STATUS, GL_SAMPLER_2D, GL_SAMPLER_CUBE, GL_VERTEX_SHADER,
} from './glConstants';

export class ShaderProgram {
  gl: WebGLRenderingContext | null = null;
  program: WebGLProgram | null = null;
  vertShader: WebGLShader | null = null;
  fragShader: WebGLShader | null = null;
  /** Names the program in log lines. */
  label = '';
  /** Sampler uniform name to the texture unit it was pointed at (the first unit of an array). */
  readonly samplerUnits = new Map<string, number>();

  constructor(gl: WebGLRenderingContext | null = null, label = '') {
    this.gl = gl;
    this.label = label;
  }

  /**
   * Compiles both stages, binds `attributes` (name to location) and links. False when it failed
   * (logged); the program then draws nothing.
   */
  build(vertexText: string, fragmentText: string, attributes?: Readonly<Record<string, number>>): boolean {
    if (!this.begin(this.gl)) return false;
    this.addStage(GL_VERTEX_SHADER, vertexText);
    this.addStage(GL_FRAGMENT_SHADER, fragmentText);
    return this.link(attributes);
  }

  /** Creates the program object on `gl` and forgets any shader objects. False without a context. */
  begin(gl: WebGLRenderingContext | null): boolean {
    this.gl = gl;
    this.vertShader = null;
    this.fragShader = null;
    if (!gl) {
      error(`${this.label}: no GL context`);
      return false;
    }
    this.program = gl.createProgram();
    return true;
  }

  /** Creates, compiles and attaches one stage (attached also when it failed: linking then fails). */
  addStage(type: number, text: string): boolean {
    const gl = this.gl;
    if (!gl) return false;
    const shader = gl.createShader(type);
    if (type === GL_VERTEX_SHADER) this.vertShader = shader;
    else this.fragShader = shader;
    const ok = this.compileShader(shader, type, text);
    if (this.program && shader) gl.attachShader(this.program, shader);
    return ok;
  }

  /** Sets the source and compiles; on failure logs the source as GL holds it, then GL's log. */
  compileShader(shader: WebGLShader | null, type: number, text: string | null | undefined): boolean {
    const gl = this.gl;
    if (!gl || !shader || text == null) return false;
    gl.shaderSource(shader, text);
    gl.compileShader(shader);
    const ok = gl.getShaderParameter(shader, GL_COMPILE_STATUS);
    if (ok !== true) {
      error(`${this.label}: source of the failed stage:\n${gl.getShaderSource(shader) ?? ''}`);
      const log = type === GL_VERTEX_SHADER ? this.vertexShaderLog() : this.fragmentShaderLog();
      error(`${this.label}: compile log:\n${log}`);
    }
    return ok === true;
  }

  /** Binds `attributes`, links, and deletes both shader objects whatever the outcome. */
  link(attributes?: Readonly<Record<string, number>>): boolean {
    const gl = this.gl;
    const p = this.program;
    if (!gl || !p) {
      error(`${this.label}: no program to link`);
      return false;
    }
    if (attributes) for (const name of Object.keys(attributes)) gl.bindAttribLocation(p, attributes[name], name);
    gl.linkProgram(p);
    if (this.vertShader) gl.deleteShader(this.vertShader);
    if (this.fragShader) gl.deleteShader(this.fragShader);
    this.vertShader = null;
    this.fragShader = null;
    if (gl.getProgramParameter(p, GL_LINK_STATUS) !== true) {
      error(`${this.label}: the program failed to link:\n${gl.getProgramInfoLog(p) ?? ''}`);
      gl.deleteProgram(p);
      this.program = null;
      return false;
    }
    return true;
  }

  /** True once linked. */
  get linked(): boolean {
    return this.program !== null;
  }

  /** Makes the program current (no program after a failed link). */
  use(): void {
    if (this.gl) GLStateCache.of(this.gl).useProgram(this.program);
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

  /** The names of the active sampler uniforms (2D and cube), "[0]" taken off arrays. */
  activeSamplers(): string[] {
    const gl = this.gl;
    const p = this.program;
    if (!gl || !p) return [];
    const count = Number(gl.getProgramParameter(p, GL_ACTIVE_UNIFORMS)) || 0;
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const info = gl.getActiveUniform(p, i);
      if (info && (info.type === GL_SAMPLER_2D || info.type === GL_SAMPLER_CUBE)) out.push(info.name.replace(/\[0\]$/, ''));
    }
    return out;
  }

  /**
   * Points each named sampler at its unit (a sampler array at consecutive units from the first
   * given), leaving the context's current program as it found it.
   */
  setSamplerUnits(units: ReadonlyMap<string, number | readonly number[]>): void {
    const gl = this.gl;
    const p = this.program;
    if (!gl || !p || units.size === 0) return;
    const state = GLStateCache.of(gl);
    const prev = state.currentProgram();
    state.useProgram(p);
    for (const [name, u] of units) {
      const loc = gl.getUniformLocation(p, name);
      const first = typeof u === 'number' ? u : u[0];
      this.samplerUnits.set(name, first);
      if (!loc) continue;
      if (typeof u === 'number') gl.uniform1i(loc, u);
      else gl.uniform1iv(loc, u as number[]);
    }
    state.useProgram(prev);
  }

  /**
   * Gives every active sampler its own texture unit: the unit `preferred` names when it is still
   * free, else the lowest free one, so no two samplers share a unit.
   */
  assignSamplerUnits(preferred: Readonly<Record<string, number>>): void {
    const samplers = this.activeSamplers();
    if (samplers.length === 0) return;
    const taken = new Set<number>();
    const units = new Map<string, number>();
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
    this.samplerUnits.clear();
    this.setSamplerUnits(units);
  }
}
