// The models that share one merged drawable while a static merge runs: the values the first
// member sets (compiled material, texture, vertex layout, lightmap, PBR values, colour) and, per
// member, its submesh, GPU mesh, world matrix and lightmap scale and offset.
import type { Node, Texture2D } from '../../../engine';
import type { MeshRender } from '../../SceneMain/MeshRender';
import type { MaterialObject } from '../../SceneMain/MaterialObject';
import type { MeshObject } from '../../SceneMain/MeshObject';
import type { SubMeshData } from '../../SceneMain/SubMeshData';
import type { Matrix4 } from '../../SceneMain/Matrix4';
import { GlobalCache } from '../../SceneMain/GlobalCache';

/** What the merge reads of a `PBRMaterial` on a model's node. */
export interface StaticBatchPBR {
  smoothness: number;
  metallic: number;
  NormalTexture: Texture2D | null;
}

interface TextureProviderLike {
  MaterialName: string;
  Texture: Texture2D | null;
}

interface ValueProviderLike {
  MaterialName: string;
  MaterialValue: number[];
}

export class StaticBatchGroup {
  material: MaterialObject;
  texture2d: Texture2D | null;
  pointDefines: number[];
  pointSizes: number[];
  lightmapTexture: Texture2D | null;
  pbrMaterial: StaticBatchPBR | null;
  /** The first member's colour (r, g, b, a in 0..1): every member has it. */
  color = new Float32Array([1, 1, 1, 1]);

  members: MeshRender[] = [];
  meshobjs: (MeshObject | null)[] = [];
  meshassets: SubMeshData[] = [];
  worldMatrix: Matrix4[] = [];
  /** (scale u, scale v, offset u, offset v) of a member's "_LightMapOffsetUV2", or null. */
  uv2scaleoffset: (Float32Array | null)[] = [];

  constructor(first: MeshRender) {
    const sub = first.mesh!.meshList[0];
    this.material = GlobalCache.GetMaterial(first.material!);
    this.texture2d = first.texture;
    this.pointDefines = sub.pointDefines.slice();
    this.pointSizes = sub.pointSizes.slice();
    this.lightmapTexture = StaticBatchGroup.LightmapOf(first.node);
    this.pbrMaterial = StaticBatchGroup.PBROf(first.node);
    const c = first._colors[0];
    if (c) this.color.set(c);
    this.Add(first);
  }

  /** Whether the model draws exactly as this group's merged drawable would draw it. */
  IsSame(m: MeshRender): boolean {
    const sub = m.mesh?.meshList[0];
    if (!sub || !m.material) return false;
    if (!sameList(sub.pointDefines, this.pointDefines) || !sameList(sub.pointSizes, this.pointSizes)) return false;
    if (m.texture !== this.texture2d) return false;
    if (GlobalCache.GetMaterial(m.material) !== this.material) return false;
    const lightmap = StaticBatchGroup.LightmapOf(m.node);
    if (lightmap && lightmap !== this.lightmapTexture) return false;
    const pbr = StaticBatchGroup.PBROf(m.node);
    const own = this.pbrMaterial;
    if (!pbr !== !own) return false;
    if (pbr && own && (pbr.smoothness !== own.smoothness || pbr.metallic !== own.metallic || pbr.NormalTexture !== own.NormalTexture)) {
      return false;
    }
    const c = m._colors[0];
    if (c && (c[0] !== this.color[0] || c[1] !== this.color[1] || c[2] !== this.color[2] || c[3] !== this.color[3])) return false;
    return true;
  }

  Add(m: MeshRender): void {
    this.members.push(m);
    this.meshobjs.push(m.meshobject[0] ?? null);
    this.meshassets.push(m.mesh!.meshList[0]);
    this.worldMatrix.push(m.MatrixObj);
    this.uv2scaleoffset.push(StaticBatchGroup.LightmapOffsetOf(m.node));
  }

  /** The texture of the node's "_lightmap" texture provider, or null. */
  static LightmapOf(node: Node): Texture2D | null {
    for (const p of node.getComponents('MaterialTextureProvider') as unknown as TextureProviderLike[]) {
      if (p.MaterialName === '_lightmap') return p.Texture ?? null;
    }
    return null;
  }

  /** A copy of the first four values of the node's "_LightMapOffsetUV2" provider, or null. */
  static LightmapOffsetOf(node: Node): Float32Array | null {
    for (const p of node.getComponents('MaterialProvider') as unknown as ValueProviderLike[]) {
      if (p.MaterialName !== '_LightMapOffsetUV2') continue;
      const v = Array.isArray(p.MaterialValue) ? p.MaterialValue : [];
      return new Float32Array([v[0] ?? 1, v[1] ?? 1, v[2] ?? 0, v[3] ?? 0]);
    }
    return null;
  }

  static PBROf(node: Node): StaticBatchPBR | null {
    return (node.getComponent('PBRMaterial') as unknown as StaticBatchPBR | null) ?? null;
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
