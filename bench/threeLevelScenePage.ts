// The level-scene benchmark's peer, bundled into a page of its own: the scene of levelSceneLayout
// drawn by three.js with its own means (instanced meshes for the obstacles and the blob shadows,
// the static models merged into one geometry, skinned meshes for the figures, one directional light
// and an ambient), from the same mesh files and textures, moved the same way every frame and timed
// the same way (the GPU drained outside each timed frame). three.js draws on WebGL 2 only.
// Publishes window.__threeLevel.
import * as THREE from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { MeshFileParser } from '../game/SceneMain/MeshFileParser';
import type { SubMeshData } from '../game/SceneMain/SubMeshData';
import type { AnimationClipData } from '../game/SceneMain/AnimationClipData';
import { PointDefine } from '../game/SceneMain/PointDefine';
import { LEVEL_SCENE, figureStart, figureZ, obstacleAt, staticAt } from './levelSceneLayout';
import { glReport, timeFrames, type FrameTimeFigures } from './frameTiming';

export interface ThreeLevelResult extends FrameTimeFigures {
  drawCalls: number;
  glErrors: number;
  renderer: string;
  version: string;
  errors: string[];
}

const W = 720;
const H = 1280;
const params = new URLSearchParams(window.location.search);
const frames = Number(params.get('frames') ?? 300);
const errors: string[] = [];

type Manifest = { packages: Record<string, { path: string; ext: string }[]> };

async function fetchAsset(manifest: Manifest, path: string, ext: string): Promise<Response> {
  for (const [pkg, list] of Object.entries(manifest.packages)) {
    if (list.some((e) => e.path === path && e.ext === ext)) {
      const r = await fetch(`content/${pkg}/${path}.${ext}`);
      if (!r.ok) throw new Error(`${path}.${ext}: HTTP ${r.status}`);
      return r;
    }
  }
  throw new Error(`${path}.${ext} is not in the content`);
}

async function loadSubMesh(manifest: Manifest, path: string): Promise<SubMeshData> {
  const bytes = new Uint8Array(await (await fetchAsset(manifest, path, 'mesh')).arrayBuffer());
  const data = MeshFileParser.parse(bytes, path);
  if (!data || !data.meshList[0]) throw new Error(`${path}: not a mesh file`);
  return data.meshList[0];
}

async function loadTexture(manifest: Manifest, path: string): Promise<THREE.Texture> {
  const blob = await (await fetchAsset(manifest, path, 'png')).blob();
  const t = new THREE.Texture(await createImageBitmap(blob));
  t.flipY = false;
  t.needsUpdate = true;
  return t;
}

/** A three.js geometry of one submesh: its interleaved floats split into the attributes three reads. */
function geometryOf(sub: SubMeshData): THREE.BufferGeometry {
  const n = sub.totallength;
  const count = sub.vertices.length / n;
  const g = new THREE.BufferGeometry();
  let offset = 0;
  for (let a = 0; a < sub.pointDefines.length; a++) {
    const id = sub.pointDefines[a];
    const size = sub.pointSizes[a];
    const pick = (sizeOut: number, from: number[]): Float32Array => {
      const out = new Float32Array(count * sizeOut);
      for (let v = 0; v < count; v++) for (let c = 0; c < from.length; c++) out[v * sizeOut + c] = sub.vertices[v * n + offset + from[c]];
      return out;
    };
    if (id === PointDefine.Position) g.setAttribute('position', new THREE.BufferAttribute(pick(3, [0, 1, 2]), 3));
    else if (id === PointDefine.UV1) g.setAttribute('uv', new THREE.BufferAttribute(pick(2, [0, 1]), 2));
    else if (id === PointDefine.Normal) g.setAttribute('normal', new THREE.BufferAttribute(pick(3, [0, 1, 2]), 3));
    else if (id === PointDefine.BoneInfo) {
      // (first bone, its weight, second bone, its weight)
      g.setAttribute('skinIndex', new THREE.BufferAttribute(pick(4, [0, 2]), 4));
      g.setAttribute('skinWeight', new THREE.BufferAttribute(pick(4, [1, 3]), 4));
    }
    offset += size;
  }
  g.setIndex(new THREE.BufferAttribute(new Uint16Array(sub.indexs), 1));
  return g;
}

/** A figure: a skinned mesh whose bones take the baked skinning matrices of the clip's frame. */
class Figure {
  readonly mesh: THREE.SkinnedMesh;
  private readonly bones: THREE.Bone[];
  private time = 0;

  constructor(geometry: THREE.BufferGeometry, material: THREE.Material, private readonly clip: AnimationClipData, boneCount: number) {
    this.bones = Array.from({ length: boneCount }, () => {
      const b = new THREE.Bone();
      b.matrixAutoUpdate = false;
      b.matrixWorldAutoUpdate = false;
      return b;
    });
    this.mesh = new THREE.SkinnedMesh(geometry, material);
    // the frames hold model-space skinning matrices: bones outside the graph, identity inverses,
    // and a bind matrix of its own (identity) rather than the mesh's world matrix
    this.mesh.bindMode = THREE.DetachedBindMode;
    this.mesh.bind(new THREE.Skeleton(this.bones, this.bones.map(() => new THREE.Matrix4())), new THREE.Matrix4());
    this.pose();
  }

  step(dt: number): void {
    const duration = this.clip.frameCount / this.clip.fps;
    this.time += dt;
    if (this.time > duration) this.time -= duration;
    this.pose();
  }

  private pose(): void {
    const c = this.clip;
    const d = c.datas[Math.min(c.frameCount - 1, Math.floor(this.time * c.fps))];
    for (let b = 0; b < this.bones.length; b++) {
      const e = this.bones[b].matrixWorld.elements;
      const o = 12 * b;
      e[0] = d[o]; e[1] = d[o + 1]; e[2] = d[o + 2]; e[3] = 0;
      e[4] = d[o + 3]; e[5] = d[o + 4]; e[6] = d[o + 5]; e[7] = 0;
      e[8] = d[o + 6]; e[9] = d[o + 7]; e[10] = d[o + 8]; e[11] = 0;
      e[12] = d[o + 9]; e[13] = d[o + 10]; e[14] = d[o + 11]; e[15] = 1;
    }
  }
}

async function run(): Promise<ThreeLevelResult> {
  const L = LEVEL_SCENE;
  const manifest = (await (await fetch('content/manifest.json')).json()) as Manifest;
  const meshes: Record<string, SubMeshData> = {};
  for (const name of ['Box', 'Sphere', 'Cylinder', 'Plane', 'TestFigure']) meshes[name] = await loadSubMesh(manifest, `Model/${name}`);
  meshes.ShadowBlobMesh = await loadSubMesh(manifest, 'Render/ShadowBlobMesh');
  const checker = await loadTexture(manifest, 'Model/Checker');
  const blob = await loadTexture(manifest, 'Render/ShadowBlob');

  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  // as this engine makes its own context, but WebGL 2: three.js has no WebGL 1 path
  const gl = canvas.getContext('webgl2', { alpha: false, depth: true, stencil: true, antialias: true, premultipliedAlpha: true, preserveDrawingBuffer: false })!;
  const renderer = new THREE.WebGLRenderer({ canvas, context: gl });
  renderer.setSize(W, H, false);
  renderer.setClearColor(0x000000);

  const scene = new THREE.Scene();
  const e = L.eye;
  const camera = new THREE.PerspectiveCamera(e.fov, W / H, e.near, e.far);
  const pitch = THREE.MathUtils.degToRad(e.pitch);
  camera.position.set(e.x, e.y, e.z);
  camera.lookAt(e.x, e.y - Math.sin(pitch), e.z + Math.cos(pitch));
  const sun = new THREE.DirectionalLight(0xffffff, L.light.power);
  const lp = THREE.MathUtils.degToRad(L.light.pitch);
  // the light travels along (0, -sin, cos): it shines from the opposite side
  sun.position.set(0, Math.sin(lp), -Math.cos(lp));
  scene.add(sun, new THREE.AmbientLight(0xffffff, L.light.ambient));

  const lit = new THREE.MeshPhongMaterial({ map: checker, shininess: 5 });
  const ground = new THREE.Mesh(geometryOf(meshes.Plane), lit);
  ground.scale.set(L.groundScale, 1, L.groundScale);
  scene.add(ground);

  // obstacles: one instanced mesh per kind, a colour per instance
  const perKind = Math.ceil(L.obstacles / 3);
  const obstacleMeshes = L.obstacleKinds.map((k) => {
    const m = new THREE.InstancedMesh(geometryOf(meshes[k]), lit, perKind);
    for (let i = 0; i < perKind; i++) m.setColorAt(i, new THREE.Color(1, 1, 1));
    scene.add(m);
    return m;
  });
  const dummy = new THREE.Object3D();
  const at = { x: 0, y: 0, z: 0, yaw: 0 };
  const placeObstacles = (t: number): void => {
    for (let i = 0; i < L.obstacles; i++) {
      obstacleAt(i, t, at);
      dummy.position.set(at.x, at.y, at.z);
      dummy.rotation.set(0, THREE.MathUtils.degToRad(at.yaw), 0);
      dummy.scale.setScalar(L.obstacleScale);
      dummy.updateMatrix();
      obstacleMeshes[i % 3].setMatrixAt(Math.floor(i / 3), dummy.matrix);
    }
    for (const m of obstacleMeshes) m.instanceMatrix.needsUpdate = true;
  };

  // the static models merged into one geometry in world space
  const parts: THREE.BufferGeometry[] = [];
  for (let i = 0; i < L.statics; i++) {
    const p = staticAt(i);
    const g = geometryOf(meshes[L.obstacleKinds[i % 3]]);
    dummy.position.set(p.x, p.y, p.z);
    dummy.rotation.set(0, THREE.MathUtils.degToRad(p.yaw), 0);
    dummy.scale.setScalar(L.staticScale);
    dummy.updateMatrix();
    g.applyMatrix4(dummy.matrix);
    parts.push(g);
  }
  const merged = mergeGeometries(parts);
  if (!merged) throw new Error('the static models did not merge');
  scene.add(new THREE.Mesh(merged, lit));

  // figures and their blob shadows (one instanced mesh, transparent, drawn after the opaque ones)
  const fig = meshes.TestFigure;
  const run = fig.animationData?.find((c) => c.animationName === 'Run');
  if (!run) throw new Error('TestFigure has no "Run" clip');
  const figureGeometry = geometryOf(fig);
  const skinned = new THREE.MeshPhongMaterial({ map: checker, shininess: 5 });
  const figures: Figure[] = [];
  for (let i = 0; i < L.figures; i++) {
    const f = new Figure(figureGeometry, skinned, run, fig.bonenames.length);
    const p = figureStart(i);
    f.mesh.position.set(p.x, p.y, p.z);
    f.mesh.rotation.y = THREE.MathUtils.degToRad(p.yaw);
    scene.add(f.mesh);
    figures.push(f);
  }
  const WHITE = new THREE.Color(1, 1, 1);
  const shadows = new THREE.InstancedMesh(geometryOf(meshes.ShadowBlobMesh), new THREE.MeshBasicMaterial({ map: blob, transparent: true, depthWrite: false }), L.figures);
  scene.add(shadows);
  const placeFigures = (t: number, dt: number): void => {
    for (let i = 0; i < figures.length; i++) {
      const f = figures[i];
      f.mesh.position.z = figureZ(i, t);
      f.step(dt);
      // the shadow lies flat under the figure, just above the ground, fully opaque on the ground
      dummy.position.set(f.mesh.position.x, 0.01, f.mesh.position.z);
      dummy.rotation.set(0, 0, 0);
      dummy.scale.setScalar(1);
      dummy.updateMatrix();
      shadows.setMatrixAt(i, dummy.matrix);
      shadows.setColorAt(i, WHITE);
    }
    shadows.instanceMatrix.needsUpdate = true;
    if (shadows.instanceColor) shadows.instanceColor.needsUpdate = true;
  };

  let time = 0;
  const DT = 1 / 60;
  const frame = (): void => {
    time += DT;
    placeObstacles(time);
    placeFigures(time, DT);
    renderer.render(scene, camera);
  };
  // the instanced meshes take their bounds at the first draw, from the first placement
  for (let i = 0; i < 30; i++) frame();
  const figures_ = timeFrames(frames, gl as unknown as WebGLRenderingContext, frame);
  frame();
  return {
    ...figures_,
    drawCalls: renderer.info.render.calls,
    ...glReport(gl as unknown as WebGLRenderingContext),
    version: THREE.REVISION,
    errors,
  };
}

run().then(
  (r) => ((window as any).__threeLevel = r),
  (e) => ((window as any).__threeLevel = { errors: [String(e instanceof Error ? e.stack : e)] }),
);
