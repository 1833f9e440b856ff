// A compiled material: the GL program of one definition, the locations of its standard and
// custom uniforms and of its vertex attributes, the binding of a GPU mesh's vertex layout, and
// the uniform senders of a draw. One compiled material serves every drawable with its pool key,
// so each draw sends every uniform it uses; a uniform whose values are those it was sent last is
// not sent again (each program keeps its own). Without a GL context it keeps its definition and
// compiles nothing; every operation then does nothing.
import { error, GLStateCache, GL_FLOAT, type Texture2D } from '../../engine';
import { CameraEntry } from './CameraEntry';
import type { Camera3D } from './Camera3D';
import { GLProgram } from './Material/GLProgram';
import { GlobalShader } from './Material/GlobalShader';
import type { MaterialDefine } from './MaterialDefine';
import { Matrix4 } from './Matrix4';
import { mat4Inverse, mat4Multiply } from './MathFunctions';
import { PointDefine, PointDefineAttribute } from './PointDefine';
import { StandardUniform } from './StandardUniform';
import { UniformMemo } from './UniformMemo';

/** Floats up to which a uniform's last values are kept and compared. */
const MEMO_FLOATS = 16;
/** Bone matrices of the standard skinned program: 37 bones of three vec4. */
const MEMO_BONE_FLOATS = 12 * 37;

/** What a custom uniform takes: floats for "vec4"/"mat4", an engine texture or a GL cube map. */
export type CustomUniformValue = Float32Array | Texture2D | WebGLTexture | null | undefined;

export interface CustomUniformSlot {
  location: WebGLUniformLocation | null;
  type: string;
  /** The floats or texture unit sent last (null: always sent: the name is also a standard uniform's). */
  memo?: UniformMemo | null;
}

/** The shape of a GPU mesh that binding reads (MeshObject has it). */
export interface MeshLayout {
  pointDefines: readonly number[];
  pointSizes: readonly number[];
  totalSize: number;
  /** The vertex buffer the attributes point into (MeshObject's), when known. */
  vertexBuff?: WebGLBuffer | null;
}

export class MaterialObject {
  /**
   * Texture units the samplers start on right after linking. Unit 0 is the main texture; every
   * other sampler gets its own unit (the one named here when free), so a 2D and a cube sampler
   * never share one even before a custom value is set.
   */
  static readonly SamplerUnits: Readonly<Record<string, number>> = {
    _CustomTexture0: 0,
    _CustomTexture1: 1,
    _lightmap: 1,
    _cubeTexture: 1,
    _PBR2Texture: 2,
    _NormalTexture: 3,
    _OcclusionTexture: 4,
    _emissionTexture: 5,
    _CustomTexture2: 6,
    _CustomTexture3: 7,
  };

  program: GLProgram | null = null;
  IsTransparent = false;
  /** The definition compiled from: the caller's record itself. */
  rawDefine: MaterialDefine;
  /** The pool key, for log lines. */
  key = '';

  u_VPMatrix: WebGLUniformLocation | null = null;
  u_WorldSpaceCameraPos: WebGLUniformLocation | null = null;
  u_AnimationMatrices: WebGLUniformLocation | null = null;
  u_WorldMatrices: WebGLUniformLocation | null = null;
  u_Color: WebGLUniformLocation | null = null;
  u_CustomTexture0: WebGLUniformLocation | null = null;
  u_CustomTexture1: WebGLUniformLocation | null = null;
  u_CustomTexture2: WebGLUniformLocation | null = null;
  u_CustomTexture3: WebGLUniformLocation | null = null;
  u_ambientLight: WebGLUniformLocation | null = null;
  u_ligthPointPosition: WebGLUniformLocation | null = null;
  u_lightPointcolor: WebGLUniformLocation | null = null;
  u_lightdir: WebGLUniformLocation | null = null;
  u_lightdircolor: WebGLUniformLocation | null = null;
  u_IT_MV: WebGLUniformLocation | null = null;

  usingAmbientLight = false;
  usingPointLight = false;
  usingDirLight = false;

  /** Attribute location by PointDefine id (index 1..9); -1 when absent. */
  readonly attribLocations = new Int32Array(10).fill(-1);

  CustomUniform = new Map<string, CustomUniformSlot>();

  private readonly _workV = new Matrix4();
  private readonly _workM = new Matrix4();
  private readonly _workP = new Matrix4();
  private readonly _workInverse = new Matrix4().identity();

  private readonly _memoVP = new UniformMemo(16);
  private readonly _memoEye = new UniformMemo(3);
  private readonly _memoWorld = new UniformMemo(MEMO_FLOATS);
  private readonly _memoColor = new UniformMemo(MEMO_FLOATS);
  private readonly _memoTexture0 = new UniformMemo(1);
  private readonly _memoITMV = new UniformMemo(16);
  private readonly _memoAmbient = new UniformMemo(4);
  private readonly _memoPointPosition = new UniformMemo(MEMO_FLOATS);
  private readonly _memoPointColor = new UniformMemo(MEMO_FLOATS);
  private readonly _memoDir = new UniformMemo(4);
  private readonly _memoDirColor = new UniformMemo(4);
  private readonly _memoAnimation = new UniformMemo(MEMO_BONE_FLOATS);
  /** The standard uniforms' memos by uniform name: a custom value sent under that name voids it. */
  private readonly _memoByName = new Map<string, UniformMemo>([
    ['VPMatrix', this._memoVP],
    ['_WorldSpaceCameraPos', this._memoEye],
    ['_WorldMatrices', this._memoWorld],
    ['_Color', this._memoColor],
    ['_CustomTexture0', this._memoTexture0],
    ['_IT_MV', this._memoITMV],
    ['_ambientLight', this._memoAmbient],
    ['_ligthPointPosition', this._memoPointPosition],
    ['_lightPointcolor', this._memoPointColor],
    ['_lightdir', this._memoDir],
    ['_lightdircolor', this._memoDirColor],
    ['_AnimationMatrices', this._memoAnimation],
  ]);
  private readonly _unit = new Float32Array(1);

  /**
   * The last mesh layout bound while a 3D pass records (its material and vertex buffer): the
   * attribute pointers and arrays it set still stand, so binding it again sets nothing.
   */
  private static _boundMaterial: MaterialObject | null = null;
  private static _boundMesh: MeshLayout | null = null;
  private static _boundBuffer: WebGLBuffer | null = null;
  private static _recording = false;

  constructor(def: MaterialDefine, key = '') {
    this.rawDefine = def;
    this.key = key || def.materialName || '';
    this.InitFromMaterialDefine(def);
  }

  /** True when the program linked: drawing with this material does something. */
  get ready(): boolean {
    return this.program !== null && this.program.linked;
  }

  /** The define header: one "#define X" line per entry, then "#define OpenGL" without a line break. */
  static MakeDefineHeader(defines: readonly string[] | undefined): string {
    let h = '';
    if (defines) for (const d of defines) h += '#define ' + d + '\n            ';
    return h + '#define OpenGL';
  }

  Clone(): void {}

  checkToRender(): void {}

  getUniformLocation(name: string): WebGLUniformLocation | null {
    return this.program ? this.program.getUniformLocation(name) : null;
  }

  InitFromMaterialDefine(def: MaterialDefine): void {
    this.IsTransparent = def.Transparent === true;
    const uniforms = Array.isArray(def.Uniform) ? def.Uniform : [];
    this.usingAmbientLight = uniforms.includes(StandardUniform.AmbientLight);
    this.usingPointLight = uniforms.includes(StandardUniform.PointLight);
    this.usingDirLight = uniforms.includes(StandardUniform.DirLight);
    if (!CameraEntry.glContext) return;

    const header = MaterialObject.MakeDefineHeader(Array.isArray(def.define) ? def.define : []);
    const vs = GlobalShader.Get(def.VertexShader);
    const ps = GlobalShader.Get(def.PixelShader);
    if (vs === undefined) error(`material ${this.key}: no vertex shader "${def.VertexShader}" in the registry`);
    if (ps === undefined) error(`material ${this.key}: no pixel shader "${def.PixelShader}" in the registry`);
    const program = GLProgram.create();
    program.label = 'GLProgram ' + this.key;
    program.Load(header + (vs ?? ''), header + (ps ?? ''));
    this.program = program;
    if (!program.linked) return;
    program.AssignSamplerUnits(MaterialObject.SamplerUnits);

    const has = (id: number) => uniforms.includes(id);
    const at = (name: string) => program.getUniformLocation(name);
    if (has(StandardUniform.Camera)) {
      this.u_VPMatrix = at('VPMatrix');
      this.u_WorldSpaceCameraPos = at('_WorldSpaceCameraPos');
    }
    if (has(StandardUniform.Animation)) this.u_AnimationMatrices = at('_AnimationMatrices');
    if (has(StandardUniform.World)) this.u_WorldMatrices = at('_WorldMatrices');
    if (has(StandardUniform.Color)) this.u_Color = at('_Color');
    if (has(StandardUniform.Texture0)) this.u_CustomTexture0 = at('_CustomTexture0');
    if (has(StandardUniform.Texture1)) this.u_CustomTexture1 = at('_CustomTexture1');
    if (has(StandardUniform.Texture2)) this.u_CustomTexture2 = at('_CustomTexture2');
    if (has(StandardUniform.Texture3)) this.u_CustomTexture3 = at('_CustomTexture3');
    if (has(StandardUniform.AmbientLight)) this.u_ambientLight = at('_ambientLight');
    if (has(StandardUniform.PointLight)) {
      this.u_ligthPointPosition = at('_ligthPointPosition');
      this.u_lightPointcolor = at('_lightPointcolor');
    }
    if (has(StandardUniform.DirLight)) {
      this.u_lightdir = at('_lightdir');
      this.u_lightdircolor = at('_lightdircolor');
    }
    if (has(StandardUniform.ITMV)) this.u_IT_MV = at('_IT_MV');

    this.attribLocations[PointDefine.Position] = program.getAttribLocation(PointDefineAttribute[PointDefine.Position]) ?? -1;
    const attributes = Array.isArray(def.MeshAttribute) ? def.MeshAttribute : [];
    for (const id of attributes) {
      if (id <= PointDefine.Position || id > PointDefine.TrailTimeOffset) continue;
      this.attribLocations[id] = program.getAttribLocation(PointDefineAttribute[id as keyof typeof PointDefineAttribute]) ?? -1;
    }

    for (const c of def.customuniform ?? []) {
      if (!c || typeof c.name !== 'string') continue;
      const memo = this._memoByName.has(c.name) ? null : new UniformMemo(MEMO_FLOATS);
      this.CustomUniform.set(c.name, { location: program.getUniformLocation(c.name), type: String(c.type), memo });
    }
  }

  /** Makes the program current; false (and no program current) when it did not link. */
  BindToRender(gl: WebGLRenderingContext): boolean {
    const p = this.program;
    if (p && p.program) {
      GLStateCache.of(gl).useProgram(p.program);
      return true;
    }
    if (p) GLStateCache.of(gl).useProgram(null);
    return false;
  }

  /**
   * Points the attributes at the mesh's interleaved vertex buffer (bound by the mesh): stride
   * `totalSize`, offsets over every entry of its layout. Attribute arrays left enabled that this
   * layout does not use are disabled.
   */
  BindMesh(gl: WebGLRenderingContext, mesh: MeshLayout): void {
    if (!this.program || !this.program.program) return;
    const buffer = mesh.vertexBuff ?? null;
    if (MaterialObject._recording && UniformMemo.Enabled && buffer && MaterialObject._boundMaterial === this && MaterialObject._boundMesh === mesh && MaterialObject._boundBuffer === buffer) return;
    const defines = mesh.pointDefines;
    const sizes = mesh.pointSizes;
    const stride = mesh.totalSize;
    const locations = this.attribLocations;
    let offset = 0;
    let used = 0;
    for (let i = 0; i < defines.length; i++) {
      const id = defines[i];
      const size = sizes[i];
      const loc = id >= 1 && id <= 9 ? locations[id] : -1;
      if (loc >= 0) {
        gl.vertexAttribPointer(loc, size, GL_FLOAT, false, stride, offset);
        used |= 1 << loc;
      }
      offset += 4 * size;
    }
    GLStateCache.of(gl).enableAttribArrays(used);
    const record = MaterialObject._recording && buffer !== null;
    MaterialObject._boundMaterial = record ? this : null;
    MaterialObject._boundMesh = record ? mesh : null;
    MaterialObject._boundBuffer = record ? buffer : null;
  }

  /**
   * Starts (true) or ends (false) a stretch of draws in which only material binding sets vertex
   * attribute pointers, so a layout bound last need not be bound again; either way the last
   * binding is forgotten. Code that sets pointers itself inside a stretch calls ForgetBoundMesh.
   */
  static RecordBoundMesh(on: boolean): void {
    MaterialObject._recording = on;
    MaterialObject.ForgetBoundMesh();
  }

  /** The next binding sets every pointer again. */
  static ForgetBoundMesh(): void {
    MaterialObject._boundMaterial = null;
    MaterialObject._boundMesh = null;
    MaterialObject._boundBuffer = null;
  }

  /** Disables every attribute array left enabled (their buffers may be gone). */
  static DisableAttribArrays(gl: WebGLRenderingContext): void {
    MaterialObject.ForgetBoundMesh();
    GLStateCache.of(gl).disableAttribArrays();
  }

  SetCamera(gl: WebGLRenderingContext, camera: Camera3D): void {
    if (this.u_VPMatrix) {
      const vp = camera.GetVP().mat;
      if (this._memoVP.changed(vp)) gl.uniformMatrix4fv(this.u_VPMatrix, false, vp);
    }
    if (this.u_WorldSpaceCameraPos && this._memoEye.changed(camera.eyePositionArray)) gl.uniform3fv(this.u_WorldSpaceCameraPos, camera.eyePositionArray);
  }

  /** 16·n floats: one world matrix, or one per instance. */
  SetWorld(gl: WebGLRenderingContext, matrices: Float32Array): void {
    if (this.u_WorldMatrices && this._memoWorld.changed(matrices)) gl.uniformMatrix4fv(this.u_WorldMatrices, false, matrices);
  }

  /** 4·n floats. */
  SetColor(gl: WebGLRenderingContext, color: Float32Array): void {
    if (this.u_Color && this._memoColor.changed(color)) gl.uniform4fv(this.u_Color, color);
  }

  /** Binds the main texture on unit 0 (unbinds without one) and points `_CustomTexture0` there. */
  SetTexture(gl: WebGLRenderingContext, texture: Texture2D | null | undefined): void {
    CameraEntry.bindTexture2DN(gl, 0, texture);
    if (this.u_CustomTexture0 && this._sendUnit(this._memoTexture0, 0)) gl.uniform1i(this.u_CustomTexture0, 0);
  }

  /** `_IT_MV` = ((Mᵀ × V)⁻¹)ᵀ for world matrix M and view matrix V. */
  SetIT_MV(gl: WebGLRenderingContext, world: Matrix4, view: Matrix4): void {
    if (!this.u_IT_MV) return;
    const v = this._workV;
    const m = this._workM;
    v.mat.set(view.mat);
    m.mat.set(world.mat);
    m.transpose();
    mat4Multiply(this._workP, m, v);
    // a singular product keeps the last inverse
    mat4Inverse(this._workInverse, this._workP);
    m.mat.set(this._workInverse.mat);
    m.transpose();
    if (this._memoITMV.changed(m.mat)) gl.uniformMatrix4fv(this.u_IT_MV, false, m.mat);
  }

  SetAmbientLight(gl: WebGLRenderingContext, ambient: Float32Array): void {
    if (this._memoAmbient.changed(ambient)) gl.uniform4fv(this.u_ambientLight, ambient);
  }

  /** 4·n position floats (x, y, z, range) and 4·n colour floats (r, g, b, power). */
  SetPointLight(gl: WebGLRenderingContext, positions: Float32Array, colors: Float32Array): void {
    if (this._memoPointPosition.changed(positions)) gl.uniform4fv(this.u_ligthPointPosition, positions);
    if (this._memoPointColor.changed(colors)) gl.uniform4fv(this.u_lightPointcolor, colors);
  }

  SetDirLight(gl: WebGLRenderingContext, direction: Float32Array, color: Float32Array): void {
    if (this._memoDir.changed(direction)) gl.uniform4fv(this.u_lightdir, direction);
    if (this._memoDirColor.changed(color)) gl.uniform4fv(this.u_lightdircolor, color);
  }

  /** Three vec4 per bone. */
  SetAnimation(gl: WebGLRenderingContext, matrices: Float32Array): void {
    if (this._memoAnimation.changed(matrices)) gl.uniform4fv(this.u_AnimationMatrices, matrices);
  }

  /**
   * Uploads a declared custom uniform. "vec4": 4·n floats from element 0; "mat4": 16·n floats;
   * "texture": an engine texture on the given unit (nothing without a unit); "cubemap": a GL
   * cube map on the given unit, else on the unit its sampler got at link. Undeclared names,
   * uniforms the program lacks and other types do nothing.
   */
  setCustom(gl: WebGLRenderingContext, name: string, value: CustomUniformValue, unit?: number | null): void {
    const slot = this.CustomUniform.get(name);
    if (!slot || !slot.location) return;
    const loc = slot.location;
    const memo = slot.memo ?? null;
    // a custom value under a standard uniform's name overwrites what that one was sent
    if (!memo) this._memoByName.get(name)?.forget();
    switch (slot.type) {
      case 'vec4':
        if (value instanceof Float32Array && (!memo || memo.changed(value))) gl.uniform4fv(loc, value);
        break;
      case 'mat4':
        if (value instanceof Float32Array && (!memo || memo.changed(value))) gl.uniformMatrix4fv(loc, false, value);
        break;
      case 'texture':
        if (unit === undefined || unit === null) break;
        if (!memo || this._sendUnit(memo, unit)) gl.uniform1i(loc, unit);
        CameraEntry.bindTexture2DN(gl, unit, value as Texture2D | null);
        break;
      case 'cubemap': {
        const u = unit ?? this.program?.samplerUnits.get(name);
        if (u === undefined) break;
        if (!memo || this._sendUnit(memo, u)) gl.uniform1i(loc, u);
        GLStateCache.of(gl).bindCubeMap(u, (value as WebGLTexture | null) ?? null);
        break;
      }
      default:
        break;
    }
  }

  /** Whether a sampler's unit differs from the one it was sent last. */
  private _sendUnit(memo: UniformMemo, unit: number): boolean {
    this._unit[0] = unit;
    return memo.changed(this._unit);
  }

  /** Compiled materials live for the whole run. */
  DeleteSelf(): void {}
}
