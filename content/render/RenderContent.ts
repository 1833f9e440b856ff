// Content of the ground shadows, the sky and the lobby backdrop, in the boot package "Actors":
// the flat shadow meshes, the soft blob and rectangle pictures and the materials of the three
// shadow batch roots; an open sky cylinder with its material; the tiling backdrop picture.
import type { CustomUniformDefine } from '../../game/SceneMain/MaterialDefine';
import type { ContentSet } from '../lib/ContentSet';
import type { MeshSource } from '../mesh/MeshSource';
import { VertexAttribute as A } from '../mesh/MeshSource';
import { MeshWriter } from '../mesh/MeshWriter';
import { writePng } from '../textures/PngWriter';

export const RENDER_PACKAGE = 'Actors';

/** Load paths (without extension). */
export const RenderPaths = {
  ShadowBlobMesh: 'Render/ShadowBlobMesh',
  ShadowQuadMesh: 'Render/ShadowQuadMesh',
  ShadowBlob: 'Render/ShadowBlob',
  RectShadow: 'Render/RectShadow',
  FakeShadowMaterial: 'Render/FakeShadow',
  FakeRectShadowMaterial: 'Render/FakeRectShadow',
  LookDownFakeRectShadowMaterial: 'Render/LookDownFakeRectShadow',
  SkyCylinderMesh: 'Render/SkyCylinder',
  SkyCylinderMaterial: 'Render/SkyCylinder',
  LobbyBackdrop: 'Render/LobbyBackdrop',
} as const;

const CAMERA = 1;
const WORLD = 3;
const TEXTURE0 = 5;
const COPY_INDEX = 8;

const vec4 = (name: string): CustomUniformDefine => ({ name, type: 'vec4' });
const mat4 = (name: string): CustomUniformDefine => ({ name, type: 'mat4' });

/** A flat quad on y = 0 with x and z from −h to h and texture coordinates 0..1. */
export function flatQuad(h: number): MeshSource {
  return {
    version: 6,
    subMeshes: [
      {
        pointDefines: [A.Position, A.UV1],
        pointSizes: [3, 2],
        vertices: [-h, 0, -h, 0, 0, h, 0, -h, 1, 0, h, 0, h, 1, 1, -h, 0, h, 0, 1],
        indexs: [0, 2, 1, 0, 3, 2],
      },
    ],
  };
}

/**
 * An open cylinder around the vertical axis, positions only, seen from inside. Local heights run
 * from −1000 to 5000, the sky's colour range at a scale of 1, in rows 500 apart: colours are
 * made per vertex, so every band edge of up to 13 colours falls on a row.
 */
export function skyCylinder(radius = 1500, bottom = -1000, top = 5000, rowStep = 500, segments = 32): MeshSource {
  const v: number[] = [];
  const ix: number[] = [];
  const rows = Math.round((top - bottom) / rowStep) + 1;
  for (let s = 0; s <= segments; s++) {
    const a = (2 * Math.PI * s) / segments;
    const x = Math.abs(Math.cos(a)) < 1e-12 ? 0 : radius * Math.cos(a);
    const z = Math.abs(Math.sin(a)) < 1e-12 ? 0 : radius * Math.sin(a);
    for (let r = 0; r < rows; r++) v.push(x, bottom + r * rowStep, z);
  }
  for (let s = 0; s < segments; s++) {
    for (let r = 0; r + 1 < rows; r++) {
      const b = s * rows + r;
      ix.push(b, b + 1, b + rows, b + 1, b + rows + 1, b + rows);
    }
  }
  return { version: 6, subMeshes: [{ pointDefines: [A.Position], pointSizes: [3], vertices: v, indexs: ix }] };
}

const smooth = (t: number): number => {
  const c = Math.max(0, Math.min(1, t));
  return c * c * (3 - 2 * c);
};

/** A soft round dark blob, densest in the middle. */
function blobPng(size = 64): Uint8Array {
  return writePng(size, size, (x, y) => {
    const dx = (x + 0.5) / size - 0.5;
    const dy = (y + 0.5) / size - 0.5;
    const r = Math.sqrt(dx * dx + dy * dy) * 2;
    return [0, 0, 0, 150 * smooth((1 - r) / 0.6)];
  });
}

/** A dark rectangle with soft edges. */
function rectPng(size = 32): Uint8Array {
  return writePng(size, size, (x, y) => {
    const edge = (i: number) => smooth(Math.min(i + 0.5, size - i - 0.5) / (size * 0.2));
    return [0, 0, 0, 130 * edge(x) * edge(y)];
  });
}

/** Soft dots on a diagonal grid, every channel alike, so the backdrop's two colours swap in. */
function backdropPng(size = 128): Uint8Array {
  return writePng(size, size, (x, y) => {
    let best = 1;
    for (const [cx, cy] of [[0, 0], [size, 0], [0, size], [size, size], [size / 2, size / 2]]) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / (size * 0.2);
      best = Math.min(best, d);
    }
    const v = 255 * (1 - smooth((best - 0.7) / 0.3));
    return [v, v, v, v];
  });
}

function shadowMaterial(vertex: string, pixel: string, define: string[], custom: CustomUniformDefine[]) {
  return {
    define,
    Transparent: true,
    VertexShader: vertex,
    PixelShader: pixel,
    Uniform: [CAMERA, TEXTURE0],
    MeshAttribute: [A.UV1, COPY_INDEX],
    customuniform: custom,
  };
}

export function addRenderContent(set: ContentSet): void {
  const P = RenderPaths;
  set.add(RENDER_PACKAGE, P.ShadowBlobMesh, 'mesh', MeshWriter.write(flatQuad(0.5)));
  set.add(RENDER_PACKAGE, P.ShadowQuadMesh, 'mesh', MeshWriter.write(flatQuad(1)));
  set.add(RENDER_PACKAGE, P.ShadowBlob, 'png', blobPng());
  set.add(RENDER_PACKAGE, P.RectShadow, 'png', rectPng());
  set.json(RENDER_PACKAGE, P.FakeShadowMaterial,
    shadowMaterial('StandardVertesShader', 'StandardPixelShader', ['BatchDraw', 'Color'], [mat4('_WorldMatrices'), vec4('_Color')]), 'mat');
  const rect = [mat4('_WorldMatrices'), vec4('_Color'), vec4('_Rect'), vec4('_lightDir')];
  set.json(RENDER_PACKAGE, P.FakeRectShadowMaterial, shadowMaterial('FakeRectShadowVertex', 'FakeRectShadowPixel', ['BatchDraw'], rect), 'mat');
  set.json(RENDER_PACKAGE, P.LookDownFakeRectShadowMaterial, shadowMaterial('FakeRectShadowVertex2', 'FakeRectShadowPixel', ['BatchDraw'], rect), 'mat');
  set.add(RENDER_PACKAGE, P.SkyCylinderMesh, 'mesh', MeshWriter.write(skyCylinder()));
  set.json(RENDER_PACKAGE, P.SkyCylinderMaterial, {
    define: [],
    VertexShader: 'SkyCylinderVertexShader',
    PixelShader: 'SkyCylinderPixelShader',
    Uniform: [CAMERA, WORLD],
    MeshAttribute: [],
    customuniform: [vec4('_setting'), vec4('_colors')],
  }, 'mat');
  set.add(RENDER_PACKAGE, P.LobbyBackdrop, 'png', backdropPng());
}
