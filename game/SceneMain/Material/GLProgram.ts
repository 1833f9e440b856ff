// One linked GL program of the 3D layer on the shared context: every stage gets
// "precision highp float;" in front, and the steps keep their own names (Load, then the
// location lookups, then use before each draw). Compiling, linking, logging and sampler units
// are the engine's shader program's.
import { error, ShaderProgram, GL_FRAGMENT_SHADER, GL_VERTEX_SHADER } from '../../../engine';
import { CameraEntry } from '../CameraEntry';

export const PRECISION_LINE = 'precision highp float;\n';

export class GLProgram extends ShaderProgram {
  static create(): GLProgram {
    return new GLProgram();
  }

  /** Compiles both stages and links them; success shows in the locations that follow. */
  Load(vertexText: string | null | undefined, fragmentText: string | null | undefined): void {
    if (this.initWithVertexShaderByteArray(vertexText, fragmentText)) this.link();
  }

  /** Creates the program and compiles and attaches each stage given (an absent one is skipped). */
  initWithVertexShaderByteArray(vertexText: string | null | undefined, fragmentText: string | null | undefined): boolean {
    if (!this.begin(CameraEntry.glContext)) return false;
    const gl = this.gl!;
    if (vertexText != null) {
      this.vertShader = gl.createShader(GL_VERTEX_SHADER);
      if (!this._compileShader(this.vertShader, GL_VERTEX_SHADER, vertexText)) error(`${this.label}: the vertex shader failed to compile`);
    }
    if (fragmentText != null) {
      this.fragShader = gl.createShader(GL_FRAGMENT_SHADER);
      if (!this._compileShader(this.fragShader, GL_FRAGMENT_SHADER, fragmentText)) error(`${this.label}: the fragment shader failed to compile`);
    }
    if (this.program) {
      if (this.vertShader) gl.attachShader(this.program, this.vertShader);
      if (this.fragShader) gl.attachShader(this.program, this.fragShader);
    }
    return true;
  }

  /** Compiles `text` behind the precision line; the source and GL's log are logged on failure. */
  _compileShader(shader: WebGLShader | null, type: number, text: string | null | undefined): boolean {
    return this.compileShader(shader, type, text == null ? text : PRECISION_LINE + text);
  }

  /** Gives every active sampler its own texture unit, `preferred` first (see ShaderProgram). */
  AssignSamplerUnits(preferred: Readonly<Record<string, number>>): void {
    this.assignSamplerUnits(preferred);
  }

  /** Programs live for the whole run. */
  destroyProgram(): void {}
}
