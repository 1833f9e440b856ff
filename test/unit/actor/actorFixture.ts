// A headless level world for racer tests: a runtime, a level world built from cube colliders and
// walls, a stand-in for the match controller, and racers on nodes with a clip-recording model.
import { Node, SceneNode, engine, registerComponent } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene } from '../../../game/Scene/Scene';
import { Wall } from '../../../game/Scene/Wall';
import type { LevelCubeCollider } from '../../../game/Scene/LevelLayout';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { Actor } from '../../../game/Actor/Actor';
import { ActorManager } from '../../../game/Actor/ActorManager';
import { ActorMatchLink, type ActorMatchState } from '../../../game/Actor/ActorMatchLink';
import type { ActorTerrain } from '../../../game/Actor/ActorWorld';

/** A model that records the clips it is told to play and lets a test end them. */
export class ClipModel extends Scene3DObject {
  clips: string[] = [];
  loop = false;
  speed = 1;
  onEnd: (() => unknown) | null = null;

  changeAnimation(name: string, loop: boolean, onEnd?: (() => unknown) | null): void {
    this.clips.push(name);
    this.loop = loop;
    this.onEnd = onEnd ?? null;
  }

  SetAnimationSpeed(s: number): void {
    this.speed = s;
  }

  get clip(): string {
    return this.clips[this.clips.length - 1] ?? '';
  }

  /** The current once-clip reaches its end: the callback runs, and stays while it answers true. */
  endClip(): void {
    const cb = this.onEnd;
    if (!cb) return;
    const keep = cb();
    if (!keep && this.onEnd === cb) this.onEnd = null;
  }
}
registerComponent('ClipModel', ClipModel);

export interface WorldOptions {
  seed?: number;
  /** Level rectangle: width along x, depth along z, centred at the origin. */
  size?: number;
  cubes?: LevelCubeCollider[];
  /** Walls as [x0, z0, x1, z1]. */
  walls?: [number, number, number, number][];
}

export interface TestWorld {
  rt: HeadlessRuntime;
  root: SceneNode;
  scene: Scene;
  match: ActorMatchState;
}

/** A flat floor at height 0 over the whole level unless cubes are given. */
export function makeWorld(opts: WorldOptions = {}): TestWorld {
  const rt = HeadlessRuntime.create({ seed: opts.seed ?? 7 });
  const root = new SceneNode();
  engine.director.runScene(root);
  const size = opts.size ?? 40;
  const h = size / 2;
  const scene = new Scene();
  scene.Init({ x: size, y: size }, { x: 0, y: 0 });
  scene.AddSavePoint([{ checkeMinX: [-2], checkeMaxX: [2], checkeMinZ: [-2], checkeMaxZ: [2], ReviveMinX: [-1], ReviveMaxX: [1], ReviveMinZ: [-1], ReviveMaxZ: [1] } as any]);
  scene.BuildTerrain(opts.cubes ?? [{ minx: -h, maxx: h, minz: -h, maxz: h, height: 0 }], null);
  for (const [x0, z0, x1, z1] of opts.walls ?? []) scene.AddWall(new Wall({ x: x0, y: z0 }, { x: x1, y: z1 }));
  const match: ActorMatchState = { theScene: scene, MainActor: null, DeadY: -25 };
  ActorMatchLink.Match = match;
  return { rt, root, scene, match };
}

export interface RacerOptions {
  x?: number;
  z?: number;
  /** Model yaw in degrees: the heading is its negation. */
  yaw?: number;
  r?: number;
  M?: number;
  cls?: typeof Actor;
}

/** A racer on its own node with a ClipModel child, set up with Init at (x, ground, z). */
export function makeRacer(w: TestWorld, o: RacerOptions = {}): Actor {
  const node = new Node('racer');
  const modelNode = new Node('model');
  const model = modelNode.addComponent(ClipModel)!;
  model.PositionX = o.x ?? 0;
  model.PositionZ = o.z ?? 0;
  model.EulerY = o.yaw ?? 0;
  modelNode.parent = node;
  const a = node.addComponent(o.cls ?? Actor)!;
  a.actorRender = model;
  node.parent = w.root;
  a.Init();
  a._r = o.r ?? 0.5;
  a.M = o.M ?? 60;
  return a;
}

export function modelOf(a: Actor): ClipModel {
  return a.actorRender as unknown as ClipModel;
}

export function managerOf(w: TestWorld): ActorManager {
  return w.scene.actorManager as ActorManager;
}

/** One frame step of one racer with the cells looked up first, as the racer list does. */
export function step(a: Actor, dt: number): void {
  a.CheckInSmallScene();
  a.Update(dt);
}

/** Lets a fresh racer take the ground's normal, so that it stands as after any frame on the ground. */
export function settle(a: Actor): void {
  a.TouchGround();
}

/** A terrain given by a height function, with the normal of its gradient. */
export function analyticTerrain(height: (x: number, z: number) => number): ActorTerrain {
  const n = { x: 0, y: 1, z: 0 };
  return {
    GetHeightByxz: height,
    GetNoramlByxz(x: number, z: number) {
      const e = 1e-4;
      const gx = (height(x + e, z) - height(x - e, z)) / (2 * e);
      const gz = (height(x, z + e) - height(x, z - e)) / (2 * e);
      const l = Math.sqrt(gx * gx + 1 + gz * gz);
      n.x = -gx / l;
      n.y = 1 / l;
      n.z = -gz / l;
      if (gx === 0 && gz === 0) n.y = 1;
      return n;
    },
    GetPlatFormByxz: () => null,
    // the record forms ask the number forms, so that a test may replace one of those
    HeightQ(q) {
      q.h = this.GetHeightByxz(q.x, q.z);
    },
    NormalQ(q) {
      return this.GetNoramlByxz(q.x, q.z);
    },
    PlatFormQ(q) {
      return this.GetPlatFormByxz(q.x, q.z);
    },
  };
}
