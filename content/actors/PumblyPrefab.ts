// The racer prefab: the racer component on the root and, below it, the skinned figure with its
// costume dresser.
import type { ContentSet } from '../lib/ContentSet';
import type { SceneFile } from '../../engine';
import { MeshWriter } from '../mesh/MeshWriter';
import { ACTORS_PACKAGE, comp, mat, mesh, png } from './ActorsPackage';
import { materialPath } from '../materials/StandardMaterials';
import { palettePng } from './Palette';
import { PUMBLY_COLORS, pumblyMesh } from './PumblyFigure';

/**
 * The prefab splits the racer in two: the Actor component on the root, and a child that holds the
 * skinned render and the costume dresser. The id model is named twice, by the actor and by the
 * dresser, so changing it means changing both.
 */
const SKIN_MATERIAL = materialPath('Skinned');

export const PUMBLY_PREFAB = 'Actors/Pumbly1/Pumbly';
export const PUMBLY_MESH = 'Actors/Pumbly1/Pumbly_Mesh';
export const PUMBLY_TEXTURE = 'Actors/Pumbly1/Pumbly_Tex';

export function pumblyPrefab(): SceneFile {
  return {
    kind: 'prefab',
    name: 'Pumbly',
    root: {
      name: 'Pumbly',
      components: [{ type: 'Actor', props: { actorRender: comp('model'), avatarControl: comp('dresser'), M: 1, ID: 1 } }],
      children: [
        {
          name: 'Model',
          components: [
            {
              type: 'MeshRender',
              id: 'model',
              props: { _MeshFile: mesh(PUMBLY_MESH), _TextureFile: png(PUMBLY_TEXTURE), _MaterialFile: mat(SKIN_MATERIAL), currentAnimationName: 'Idle' },
            },
            { type: 'AvatarControl', id: 'dresser', props: { MainRender: comp('model'), isLobbyMode: false } },
          ],
        },
      ],
    },
  };
}

export function addPumbly(set: ContentSet): void {
  // The mesh data carries the bones and all the clips as well as the shape, so no animation file
  // is added here; the prefab's starting animation, Idle, must be one of those clip names.
  set.add(ACTORS_PACKAGE, PUMBLY_MESH, 'mesh', MeshWriter.write(pumblyMesh()));
  set.add(ACTORS_PACKAGE, PUMBLY_TEXTURE, 'png', palettePng(PUMBLY_COLORS));
  set.json(ACTORS_PACKAGE, PUMBLY_PREFAB, pumblyPrefab(), 'prefab');
}
