// The particle materials that content asks for: the emitters saved in a scene or prefab file, read
// back into their designer properties, and the material (its defines) each one compiles at a
// vertex uniform budget, as the 2D or 3D drawable lays its slots out.
import type { NodeData, SceneFile } from '../../engine';
import { DefaultOf, GPU_PARTICAL_SETTINGS } from '../../game/RenderPlugin/Partical/GPUParticalSettings';
import type { GPUPartical } from '../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender } from '../../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../../game/RenderPlugin/Partical/GPUParticalRender3D';

/** The saved fields of every emitter in a node tree, in tree order. */
export function emitterFieldsIn(root: NodeData): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const walk = (n: NodeData) => {
    for (const c of n.components ?? []) if (c.type === 'GPUPartical') out.push(c.props ?? {});
    for (const ch of n.children ?? []) walk(ch);
  };
  walk(root);
  return out;
}

/** An emitter's designer properties from its saved fields (defaults where a field is not saved). */
export function emitterSettings(fields: Record<string, unknown>): GPUPartical {
  const e: Record<string, unknown> = {};
  for (const r of GPU_PARTICAL_SETTINGS) e[r.property] = r.field in fields ? fields[r.field] : DefaultOf(r);
  return e as unknown as GPUPartical;
}

/** The define list of the material the emitter of `fields` compiles at `budget` vertex uniform vectors. */
export function materialDefinesOf(fields: Record<string, unknown>, budget: number): string[] {
  const e = emitterSettings(fields);
  if (e.Is2d) return GPUParticalRender.MaterialDefineOf(e, GPUParticalRender.SlotBudget(budget, GPUParticalRender.LayoutOf(e))).define;
  const layout = GPUParticalRender3D.BatchLayout(e.MaxParticle, e.multiColor.length, budget);
  return GPUParticalRender3D.MaterialDefineOf(e, layout.batchSize).define;
}

/** The distinct particle materials of the files, each as "2D:" or "3D:" and its defines joined by ",". */
export function particleVariantsOf(files: readonly (SceneFile | NodeData)[], budget: number): Set<string> {
  const out = new Set<string>();
  for (const f of files) {
    const root = 'root' in f ? f.root : f;
    for (const fields of emitterFieldsIn(root)) out.add(`${fields._is2d ? '2D' : '3D'}:${materialDefinesOf(fields, budget).join(',')}`);
  }
  return out;
}
