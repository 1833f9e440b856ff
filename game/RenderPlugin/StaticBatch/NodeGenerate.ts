// An authoring tool: builds one model node per entry of a placement list (mesh and texture by
// name, position, Euler angles, scale and lightmap scale and offset), copying the generator's
// lightmap providers onto each. The running game never calls it.
import { Component, Node, error, isValid, registerComponent, warn, type JsonAsset, type Texture2D } from '../../../engine';
import { MeshRender } from '../../SceneMain/MeshRender';
import type { MeshAsset } from '../../SceneMain/MeshAsset';
import type { MaterialDefine } from '../../SceneMain/MaterialDefine';

/** One placement of the list. */
export interface NodeGenerateEntry {
  meshname: string;
  textureName: string;
  position: number[];
  euler: number[];
  scale: number[];
  lightmapscaleoffset?: number[];
}

interface TextureProviderLike {
  MaterialName: string;
  Texture: Texture2D | null;
}

interface ValueProviderLike {
  MaterialName: string;
  MaterialValue: number[];
}

export class NodeGenerate extends Component {
  jsondata: JsonAsset | null = null;
  meshNames: string[] = [];
  meshs: (MeshAsset | null)[] = [];
  textureNames: string[] = [];
  textures: (Texture2D | null)[] = [];
  MaterialFile: MaterialDefine | null = null;
  _buildNode: Node[] = [];

  /** Makes one child per entry; entries naming an unknown mesh are logged and skipped. */
  CreateFromJson(list: NodeGenerateEntry[]): void {
    if (!Array.isArray(list)) {
      error('NodeGenerate: the placement list is not a list');
      return;
    }
    const texProvider = this.node.getComponent('MaterialTextureProvider') as unknown as TextureProviderLike | null;
    const valueProvider = this.node.getComponent('MaterialProvider') as unknown as ValueProviderLike | null;
    for (const e of list) {
      const mi = this.meshNames.indexOf(e?.meshname);
      if (mi < 0 || !this.meshs[mi]) {
        warn(`NodeGenerate: no mesh named "${e?.meshname}"; entry skipped`);
        continue;
      }
      const ti = this.textureNames.indexOf(e.textureName);
      const n = new Node(e.meshname);
      const m = n.addComponent(MeshRender)!;
      const p = triple(e.position, 0), r = triple(e.euler, 0), s = triple(e.scale, 1);
      Object.assign(m, {
        _MeshFile: this.meshs[mi],
        _TextureFile: ti >= 0 ? this.textures[ti] ?? null : null,
        _MaterialFile: this.MaterialFile,
        _positionx: p[0], _positiony: p[1], _positionz: p[2],
        _eulerx: r[0], _eulery: r[1], _eulerz: r[2],
        _scalex: s[0], _scaley: s[1], _scalez: s[2],
      });
      if (texProvider) {
        const c = n.addComponent('MaterialTextureProvider') as unknown as TextureProviderLike | null;
        if (c) Object.assign(c, { MaterialName: texProvider.MaterialName, Texture: texProvider.Texture });
      }
      if (valueProvider) {
        const c = n.addComponent('MaterialProvider') as unknown as ValueProviderLike | null;
        if (c) {
          const values = (valueProvider.MaterialValue ?? []).slice();
          const lm = Array.isArray(e.lightmapscaleoffset) ? e.lightmapscaleoffset : [];
          for (let i = 0; i < 4 && i < lm.length; i++) values[i] = lm[i];
          Object.assign(c, { MaterialName: valueProvider.MaterialName, MaterialValue: values });
        }
      }
      n.parent = this.node;
      this._buildNode.push(n);
    }
  }

  /** Destroys the nodes of the last build that still exist. */
  DeleteOld(): void {
    for (const n of this._buildNode) if (isValid(n)) n.destroy();
    this._buildNode = [];
  }
}

function triple(v: unknown, fallback: number): [number, number, number] {
  const a = Array.isArray(v) ? v : [];
  const at = (i: number) => (typeof a[i] === 'number' && Number.isFinite(a[i]) ? a[i] : fallback);
  return [at(0), at(1), at(2)];
}

registerComponent('NodeGenerate', NodeGenerate);
