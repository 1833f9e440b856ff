// The prefab files of the level models, in the engine's scene format. A placed model's root
// carries the model component with its mesh, texture and material; an obstacle's root carries the
// instanced batch root the obstacles take their drawing instances from. The stored field names of
// both components are written here only.

import type { NodeData, SceneFile } from '../../engine';

export interface ModelAssets {
  mesh: string;
  texture: string;
  material: string;
}

const asset = (path: string, type: string) => ({ $asset: path, type });

/** A prefab whose root is a model component drawing the mesh. */
export function modelPrefab(name: string, a: ModelAssets): SceneFile {
  return {
    kind: 'prefab',
    name,
    root: {
      name,
      components: [
        {
          type: 'MeshRender',
          props: {
            _MeshFile: asset(a.mesh, 'mesh'),
            _TextureFile: asset(a.texture, 'png'),
            _MaterialFile: asset(a.material, 'mat'),
            LightGroup: 1,
          },
        },
      ],
    },
  };
}

/**
 * A prefab whose root is an instanced batch root of the mesh; `color` is the root node's colour
 * and opacity. Instances carry their own colours, and their own texture offsets when asked.
 */
export function batchRootPrefab(
  name: string,
  a: ModelAssets,
  opts: { color?: readonly [number, number, number, number]; uvOffsets?: boolean } = {},
): SceneFile {
  const root: NodeData = {
    name,
    components: [
      {
        type: 'DynamicBatchRoot',
        props: {
          MeshFile: asset(a.mesh, 'mesh'),
          TextureFile: asset(a.texture, 'png'),
          materialFile: asset(a.material, 'mat'),
          LightGroup: 1,
          needDiffeneceColor: true,
          needDiffeneceUVOffset: !!opts.uvOffsets,
        },
      },
    ],
  };
  if (opts.color) {
    root.color = [opts.color[0], opts.color[1], opts.color[2], 255];
    root.opacity = opts.color[3];
  }
  return { kind: 'prefab', name, root };
}
