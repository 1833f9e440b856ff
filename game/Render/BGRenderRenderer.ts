// The lobby backdrop's drawable: one quad in design units, placed on the screen by the backdrop's
// own mapping (not the 3D camera), tiling a texture whose full texels take one colour and empty
// texels another, fading the lower half of the screen towards a third colour.
import { GL_ONE_MINUS_SRC_ALPHA, GL_SRC_ALPHA, type Color, type Texture2D } from '../../engine';
import { Renderer } from '../SceneMain/Renderer';
import { MaterialDefine } from '../SceneMain/MaterialDefine';
import type { MaterialObject } from '../SceneMain/MaterialObject';
import { MeshObject } from '../SceneMain/MeshObject';
import { SubMeshData } from '../SceneMain/SubMeshData';
import { GlobalCache } from '../SceneMain/GlobalCache';
import { CameraEntry } from '../SceneMain/CameraEntry';
import { PointDefine } from '../SceneMain/PointDefine';
import { StandardUniform } from '../SceneMain/StandardUniform';
import { GlobalShader } from '../SceneMain/Material/GlobalShader';
import type { Camera3D } from '../SceneMain/Camera3D';
import { ReadScreenMetrics } from './ScreenMetrics';

/**
 * With equal screen and frame sizes and a scale (_frameInfo.z) of 1 the mapping reduces to
 * a_position / frame size: the origin lands mid-screen and x = frame width on the right edge. v_Y
 * hands the unscaled design y to the pixel program for the fade.
 */
export const GameUIBGVertex = `
attribute vec2 a_position;
attribute vec2 a_texCoord;
uniform vec4 _screensize;
uniform vec4 _frameInfo;
varying vec2 v_texCoord;
varying float v_Y;

void main() {
  vec2 c = ((a_position - _screensize.xy * 0.5) * _frameInfo.z + _frameInfo.xy * 0.5) / _frameInfo.xy;
  gl_Position = vec4(c, 0.0, 1.0);
  v_texCoord = a_texCoord;
  v_Y = a_position.y;
}
`;

/**
 * The blend works per channel, alpha included: a texel channel of 1 gives _BlackColor, 0 gives
 * _WhiteColor, and values between mix the two. The fade starts at design y = 0; at y = −200, t is
 * 0.75, so a quarter of the bottom colour is mixed in, and at −800 only the bottom colour is left.
 */
export const GameUIBGPixel = `
#ifdef WebGL
precision mediump float;
#endif
uniform sampler2D _CustomTexture0;
uniform vec4 _BlackColor;
uniform vec4 _WhiteColor;
uniform vec4 _BottomColor;
varying vec2 v_texCoord;
varying float v_Y;

void main() {
  vec4 c = texture2D(_CustomTexture0, v_texCoord);
  vec4 o = _BlackColor * c + _WhiteColor * (1.0 - c);
  if (v_Y < 0.0) {
    float t = (800.0 + v_Y) / 800.0;
    o = o * t + _BottomColor * (1.0 - t);
  }
  gl_FragColor = o;
}
`;

// Registered while the module loads, so both names exist before any instance can reach Init;
// MakeMaterialDefine refers to the programs by these same names.
GlobalShader.Register('GameUIBGVertex', GameUIBGVertex);
GlobalShader.Register('GameUIBGPixel', GameUIBGPixel);

/**
 * Scales 0–255 channels to 0..1 (51 becomes 0.2) and writes into the caller's array without
 * allocating. A missing colour becomes opaque black.
 */
function colorValue(c: Color | null | undefined, out: Float32Array): Float32Array {
  out[0] = (c?.r ?? 0) / 255;
  out[1] = (c?.g ?? 0) / 255;
  out[2] = (c?.b ?? 0) / 255;
  out[3] = (c?.a ?? 255) / 255;
  return out;
}

export class BGRenderRenderer extends Renderer {
  override usesStateCache = true;
  /** The quad every backdrop draws; made once. */
  static _quad: MeshObject | null = null;

  texture: Texture2D | null;
  _WhiteColor = new Float32Array(4);
  _BlackColor = new Float32Array(4);
  _BottomColor = new Float32Array(4);
  /**
   * Both arrays are filled by ViewChanged and sent as _screensize and _frameInfo; they hold zeros
   * until Init runs.
   */
  _screenSize = new Float32Array(4);
  _frameSize = new Float32Array(4);
  /**
   * Null until Init; render draws nothing while it is.
   */
  material: MaterialObject | null = null;

  constructor(bottom: Color, texture: Texture2D | null | undefined, white: Color, black: Color) {
    super();
    this.texture = texture ?? null;
    this.ResetColor(bottom, white, black);
    this._srcBlend = GL_SRC_ALPHA;
    this._destBlend = GL_ONE_MINUS_SRC_ALPHA;
  }

  /**
   * The channels are copied, so changing a Color object later has no effect until this is called
   * again. Mind the order: bottom, white, black.
   */
  ResetColor(bottom: Color, white: Color, black: Color): void {
    colorValue(bottom, this._BottomColor);
    colorValue(white, this._WhiteColor);
    colorValue(black, this._BlackColor);
  }

  /**
   * Prepares all that render relies on: the material, the static quad, which render reads directly
   * without creating it, and the first screen sizes, since the vertex program divides by the frame
   * size.
   */
  override Init(): void {
    this.material = GlobalCache.GetMaterial(BGRenderRenderer.MakeMaterialDefine());
    BGRenderRenderer.SharedQuad();
    this.ViewChanged();
  }

  /**
   * Must be called again whenever the screen changes, because render sends the stored sizes
   * without rereading them.
   */
  ViewChanged(): void {
    ReadScreenMetrics(this._screenSize, this._frameSize);
  }

  override render(gl: WebGLRenderingContext, _camera: Camera3D): void {
    const m = this.material;
    const mesh = BGRenderRenderer._quad;
    // Skips the frame when Init has not run or the material does not bind.
    if (!m || !mesh || !m.BindToRender(gl)) return;
    mesh.BindToRender(gl);
    m.BindMesh(gl, mesh);
    m.SetTexture(gl, this.texture);
    m.setCustom(gl, '_BlackColor', this._BlackColor);
    m.setCustom(gl, '_WhiteColor', this._WhiteColor);
    m.setCustom(gl, '_BottomColor', this._BottomColor);
    m.setCustom(gl, '_screensize', this._screenSize);
    m.setCustom(gl, '_frameInfo', this._frameSize);
    mesh.Draw(gl, 1);
  }

  /**
   * The uniform names here must match both the program texts and the names render passes to
   * setCustom; the attributes must match the quad's pointDefines.
   */
  static MakeMaterialDefine(): MaterialDefine {
    const vec4 = (name: string) => ({ name, type: 'vec4' });
    return Object.assign(new MaterialDefine(), {
      materialName: 'BGRender',
      VertexShader: 'GameUIBGVertex',
      PixelShader: 'GameUIBGPixel',
      define: [],
      MeshAttribute: [PointDefine.Position, PointDefine.UV1],
      Uniform: [StandardUniform.Texture0],
      customuniform: [vec4('_BlackColor'), vec4('_WhiteColor'), vec4('_BottomColor'), vec4('_screensize'), vec4('_frameInfo')],
      Transparent: true,
    });
  }

  /** The backdrop quad: ±2000 design units, texture coordinates ±3. Rebuilt once a context exists. */
  static SharedQuad(): MeshObject {
    const q = BGRenderRenderer._quad;
    // A quad without a vertex buffer is kept only while there is no context; once one exists, the
    // next call replaces it.
    if (q && (q.vertexBuff || !CameraEntry.glContext)) return q;
    const r = new SubMeshData();
    r.meshName = 'BGRenderQuad';
    r.pointDefines = [PointDefine.Position, PointDefine.UV1];
    r.pointSizes = [2, 2];
    // Four floats per vertex: two for position plus two for texture coordinates, as pointSizes
    // says.
    r.totallength = 4;
    r.PatchCount = 1;
    // Each vertex is x, y, u, v. Six repeats span 4000 units, so one tile covers about 667 design
    // units; this needs the texture's wrap mode to be repeat.
    r.vertices = new Float32Array([-2000, -2000, -3, -3, 2000, -2000, 3, -3, -2000, 2000, -3, 3, 2000, 2000, 3, 3]);
    // Two triangles share the diagonal between vertices 1 and 2 and wind the same way.
    r.indexs = new Uint16Array([0, 1, 2, 1, 3, 2]);
    const mesh = new MeshObject(r);
    BGRenderRenderer._quad = mesh;
    return mesh;
  }
}
