// Merges the fixed models below its node into a few world-space meshes, once, in the first update
// in which every active model below has run its load step: models that draw alike are grouped,
// each group is cut into chunks within the 16-bit index and vertex limits, every chunk gets one
// opaque drawable, and the merged models are switched off. Headless the merge runs all the same
// (the drawables keep their data and draw nothing), so the models are switched off there too.
//
// A model can merge when its mesh has one submesh, its material is opaque, binds no bones and
// declares no custom uniform but those the merged drawable supplies: "_PBR" (from a PBRMaterial on
// the model's node), "_lightmap" (from its "_lightmap" texture provider) and "_LightMapOffsetUV2"
// (baked into the second UVs when ContainsUV2 is set, identity otherwise).
import { Component, error, log, registerComponent, warn, type Node } from '../../../engine';
import { MeshRender } from '../../SceneMain/MeshRender';
import { MeshObject } from '../../SceneMain/MeshObject';
import { MeshRenderer } from '../../SceneMain/MeshRenderer';
import { SubMeshData } from '../../SceneMain/SubMeshData';
import { GlobalCache } from '../../SceneMain/GlobalCache';
import { PointDefine } from '../../SceneMain/PointDefine';
import { StandardUniform } from '../../SceneMain/StandardUniform';
import type { Matrix4 } from '../../SceneMain/Matrix4';
import type { Scene3D } from '../../SceneMain/Scene3D';
import { StaticBatchGroup } from './StaticBatchGroup';

/** Indices one chunk may hold. */
export const STATIC_BATCH_MAX_INDICES = 65530;
/** Vertices one chunk may hold: the 16-bit index range. */
export const STATIC_BATCH_MAX_VERTICES = 65536;
/** Members above this are logged as too large for merging (and merged all the same). */
const LARGE_MEMBER_INDICES = 30000;
const BIG_MEMBER_MESSAGE = 'batch 队列中 发现了大物体, 大物体 不适合放到batch 中 : ';
/** Custom uniforms a merged drawable sends. */
const SUPPLIED_UNIFORMS = ['_PBR', '_lightmap', '_LightMapOffsetUV2'];

export class StaticBatch extends Component {
  /** Scale and offset each model's second UVs by its "_LightMapOffsetUV2" values. */
  ContainsUV2 = false;

  /** The merged drawables, in the order made. */
  _renders: MeshRenderer[] = [];
  /** The merged GPU meshes; owned here, outside the mesh pool. */
  _meshes: MeshObject[] = [];
  _done = false;
  /** The models switched off by the merge. */
  _merged: MeshRender[] = [];

  private _scene: Scene3D | null = null;
  private readonly _identityUV2 = new Float32Array([1, 1, 0, 0]);
  private readonly _pbrValues: Float32Array[] = [];

  onLoad(): void {}

  update(_dt: number): void {
    if (this._done) return;
    const models = this.node.getComponentsInChildren(MeshRender);
    // an enabled model that has not run its load step is still joining the tree
    for (const m of models) if (m.enabledInHierarchy && !m._loaded) return;
    this._done = true;
    this._merge(models);
  }

  onDestroy(): void {
    const scene = this._scene;
    for (const r of this._renders) scene?.RemoveRender(r);
    for (const m of this._meshes) m.DeleteSelf();
    this._renders = [];
    this._meshes = [];
  }

  private _merge(models: MeshRender[]): void {
    const groups: StaticBatchGroup[] = [];
    for (const m of models) {
      if (!m.enabledInHierarchy) continue;
      if (!m._loadOver) {
        warn(`StaticBatch on "${this.node.name}": model "${m.node.name}" has not loaded (mesh, texture or material missing); left as it is`);
        continue;
      }
      if (!this.IsCanBatch(m)) continue;
      const g = groups.find((x) => x.IsSame(m));
      if (g) g.Add(m);
      else groups.push(new StaticBatchGroup(m));
    }
    if (groups.length === 0) return;
    const scene = this.node.getComponentInParent<Scene3D>('Scene3D');
    if (!scene) {
      error(`StaticBatch on "${this.node.name}": no Scene3D above the node; nothing is merged`);
      return;
    }
    this._scene = scene;
    for (const g of groups) {
      for (const mesh of this.Batch(g)) {
        this._meshes.push(mesh);
        this._renders.push(this._makeDrawable(g, mesh, scene));
      }
      for (const m of g.members) this._merged.push(m);
    }
    this._switchOff();
  }

  private _makeDrawable(g: StaticBatchGroup, mesh: MeshObject, scene: Scene3D): MeshRenderer {
    const r = new MeshRenderer(mesh, g.texture2d, g.material, scene);
    r.SetLightGroup(1);
    r.Color = g.color;
    if (g.lightmapTexture) r.SetCustomMaterial('_lightmap', g.lightmapTexture, 1);
    r.SetCustomMaterial('_LightMapOffsetUV2', this._identityUV2);
    if (g.pbrMaterial) {
      const v = new Float32Array([g.pbrMaterial.smoothness, g.pbrMaterial.metallic, 0, 0]);
      this._pbrValues.push(v);
      r.SetCustomMaterial('_PBR', v);
    }
    scene.AddRender(r);
    return r;
  }

  /**
   * Switches the merged models off: the node, unless it is this component's node or holds a model
   * that was not merged; then only the model's component.
   */
  private _switchOff(): void {
    const merged = new Set(this._merged);
    for (const m of this._merged) {
      const n: Node = m.node;
      const keepNode = n === this.node || n.getComponentsInChildren(MeshRender).some((x) => !merged.has(x));
      if (keepNode) m.enabled = false;
      else n.active = false;
    }
  }

  /**
   * Whether the model can merge: one submesh of sound geometry, drawn shown and opaque by a
   * material without bones whose custom uniforms the merged drawable supplies.
   */
  IsCanBatch(m: MeshRender): boolean {
    const mesh = m.mesh;
    if (!mesh || mesh.meshList.length !== 1 || !m.material) return false;
    if (m.TransparentFirst || m._showes[0] === false) return false;
    const material = GlobalCache.GetMaterial(m.material);
    if (material.IsTransparent) return false;
    const def = material.rawDefine;
    const attributes = Array.isArray(def.MeshAttribute) ? def.MeshAttribute : [];
    const uniforms = Array.isArray(def.Uniform) ? def.Uniform : [];
    if (attributes.includes(PointDefine.BoneInfo) || uniforms.includes(StandardUniform.Animation)) return false;
    for (const c of def.customuniform ?? []) {
      const name = c?.name;
      if (!SUPPLIED_UNIFORMS.includes(name)) return false;
      if (name === '_PBR' && !StaticBatchGroup.PBROf(m.node)) return false;
      if (name === '_lightmap' && !StaticBatchGroup.LightmapOf(m.node)) return false;
    }
    return StaticBatch.CheckGeometry(mesh.meshList[0], m.node.name);
  }

  /** A submesh the merge can copy: a position first, whole vertices, 16-bit indices in range. */
  static CheckGeometry(sub: SubMeshData, name: string): boolean {
    const s = floatsPerVertex(sub.pointSizes);
    const why =
      sub.pointDefines[0] !== PointDefine.Position || !(sub.pointSizes[0] >= 3) ? 'the layout does not start with a position'
        : !(sub.vertices instanceof Float32Array) || sub.vertices.length % s !== 0 ? 'its vertex floats are not whole vertices'
          : !(sub.indexs instanceof Uint16Array) ? 'its indices are not 16-bit'
            : maxIndex(sub.indexs) >= sub.vertices.length / s ? 'an index points past its vertices'
              : '';
    if (!why) return true;
    error(`StaticBatch: model "${name}" is not merged: ${why}`);
    return false;
  }

  /** Cuts the group into chunks in member order and builds each; a member is never split. */
  Batch(g: StaticBatchGroup): MeshObject[] {
    const out: MeshObject[] = [];
    const s = floatsPerVertex(g.pointSizes);
    let from = 0;
    let indices = 0;
    let vertices = 0;
    const n = g.meshassets.length;
    for (let i = 0; i < n; i++) {
      const sub = g.meshassets[i];
      const ic = sub.indexs.length;
      const vc = sub.vertices.length / s;
      if (ic > LARGE_MEMBER_INDICES) log(BIG_MEMBER_MESSAGE + g.members[i].node.name);
      if (i > from && (indices + ic > STATIC_BATCH_MAX_INDICES || vertices + vc > STATIC_BATCH_MAX_VERTICES)) {
        out.push(this.DoBatch(g, from, i, out.length));
        from = i;
        indices = 0;
        vertices = 0;
      }
      indices += ic;
      vertices += vc;
    }
    if (n > from) out.push(this.DoBatch(g, from, n, out.length));
    return out;
  }

  /**
   * Builds the chunk of members from..to − 1: vertices copied whole, then positions, normals and
   * tangents taken into world space and, with ContainsUV2, second UVs scaled and offset; indices
   * moved past the vertices of the members before.
   */
  DoBatch(g: StaticBatchGroup, from: number, to: number, chunk: number): MeshObject {
    const sizes = g.pointSizes;
    const s = floatsPerVertex(sizes);
    const pos = offsetOf(g.pointDefines, sizes, PointDefine.Position, 3);
    const normal = offsetOf(g.pointDefines, sizes, PointDefine.Normal, 3);
    const tangent = offsetOf(g.pointDefines, sizes, PointDefine.Tangent, 3);
    const uv2 = this.ContainsUV2 ? offsetOf(g.pointDefines, sizes, PointDefine.UV2, 2) : -1;
    if (this.ContainsUV2 && uv2 < 0) warn(`StaticBatch on "${this.node.name}": ContainsUV2 is set but the models have no second UVs`);
    let vertexFloats = 0;
    let indexCount = 0;
    for (let i = from; i < to; i++) {
      vertexFloats += g.meshassets[i].vertices.length;
      indexCount += g.meshassets[i].indexs.length;
    }
    const V = new Float32Array(vertexFloats);
    const I = new Uint16Array(indexCount);
    let vo = 0;
    let io = 0;
    for (let i = from; i < to; i++) {
      const sub = g.meshassets[i];
      const base = vo / s;
      V.set(sub.vertices, vo);
      const end = vo + sub.vertices.length;
      const m = g.worldMatrix[i].mat;
      const nm = normalMatrix(g.worldMatrix[i]);
      const st = uv2 >= 0 ? g.uv2scaleoffset[i] : null;
      for (let o = vo; o < end; o += s) {
        transformPoint(V, o + pos, m);
        if (normal >= 0) transformDirection(V, o + normal, nm);
        if (tangent >= 0) transformDirection(V, o + tangent, m);
        if (st) {
          V[o + uv2] = V[o + uv2] * st[0] + st[2];
          V[o + uv2 + 1] = V[o + uv2 + 1] * st[1] + st[3];
        }
      }
      const src = sub.indexs;
      for (let k = 0; k < src.length; k++) I[io + k] = src[k] + base;
      io += src.length;
      vo = end;
    }
    const record = new SubMeshData();
    record.meshName = this.node.uuid + 'Count' + chunk;
    record.pointDefines = g.pointDefines.slice();
    record.pointSizes = sizes.slice();
    record.totallength = s;
    record.PatchCount = 1;
    record.vertices = V;
    record.indexs = I;
    return new MeshObject(record);
  }
}

function floatsPerVertex(sizes: readonly number[]): number {
  let s = 0;
  for (const x of sizes) s += x;
  return s;
}

/** Float offset of the attribute in a vertex, or −1 when absent or smaller than `minSize`. */
function offsetOf(defines: readonly number[], sizes: readonly number[], id: number, minSize: number): number {
  let o = 0;
  for (let i = 0; i < defines.length; i++) {
    if (defines[i] === id) return sizes[i] >= minSize ? o : -1;
    o += sizes[i];
  }
  return -1;
}

function maxIndex(list: Uint16Array): number {
  let m = -1;
  for (let i = 0; i < list.length; i++) if (list[i] > m) m = list[i];
  return m;
}

function transformPoint(v: Float32Array, o: number, m: Float32Array): void {
  const x = v[o], y = v[o + 1], z = v[o + 2];
  v[o] = m[0] * x + m[4] * y + m[8] * z + m[12];
  v[o + 1] = m[1] * x + m[5] * y + m[9] * z + m[13];
  v[o + 2] = m[2] * x + m[6] * y + m[10] * z + m[14];
}

/** The 3 × 3 part of `m` (column-major) applied to the direction at o, normalised; w is kept. */
function transformDirection(v: Float32Array, o: number, m: ArrayLike<number>): void {
  const x = v[o], y = v[o + 1], z = v[o + 2];
  const a = m[0] * x + m[4] * y + m[8] * z;
  const b = m[1] * x + m[5] * y + m[9] * z;
  const c = m[2] * x + m[6] * y + m[10] * z;
  const l = Math.sqrt(a * a + b * b + c * c);
  if (l === 0) return;
  v[o] = a / l;
  v[o + 1] = b / l;
  v[o + 2] = c / l;
}

/**
 * The inverse transpose of the 3 × 3 part of the matrix, in the same column-major 4 × 4 slots,
 * for normals; the 3 × 3 part itself when it cannot be inverted.
 */
function normalMatrix(world: Matrix4): Float64Array {
  const m = world.mat;
  const out = new Float64Array(11);
  const a = m[0], b = m[4], c = m[8];
  const d = m[1], e = m[5], f = m[9];
  const g = m[2], h = m[6], k = m[10];
  const A = e * k - f * h, B = -(d * k - f * g), C = d * h - e * g;
  const D = -(b * k - c * h), E = a * k - c * g, F = -(a * h - b * g);
  const G = b * f - c * e, H = -(a * f - c * d), K = a * e - b * d;
  const det = a * A + b * B + c * C;
  if (det === 0 || !Number.isFinite(det)) {
    for (const i of [0, 1, 2, 4, 5, 6, 8, 9, 10]) out[i] = m[i];
    return out;
  }
  // (M⁻¹)ᵀ = cofactor(M) / det; row r, column c of it sits at r + 4c
  out[0] = A / det; out[4] = B / det; out[8] = C / det;
  out[1] = D / det; out[5] = E / det; out[9] = F / det;
  out[2] = G / det; out[6] = H / det; out[10] = K / det;
  return out;
}

registerComponent('StaticBatch', StaticBatch);
