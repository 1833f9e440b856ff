// A recording stand-in for a WebGL 1 context, enough for programs, uniforms, attributes and
// buffers: every call is logged; shaders compile when their text has a main function; a
// program links when it has both stages and both compiled. Active uniforms, uniform names and
// attribute locations are set per test.

export interface Call {
  fn: string;
  args: unknown[];
}

export interface FakeUniform {
  name: string;
  type: number;
}

export const GL_SAMPLER_2D = 0x8b5e;
export const GL_SAMPLER_CUBE = 0x8b60;
export const GL_FLOAT_VEC4 = 0x8b52;

const CONSTANTS: Record<string, number> = {
  TEXTURE0: 0x84c0,
  TEXTURE_2D: 0x0de1,
  TEXTURE_CUBE_MAP: 0x8513,
  ARRAY_BUFFER: 0x8892,
  ELEMENT_ARRAY_BUFFER: 0x8893,
  DEPTH_TEST: 0x0b71,
  DEPTH_BUFFER_BIT: 0x100,
  LEQUAL: 0x0203,
  VERTEX_SHADER: 0x8b31,
  FRAGMENT_SHADER: 0x8b30,
};

interface Shader {
  kind: 'shader';
  type: number;
  source: string;
  compiled: boolean;
}

interface Program {
  kind: 'program';
  id: number;
  shaders: Shader[];
  linked: boolean;
}

export class RecordingGL {
  calls: Call[] = [];
  /** Uniforms that getActiveUniform lists, for every program. */
  activeUniforms: FakeUniform[] = [];
  /** Names getUniformLocation answers for; null: every name. */
  uniformNames: Set<string> | null = null;
  /** Attribute locations getAttribLocation answers; other names give -1. */
  attribs: Record<string, number> = { a_position: 0 };
  currentProgram: Program | null = null;
  private nextId = 1;
  readonly context: WebGLRenderingContext;

  constructor() {
    const methods: Record<string, (...a: any[]) => unknown> = {
      createShader: (type: number): Shader => ({ kind: 'shader', type, source: '', compiled: false }),
      shaderSource: (s: Shader, text: string) => {
        s.source = text;
      },
      compileShader: (s: Shader) => {
        s.compiled = /void\s+main\s*\(/.test(s.source);
      },
      getShaderParameter: (s: Shader) => s.compiled,
      getShaderSource: (s: Shader) => s.source,
      getShaderInfoLog: (s: Shader) => (s.compiled ? '' : 'ERROR: 0:1: no main'),
      createProgram: (): Program => ({ kind: 'program', id: this.nextId++, shaders: [], linked: false }),
      attachShader: (p: Program, s: Shader) => {
        p.shaders.push(s);
      },
      linkProgram: (p: Program) => {
        const types = new Set(p.shaders.map((s) => s.type));
        p.linked = types.size === 2 && p.shaders.every((s) => s.compiled);
      },
      getProgramParameter: (p: Program, pname: number) => (pname === 0x8b86 ? this.activeUniforms.length : p.linked),
      getProgramInfoLog: (p: Program) => (p.linked ? '' : 'link failed: missing or broken stage'),
      getActiveUniform: (_p: Program, i: number) => {
        const u = this.activeUniforms[i];
        return u ? { name: u.name, type: u.type, size: 1 } : null;
      },
      getParameter: (pname: number) => (pname === 0x8b8d ? this.currentProgram : 0),
      useProgram: (p: Program | null) => {
        this.currentProgram = p;
      },
      getUniformLocation: (p: Program, name: string) =>
        !p.linked || (this.uniformNames && !this.uniformNames.has(name)) ? null : { uniform: name, program: p.id },
      getAttribLocation: (_p: Program, name: string) => this.attribs[name] ?? -1,
      createBuffer: () => ({ kind: 'buffer', id: this.nextId++ }),
      createTexture: () => ({ kind: 'texture', id: this.nextId++ }),
    };
    this.context = new Proxy({} as WebGLRenderingContext, {
      get: (_t, key: string) => {
        if (key in CONSTANTS) return CONSTANTS[key];
        return (...args: unknown[]) => {
          this.calls.push({ fn: key, args });
          const m = methods[key];
          return m ? m(...args) : undefined;
        };
      },
    });
  }

  /** The recorded calls of one function. */
  callsOf(fn: string): unknown[][] {
    return this.calls.filter((c) => c.fn === fn).map((c) => c.args);
  }

  /** The value last given to uniform1i for a uniform name. */
  samplerUnit(name: string): number | undefined {
    let unit: number | undefined;
    for (const [loc, v] of this.callsOf('uniform1i')) {
      if ((loc as { uniform: string }).uniform === name) unit = v as number;
    }
    return unit;
  }

  clear(): void {
    this.calls = [];
  }
}
