// A headless 3D world for the particle tests: a scene root under the scene, emitters made from
// their saved fields, a random source that can be pinned, and readers of a drawable's slots.
import { Node, SceneNode, captureLog, engine, type Random } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender3D } from '../../../game/RenderPlugin/Partical/GPUParticalRender3D';
import { GPUParticalRender } from '../../../game/RenderPlugin/Partical/GPUParticalRender';

export interface World {
  rt: HeadlessRuntime;
  scene: SceneNode;
  root: Node;
  scene3D: Scene3D;
  log: ReturnType<typeof captureLog>;
}

export function makeWorld(seed = 1): World {
  const rt = HeadlessRuntime.create({ seed });
  GlobalCache.Reset();
  GPUParticalRender3D.Reset();
  GPUParticalRender.Reset();
  GPUParticalRender3D.ForcedMaxVertexUniformVectors = 0;
  const log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Camera3D');
  const scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
  return { rt, scene, root, scene3D, log };
}

/** An emitter on a new node under `parent`, its saved fields set before it loads. */
export function emitterUnder(parent: Node, fields: Record<string, unknown> = {}, name = 'Emitter'): GPUPartical {
  const n = new Node(name);
  const e = n.addComponent(GPUPartical)!;
  Object.assign(e, fields);
  n.parent = parent;
  return e;
}

/** A node with a 3D transform at (x, y, z) under `parent`. */
export function transformAt(parent: Node, x: number, y: number, z: number, name = 'Obj'): Scene3DObject {
  const n = new Node(name);
  const t = n.addComponent(Scene3DObject)!;
  t.SetPosition(x, y, z);
  n.parent = parent;
  return t;
}

export const drawableOf = (e: GPUPartical): GPUParticalRender3D => e.ParticalRender as GPUParticalRender3D;
export const drawable2DOf = (e: GPUPartical): GPUParticalRender => e.ParticalRender as GPUParticalRender;

/** A 2D emitter on a node at canvas point (x, y) under the scene root, its saved fields set before it loads. */
export function emitter2DAt(w: World, x: number, y: number, fields: Record<string, unknown> = {}, name = 'Emitter2D'): GPUPartical {
  const holder = new Node(name + 'Holder');
  holder.setPosition(x, y);
  holder.parent = w.root;
  return emitterUnder(holder, { _is2d: true, ...fields }, name);
}

/** Every draw answers the next value of `values`, cycling (one value pins it). */
export function pinRandom(...values: number[]): void {
  let i = 0;
  engine.random = { random: () => values[i++ % values.length] } as unknown as Random;
}

/** The birth times of a drawable's slots in slot order (batches, then slots), 0 for never used. */
export function birthTimes(r: GPUParticalRender3D | GPUParticalRender): number[] {
  const out: number[] = [];
  for (let b = 0; b < r.renderCount; b++) for (let s = 0; s < r._batchSlots[b]; s++) out.push(r.BirthOf(b, s));
  return out;
}

/** Slots holding a live particle now. */
export function liveCount(r: GPUParticalRender3D | GPUParticalRender): number {
  let n = 0;
  for (let b = 0; b < r.renderCount; b++) for (let s = 0; s < r._batchSlots[b]; s++) if (r.IsLive(b, s)) n++;
  return n;
}

/** Entry s (4 numbers) of batch b of one of the drawable's slot arrays. */
export function entry(arrays: Float32Array[], b: number, s: number): number[] {
  return Array.from(arrays[b].subarray(4 * s, 4 * s + 4));
}

export function errors(w: World): string[] {
  return w.log.lines.filter((l) => l.level === 'error').map((l) => l.text);
}

export function warnings(w: World): string[] {
  return w.log.lines.filter((l) => l.level === 'warn').map((l) => l.text);
}
