// One racer, the user's or a bot's. It uses no engine physics: it keeps its own position and
// velocity, applies its own gravity and steering, and moves itself in up to three swept collision
// sub-steps against walls, traps, other racers and the ground (ActorContactSolver). Its model
// only follows it.
//
// The physics below reads and writes plain numbers and vectors only; the engine is reached for
// the model's transform and clips, the event bus, and the match around the racer.
import { Component, engine, find, random, registerComponent, warn, error } from '../../engine';
import { Vec2 } from '../SceneMain/Vec2';
import { Vec3 } from '../SceneMain/Vec3';
import type { XYZ } from '../SceneMain/MathFunctions';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';
import type { Scene3D } from '../SceneMain/Scene3D';
import { GetAvatarConfig, type AvatarConfig } from '../Game/AvatarInterface';
import { MathHelpper, NO_CONTACT as MATH_NO_CONTACT } from '../MathHelper/MathHelpper';
import { NewGroundQuery } from '../Scene/Terrain';
import { ActorData } from './ActorData';
import { ActorManager } from './ActorManager';
import { ActorContactSolver } from './ActorContactSolver';
import { ActorMatchLink } from './ActorMatchLink';
import { ActorStateMachine } from './ActorStateMachine';
import type { ActorAnimModel } from './ActorState';
import type { TrapPush } from '../Game/Trap/Trap';
import type {
  ActorCell, ActorPlatForm, ActorPlayer, ActorSavePoint, ActorScene, ActorTerrain, ActorTrap, ActorWall, WallQuery,
} from './ActorWorld';

const PI = 3.14159265;
// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = MATH_NO_CONTACT;
const DEG_TO_RAD = PI / 180;
const GRAVITY = 9.8;
/** Exercise energy is tuned per frame at this rate; other rates scale it by dt. */
const ENERGY_FRAME_RATE = 60;
/** The answer outside the terrain grid, used when there is no terrain at all. */
const NO_GROUND = -9999999;
const FLAT_NORMAL: XYZ = Object.freeze({ x: 0, y: 1, z: 0 });

/** The costume dresser on the racer's model. */
export interface ActorDresser {
  SetAvaterConfig(row: AvatarConfig): void;
}

/** A costume skill component: told its racer, then its parameter. */
interface ActorSkillComponent {
  owner: unknown;
  InitSkill?(parameter: string): void;
}

/**
 * Lets every number field of a new racer hold fractions from the start: a field that held only
 * whole numbers in one class of racer and fractions in the other would be stored differently in
 * each, and code meeting both (the contact tests, over racers and bombs) would read it boxed.
 */
function holdsFractions(o: object): void {
  const f = o as Record<string, unknown>;
  for (const key of Object.keys(f)) {
    const v = f[key];
    if (typeof v === 'number' && Number.isInteger(v)) {
      f[key] = 0.5;
      f[key] = v;
    }
  }
}

function isMain(actor: Actor): boolean {
  return ActorMatchLink.GetMainActor() === actor;
}

export class Actor extends Component {
  // ---- designer properties ----
  actorRender: Scene3DObject | null = null;
  avatarControl: ActorDresser | null = null;
  DebugLabel: unknown = null;
  M = 1;
  ID = 1;

  // ---- state ----
  _p = new Vec3(0, 1, 0);
  _v = new Vec3(0, 0, 0);
  _rawMoveSpeed = new Vec3(0, 0, 0);
  _rawMoveSpeed2d = new Vec2(0, 0);
  _v2d = new Vec2(0, 0);
  _movePlatFormSpeed = new Vec3(0, 0, 0);
  _currentMovePlatForm: ActorPlatForm | null = null;
  _faceAngle = 0;
  _faceDirection = new Vec2(0, 1);
  _isInAir = false;
  _terrainNormal = new Vec3(0, 0, 0);
  _maxSpeed = 6;
  _addtionSpeed = 0;
  _angleV = 720;
  _a = 20;
  _inaira = 8;
  _indashaira = 3;
  _JumpSpeed = 6;
  _dashSpeed = 9;
  _r = 0.7;
  _controllerSize = 0;
  _moveControllerAngle = 0;
  _cameraAngle = 0;
  _jumpHold = false;
  CanJumpHold = false;
  ZhuQingTing = false;
  PengQiBeiBao = false;
  CanInvincible = false;
  _stunTime = 0;
  _bigStun = false;
  _strickAngle = 0;
  _hasDashed = false;
  _dashLostControllerTime = 0;
  _mayInSmallScene: (ActorCell | null)[] = [];
  _vx = 0;
  _vy = 0;
  _vz = 0;
  _skipTrap: ActorTrap | null = null;
  /** The trap left out before `_skipTrap` took another in this frame: two touching traps do not take turns holding the racer. */
  _skipTrapBefore: ActorTrap | null = null;
  _checkTrap: ActorTrap | null = null;
  _temptraps: (ActorTrap | null)[] = [];
  _collisionPlayer: Actor | null = null;
  _checkedWall: ActorWall | null = null;
  minCP = new Vec2(0, 0);
  mincn = new Vec2(0, 0);
  tempCP = new Vec2(0, 0);
  tempcn = new Vec2(0, 0);
  /** The circle and move the walls are asked about, and their answer. */
  _wallQuery: WallQuery = { px: 0.5, pz: 0.5, r: 0.5, dx: 0.5, dz: 0.5, t: 0.5 };
  /** The ground point asked of the terrain and the height found there. */
  _ground = NewGroundQuery();
  /** An obstacle's answer to the contact test. */
  _trapT = 0.5;
  /** Where the model is put each frame. */
  _renderPosition = new Vec3(0.5, 0.5, 0.5);
  _controlByTrap: ActorTrap | null = null;
  _player: ActorPlayer | null = null;
  _actorData: ActorData | null = null;
  _currentSavePoint: ActorSavePoint | null = null;
  _currentSavePointIndex = 0;
  _sportsEnergy = 0;
  _actorMEnergyRate = 1;
  AddtionalY = 0;
  _manager: ActorManager | null = null;
  _camera: Scene3D | null = null;
  _StateManager: ActorStateMachine | null = null;

  // ---- the collision sub-steps' scratch: the contact functions read their time, fraction and
  // displacement from here when they are not given them, and answer here, so that the frame
  // step passes and gets back no numbers (each would be boxed) ----
  /** The frame time left, τ. */
  _tau = 0;
  /** The fraction of the contact being resolved. */
  _contactT = 0;
  /** The answers of the ground, wall, trap and racer tests of the sub-step. */
  _fg = NO_CONTACT;
  _fw = NO_CONTACT;
  _ft = NO_CONTACT;
  _fr = NO_CONTACT;

  /** The level world the racer moves in, taken at Init. */
  _scene: ActorScene | null = null;
  /** Set by a jump from the ground: the next move leaves the ground even if it rises little. */
  _jumpTakeOff = false;
  /** The nearest wall of the sub-step overlaps the racer's circle. */
  _contactOverlap = false;

  constructor() {
    super();
    holdsFractions(this);
  }

  // ---- engine hooks ----

  onLoad(): void {
    this.enabled = false;
    if (this.actorRender && this.actorRender.node) this.actorRender.node.active = false;
    engine.bus.emit('AddFakeShadowObj', this);
  }

  onDestroy(): void {
    engine.bus.emit('RemoveFakeShadowObj', this);
  }

  /** The foot point itself, not a copy. */
  GetPosition(): Vec3 {
    return this._p;
  }

  // ---- set-up for a match ----

  Init(): void {
    this._JoinMatch();
    this._TakeModelPlace();
    if (this._Terrain()) {
      const h = this.GetHeight(this._p.x, this._p.z);
      this._p.y = h;
      if (this.actorRender) this.actorRender.WolrdPositionY = h;
    } else {
      error(`Actor "${this.node?.name}": no terrain to stand on`);
    }
    this._isInAir = false;
    this._Show();
    this._StateManager = new ActorStateMachine();
    this._StateManager.Init(this, this.actorRender as unknown as ActorAnimModel | null);
  }

  /** Joins the racer list of the current level world. */
  _JoinMatch(): void {
    this._scene = ActorMatchLink.GetScene();
    const list = this._scene ? this._scene.actorManager : null;
    if (list instanceof ActorManager) {
      this._manager = list;
      list.AddActor(this);
    } else {
      error(`Actor "${this.node?.name}": no level world with a racer list; the racer is not in the match`);
      this._manager = null;
    }
  }

  /** Position and heading from the model: heading = -yaw. */
  _TakeModelPlace(): void {
    const m = this.actorRender;
    if (!m) {
      error(`Actor "${this.node?.name}": no model`);
      return;
    }
    this._p.x = m.WolrdPositionX;
    this._p.y = m.WolrdPositionY;
    this._p.z = m.WolrdPositionZ;
    const psi = m.EulerY;
    this._faceAngle = -psi;
    this._faceDirection.x = Math.sin(psi * DEG_TO_RAD);
    this._faceDirection.y = Math.cos(psi * DEG_TO_RAD);
  }

  _Show(): void {
    this.enabled = true;
    if (this.actorRender && this.actorRender.node) this.actorRender.node.active = true;
    const camNode = find('Camera3D');
    this._camera = camNode ? camNode.getComponent<Scene3D>('Scene3D') : null;
  }

  BindPlayer(player: ActorPlayer): void {
    if (!player) {
      error('Actor.BindPlayer: no entrant');
      return;
    }
    this._player = player;
    const data = new ActorData();
    if (Number.isFinite(player.Fat) && Number.isFinite(player.Muscle)) data.InitAsOld(player.Fat, player.Muscle);
    else {
      error(`Actor.BindPlayer: the entrant's body (${player.Fat}, ${player.Muscle}) is not a number; a new body is used`);
      data.InitAsNew();
    }
    this.SetActorData(data);
    const row = GetAvatarConfig(player.AvaterID);
    if (!row) return;
    if (this.avatarControl) this.avatarControl.SetAvaterConfig(row);
    if (row.SkillName) {
      const skill = this.node.addComponent(row.SkillName) as unknown as ActorSkillComponent | null;
      if (skill) {
        skill.owner = this;
        skill.InitSkill?.(row.SkillParameter ?? '');
      }
    }
    if (row.AddtionHeight) this.AddtionalY = row.AddtionHeight;
  }

  SetActorData(data: ActorData): void {
    this._actorData = data;
    if (this._player && this._player.IsMainActor) this._maxSpeed = data.MaxSpeed;
    else {
      const stage = ActorMatchLink.SceneCount();
      if (stage === 0) this._maxSpeed = 0.9 * data.MaxSpeed;
      else if (stage === 1) this._maxSpeed = 0.97 * data.MaxSpeed;
    }
    this._actorMEnergyRate = (data.M + 100) / 160;
    this._JumpSpeed = Math.sqrt(2 * data.JumpHeight * GRAVITY);
    this._a = data.RunA;
    this._angleV = data.RotationSpeed;
    this._r = data.CollisionR;
    this._dashSpeed = ((GRAVITY * data.DashDistance) / 8) * 0.9;
    if (this.actorRender) {
      this.actorRender.ScaleX = data.RenderScale;
      this.actorRender.ScaleZ = data.RenderScale;
    }
    this.M = data.M;
  }

  // ---- the frame step ----

  Update(dt: number): void {
    if (!(dt >= 0) || dt === Infinity) {
      warn(`Actor.Update: bad frame time ${dt}; step skipped`);
      return;
    }
    this._skipTrap = null;
    this._skipTrapBefore = null;
    this.UpdateG(dt);
    this.UpdateDirectionController(dt);
    this.CheckOnPlatForm();
    this.UpdateSpeedToV();
    this.CheckInSmallScene();
    if (dt === 0) return;

    const v = this._v;
    this._vx = v.x * dt;
    this._vy = v.y * dt;
    this._vz = v.z * dt;
    this._tau = dt;

    const carrier = this._controlByTrap;
    if (carrier) {
      carrier.UpdateControlActor(this, dt);
    } else {
      ActorContactSolver.SubSteps(this);
    }
    const tau = this._tau;
    this._jumpTakeOff = false;

    this.CheckSavePoint();
    this._StateManager?.Update();
    this.UpdateToRender();
    this.UpdateSpeedToRaw();

    this._dashLostControllerTime -= tau;
    this._stunTime -= tau;
    if (this._stunTime < 0) {
      this._stunTime = 0;
      this._bigStun = false;
    }
    this._sportsEnergy +=
      0.03 * (Math.abs(this._v2d.x) + Math.abs(this._v2d.y)) * this._actorMEnergyRate * dt * ENERGY_FRAME_RATE;
  }

  IsLostController(): boolean {
    return this._hasDashed || this._dashLostControllerTime > 0 || this._stunTime > 0;
  }

  /** The cells of the level world that the square of half-side 3 around the racer meets. */
  CheckInSmallScene(): void {
    const list = this._mayInSmallScene;
    for (let i = 0; i < list.length; i++) list[i] = null;
    const s = this._scene;
    if (s) s.CheckObjSmallSceneQ(this._p, 3, list);
  }

  DeleteSelf(): void {
    if (this._controlByTrap) this.UnControlByTrap(this._controlByTrap);
    if (this.node && this.node.isValid) this.node.destroy();
  }

  UpdateSpeedToV(): void {
    const v = this._v, raw = this._rawMoveSpeed, pf = this._movePlatFormSpeed;
    v.x = raw.x + pf.x;
    v.y = raw.y + pf.y;
    v.z = raw.z + pf.z;
    this._v2d.x = v.x;
    this._v2d.y = v.z;
  }

  UpdateSpeedToRaw(): void {
    const v = this._v, raw = this._rawMoveSpeed, pf = this._movePlatFormSpeed;
    raw.x = v.x - pf.x;
    raw.y = v.y - pf.y;
    raw.z = v.z - pf.z;
    this._rawMoveSpeed2d.x = raw.x;
    this._rawMoveSpeed2d.y = raw.z;
  }

  UpdateToRender(): void {
    const m = this.actorRender;
    if (!m) return;
    const r = this._renderPosition, p = this._p;
    r.x = p.x;
    r.y = p.y + this.AddtionalY;
    r.z = p.z;
    m.SetWorldPositionV(r);
    m.EulerY = -this._faceAngle;
  }

  // ---- conveyor platforms and save points ----

  CheckOnPlatForm(): void {
    let under: ActorPlatForm | null = null;
    const g = this._ground;
    g.x = this._p.x;
    g.z = this._p.z;
    if (!this._isInAir) {
      const t = this._Terrain();
      under = t ? t.PlatFormQ(g) ?? null : null;
      if (under && !this._currentMovePlatForm) this.AttachToMovePlatForm(under);
    }
    if (this._currentMovePlatForm && (this._isInAir || !under)) this.DettachFromMovePlatForm();
    if (this._currentMovePlatForm) this._currentMovePlatForm.GetSpeedQ(g, this._movePlatFormSpeed);
  }

  AttachToMovePlatForm(platform: ActorPlatForm): void {
    this._currentMovePlatForm = platform;
    platform.GetSpeed(this._p.x, this._p.z, this._movePlatFormSpeed);
    this._rawMoveSpeed.fill(this._v.x, this._v.y, this._v.z);
    this._v.x += this._movePlatFormSpeed.x;
    this._v.y += this._movePlatFormSpeed.y;
    this._v.z += this._movePlatFormSpeed.z;
    this._v2d.x = this._v.x;
    this._v2d.y = this._v.z;
  }

  DettachFromMovePlatForm(): void {
    this._currentMovePlatForm = null;
    this._movePlatFormSpeed.zero();
  }

  /** The last save point whose check areas hold the racer becomes the current one. */
  CheckSavePoint(): void {
    const s = this._scene;
    if (!s) return;
    // the rectangles are tested here: a number passed to a call is boxed
    const points = s._savePoints, p = this._p;
    for (let i = 0; i < points.length; i++) {
      const rects = points[i].CheckRect;
      for (let k = 0; k < rects.length; k++) {
        const r = rects[k];
        if (r.x <= p.x && p.x <= r.x + r.width && r.y <= p.z && p.z <= r.y + r.height) {
          this._currentSavePointIndex = i;
          this._currentSavePoint = points[i];
          break;
        }
      }
    }
  }

  // ---- ground ----

  _Terrain(): ActorTerrain | null {
    const s = this._scene;
    return s && s.Terrain ? s.Terrain : null;
  }

  /** The ground height at (x, z); far below everything when there is no terrain. */
  GetHeight(x: number, z: number): number {
    const g = this._ground;
    g.x = x;
    g.z = z;
    this._GroundHeight();
    return g.h;
  }

  /** GetHeight of the ground point in `_ground` (x, z), into its h. */
  _GroundHeight(): void {
    const t = this._Terrain(), g = this._ground;
    if (t) t.HeightQ(g);
    else g.h = NO_GROUND;
  }

  // ---- contacts: the tests and responses of a collision sub-step (ActorContactSolver), read
  // from and answered into the sub-step's scratch above ----

  /** The nearest wall: the fraction into _fw, 999 for none. */
  CheckWall(): void {
    ActorContactSolver.CheckWall(this);
  }

  DoWall(): void {
    ActorContactSolver.DoWall(this);
  }

  /**
   * A solid pushes the racer along the ground: it goes by the push, stopped short of the first
   * wall in its way, whose normal the push answers ((0, 0) when none).
   */
  BePushed(push: TrapPush): void {
    ActorContactSolver.BePushed(this, push);
  }

  /** The nearest trap: the fraction into _ft, 999 for none (a negative smallest answer hides every trap). */
  CheckTrap(): void {
    ActorContactSolver.CheckTrap(this);
  }

  DoTrap(): void {
    ActorContactSolver.DoTrap(this);
  }

  /** The first racer met: the fraction into _fr (it may exceed 1; 999 for none), the racer into _collisionPlayer. */
  CheckOtherPlayer(): void {
    ActorContactSolver.CheckOtherPlayer(this);
  }

  DoOtherPlayer(): void {
    ActorContactSolver.DoOtherPlayer(this);
  }

  /** Only an airborne racer moving down meets the ground: the fraction into _fg. */
  CheckTerrain(): void {
    ActorContactSolver.CheckTerrain(this);
  }

  DoTerrain(): void {
    ActorContactSolver.DoTerrain(this);
  }

  /** The move of the whole remaining displacement, with the ground. */
  UpdateMove(): void {
    ActorContactSolver.UpdateMove(this);
  }

  // ---- landing, carrying and hits ----

  TouchGround(): void {
    const t = this._Terrain(), g = this._ground;
    g.x = this._p.x;
    g.z = this._p.z;
    const n = t ? t.NormalQ(g) : FLAT_NORMAL;
    this._terrainNormal.fill(n.x, n.y, n.z);
    const v = this._v;
    if (v.y < -3.5) this._PlayEffect('LuoXia', this._p.x, this._p.y, this._p.z);
    if (n.y === 1) {
      v.y = 0;
    } else {
      if (n.y < 0.8) {
        const s = Math.sqrt(v.x * v.x + v.z * v.z);
        v.x = n.x * s;
        v.z = n.z * s;
        this._v2d.x = 0;
        this._v2d.y = 0;
      }
      if ((v.x !== 0 || v.y !== 0 || v.z !== 0) && n.y > 0.9) {
        // ((n x v) x n): the velocity turned into the slope's plane, its length kept
        const cx = n.y * v.z - n.z * v.y;
        const cy = n.z * v.x - n.x * v.z;
        const cz = n.x * v.y - n.y * v.x;
        const wx = cy * n.z - cz * n.y;
        const wy = cz * n.x - cx * n.z;
        const wz = cx * n.y - cy * n.x;
        const wl = Math.sqrt(wx * wx + wy * wy + wz * wz);
        // straight along the normal there is no direction in the plane: the velocity stays
        if (wl > 1e-9) {
          const k = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) / wl;
          v.x = wx * k;
          v.y = wy * k;
          v.z = wz * k;
        }
      }
    }
    if (this._hasDashed) this.ClearHasDashSign();
  }

  ForceTouchGround(): void {
    this._isInAir = false;
    if (this._hasDashed) this.ClearHasDashSign();
  }

  ControlByTrap(trap: ActorTrap): void {
    trap.ControlActor(this);
    this._controlByTrap = trap;
  }

  UnControlByTrap(trap: ActorTrap | null): void {
    if (trap) trap.UnControlActor(this);
    this._controlByTrap = null;
  }

  /** A hit: impulse turns into stun; direction is where the racer is pushed (its y ignored). */
  BeStrick(impulse: number, direction: XYZ): void {
    // a push straight up or down has no angle against the facing
    this._strickAngle = MathHelpper.SignAngleOr(direction.x, direction.z, this._faceDirection.x, this._faceDirection.y, 0);
    const k = impulse / this.M;
    if (!this.CanInvincible) {
      if (k >= 8) this._stunTime += 0.2 * (k - 8);
      if (this._stunTime > 0.2) this._bigStun = true;
      if (this._stunTime > 0.6) this._stunTime = 0.6;
    }
    if (impulse > 700) this._PlayEffect('ZhuanJi', this._p.x, this._p.y + this._r, this._p.z);
  }

  /** "PlayEffect" for the user's racer always, for any other with a chance of 0.1. */
  _PlayEffect(name: string, x: number, y: number, z: number): void {
    if (isMain(this) || random() < 0.1) engine.bus.emit('PlayEffect', name, x, y, z);
  }

  // ---- actions ----

  Jump(): void {
    if (this.IsLostController()) return;
    if (this._isInAir) {
      if (!this._hasDashed && !this.CanJumpHold) this.Dash();
      return;
    }
    const v = this._v;
    v.y += this._JumpSpeed;
    v.y = Math.min(v.y, this._JumpSpeed + 1);
    this.UpdateSpeedToRaw();
    this._jumpTakeOff = true;
    this._sportsEnergy += 2 * this._actorMEnergyRate;
    if (isMain(this)) {
      engine.bus.emit('PlayEffect', 'QiTiao', this._p.x, this._p.y, this._p.z);
      ActorMatchLink.PlaySound('jump', 1);
    } else if (random() < 0.1) {
      engine.bus.emit('PlayEffect', 'QiTiao', this._p.x, this._p.y, this._p.z);
    }
  }

  JumpHoldOn(): void {
    this._jumpHold = true;
  }

  JumpHoldOff(): void {
    this._jumpHold = false;
  }

  Dash(): void {
    const v = this._v, v2 = this._v2d, f = this._faceDirection;
    if (v.x === 0 && v.y === 0 && v.z === 0) v.y = 4;
    const l = Math.sqrt(v2.x * v2.x + v2.y * v2.y);
    const c = l > 0 ? (v2.x * f.x + v2.y * f.y) / l : 1;
    v.x = f.x * c * this._dashSpeed;
    v.z = f.y * c * this._dashSpeed;
    v2.x = v.x;
    v2.y = v.z;
    if (v.y < 0) v.y = 3;
    else v.y = Math.min(4, v.y + 3);
    this._hasDashed = true;
    this._sportsEnergy += 3 * this._actorMEnergyRate;
  }

  /** Ends a dive on landing: control stays lost for 0.4 s more. */
  ClearHasDashSign(): void {
    this._hasDashed = false;
    this._dashLostControllerTime = 0.4;
  }

  /** Back at the current save point after a fall, standing still, free of any trap. */
  Revive(): void {
    if (this._controlByTrap) this.UnControlByTrap(this._controlByTrap);
    const sp = this._currentSavePoint;
    if (sp) {
      const q = sp.GetRevivePoint();
      this._p.fill(q.x, q.y, q.z);
    } else {
      error(`Actor "${this.node?.name}": no save point to revive at`);
    }
    this._v.zero();
    if (this.node) this.node.emit('Revive');
    engine.bus.emit('PlayEffect', 'FuHuo', this._p.x, this.GetHeight(this._p.x, this._p.z), this._p.z);
  }

  // ---- steering and gravity ----

  UpdateG(dt: number): void {
    const v = this._v;
    const glide = this._jumpHold && this.CanJumpHold && this.ZhuQingTing;
    v.y -= (glide ? 6 : GRAVITY) * dt;
    if (glide && v.y < -2) v.y = -2;
    if (this._jumpHold && this.CanJumpHold && this.PengQiBeiBao) {
      if (v.y < 0.1) v.y = 0.1;
      this._addtionSpeed = 8;
    } else {
      this._addtionSpeed = 0;
    }
    if (!this._isInAir) {
      if (this._terrainNormal.y === 1) {
        if (v.y < 0) v.y = 0;
      } else if (Math.abs(v.y) < 0.6) {
        v.y = 0;
      }
    }
    this.UpdateSpeedToRaw();
  }

  /**
   * The user's joystick: x right on the screen, y up, length 0 to 1, taken relative to the
   * camera's heading. The caller's vector is read, never changed; a longer one counts as length 1
   * in its direction. Input given while control is lost is kept and takes effect when control
   * returns.
   */
  SetDirectionController(stick: { x: number; y: number }): void {
    if (!stick || !Number.isFinite(stick.x) || !Number.isFinite(stick.y)) {
      warn('Actor.SetDirectionController: not a direction', stick);
      return;
    }
    const x = -stick.x, y = stick.y;
    this._controllerSize = Actor.InputSize(x, y);
    if (this._controllerSize === 0) return;
    const cam = this._camera && this._camera.camera;
    if (cam) {
      const fx = cam.forwardDirArray[0], fz = cam.forwardDirArray[2];
      const fl = Math.sqrt(fx * fx + fz * fz);
      // a camera looking straight down has no heading: the last one stays
      if (fl > 0) this._cameraAngle = MathHelpper.SignAngle(fx / fl, fz / fl, 0, 1) ?? this._cameraAngle;
    }
    let a = this._cameraAngle - (MathHelpper.SignAngle(x, y, 0, 1) ?? 0);
    if (a < -180) a += 360;
    this._moveControllerAngle = a;
  }

  /**
   * A bot's steering: (-dx, dz) for the world direction (dx, dz), length 0 to 1 (a longer one
   * counts as 1). The caller's vector is read, never changed.
   */
  SetMoveController(direction: { x: number; y: number }): void {
    if (!direction || !Number.isFinite(direction.x) || !Number.isFinite(direction.y)) {
      warn('Actor.SetMoveController: not a direction', direction);
      return;
    }
    const x = -direction.x, z = direction.y;
    this._controllerSize = Actor.InputSize(x, z);
    if (this._controllerSize !== 0) this._moveControllerAngle = MathHelpper.SignAngle(x, z, 0, 1) ?? this._moveControllerAngle;
  }

  UpdateDirectionController(dt: number): void {
    const raw = this._rawMoveSpeed;
    const A = this._isInAir ? (this._hasDashed ? this._indashaira : this._inaira) : this._a;
    // input is held, but has no effect while control is lost
    const size = this.IsLostController() ? 0 : this._controllerSize;
    const steering = size !== 0;
    const face = this._faceDirection;
    const speed = Math.sqrt(raw.x * raw.x + raw.z * raw.z);
    // Every helper below is called once on either way, braking or steering, so that each call is
    // made as often as the step itself (and so inlined: a call made less often passes its
    // numbers boxed).
    let c = this._angleV;
    if (steering && this._isInAir) {
      const h = Math.sqrt(this._rawMoveSpeed2d.x * this._rawMoveSpeed2d.x + this._rawMoveSpeed2d.y * this._rawMoveSpeed2d.y);
      c = h > 3 ? 0 : (1 - h / 3) * this._angleV * 0.8;
    }
    // steering turns the facing toward the input; braking keeps it
    this._faceAngle = Actor.LerpToTargetAngle(this._faceAngle, steering ? this._moveControllerAngle : this._faceAngle, dt, steering ? c : 0);
    // the heading of the racer's own motion: braking, measured from the facing (0 standing); steering,
    // from +z (the facing's when standing), turned toward the facing
    const ang = MathHelpper.SignAngleOr(raw.x, raw.z, steering ? 0 : face.x, steering ? 1 : face.y, steering ? this._faceAngle : 0);
    const l = Actor.LerpToTargetAngle(ang, this._faceAngle, dt, steering ? c : 0);
    const p = Actor.AngleBetween(l, this._moveControllerAngle);
    // the speed: braking toward 0; steering toward the input's share of the top speed, or braking
    // when the motion is turned away from the input
    let target = 0, rate = A;
    if (steering) {
      if (p > 150) {
        target = 0;
      } else if (p > 90) {
        target = 0;
        rate = 0.1 * A;
      } else {
        target = size * (this._maxSpeed + this._addtionSpeed) * Math.max(0.05, (90 - p) / 90);
      }
    }
    const s = Actor.LerpToTarget(speed, target, dt, rate);
    if (steering) {
      face.x = -Math.sin(this._faceAngle * DEG_TO_RAD);
      face.y = Math.cos(this._faceAngle * DEG_TO_RAD);
      raw.x = -Math.sin(l * DEG_TO_RAD) * s;
      raw.z = Math.cos(l * DEG_TO_RAD) * s;
    } else if ((raw.x === 0 && raw.z === 0) || Math.abs(ang) < 3) {
      raw.x = face.x * s;
      raw.z = face.y * s;
    } else {
      raw.x = (raw.x / speed) * s;
      raw.z = (raw.z / speed) * s;
    }
    this._rawMoveSpeed2d.x = raw.x;
    this._rawMoveSpeed2d.y = raw.z;
  }

  /** The length of an input vector, at most 1: no input asks for more than the top speed. */
  static InputSize(x: number, y: number): number {
    const len = Math.sqrt(x * x + y * y);
    return len > 1 ? 1 : len;
  }

  /** value brought toward target by at most dt × rate. */
  static LerpToTarget(value: number, target: number, dt: number, rate: number): number {
    const d = target - value;
    if (Math.abs(d) < dt * rate) return target;
    return value + dt * rate * Math.sign(d);
  }

  /** The same along the shorter way round; the result is not wrapped. */
  static LerpToTargetAngle(angle: number, target: number, dt: number, rate: number): number {
    if (target > angle && target - angle > 180) angle += 360;
    else if (target < angle && target - angle < -180) angle -= 360;
    return Actor.LerpToTarget(angle, target, dt, rate);
  }

  /** The unsigned angle between two headings, in [0, 180]. */
  static AngleBetween(a: number, b: number): number {
    // branch-free: a rarely taken branch de-optimised this call for good and boxed its numbers
    const d = a - b;
    return Math.abs(d - 360 * Math.round(d / 360));
  }
}

registerComponent('Actor', Actor);
