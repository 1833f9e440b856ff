// A match set up as the level loader does, without content: a runtime, the main scene root on
// "Camera3D", a flat square level with target areas, the entrants still in as racers under
// "Actors", the user's racer as MainActor, and the match armed for a stage.
import { Node, SceneNode, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { Actor } from '../../../game/Actor/Actor';
import { ActorManager } from '../../../game/Actor/ActorManager';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { BombActor } from '../../../game/Actor/BombActor';
import { MainGame } from '../../../game/Game/MainGame';
import { Player } from '../../../game/Game/Player';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import { setAllAvaterConfig, type AvatarConfig } from '../../../game/Game/AvatarInterface';
import type { Rect } from '../../../engine';

/** The level: a floor of side 40 centred at the origin; one target area at the far end. */
export const LEVEL_HALF = 20;
export const TARGET: Rect = { x: -5, y: 15, width: 10, height: 4 };

function costume(ID: number, RandomPower: number): AvatarConfig {
  return {
    ID, ShowName: `c${ID}`, DescMain: '', skilldesc: '', SkillName: '', SkinMeshName: '', SkinTextureName: '',
    StaticMesh: [], Effect: [], KingPrice: 0, CoinPrice: 0, IconName: '', RandomPower, SortedValue: ID,
  };
}

/** Costume rows without skills: weights 20, 30, 50 for IDs 0, 3, 7. */
export function useCostumes(): void {
  setAllAvaterConfig(new Map([[0, costume(0, 20)], [3, costume(3, 30)], [7, costume(7, 50)]]));
}

export interface MatchWorld {
  rt: HeadlessRuntime;
  root: SceneNode;
  camera: Node;
  game: MainGame;
  /** Racers in spawn order (the racer list's initial order). */
  racers: Actor[];
  user: Actor | null;
  /** Events of the bus, in order, with their arguments. */
  events: [string, ...unknown[]][];
}

export interface MatchOptions {
  seed?: number;
  mode?: 'MoveTargetMode' | 'SurvivalMode' | string;
  /** The tournament stage the match is armed with. */
  stage?: number;
  /** Entrants to make racers of; the tournament's entrants still in by default. */
  entrants?: Player[];
  /** A bomb joins the racer list after these many racers. */
  bombAt?: number;
}

const WATCHED = ['Success', 'Fail', 'ArriveCountChange', 'DeathCountChange', 'SetGameType', 'ActorDie', 'StartCountOver', 'Result3DInitAsNew'];

/** A fresh runtime with the main scene root; a fresh match controller. */
export function makeRuntime(seed = 11): { rt: HeadlessRuntime; root: SceneNode; camera: Node; events: [string, ...unknown[]][] } {
  const rt = HeadlessRuntime.create({ seed });
  const root = new SceneNode();
  engine.director.runScene(root);
  const camera = new Node('Camera3D');
  camera.addComponent(Scene3D);
  const cap = captureLog();
  camera.parent = root;
  cap.stop();
  MainGame.Ins = new MainGame();
  ActorMatchLink.Match = MainGame.Ins;
  const events: [string, ...unknown[]][] = [];
  for (const name of WATCHED) engine.bus.on(name, (...args: unknown[]) => events.push([name, ...trimArgs(args)]));
  return { rt, root, camera, events };
}

function trimArgs(args: unknown[]): unknown[] {
  let n = args.length;
  while (n > 0 && args[n - 1] === undefined) n--;
  return args.slice(0, n);
}

/** A racer node with its model, placed at (x, 0, z), joined to the match and bound to the entrant. */
export function addRacer(parent: Node, x: number, z: number, player: Player | null, cls: typeof Actor = Actor): Actor {
  const node = new Node(player ? (player.IsMainActor ? 'user' : 'bot') : 'bomb');
  const modelNode = new Node('model');
  const model = modelNode.addComponent(Scene3DObject)!;
  model.PositionX = x;
  model.PositionZ = z;
  modelNode.parent = node;
  const a = node.addComponent(cls)!;
  a.actorRender = model;
  node.parent = parent;
  a.Init();
  if (player) a.BindPlayer(player);
  return a;
}

/** Loads the level into the match and makes the racers, as the loader does; arms it for the stage. */
export function makeMatch(o: MatchOptions = {}): MatchWorld {
  const { rt, root, camera, events } = makeRuntime(o.seed);
  const game = MainGame.Ins;
  game.SetSizeInfo({ x: 2 * LEVEL_HALF, y: 2 * LEVEL_HALF }, { x: 0, y: 0 });
  game.SetTargetRect([{ ...TARGET }]);
  game.SetDeathY(-5);
  const s = game.theScene!;
  s.AddSavePoint([{ checkeMinX: [-15], checkeMaxX: [15], checkeMinZ: [-18], checkeMaxZ: [-10], ReviveMinX: [-15], ReviveMaxX: [15], ReviveMinZ: [-18], ReviveMaxZ: [-10] } as any]);
  game.SetGameType(o.mode ?? 'MoveTargetMode', 'desc');
  game.BuildTerrain([{ minx: -LEVEL_HALF, maxx: LEVEL_HALF, minz: -LEVEL_HALF, maxz: LEVEL_HALF, height: 0 }]);
  const actorsNode = new Node('Actors');
  actorsNode.parent = camera;
  const entrants = o.entrants ?? TaoTaiSaiControl.Ins().ALivePlayers;
  const racers: Actor[] = [];
  let user: Actor | null = null;
  for (let k = 0; k < entrants.length; k++) {
    if (o.bombAt === k) addRacer(actorsNode, 0, -16, null, BombActor);
    // rows of 8 across the start area
    const a = addRacer(actorsNode, -14 + (k % 8) * 4, -17 + Math.floor(k / 8) * 1.5, entrants[k]);
    a.ID = k;
    a._currentSavePoint = s._savePoints[0];
    if (entrants[k].IsMainActor) {
      user = a;
      game.MainActor = a;
    }
    racers.push(a);
  }
  game.StartGame(o.stage ?? 0);
  return { rt, root, camera, game, racers, user, events };
}

/** Entrants as a tournament start makes them: n − 1 bots and the user at index `userAt`. */
export function entrants(n: number, userAt: number): Player[] {
  const out: Player[] = [];
  for (let i = 0; i < n; i++) {
    const p = new Player();
    p.Fat = 20;
    p.Muscle = 15;
    if (i === userAt) p.IsMainActor = true;
    out.push(p);
  }
  return out;
}

export function listOf(w: MatchWorld): Actor[] {
  return (w.game.theScene!.actorManager as ActorManager)._actors;
}

/** Puts the racer in the middle of the target area. */
export function arrive(a: Actor): void {
  a._p.fill(TARGET.x + TARGET.width / 2, 0, TARGET.y + TARGET.height / 2);
}

/** Drops the racer below the death height, off the level (where no ground holds it). */
export function drop(a: Actor): void {
  a._p.fill(1000, -50, 1000);
  a._isInAir = true;
}

/** Replaces the runtime's random source with the given draws (0.5 once they run out). */
export function scriptRandom(draws: number[]): void {
  const q = draws.slice();
  engine.random.random = () => (q.length > 0 ? q.shift()! : 0.5);
}

export function named(w: MatchWorld, name: string): [string, ...unknown[]][] {
  return w.events.filter((e) => e[0] === name);
}
