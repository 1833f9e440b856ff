// Extra defines, vertex attributes and custom uniforms that a material component asks a model (or a
// batch root) to add to its material definition before it is compiled, and the one rule by which
// they are merged.
import { MaterialDefine, type CustomUniformDefine } from './MaterialDefine';

export class ExternMaterialDefine {
  /** When non-empty, the merge happens only if the definition holds at least one of these defines. */
  RawMaterialNeedDefine: string[] = [];
  /** Define names to add. */
  define: string[] = [];
  /** Vertex attribute ids (`PointDefine`) to add. */
  MeshAttribute: number[] = [];
  /** Custom uniforms to add: {name, type, textureID}. */
  customuniform: CustomUniformDefine[] = [];

  /**
   * The definition with the record merged in: a deep copy, so the given definition stays as it
   * is. Answers the given definition itself when the record does not apply (or there is none).
   */
  static Merge(material: MaterialDefine, record: ExternMaterialDefine | null | undefined): MaterialDefine {
    if (!record || !material) return material;
    const have = Array.isArray(material.define) ? material.define : [];
    const need = record.RawMaterialNeedDefine ?? [];
    if (need.length > 0 && !need.some((d) => have.includes(d))) return material;
    const m = MaterialDefine.Copy(material);
    if (!Array.isArray(m.define)) m.define = [];
    if (!Array.isArray(m.MeshAttribute)) m.MeshAttribute = [];
    const forbidNormalMap = m.define.includes('ForbiddenNormalMap');
    for (const d of record.define ?? []) {
      if (d === 'NormalMap' && forbidNormalMap) continue;
      if (!m.define.includes(d)) m.define.push(d);
    }
    for (const a of record.MeshAttribute ?? []) {
      if (!m.MeshAttribute.includes(a)) m.MeshAttribute.push(a);
    }
    const list = Array.isArray(m.customuniform) ? m.customuniform : (m.customuniform = []);
    for (const u of record.customuniform ?? []) {
      if (u && !list.some((c) => c.name === u.name)) list.push({ ...u });
    }
    return m;
  }
}
