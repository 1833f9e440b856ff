// The standard mesh shaders on a real WebGL 1 context: every define list a material can ask for
// compiles and links, and each lighting model gives the colour its formulas give on a known quad
// and light. The 3D layer's own classes (registry, program, compiled material, GPU mesh) run in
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

const SIZE = 64;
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
  // view-projection, the eye at (0, 0, 5); answers the RGBA bytes at each asked pixel.
  draw(request) {
    return withErrors(() => {
      const x0 = request.x0 ?? -1, x1 = request.x1 ?? 1;
      const sub = new SubMeshData();
      sub.meshName = 'quad' + serial++;
      sub.pointDefines = [1, 2, 4];
      sub.pointSizes = [3, 2, 3];
      sub.vertices = new Float32Array([
        x0, -1, 0.5, 0, 0, 0, 0, 1,
        x1, -1, 0.5, 1, 0, 0, 0, 1,
        x1, 1, 0.5, 1, 1, 0, 0, 1,
        x0, 1, 0.5, 0, 1, 0, 0, 1,
      ]);
      sub.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
      const mesh = new MeshObject(sub);
      const m = GlobalCache.GetMaterial(definition(request.define, { customuniform: [{ name: '_PBR', type: 'vec4' }] }));
      const camera = { GetVP: () => new Matrix4().identity(), eyePositionArray: new Float32Array([0, 0, 5]) };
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
      m.SetTexture(gl, white);
      m.SetColor(gl, new Float32Array(request.color ?? [1, 1, 1, 1]));
      if (request.ambient) m.SetAmbientLight(gl, new Float32Array(request.ambient));
      if (request.dir) m.SetDirLight(gl, new Float32Array(request.dir[0]), new Float32Array(request.dir[1]));
      if (request.points) m.SetPointLight(gl, new Float32Array(request.points[0]), new Float32Array(request.points[1]));
      if (request.pbr) m.setCustom(gl, '_PBR', new Float32Array(request.pbr));
      mesh.Draw(gl, 1);
      const out = [];
      for (const [x, y] of request.pixels ?? [[SIZE / 2, SIZE / 2]]) {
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

// ---- the lighting formulas, written out again for the expected colours ----

type V3 = [number, number, number];
const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const mul = (a: V3, s: number | V3): V3 => (typeof s === 'number' ? [a[0] * s, a[1] * s, a[2] * s] : [a[0] * s[0], a[1] * s[1], a[2] * s[2]]);
const dot = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a: V3): V3 => mul(a, 1 / Math.sqrt(dot(a, a)));
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const pow5 = (x: number) => x ** 5;
const rgb = (c: readonly number[]): V3 => [c[0], c[1], c[2]];

const EYE: V3 = [0, 0, 5];
const N: V3 = [0, 0, 1];
/** The surface point under the centre pixel (64 px over -1..1; x mirrored on screen). */
const CENTRE: V3 = [-1 / 64, 1 / 64, 0.5];
const V = norm(sub(EYE, CENTRE));

const AMBIENT = [0.2, 0.4, 0.6, 1];
const DIR_TRAVEL = [0, 0, -1, 0];
const DIR_COLOR = [0.5, 0.25, 0.125, 0.4];
const POINTS = [
  [0, 0, 1.5, 3],
  [0.3, 0.2, 1.2, 2],
  [-0.4, 0.1, 1.0, 4],
];
const POINT_COLORS = [
  [0.3, 0.6, 0.9, 0.5],
  [0.9, 0.1, 0.1, 0.6],
  [0.1, 0.9, 0.2, 0.7],
];

function simpleLit(I: V3): number {
  const H = norm(sub(V, I));
  return Math.max(0, dot(N, H)) ** 5 + Math.max(0, -dot(I, N)) * 0.5;
}

function simpleModel(color: number[], withPoint: boolean): V3 {
  const A: V3 = [1, 1, 1];
  const tint = mul(rgb(color), 0.5);
  const am = mul(mul(rgb(AMBIENT), AMBIENT[3]), tint);
  const g = simpleLit(norm(rgb(DIR_TRAVEL)));
  const cd = mul(rgb(DIR_COLOR), g * DIR_COLOR[3]);
  let cp: V3 = [0, 0, 0];
  if (withPoint) {
    const P = rgb(POINTS[0]);
    const t = Math.sqrt(dot(sub(CENTRE, P), sub(CENTRE, P)));
    const q = simpleLit(norm(sub(CENTRE, P))) * Math.max(0, 1 - t / POINTS[0][3]) ** 2;
    cp = mul(rgb(POINT_COLORS[0]), q * POINT_COLORS[0][3]);
  }
  return mul(add(add(mul(mul(A, am), 1.2), mul(cd, A)), mul(cp, A)), rgb(color));
}

// without a reflection define the indirect specular term is 0, so the low variant differs only in its lights
function brdf(albedo: V3, occlusion: number, light: V3, L: V3, indirectDiffuse: V3, rho: number, me: number): V3 {
  const f0 = add(mul([0.22, 0.22, 0.22], 1 - me), mul(albedo, me));
  const k = 0.779 - me * 0.779;
  const diffuse = mul(albedo, k);
  const pr = rho;
  const alpha = pr * pr;
  const lv = add(L, V);
  const H = mul(lv, 1 / Math.sqrt(Math.max(0.001, dot(lv, lv))));
  const nv = clamp01(dot(N, V)), nl = clamp01(dot(N, L)), nh = clamp01(dot(N, H)), lh = clamp01(dot(L, H));
  const fd90 = 0.5 + 2 * lh * lh * pr;
  const diffuseTerm = (1 + (fd90 - 1) * pow5(1 - nl)) * (1 + (fd90 - 1) * pow5(1 - nv)) * nl;
  const vis = 0.5 / (nl * (nv * (1 - alpha) + alpha) + nv * (nl * (1 - alpha) + alpha) + 0.00001);
  const a2 = alpha * alpha;
  const d = (nh * a2 - nh) * nh + 1;
  const D = a2 / (Math.PI * (d * d + 0.0000001));
  let specular = Math.sqrt(Math.max(0.0001, vis * D * Math.PI));
  specular = Math.max(0, specular * nl);
  const fresnel = add(f0, mul(sub([1, 1, 1], f0), pow5(1 - lh)));
  return add(mul(diffuse, add(mul(indirectDiffuse, occlusion), mul(light, diffuseTerm))), mul(mul(light, fresnel), specular));
}

function metallicModel(pbr: number[], points: number, low: boolean): V3 {
  const albedo: V3 = [1, 1, 1];
  const rho = 1 - pbr[0];
  const me = pbr[1];
  let c = brdf(albedo, 1, mul(rgb(DIR_COLOR), DIR_COLOR[3]), mul(rgb(DIR_TRAVEL), -1), mul(rgb(AMBIENT), AMBIENT[3]), rho, me);
  for (let i = 0; i < (low ? Math.min(1, points) : points); i++) {
    const P = rgb(POINTS[i]);
    const toLight = sub(P, CENTRE);
    const t = Math.sqrt(dot(toLight, toLight));
    const strength = POINT_COLORS[i][3] * Math.max(0, 1 - t / POINTS[i][3]) ** 3;
    c = add(c, brdf(albedo, 0, mul(rgb(POINT_COLORS[i]), strength), norm(toLight), [0, 0, 0], rho, me));
  }
  return c;
}

const LIT = ['Color', 'Normal', 'AmbientLight', 'DirectionLight'];
const COLOR = [0.9, 0.8, 0.7, 1];
const PBR = [0.6, 0.3, 1, 1];
const flat = (n: number[][]) => n.flat();

const MODELS = [
  { name: 'unlit with colour', define: ['Color'], color: COLOR, expected: rgb(COLOR) },
  { name: 'simple: ambient and directional', define: LIT, color: COLOR, expected: simpleModel(COLOR, false) },
  { name: 'simple: a point light as well', define: [...LIT, 'PointLight'], color: COLOR, points: [POINTS[0], POINT_COLORS[0]], expected: simpleModel(COLOR, true) },
  { name: 'simple: three lights, the first counts', define: [...LIT, 'PointLight', 'PointLightCount 3'], color: COLOR, points: [flat(POINTS), flat(POINT_COLORS)], expected: simpleModel(COLOR, true) },
  { name: 'metallic: directional and ambient', define: [...LIT, 'PBR2'], pbr: PBR, expected: metallicModel(PBR, 0, false) },
  { name: 'metallic: three point lights summed', define: [...LIT, 'PBR2', 'PointLight', 'PointLightCount 3'], pbr: PBR, points: [flat(POINTS), flat(POINT_COLORS)], expected: metallicModel(PBR, 3, false) },
  { name: 'metallic, low: the first point light only', define: [...LIT, 'PBR2', 'PBR2Low', 'PointLight', 'PointLightCount 3'], pbr: PBR, points: [flat(POINTS), flat(POINT_COLORS)], expected: metallicModel(PBR, 3, true) },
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

  it.each(MODELS)('$name gives the colour of its formulas', async (model) => {
    const r = await page.evaluate((request) => (window as any).__shaders.draw(request), {
      define: model.define,
      color: model.color,
      ambient: AMBIENT,
      dir: [DIR_TRAVEL, DIR_COLOR],
      points: model.points,
      pbr: model.pbr,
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
