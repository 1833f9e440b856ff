// The rings' drawable: up to 24 concentric rings in one draw call. The mesh never changes: every
// vertex carries its ring's slot and whether it lies on the inner or the outer edge, and the
// vertex program reads radii, centre and colours from uniform arrays indexed by that slot. Points
// are placed on the screen by the backdrop's own mapping, not by the 3D camera.
import { GL_ONE_MINUS_SRC_ALPHA, GL_SRC_ALPHA, type Color } from '../../engine';
import { Renderer } from '../SceneMain/Renderer';
import { MaterialDefine } from '../SceneMain/MaterialDefine';
import type { MaterialObject } from '../SceneMain/MaterialObject';
import { MeshObject } from '../SceneMain/MeshObject';
import { SubMeshData } from '../SceneMain/SubMeshData';
import { GlobalCache } from '../SceneMain/GlobalCache';
import { CameraEntry } from '../SceneMain/CameraEntry';
import { PointDefine } from '../SceneMain/PointDefine';
import { GlobalShader } from '../SceneMain/Material/GlobalShader';
import type { Camera3D } from '../SceneMain/Camera3D';
import { ReadScreenMetrics } from './ScreenMetrics';
import { Ring, type RingCenter } from './Ring';

/** Live rings at most: the slots of the mesh and of the uniform arrays. */
export const MAX_RINGS = 24;
const SEGMENTS = 60;

export const RingObjectVertex = `
attribute vec2 a_position;
attribute vec2 a_offset;
uniform vec4 _screensize;
uniform vec4 _frameInfo;
uniform vec4 _Colors[64];
uniform vec4 _RC[32];
varying vec4 v_color;

void main() {
  int i = int(a_offset.x + 0.5);
  vec4 rc = _RC[i];
  float r = a_offset.y > 0.5 ? rc.y : rc.x;
  vec2 local = a_position * (r / length(a_position));
  float t = (local.y + 500.0) / 1000.0;
  v_color = _Colors[2 * i] * t + _Colors[2 * i + 1] * (1.0 - t);
  vec2 p = local + rc.zw;
  vec2 c = ((p - _screensize.xy * 0.5) * _frameInfo.z + _frameInfo.xy * 0.5) / _frameInfo.xy;
  gl_Position = vec4(c, 0.0, 1.0);
}
`;

export const RingObjectPixel = `
#ifdef WebGL
precision mediump float;
#endif
varying vec4 v_color;

void main() {
  gl_FragColor = v_color;
}
`;

GlobalShader.Register('RingObjectVertex', RingObjectVertex);
GlobalShader.Register('RingObjectPixel', RingObjectPixel);

export class RingRenderRenderer extends Renderer {
  override usesStateCache = true;
  /** The ring mesh every ring drawable draws; made once. */
  static _mesh: MeshObject | null = null;

  /** Live rings; ring k sits in slot k. */
  rings: Ring[] = [];
  /** Per slot: inner radius, outer radius, centre x, centre y. */
  _RCValue = new Float32Array(4 * MAX_RINGS);
  /** Per slot: top colour then bottom colour, channels in 0..1. */
  _ColorValue = new Float32Array(8 * MAX_RINGS);
  _screenSize = new Float32Array(4);
  _frameSize = new Float32Array(4);
  /** Rings drawn. */
  _count = 0;
  material: MaterialObject | null = null;

  constructor() {
    super();
    this._srcBlend = GL_SRC_ALPHA;
    this._destBlend = GL_ONE_MINUS_SRC_ALPHA;
  }

  override Init(): void {
    this.material = GlobalCache.GetMaterial(RingRenderRenderer.MakeMaterialDefine());
    RingRenderRenderer.SharedMesh();
    this.ViewChanged();
  }

  ViewChanged(): void {
    ReadScreenMetrics(this._screenSize, this._frameSize);
  }

  /** A new ring in the next free slot; null when every slot is taken. */
  CreateRing(inner: number, outer: number, center: RingCenter, top: Color, bottom: Color): Ring | null {
    if (this.rings.length >= MAX_RINGS) return null;
    const ring = new Ring(inner, outer, center, top, bottom, this._RCValue, this._ColorValue);
    ring.ResetIndex(this.rings.length);
    this.rings.push(ring);
    ring.Speed = 10;
    this._count = this.rings.length;
    return ring;
  }

  /** Removes the ring; the rings behind it move down one slot. */
  DeleteRing(ring: Ring): void {
    const i = this.rings.indexOf(ring);
    if (i < 0) return;
    this.rings.splice(i, 1);
    for (let k = 0; k < this.rings.length; k++) this.rings[k].ResetIndex(k);
    this._count = this.rings.length;
  }

  ResetRingColor(top: Color, bottom: Color): void {
    for (const r of this.rings) r.SetColor(top, bottom);
  }

  override update(dt: number): void {
    const list = this.rings;
    for (let i = 0; i < list.length; i++) list[i].Update(dt);
  }

  override render(gl: WebGLRenderingContext, _camera: Camera3D): void {
    if (this._count <= 0) return;
    const m = this.material;
    const mesh = RingRenderRenderer._mesh;
    if (!m || !mesh || !m.BindToRender(gl)) return;
    mesh.BindToRender(gl);
    m.BindMesh(gl, mesh);
    m.setCustom(gl, '_Colors', this._ColorValue);
    m.setCustom(gl, '_RC', this._RCValue);
    m.setCustom(gl, '_screensize', this._screenSize);
    m.setCustom(gl, '_frameInfo', this._frameSize);
    mesh.Draw(gl, this._count);
  }

  static MakeMaterialDefine(): MaterialDefine {
    const vec4 = (name: string) => ({ name, type: 'vec4' });
    return Object.assign(new MaterialDefine(), {
      materialName: 'RingRender',
      VertexShader: 'RingObjectVertex',
      PixelShader: 'RingObjectPixel',
      define: [],
      MeshAttribute: [PointDefine.Position, PointDefine.PointOffset],
      Uniform: [],
      customuniform: [vec4('_Colors'), vec4('_RC'), vec4('_screensize'), vec4('_frameInfo')],
      Transparent: true,
    });
  }

  /**
   * 24 rings of 60 segments: per segment an inner and an outer vertex on the circle of radius
   * 0.5, each with (slot, 0 inner / 1 outer), and two triangles to the next segment.
   */
  static MakeRingRecord(): SubMeshData {
    const V = new Float32Array(MAX_RINGS * SEGMENTS * 2 * 4);
    const I = new Uint16Array(MAX_RINGS * SEGMENTS * 6);
    let io = 0;
    for (let n = 0; n < MAX_RINGS; n++) {
      for (let o = 0; o < SEGMENTS; o++) {
        const theta = (2 * 3.14159265 * o) / SEGMENTS;
        const x = 0.5 * Math.sin(theta);
        const y = 0.5 * Math.cos(theta);
        const inner = 2 * SEGMENTS * n + 2 * o;
        V.set([x, y, n, 0, x, y, n, 1], 4 * inner);
        const s = (o + 1) % SEGMENTS;
        const innerNext = 2 * SEGMENTS * n + 2 * s;
        I[io++] = inner;
        I[io++] = inner + 1;
        I[io++] = innerNext;
        I[io++] = inner + 1;
        I[io++] = innerNext + 1;
        I[io++] = innerNext;
      }
    }
    const r = new SubMeshData();
    r.meshName = 'RingRenderMesh';
    r.pointDefines = [PointDefine.Position, PointDefine.PointOffset];
    r.pointSizes = [2, 2];
    r.totallength = 4;
    r.PatchCount = MAX_RINGS;
    r.vertices = V;
    r.indexs = I;
    return r;
  }

  /** The shared ring mesh; rebuilt once a context exists. */
  static SharedMesh(): MeshObject {
    const m = RingRenderRenderer._mesh;
    if (m && (m.vertexBuff || !CameraEntry.glContext)) return m;
    const mesh = new MeshObject(RingRenderRenderer.MakeRingRecord());
    RingRenderRenderer._mesh = mesh;
    return mesh;
  }
}
