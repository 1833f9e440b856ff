// The standard mesh shaders on a real WebGL 1 context: every define list a material can ask for
// compiles and links, and each lighting model gives the colour worked out by hand for a known quad
// and lights. The 3D layer's own classes (registry, program, compiled material, GPU mesh) run in
// the page, bundled from source; the quads are drawn into a canvas of their own and read back.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { SHADER_DEFINE_COMBINATIONS, type DefineCombination } from '../../content/materials/ShaderDefineCombinations';
import { defineNeedsViolations } from '../../content/materials/DefineNeeds';
import { describeBrowser, ROOT, startSession, type AppPage, type Session } from './harness';

/** Lists the needs allow that no standard material asks for; the shaders must take them too. */
const OTHER_LEGAL: DefineCombination[] = [
  { name: 'skinned instances', define: ['BatchDraw', 'ObjectCount 8', 'BoneAnimation', 'AnimationCount 60', 'Color', 'Normal', 'AmbientLight', 'DirectionLight'] },
  { name: 'instances with UV2 offsets', define: ['BatchDraw', 'ObjectCount 35', 'Color', 'UVMultiple', 'UV2', 'LightMap'] },
  { name: 'normal map on the simple model', define: ['Normal', 'Tangent', 'NormalMap', 'AmbientLight', 'DirectionLight', 'PointLight', 'PointLightCount 4'] },
  { name: 'every simple extra', define: ['Color', 'PointColor', 'UV2', 'LigthMapUV2Offset', 'UnityTextureTile', 'UnityTextureTile2', 'Normal', 'AmbientLight', 'DirectionLight', 'PointLight', 'ObjectMaterial', 'PowerAlpha', 'CubeMap', 'AlphaCut', 'LocalZLight', 'LocalZCut', 'LightCut'] },
  { name: 'matcap over a light map', define: ['Normal', 'MATRIX_IT_MV', 'UV2', 'LightMap', 'AlphaCut', 'AlphaCutValue'] },
  { name: 'metallic at medium precision', define: ['WebGL', 'Color', 'Normal', 'AmbientLight', 'DirectionLight', 'PBR2', 'PointLight', 'PointLightCount 2', 'CubeMapColor'] },
  { name: 'defines only', define: ['WebGL'] },
];

/** The page side: compiles definitions and draws a lit quad with the game's own classes. */
const PAGE_SOURCE = `
import { engine, setLogSink, Texture2D } from './engine';
import { CameraEntry } from './game/SceneMain/CameraEntry';
import { GlobalCache } from './game/SceneMain/GlobalCache';
import { MeshObject } from './game/SceneMain/MeshObject';
import { SubMeshData } from './game/SceneMain/SubMeshData';
import { Matrix4 } from './game/SceneMain/Matrix4';

// odd, so the centre pixel sits on the quad's centre
const SIZE = 65;
const canvas = document.createElement('canvas');
canvas.width = SIZE;
canvas.height = SIZE;
const gl = canvas.getContext('webgl', { alpha: false, antialias: false, preserveDrawingBuffer: true });
CameraEntry.glContext = gl;
engine.gl = gl;
let serial = 0;

function definition(define, extra) {
  return Object.assign({
    materialName: 'browser' + serial++,
    define,
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 2, 3, 4, 5, 9, 10, 11, 12],
    MeshAttribute: [2, 3, 4, 5, 6, 7, 8],
  }, extra || {});
}

function withErrors(fn) {
  const errors = [];
  const prev = setLogSink((level, text) => { if (level === 'error') errors.push(text); });
  try { return { value: fn(), errors }; } finally { setLogSink(prev); }
}

const VERTEX_UNIFORMS = ['VPMatrix', '_WorldSpaceCameraPos', '_WorldMatrices', '_AnimationMatrices', '_Color', '_UVOffset',
  '_LightMapOffsetUV2', '_UVTile', '_UVTile2', '_IT_MV'];

// uniform vectors the vertex stage holds: four per mat4, one per vec4 or vec3
function vertexVectors(program) {
  let n = 0;
  const count = gl.getProgramParameter(program, gl.ACTIVE_UNIFORMS);
  for (let i = 0; i < count; i++) {
    const u = gl.getActiveUniform(program, i);
    if (!VERTEX_UNIFORMS.includes(u.name.replace(/\\[0\\]$/, ''))) continue;
    n += u.size * (u.type === gl.FLOAT_MAT4 ? 4 : 1);
  }
  return n;
}

const white = Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255]));

window.__shaders = {
  maxVertexUniformVectors: gl ? gl.getParameter(gl.MAX_VERTEX_UNIFORM_VECTORS) : -1,
  compile(list) {
    return list.map((c) => {
      const r = withErrors(() => GlobalCache.GetMaterial(definition(c.define)));
      const m = r.value;
      return { name: c.name, ok: m.ready, errors: r.errors.join('\\n').slice(0, 2000), vertexVectors: m.ready ? vertexVectors(m.program.program) : 0 };
    });
  },
  // Draws the quad x0..x1 by -1..1 at z 0.5 (facing +z, UV 0..1) with identity world and
  // view-projection, the eye at (0, 0, 5); answers the RGBA bytes at each asked pixel (the
  // centre pixel by default, which shows the point (0, 0, 0.5)). Optional: further vertex
  // attributes (the same floats at every vertex, or UV1 again), custom vec4 uniforms, textures of
  // rows of RGBA bytes (1 texel wide, nearest filtering) on unit 0 and as "_CustomTexture1" on
  // unit 1, and the bone matrices.
  draw(request) {
    return withErrors(() => {
      const x0 = request.x0 ?? -1, x1 = request.x1 ?? 1;
      const uvs = [[0, 0], [1, 0], [1, 1], [0, 1]];
      const corners = [[x0, -1], [x1, -1], [x1, 1], [x0, 1]];
      const extra = request.extra ?? [];
      const sub = new SubMeshData();
      sub.meshName = 'quad' + serial++;
      sub.pointDefines = [1, 2, 4, ...extra.map((e) => e.id)];
      sub.pointSizes = [3, 2, 3, ...extra.map((e) => (e.uv ? 2 : e.value.length))];
      sub.vertices = new Float32Array(corners.flatMap(([x, y], i) => [
        x, y, 0.5, ...uvs[i], 0, 0, 1, ...extra.flatMap((e) => (e.uv ? uvs[i] : e.value)),
      ]));
      sub.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
      const mesh = new MeshObject(sub);
      const custom = [{ name: '_PBR', type: 'vec4' }, ...(request.custom ?? []).map(([name]) => ({ name, type: 'vec4' }))];
      if (request.tex1) custom.push({ name: '_CustomTexture1', type: 'texture' });
      const m = GlobalCache.GetMaterial(definition(request.define, { customuniform: custom }));
      const camera = { GetVP: () => new Matrix4().identity(), eyePositionArray: new Float32Array([0, 0, 5]) };
      const rows = (list) => {
        const t = Texture2D.fromPixels(1, list.length, new Uint8Array(list.flat()));
        t.setFilters(gl.NEAREST, gl.NEAREST);
        return t;
      };
      gl.viewport(0, 0, SIZE, SIZE);
      gl.disable(gl.BLEND);
      gl.disable(gl.DEPTH_TEST);
      gl.clearColor(0, 0, 0, 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      if (!m.BindToRender(gl)) return null;
      mesh.BindToRender(gl);
      m.BindMesh(gl, mesh);
      m.SetWorld(gl, new Matrix4().identity().mat);
      m.SetCamera(gl, camera);
      m.SetTexture(gl, request.tex0 ? rows(request.tex0) : white);
      m.SetColor(gl, new Float32Array(request.color ?? [1, 1, 1, 1]));
      if (request.ambient) m.SetAmbientLight(gl, new Float32Array(request.ambient));
      if (request.dir) m.SetDirLight(gl, new Float32Array(request.dir[0]), new Float32Array(request.dir[1]));
      if (request.points) m.SetPointLight(gl, new Float32Array(request.points[0]), new Float32Array(request.points[1]));
      if (request.pbr) m.setCustom(gl, '_PBR', new Float32Array(request.pbr));
      for (const [name, value] of request.custom ?? []) m.setCustom(gl, name, new Float32Array(value));
      if (request.tex1) m.setCustom(gl, '_CustomTexture1', rows(request.tex1), 1);
      if (request.bones) {
        const frame = new Float32Array(111 * 4);
        frame.set(request.bones);
        m.SetAnimation(gl, frame);
      }
      mesh.Draw(gl, 1);
      const out = [];
      const centre = (SIZE - 1) / 2;
      for (const [x, y] of request.pixels ?? [[centre, centre]]) {
        const px = new Uint8Array(4);
        gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        out.push(Array.from(px));
      }
      const err = gl.getError();
      mesh.DeleteSelf();
      return { pixels: out, glError: err };
    });
  },
};
`;

// ---- the lights, and the colours they give, worked out by hand ----
//
// The centre pixel shows the point (0, 0, 0.5) with normal N = (0, 0, 1); the eye at (0, 0, 5)
// gives V = N. The directional light comes in at 60 degrees from the normal; the point lights lie
// on the axis, so their directions are N and their dot products 1.

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const AMBIENT = [0.2, 0.4, 0.6, 1];
const DIR_TRAVEL = [0, -Math.sqrt(3) / 2, -0.5, 0];
const DIR_COLOR = [0.5, 0.25, 0.125, 1];
// (x, y, z, range): at distances 1, 0.5 and 2 from the surface point
const POINTS = [
  [0, 0, 1.5, 3],
  [0, 0, 1.0, 2],
  [0, 0, 2.5, 4],
];
const POINT_COLORS = [
  [0.3, 0.6, 0.9, 0.5],
  [0.5, 0.1, 0.1, 0.6],
  [0.1, 0.9, 0.2, 0.7],
];
const LIT = ['Color', 'Normal', 'AmbientLight', 'DirectionLight'];
const COLOR = [0.9, 0.8, 0.7, 1];
const PBR = [0.6, 0.3, 1, 1];
const flat = (n: number[][]) => n.flat();

// Simple model, white albedo, colour c = (0.9, 0.8, 0.7):
//   directional I = (0, -sqrt3/2, -1/2): H = norm(V - I) = (0, 1/2, sqrt3/2),
//     s = (sqrt3/2)^5 = 9 sqrt3 / 32 = 0.487139, d = 0.5 x 0.5 = 0.25, g = 0.737139;
//     Cd = (0.5, 0.25, 0.125) x 0.737139 x 1 = (0.368570, 0.184285, 0.092142)
//   ambient (0.2, 0.4, 0.6) x c x 0.5 = (0.09, 0.16, 0.21), x 1.2 = (0.108, 0.192, 0.252)
//   first point light, straight above at distance 1 of range 3: lit = 1 + 0.5, q = 1.5 x (2/3)^2 = 2/3;
//     Cp = (0.3, 0.6, 0.9) x 2/3 x 0.5 = (0.1, 0.2, 0.3)
//   no point: (0.476570, 0.376285, 0.344142) x c = (0.428913, 0.301028, 0.240900)
//   with it:  (0.576570, 0.576285, 0.644142) x c = (0.518913, 0.461028, 0.450900)
const SIMPLE = [0.428913, 0.301028, 0.2409];
const SIMPLE_POINT = [0.518913, 0.461028, 0.4509];

// Metallic model, smoothness 0.6 (rho = pr = 0.4, alpha = 0.16, a2 = 0.0256), metallic 0.3, white albedo:
//   F0 = 0.22 + 0.3 x 0.78 = 0.454; k = 0.779 x 0.7 = 0.5453
//   directional L = (0, sqrt3/2, 1/2): H = (0, 1/2, sqrt3/2); nl = 1/2, nv = 1, nh = lh = sqrt3/2
//     fd90 = 0.5 + 2 x 3/4 x 0.4 = 1.1; diffuse term (1 + 0.1 x 0.5^5) x 1 x 0.5 = 0.5015625
//     visibility 0.5 / (0.5 x 1 + 1 x 0.58 + 0.00001) = 0.462959
//     d = 3/4 x (0.0256 - 1) + 1 = 0.2692, D = 0.0256 / (pi (0.2692^2 + 1e-7)) = 0.112445
//     specular sqrt(0.462959 x 0.112445 x pi) x 1/2 = 0.202204
//     Fresnel 0.454 + 0.546 x (1 - sqrt3/2)^5 = 0.454024
//     light (0.5, 0.25, 0.125), indirect diffuse (0.2, 0.4, 0.6), occlusion 1:
//     0.5453 x ((0.2, 0.4, 0.6) + 0.5015625 x light) + 0.202204 x 0.454024 x light
//       = 0.5453 x (0.450781, 0.525391, 0.662695) + 0.091805 x light = (0.291713, 0.309447, 0.372843)
//   a point light straight above (every dot 1: diffuse term 1, visibility 0.5 / 2.00001,
//   D = 0.0256 / (pi (0.0256^2 + 1e-7)) = 12.43208, specular 3.124754, Fresnel F0) of colour l adds
//   (0.5453 + 3.124754 x 0.454) l = 1.963938 l, with l its rgb x power x (1 - distance / range)^3:
//     (0.3, 0.6, 0.9) x 0.5 x (2/3)^3 = (0.044444, 0.088889, 0.133333)
//     (0.5, 0.1, 0.1) x 0.6 x 0.75^3  = (0.126563, 0.025313, 0.025313)
//     (0.1, 0.9, 0.2) x 0.7 x 0.5^3   = (0.00875, 0.07875, 0.0175)
//   all three: + 1.963938 x (0.179757, 0.192951, 0.176146) = (0.644745, 0.688391, 0.718782)
//   the first only: + 1.963938 x the first = (0.378999, 0.484019, 0.634702)
const METALLIC = [0.291713, 0.309447, 0.372843];
const METALLIC_THREE = [0.644745, 0.688391, 0.718782];
const METALLIC_FIRST = [0.378999, 0.484019, 0.634702];

const MODELS = [
  { name: 'unlit with colour', define: ['Color'], color: COLOR, expected: COLOR.slice(0, 3) },
  { name: 'simple: ambient and directional', define: LIT, color: COLOR, expected: SIMPLE },
  { name: 'simple: a point light as well', define: [...LIT, 'PointLight'], color: COLOR, points: [POINTS[0], POINT_COLORS[0]], expected: SIMPLE_POINT },
  { name: 'simple: three lights, the first counts', define: [...LIT, 'PointLight', 'PointLightCount 3'], color: COLOR, points: [flat(POINTS), flat(POINT_COLORS)], expected: SIMPLE_POINT },
  { name: 'metallic: directional and ambient', define: [...LIT, 'PBR2'], pbr: PBR, expected: METALLIC },
  { name: 'metallic: three point lights summed', define: [...LIT, 'PBR2', 'PointLight', 'PointLightCount 3'], pbr: PBR, points: [flat(POINTS), flat(POINT_COLORS)], expected: METALLIC_THREE },
  { name: 'metallic, low: the first point light only', define: [...LIT, 'PBR2', 'PBR2Low', 'PointLight', 'PointLightCount 3'], pbr: PBR, points: [flat(POINTS), flat(POINT_COLORS)], expected: METALLIC_FIRST },
];

// Edge cases of the standard shaders, each worked out by hand for the centre pixel (the point
// (0, 0, 0.5), normal +z, UV (0.5, 0.5)); a discarded fragment leaves the black clear colour.
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const GREY = [0.5, 0.5, 0.5, 1];
const DARK = [0, 0, 0, 0];
// without AmbientLight the albedo enters at 1.2: (1.2 + Cd) x 0.4 with Cd of the simple model above
const NO_AMBIENT = [0.62742809, 0.55371404, 0.51685702];
// Skinned by bone 0 (the identity) twice at weight 1: S = 2 I, so the world point is (0, 0, 1) (the
// picture is the same, the lighting is not). The point light at (0, 0, 1.5), range 3, is 0.5 away:
// lit = 1 + 0.5, q = 1.5 x (5/6)^2 = 1.0416667, Cp = (0.4, 0.2, 0) q. No ambient, a black
// directional light: (1.2 + Cp) x 0.25 = (0.4041667, 0.3520833, 0.3). Weights normalised to 1
// would light it from 1 away: (0.3666667, 0.3333333, 0.3).
const SKINNED_TWICE = [0.4041667, 0.3520833, 0.3];
const EDGES = [
  { name: 'simple: a point light exactly at its range adds nothing', define: [...LIT, 'PointLight'], color: COLOR,
    points: [[0, 0, 3.5, 3], POINT_COLORS[0]], expected: SIMPLE },
  { name: 'simple: a light without AmbientLight takes the albedo 1.2 times', define: ['Color', 'Normal', 'DirectionLight'],
    color: [0.4, 0.4, 0.4, 1], expected: NO_AMBIENT },
  { name: 'skinned: two weights summing to 2 are not normalised', define: ['Color', 'Normal', 'DirectionLight', 'PointLight', 'BoneAnimation'],
    color: [0.25, 0.25, 0.25, 1], ambient: null, dir: [DIR_TRAVEL, DARK], points: [[0, 0, 1.5, 3], [0.4, 0.2, 0, 1]],
    extra: [{ id: 6, value: [0, 1, 0, 1] }], bones: [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], expected: SKINNED_TWICE },
  // brightness 0.5 of the grey
  { name: 'LightCut side 0 discards above the threshold', define: ['Color', 'LightCut'], color: GREY, custom: [['_LightCut', [0.25, 0, 0, 0]]], expected: [0, 0, 0] },
  { name: 'LightCut side 1 discards below it', define: ['Color', 'LightCut'], color: GREY, custom: [['_LightCut', [0.25, 1, 0, 0]]], expected: [0.5, 0.5, 0.5] },
  // the local z is 0.5
  { name: 'LocalZCut side 0 discards beyond the cut', define: ['Color', 'LocalZCut'], color: GREY, custom: [['_ZCut', [0.25, 0, 0, 0]]], expected: [0, 0, 0] },
  { name: 'LocalZCut side 1 discards short of it', define: ['Color', 'LocalZCut'], color: GREY, custom: [['_ZCut', [0.25, 1, 0, 0]]], expected: [0.5, 0.5, 0.5] },
  // rows red (v 0..0.5), green (v 0.5..1): UV1 tiled before the flip, 1 - (0.5 + 0.25) = 0.25;
  // UV2 flipped first, (1 - 0.5) + 0.25 = 0.75
  { name: 'UV1 tiling comes before the v flip', define: ['UnityTextureTile'], tex0: [RED, GREEN], custom: [['_UVTile', [1, 1, 0, 0.25]]], expected: [1, 0, 0] },
  { name: 'UV2 tiling comes after it', define: ['UV2', 'UnityTextureTile2'], tex1: [RED, GREEN], extra: [{ id: 3, uv: true }],
    custom: [['_UVTile2', [1, 1, 0, 0.25]]], expected: [0, 1, 0] },
];

describeBrowser('standard mesh shaders in Chromium', () => {
  let s: Session;
  let app: AppPage;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    app = await s.open();
    page = app.page;
    const bundle = await build({
      stdin: { contents: PAGE_SOURCE, resolveDir: ROOT, loader: 'ts', sourcefile: 'shader-page.ts' },
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      write: false,
      logLevel: 'silent',
    });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  });

  afterAll(async () => {
    await s?.close();
  });

  it('compiles and links every define list a material can ask for', async () => {
    const all = [...SHADER_DEFINE_COMBINATIONS, ...OTHER_LEGAL];
    for (const c of OTHER_LEGAL) expect(defineNeedsViolations(c.define.filter((d) => d !== 'WebGL')), c.name).toEqual([]);
    const max = await page.evaluate(() => (window as any).__shaders.maxVertexUniformVectors);
    console.log(`MAX_VERTEX_UNIFORM_VECTORS = ${max}`);
    expect(max).toBeGreaterThanOrEqual(128);
    const results: { name: string; ok: boolean; errors: string; vertexVectors: number }[] = await page.evaluate(
      (list) => (window as any).__shaders.compile(list),
      all,
    );
    const failed = results.filter((r) => !r.ok || r.errors).map((r) => `${r.name}:\n${r.errors}`);
    expect(failed, failed.join('\n\n')).toEqual([]);
    expect(results.length).toBe(all.length);
    // one draw of a single model fits the 128 vertex uniform vectors every WebGL 1 device has;
    // instanced lists size their arrays by their copy count
    const single = results.filter((r, i) => !all[i].define.includes('BatchDraw'));
    const widest = (list: typeof results) => list.reduce((a, b) => (b.vertexVectors > a.vertexVectors ? b : a));
    console.log(`vertex uniform vectors: single models up to ${widest(single).vertexVectors} (${widest(single).name}), instanced up to ${widest(results).vertexVectors} (${widest(results).name})`);
    expect(single.filter((r) => r.vertexVectors > 128).map((r) => r.name)).toEqual([]);
  });

  it.each([...MODELS, ...EDGES] as { name: string; define: string[]; expected: number[]; [k: string]: unknown }[])('$name gives the colour worked out by hand', async (model) => {
    const r = await page.evaluate((request) => (window as any).__shaders.draw(request), {
      ambient: AMBIENT,
      dir: [DIR_TRAVEL, DIR_COLOR],
      ...model,
    });
    expect(r.errors).toEqual([]);
    expect(r.value.glError).toBe(0);
    const got = r.value.pixels[0].slice(0, 3);
    const want = model.expected.map((v) => Math.round(clamp01(v) * 255));
    for (let c = 0; c < 3; c++) expect(Math.abs(got[c] - want[c]), `channel ${c}: got ${got}, want ${want}`).toBeLessThanOrEqual(3);
  });

  it('negates clip-space x: a quad on world +x with an identity camera lands on the left', async () => {
    const r = await page.evaluate((request) => (window as any).__shaders.draw(request), {
      define: ['Color'],
      color: [1, 0, 0, 1],
      x0: 0,
      x1: 1,
      pixels: [[16, 32], [48, 32]],
    });
    expect(r.errors).toEqual([]);
    expect(r.value.pixels.map((p: number[]) => p[0])).toEqual([255, 0]);
    expect(app.problems).toEqual([]);
  });
});
