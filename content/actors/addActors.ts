// Everything of the racers in the "Actors" package: the figure, its costumes and pieces, the bombs
// and the effect placeholders the costumes hang on bones.
import type { ContentSet } from '../lib/ContentSet';
import { addPumbly } from './PumblyPrefab';
import { addCostumeSkins } from './costumes/CostumeSkins';
import { addCostumePieces } from './costumes/CostumePieces';
import { addBombs } from './BombPrefabs';

export function addActors(set: ContentSet): void {
  addPumbly(set);
  addCostumeSkins(set);
  addCostumePieces(set);
  addBombs(set);
}
