// The particle warm-up of the game scene: a node whose warm-up component, when the scene loads,
// compiles the material of every emitter below it; below it lie inactive copies of every effect
// the game places (the pooled effects, the blasts, the costume fires and the screens' 2D effects),
// so no effect compiles its material when it first shows in a match.
import type { ComponentData, NodeData, SceneFile } from '../../engine';
import { bombEffect2Prefab } from './BombEffect2';
import { bombEffect4Prefab } from './BombEffect4';
import { jetFirePrefab } from './JetFire';
import { POOL_EFFECTS } from './PoolEffects';
import { wheelFlamePrefab } from './WheelFlame';
import { UI_EFFECTS } from './ui/UIEffects';
import { uiEffectPrefab } from './ui/UIEffectNode';

/** Every effect prefab the content builds. */
export function allEffectPrefabs(): SceneFile[] {
  return [
    ...POOL_EFFECTS.map((e) => e.prefab()),
    bombEffect2Prefab(),
    bombEffect4Prefab(),
    jetFirePrefab(),
    wheelFlamePrefab(),
    ...UI_EFFECTS.map((e) => uiEffectPrefab(e.node())),
  ];
}

/** A copy of `value` with every node and component id, and every reference to one, given `prefix`. */
function prefixed<T>(value: T, prefix: string): T {
  if (Array.isArray(value)) return value.map((v) => prefixed(v, prefix)) as T;
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const isRef = (k === '$node' || k === '$comp' || k === 'id') && typeof v === 'string';
    out[k] = isRef ? prefix + v : prefixed(v, prefix);
  }
  return out as T;
}

/** The root of `file` as an inactive node of a scene, its ids kept apart by `prefix`. */
export function inactiveCopy(file: SceneFile, prefix: string): NodeData {
  return { ...prefixed(file.root, prefix), active: false };
}

export function particleWarmUp(): NodeData {
  const warm: ComponentData = { type: 'GPUParticalWarm' };
  return {
    name: 'ParticleWarmUp',
    components: [warm],
    children: allEffectPrefabs().map((f, i) => inactiveCopy(f, `warm${i}-`)),
  };
}
