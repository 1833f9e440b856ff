// The effects placed outside the pools: the two bomb blasts of the bomb level in "Effect", the
// jetpack fire and fire-wheel flames that costumes hang on bones, beside their costumes in
// "Actors", and the screens' 2D effects in "Effect". Their pictures come with the pooled effects.
import type { ContentSet } from '../lib/ContentSet';
import { ACTORS_PACKAGE } from '../actors/ActorsPackage';
import { JET_FIRE_PREFAB, WHEEL_EFFECT_PREFAB } from '../actors/costumes/CostumePieces';
import { EFFECT_PACKAGE } from './PoolEffects';
import { BOMB_EFFECT_2, bombEffect2Prefab } from './BombEffect2';
import { BOMB_EFFECT_4, bombEffect4Prefab } from './BombEffect4';
import { jetFirePrefab } from './JetFire';
import { wheelFlamePrefab } from './WheelFlame';
import { addUIEffects } from './ui/UIEffects';

export function addEffects(set: ContentSet): void {
  set.json(EFFECT_PACKAGE, BOMB_EFFECT_2, bombEffect2Prefab(), 'prefab');
  set.json(EFFECT_PACKAGE, BOMB_EFFECT_4, bombEffect4Prefab(), 'prefab');
  set.json(ACTORS_PACKAGE, JET_FIRE_PREFAB, jetFirePrefab(), 'prefab');
  set.json(ACTORS_PACKAGE, WHEEL_EFFECT_PREFAB, wheelFlamePrefab(), 'prefab');
  addUIEffects(set);
}
