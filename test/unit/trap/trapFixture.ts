// A headless level world for obstacle tests: the racers' world of the actor tests with the match
// controller pointing at it, a scene root with a "Traps" node, batch roots whose mesh carries a
// box collider, obstacles on their own nodes, and the match step.
import { Node, Texture2D, captureLog, engine } from '../../../engine';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { ColliderInfo, Cube } from '../../../game/SceneMain/ColliderInfo';
import { DynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { MainGame } from '../../../game/Game/MainGame';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import type { Actor } from '../../../game/Actor/Actor';
import type { Trap } from '../../../game/Game/Trap/Trap';
import { DoorTrap } from '../../../game/Game/Trap/DoorTrap';
import { TangHuLuTrap } from '../../../game/Game/Trap/TangHuLuTrap';
import { SaoTangGunTrap } from '../../../game/Game/Trap/SaoTangGunTrap';
import { MoveCubeTrap } from '../../../game/Game/Trap/MoveCubeTrap';
import { QiaoQiaoBanTrap } from '../../../game/Game/Trap/QiaoQiaoBanTrap';
import { LianQiuTrap } from '../../../game/Game/Trap/LianQiuTrap';
import { TrueFalseDoorTrap } from '../../../game/Game/Trap/TrueFalseDoorTrap';
import { makeRacer, makeWorld, settle, type RacerOptions, type TestWorld, type WorldOptions } from '../actor/actorFixture';

export interface TrapWorld extends TestWorld {
  /** The node "Traps" under the scene root "Camera3D". */
  traps: Node;
}

/** A world whose match controller is the game's own, with the level world of the test. */
export function trapWorld(opts: WorldOptions = {}): TrapWorld {
  const w = makeWorld(opts);
  MainGame.Ins.theScene = w.scene;
  MainGame.Ins.MainActor = null;
  ActorMatchLink.Match = MainGame.Ins;
  const cam = new Node('Camera3D');
  cam.addComponent(Scene3D);
  cam.parent = w.root;
  const traps = new Node('Traps');
  traps.parent = cam;
  return { ...w, traps };
}

/** Puts the match controller back as the game has it between matches. */
export function leaveTrapWorld(): void {
  MainGame.Ins.theScene = null;
  MainGame.Ins.MainActor = null;
  ActorMatchLink.Match = null;
}

/** A mesh of one triangle whose collider is a box of the given size centred at `center`. */
function meshWithBox(size: [number, number, number], center: [number, number, number]): MeshFileData {
  const s = new SubMeshData();
  s.meshName = 'TrapTest_0';
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  s.totallength = 5;
  s.vertices = new Float32Array(15);
  s.indexs = new Uint16Array([0, 1, 2]);
  const f = new MeshFileData();
  f.meshName = 'TrapTest';
  f.meshList = [s];
  f.ColliderInfo = new ColliderInfo(10, [new Cube(center[0], center[1], center[2], size[0], size[1], size[2])]);
  return f;
}

/** A batch root under "Traps", its mesh's collider a box (by default the barrier's: 3 × 1 × 0.5, foot at the origin). */
export function batchRoot(w: TrapWorld, size: [number, number, number] = [3, 1, 0.5], center: [number, number, number] = [0, size[1] / 2, 0]): DynamicBatchRoot {
  const n = new Node('TrapTestRoot');
  const r = n.addComponent(DynamicBatchRoot)!;
  r.MeshFile = meshWithBox(size, center);
  r.TextureFile = Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255]));
  r.materialFile = Object.assign(new MaterialDefine(), {
    materialName: 'TrapTest',
    define: ['BatchDraw', 'Color'],
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 5],
    MeshAttribute: [2, 8],
    customuniform: [{ name: '_WorldMatrices', type: 'mat4' }, { name: '_Color', type: 'vec4' }],
  });
  n.parent = w.traps;
  return r;
}

/** An obstacle component on a node of its own under "Traps", in the tree before it is set up. */
export function trapNode<T>(w: TrapWorld, cls: new () => T, name = 'TrapTest'): T {
  const n = new Node(name);
  n.parent = w.traps;
  return n.addComponent(cls as never) as T;
}

/** A racer on the ground at (x, z), of radius 0.5 and mass 60 unless told, neither braking nor steering. */
export function coaster(w: TrapWorld, o: RacerOptions & { v?: [number, number, number] } = {}): Actor {
  const a = makeRacer(w, o);
  settle(a);
  a._a = 0;
  a._inaira = 0;
  if (o.v) a._v.fill(o.v[0], o.v[1], o.v[2]);
  return a;
}

/** The match step's world part: every obstacle, then every racer. */
export function matchStep(w: TrapWorld, dt: number): void {
  w.scene.Update(dt);
}

/** Bus events of the given names, with their arguments, while `body` runs. */
export function heard(names: string[], body: () => void): [string, ...unknown[]][] {
  const got: [string, ...unknown[]][] = [];
  const fns = names.map((n) => {
    const f = (...args: unknown[]) => {
      while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
      got.push([n, ...args]);
    };
    engine.bus.on(n, f);
    return f;
  });
  try {
    body();
  } finally {
    names.forEach((n, i) => engine.bus.off(n, fns[i]));
  }
  return got;
}

/** Errors logged while `body` runs. */
export function errorsOf(body: () => void): string[] {
  const log = captureLog();
  try {
    body();
  } finally {
    log.stop();
  }
  return log.lines.filter((l) => l.level === 'error').map((l) => l.text);
}

// ---- obstacles set up as the loader sets them up ----

export interface BarrierOptions {
  at?: [number, number, number];
  scale?: [number, number, number];
  MoveTime?: number;
  Down?: [number, number];
  Up?: [number, number];
}

/** A rising barrier, registered (sunk, its first rise 1 to 3 s away). */
export function barrier(w: TrapWorld, o: BarrierOptions = {}): DoorTrap {
  const root = batchRoot(w);
  const n = new Node('DoorTrap');
  const d = n.addComponent(DoorTrap)!;
  const m = (d.render = root.CreateObject());
  const [x, y, z] = o.at ?? [0, 0, 0];
  const [sx, sy, sz] = o.scale ?? [1, 1, 1];
  m.SetPosXYZ(x, y, z);
  m.ScaleX = sx;
  m.ScaleY = sy;
  m.ScaleZ = sz;
  d.MoveTime = o.MoveTime ?? 1;
  [d.DownMinTime, d.DownMaxTime] = o.Down ?? [0, 2];
  [d.UpMinTime, d.UpMaxTime] = o.Up ?? [1, 3];
  n.parent = w.traps;
  d.AddToScene();
  return d;
}

/** A skewer pole from `start` to `end` (x, z), `moveTime` a leg, standing on the ground. */
export function pole(w: TrapWorld, start: [number, number], end: [number, number] = start, moveTime = 0, r = 0.5): TangHuLuTrap {
  const root = batchRoot(w);
  const n = new Node('OneTangHuLu');
  const p = n.addComponent(TangHuLuTrap)!;
  p.render = root.CreateObject();
  p.render.SetPosXYZ(start[0], 0, start[1]);
  p.startPosition.fill(start[0], start[1]);
  p.endPosition.fill(end[0], end[1]);
  p.r = r;
  p.moveTime = moveTime;
  n.parent = w.traps;
  p.AddToScene();
  return p;
}

/** A sweeping bar pivoting at `pivot`, its arm `length` long at the pivot's height, yaw `angle`. */
export function bar(w: TrapWorld, pivot: [number, number, number], length: number, speed: number, angle = 0, r = 0.5): SaoTangGunTrap {
  const root = batchRoot(w);
  const b = trapNode(w, SaoTangGunTrap, 'OneSaoTangGun');
  const m = (b.render = root.CreateObject());
  m.SetPosXYZ(pivot[0], pivot[1], pivot[2]);
  b.r = r;
  b.length = length;
  b.currentAngleSpeed = speed;
  m.EulerY = angle;
  b.CenterPosition.fill(pivot[0], pivot[2]);
  b.AddToScene();
  return b;
}

/** A wall cloned from a template and sent from `centre` along z at `speed` to `endZ`, registered. */
export function movingWall(w: TrapWorld, centre: [number, number, number], size: [number, number, number], speed: number, endZ = 20): MoveCubeTrap {
  const root = batchRoot(w, size, [0, 0, 0]);
  const tpl = trapNode(w, MoveCubeTrap, 'OneMoveCube');
  tpl.render = root.CreateObject();
  tpl.renderRoot = root;
  tpl._size.fill(size[0], size[1], size[2]);
  tpl.AddToScene();
  const wall = tpl.Clone()!;
  wall.Init({ x: centre[0], y: centre[1], z: centre[2] }, endZ, speed, { x: size[0], y: size[1], z: size[2] });
  w.scene.AddTrap(wall);
  return wall;
}

/** A pendulum hanging from `pivot`, the ball's centre `length` + `R` below it at rest. */
export function pendulum(w: TrapWorld, pivot: [number, number, number], o: { length?: number; R?: number; LoopTime?: number; MaxAngle?: number; StartTime?: number } = {}): LianQiuTrap {
  const root = batchRoot(w);
  const p = trapNode(w, LianQiuTrap, 'OneLianQiu');
  p.render = root.CreateObject();
  p.render.SetPosXYZ(pivot[0], pivot[1], pivot[2]);
  p.length = o.length ?? 9;
  p.R = o.R ?? 1;
  p.LoopTime = o.LoopTime ?? 5;
  p.MaxAngle = o.MaxAngle ?? 10;
  p.StartTime = o.StartTime ?? 0;
  p.AddToScene();
  return p;
}

/** A seesaw plank with its pivot (the middle of its top) at `centre`, of `size` before registration. */
export function seesaw(w: TrapWorld, centre: [number, number, number] = [0, 0, 0], size: [number, number, number] = [12, 0.5, 5]): QiaoQiaoBanTrap {
  const root = batchRoot(w, size, [0, -size[1] / 2, 0]);
  const s = trapNode(w, QiaoQiaoBanTrap, 'OneQiaoQiaoBan');
  s.render = root.CreateObject();
  s.render.SetPosXYZ(centre[0], centre[1], centre[2]);
  s.size.fill(size[0], size[1], size[2]);
  s.AddToScene();
  return s;
}

/**
 * A true/false door across z at z = 0: its door box `door` (size) standing on the floor at x = 0,
 * its sill box `sill` (size) at `sillZ`, all four parts drawn from one root.
 */
export function door(w: TrapWorld, o: { door?: [number, number, number]; sill?: [number, number, number]; sillZ?: number; id?: number } = {}): TrueFalseDoorTrap {
  const root = batchRoot(w);
  const [dx, dy, dz] = o.door ?? [2, 2, 0.4];
  const [sx, sy, sz] = o.sill ?? [4, 0.2, 1];
  const d = trapNode(w, TrueFalseDoorTrap, 'OneTrueFalseDoor');
  const part = () => root.CreateObject();
  const record = {
    topPrefabID: 0, leftPrefabID: 0, rightPrefabID: 0, bottomPrefabID: 0, ID: o.id ?? 10,
    TopPositionX: 0, TopPositionY: dy + 0.2, TopPositionZ: 0, TopSizeX: dx, TopSizeY: 0.4, TopSizeZ: dz,
    LeftPX: -dx / 2, LeftPY: 0, LeftPZ: 0, LeftEX: 0, LeftEY: 0, LeftEZ: 0,
    RightPX: dx / 2, RightPY: 0, RightPZ: 0, RightEX: 0, RightEY: 180, RightEZ: 0,
    DoorCX: 0, DoorCY: dy / 2, DoorCZ: 0, DoorSX: dx, DoorSY: dy, DoorSZ: dz,
    BottomPX: 0, BottomPY: 0, BottomPZ: o.sillZ ?? 0, BottomCenterX: 0, BottomCenterY: sy / 2, BottomCenterZ: 0,
    BottomSizeX: sx, BottomSizeY: sy, BottomSizeZ: sz,
  };
  d.Init(part(), part(), part(), part(), record);
  return d;
}

/** The racer's displacement for a sub-step, as its frame step sets it before asking the obstacles. */
export function displace(a: Actor, dx: number, dy: number, dz: number): void {
  a._vx = dx;
  a._vy = dy;
  a._vz = dz;
}

/** An obstacle's test of the racer moving by (dx, dy, dz) in this sub-step. */
export function testOf(trap: Trap, a: Actor, dx: number, dy: number, dz: number): number {
  displace(a, dx, dy, dz);
  return trap.TestActionToActor(a);
}

/** An obstacle's response to the contact at fraction t of (dx, dy, dz), dt of the frame left. */
export function resolve(trap: Trap, a: Actor, dt: number, t: number, dx: number, dy: number, dz: number): void {
  displace(a, dx, dy, dz);
  a._tau = dt;
  a._contactT = t;
  trap.DoActionToActor(a);
}
