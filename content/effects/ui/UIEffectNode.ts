// A 2D effect for a screen: a node with a scene root of its own over its 2D emitters. Its
// particles are drawn at the node's place among the screen's widgets, so widgets drawn after it
// lie over them; the emitters work in canvas units around the node's point.
import type { NodeData, SceneFile } from '../../../engine';
import { emitter, type EmitterSpec } from '../EmitterRecord';

/** The effect node at (x, y) in its parent, over `emitters`. */
export function uiEffectNode(name: string, emitters: NodeData[], x = 0, y = 0): NodeData {
  // ClearZ: nothing drawn in 3D before it hides the particles, which lie mid-depth
  return { name, x, y, components: [{ type: 'Scene3D', props: { ClearZ: true } }], children: emitters };
}

/** A node at (x, y) of its effect holding one 2D emitter; `id` lets other emitters link to it. */
export function emitter2DNode(name: string, spec: EmitterSpec, x = 0, y = 0, id?: string): NodeData {
  return { name, x, y, ...(id ? { id } : {}), components: [emitter({ Is2d: true, ...spec })] };
}

/** The effect as a prefab of its own, for screens that place it at run time. */
export function uiEffectPrefab(node: NodeData): SceneFile {
  return { kind: 'prefab', name: node.name, root: node };
}
