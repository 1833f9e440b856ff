// The 3D draw goes through the context's state cache: a program several drawables share is made
// current once, and a drawable that sets GL state behind the cache makes it forget its records,
// so the next drawable sets its own state again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, SceneNode, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GlobalShader } from '../../../game/SceneMain/Material/GlobalShader';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { Renderer } from '../../../game/SceneMain/Renderer';
import type { MeshRenderer } from '../../../game/SceneMain/MeshRenderer';
import { RecordingGL } from './RecordingGL';

GlobalShader.Register('CacheTestVS', '\nvoid main() {}\n');
GlobalShader.Register('CacheTestPS', '\nvoid main() {}\n');

const material = (): MaterialDefine =>
  Object.assign(new MaterialDefine(), { materialName: 'Shared', define: [], VertexShader: 'CacheTestVS', PixelShader: 'CacheTestPS', Uniform: [3], MeshAttribute: [2] });

function quad(name: string): SubMeshData {
  const s = new SubMeshData();
  s.meshName = name;
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  s.vertices = new Float32Array(20);
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  return s;
}

/** A drawable with raw GL of its own. */
class RawDrawable extends Renderer {
  override render(gl: WebGLRenderingContext): void {
    gl.useProgram({ raw: 'program' } as never);
    gl.bindBuffer(0x8892, { raw: 'buffer' } as never);
  }
}

let fake: RecordingGL;
let scene3D: Scene3D;
beforeEach(() => {
  HeadlessRuntime.create();
  GlobalCache.Reset();
  fake = new RecordingGL();
  CameraEntry.glContext = fake.context;
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
});
afterEach(() => {
  CameraEntry.glContext = null;
});

describe('3D drawing through the state cache', () => {
  // the mesh's buffers are still bound from its upload when the first drawable draws
  it.each([
    ['two drawables of one material and mesh', false, 1, 0],
    ['a drawable with raw GL between them', true, 2, 1],
  ])('%s: the program is made current %s time(s), the vertex buffer bound %s time(s)', (_what, raw, programs, vertexBuffers) => {
    const sub = quad('Q_0');
    const a = scene3D.AddMeshRender(sub, null, material()) as MeshRenderer;
    if (raw) scene3D.AddRender(new RawDrawable());
    scene3D.AddMeshRender(sub, null, material());
    fake.clear();
    scene3D.Renderer!.Render();
    const program = a.Material.program!.program;
    const vbo = a.Mesh.vertexBuff;
    expect(fake.callsOf('useProgram').filter((c) => c[0] === program)).toHaveLength(programs);
    expect(fake.callsOf('bindBuffer').filter((c) => c[1] === vbo)).toHaveLength(vertexBuffers);
    expect(fake.callsOf('drawElements')).toHaveLength(2);
  });
});
