// A field of racers on a flat walled test level, driven headless on a fixed step by simple
// bot-like inputs: each racer heads for a random point, now and then jumps, dives or holds jump.
import { Node, SceneNode, engine, random } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Scene } from '../../game/Scene/Scene';
import { Wall } from '../../game/Scene/Wall';
import { Scene3DObject } from '../../game/SceneMain/Scene3DObject';
import { Actor } from '../../game/Actor/Actor';
import { ActorData } from '../../game/Actor/ActorData';
import { ActorManager } from '../../game/Actor/ActorManager';
import { ActorMatchLink } from '../../game/Actor/ActorMatchLink';

/** Half the side of the walled square. */
export const FIELD_HALF = 19;
/** Half the side of the square pillar in the middle. */
export const PILLAR_HALF = 3;

/** The walls as [x0, z0, x1, z1]: the square border, a square pillar, and two slanted walls. */
export const FIELD_WALLS: [number, number, number, number][] = [
  [-FIELD_HALF, -FIELD_HALF, FIELD_HALF, -FIELD_HALF],
  [FIELD_HALF, -FIELD_HALF, FIELD_HALF, FIELD_HALF],
  [FIELD_HALF, FIELD_HALF, -FIELD_HALF, FIELD_HALF],
  [-FIELD_HALF, FIELD_HALF, -FIELD_HALF, -FIELD_HALF],
  [-PILLAR_HALF, -PILLAR_HALF, PILLAR_HALF, -PILLAR_HALF],
  [PILLAR_HALF, -PILLAR_HALF, PILLAR_HALF, PILLAR_HALF],
  [PILLAR_HALF, PILLAR_HALF, -PILLAR_HALF, PILLAR_HALF],
  [-PILLAR_HALF, PILLAR_HALF, -PILLAR_HALF, -PILLAR_HALF],
  [8, 10, 14, 4],
  [-14, -4, -8, -10],
];

interface BotState {
  actor: Actor;
  nextThink: number;
  holdUntil: number;
  dir: { x: number; y: number };
}

export class RacerField {
  readonly rt: HeadlessRuntime;
  readonly scene: Scene;
  readonly racers: Actor[] = [];
  private _bots: BotState[] = [];
  time = 0;

  constructor(count: number, seed: number) {
    this.rt = HeadlessRuntime.create({ seed });
    const root = new SceneNode();
    engine.director.runScene(root);
    const scene = new Scene();
    scene.Init({ x: 44, y: 44 }, { x: 0, y: 0 });
    scene.AddSavePoint([{ checkeMinX: [-18], checkeMaxX: [18], checkeMinZ: [-18], checkeMaxZ: [-12], ReviveMinX: [-18], ReviveMaxX: [18], ReviveMinZ: [-18], ReviveMaxZ: [-12] } as any]);
    scene.BuildTerrain([{ minx: -22, maxx: 22, minz: -22, maxz: 22, height: 0 }], null);
    for (const [x0, z0, x1, z1] of FIELD_WALLS) scene.AddWall(new Wall({ x: x0, y: z0 }, { x: x1, y: z1 }));
    this.scene = scene;
    ActorMatchLink.Match = { theScene: scene, MainActor: null, DeadY: -25 };

    // a spawn grid in the south half, away from the pillar and the slanted walls
    const cols = 7;
    for (let i = 0; i < count; i++) {
      const node = new Node('racer' + i);
      const modelNode = new Node('model');
      const model = modelNode.addComponent(Scene3DObject)!;
      model.PositionX = -15 + (i % cols) * 5;
      model.PositionZ = -16 + Math.floor(i / cols) * 2.4;
      model.EulerY = 180 * random();
      modelNode.parent = node;
      const a = node.addComponent(Actor)!;
      a.actorRender = model;
      node.parent = root;
      a.Init();
      a.ID = i;
      a._currentSavePoint = scene._savePoints[0];
      const data = new ActorData();
      data.InitAsOld(10 + 40 * random(), 10 + 30 * random());
      a.SetActorData(data);
      // a few gliders and jetpacks among them
      if (i % 7 === 3) a.CanJumpHold = a.ZhuQingTing = true;
      if (i % 7 === 5) a.CanJumpHold = a.PengQiBeiBao = true;
      this.racers.push(a);
      this._bots.push({ actor: a, nextThink: 0, holdUntil: -1, dir: { x: 0, y: 0 } });
    }
  }

  get manager(): ActorManager {
    return this.scene.actorManager as ActorManager;
  }

  /** One frame: the match step (level world, then racers), then the bots' input for the next frame. */
  step(dt: number): void {
    this.scene.Update(dt);
    this.time += dt;
    for (const b of this._bots) this._think(b);
    this.rt.tick(dt);
  }

  /** The match step alone, for timing. */
  matchStep(dt: number): void {
    this.scene.Update(dt);
  }

  private _think(b: BotState): void {
    const a = b.actor;
    if (b.holdUntil >= 0 && this.time >= b.holdUntil) {
      a.JumpHoldOff();
      b.holdUntil = -1;
    }
    if (this.time < b.nextThink) return;
    b.nextThink = this.time + 0.3 + 0.5 * random();
    const tx = (random() * 2 - 1) * (FIELD_HALF - 1);
    const tz = (random() * 2 - 1) * (FIELD_HALF - 1);
    const dx = tx - a._p.x, dz = tz - a._p.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > 0.01) {
      b.dir.x = -dx / d;
      b.dir.y = dz / d;
      a.SetMoveController(b.dir);
    }
    const r = random();
    if (r < 0.15) a.Jump();
    else if (r < 0.22 && a._isInAir) a.Jump();
    else if (r < 0.25) {
      a.JumpHoldOn();
      b.holdUntil = this.time + 0.5;
    }
  }
}
