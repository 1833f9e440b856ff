// The timed bombs: the small one and the big one (the same model, larger), each with its model and
// its countdown number.
import type { ContentSet } from '../lib/ContentSet';
import type { SceneFile } from '../../engine';
import { MeshWriter } from '../mesh/MeshWriter';
import { ACTORS_PACKAGE, comp, mat, mesh, png } from './ActorsPackage';
import { materialPath } from '../materials/StandardMaterials';
import { palettePng } from './Palette';
import { BOMB_COLORS, BOMB_RADIUS, bombMesh } from './BombModel';

/**
 * Both bombs share one mesh and one texture; a bomb kind supplies its name and numbers, which
 * become a prefab with the bomb component on the root and the model and countdown label as
 * children. The component reaches those two through the ids model and number, so each id must
 * match on both sides.
 */
const PROP_MATERIAL = materialPath('Lit');

export const BOMB_MESH = 'Actors/Bomb/zd_Mesh';
export const BOMB_TEXTURE = 'Actors/Bomb/zd_Tex';

interface BombKind {
  name: string;
  /**
   * Enlarges the drawn model and the collision radius together.
   */
  scale: number;
  M: number;
  BombLength: number;
  BombR: number;
  IsBig: boolean;
}

export const BOMBS: readonly BombKind[] = [
  { name: 'zd1', scale: 1, M: 30, BombLength: 4, BombR: 6, IsBig: false },
  { name: 'zd2', scale: 1.6, M: 60, BombLength: 6, BombR: 9, IsBig: true },
];

export function bombPrefab(k: BombKind): SceneFile {
  // The collision radius, which also sets the label height: scale 1.6 gives 0.5 x 1.6 = 0.8, and
  // the number sits at 2 x 0.8 + 0.6 = 2.2, which is 0.6 above the top of the shell.
  const r = BOMB_RADIUS * k.scale;
  return {
    kind: 'prefab',
    name: k.name,
    root: {
      name: k.name,
      components: [
        {
          type: 'BombActor',
          props: {
            actorRender: comp('model'),
            M: k.M,
            ID: 0,
            BombLength: k.BombLength,
            BombR: k.BombR,
            CollisionR: r,
            IsBig: k.IsBig,
            shuzi: comp('number'),
            shuziLabelHeight: 2 * r + 0.6,
          },
        },
      ],
      children: [
        {
          name: 'Model',
          components: [
            {
              type: 'MeshRender',
              id: 'model',
              props: {
                _MeshFile: mesh(BOMB_MESH),
                _TextureFile: png(BOMB_TEXTURE),
                _MaterialFile: mat(PROP_MATERIAL),
                _scalex: k.scale,
                _scaley: k.scale,
                _scalez: k.scale,
                currentAnimationName: 'Idle',
              },
            },
          ],
        },
        {
          name: 'shuzi',
          width: 80,
          height: 64,
          components: [{ type: 'Label', id: 'number', props: { _string: '5', _fontSize: 52, _lineHeight: 64 } }],
        },
      ],
    },
  };
}

export function addBombs(set: ContentSet): void {
  set.add(ACTORS_PACKAGE, BOMB_MESH, 'mesh', MeshWriter.write(bombMesh()));
  set.add(ACTORS_PACKAGE, BOMB_TEXTURE, 'png', palettePng(BOMB_COLORS));
  // The prefabs name the mesh and texture by path, so both must be in the set for the references
  // to resolve.
  for (const k of BOMBS) set.json(ACTORS_PACKAGE, `Actors/Bomb/${k.name}`, bombPrefab(k), 'prefab');
}
