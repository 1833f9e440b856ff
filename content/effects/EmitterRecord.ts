// Writes a particle emitter of an effect prefab from its designer properties by name: each goes
// into the field it is saved in, sizes into their vector and scalar twin alike, colours, the
// texture and node links as the prefab format tags them. An unknown property name fails the build.
import type { ComponentData, NodeData, SceneFile } from '../../engine';
import { GPU_PARTICAL_SETTINGS } from '../../game/RenderPlugin/Partical/GPUParticalSettings';

export type Rgba = readonly [number, number, number, number];

/** Properties by name; sizes as one number (x = y) or [x, y], a size curve as a list of [x, y]; colours as [r, g, b, a] 0..255; the texture as its path; links as node ids. */
export type EmitterSpec = Record<string, number | boolean | string | Rgba | readonly Rgba[] | readonly [number, number] | readonly (readonly [number, number])[]>;

const BY_PROPERTY = new Map(GPU_PARTICAL_SETTINGS.map((r) => [r.property, r]));

/** GL blend factors: ONE for additive light. */
export const GL_ONE = 1;

/** The emitter component record of `spec`. */
export function emitter(spec: EmitterSpec): ComponentData {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(spec)) {
    const row = BY_PROPERTY.get(name);
    if (!row) throw new Error(`GPUPartical has no property "${name}"`);
    switch (row.kind) {
      case 'vec2': {
        const [x, y] = typeof value === 'number' ? [value, value] : (value as readonly [number, number]);
        props[row.field] = { $vec2: [x, y] };
        props[row.twin!] = x;
        break;
      }
      case 'color':
        props[row.field] = { $color: [...(value as Rgba)] };
        break;
      case 'colorlist':
        props[row.field] = (value as readonly Rgba[]).map((c) => ({ $color: [...c] }));
        break;
      case 'vec2list':
        props[row.field] = (value as readonly (readonly [number, number])[]).map((v) => ({ $vec2: [...v] }));
        break;
      case 'texture':
        props[row.field] = { $asset: value, type: 'png' };
        break;
      case 'node':
        props[row.field] = { $node: value };
        break;
      default:
        props[row.field] = value;
    }
  }
  return { type: 'GPUPartical', props };
}

/** A child node of an effect holding one emitter; `id` lets other emitters link to it. */
export function emitterNode(name: string, spec: EmitterSpec, id?: string): NodeData {
  return { name, ...(id ? { id } : {}), components: [emitter(spec)] };
}

/** An effect placed at a world point: a root with its 3D transform (and `extra` components) over its emitters. */
export function effectPrefab(name: string, emitters: NodeData[], extra: ComponentData[] = []): SceneFile {
  return { kind: 'prefab', name, root: { name, components: [{ type: 'Scene3DObject' }, ...extra], children: emitters } };
}
