// The JSON format of scenes and prefabs.
//
// A value in `props` may be plain JSON, or a tagged object:
//   { "$node": "id" }                     a node of the same file (by its "id")
//   { "$comp": "id" }                     a component of the same file (by its "id")
//   { "$asset": "path", "type": "ext" }   an asset, loaded before the tree is built
//   { "$color": [r, g, b, a] }            an engine Color
//   { "$vec2": [x, y] }, { "$vec3": [x, y, z] }
//   any other "$tag" registered with registerValueReviver.
// Arrays may hold tagged values.

export interface ComponentData {
  type: string;
  id?: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  id?: string;
  active?: boolean;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
  zIndex?: number;
  color?: [number, number, number, number?];
  opacity?: number;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface SceneFile {
  kind: 'scene' | 'prefab';
  name: string;
  root: NodeData;
}
