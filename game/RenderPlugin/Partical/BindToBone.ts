// Puts a particle emitter, or another model, on a named bone of a skinned model: after each follow
// step the bone's world matrix carries the offset point to the emitter's position, and is the
// carried model's extra parent matrix. It follows in its update (after the models' own updates)
// and after every matrix change of the skinned model.
import { error, log, registerComponent, type Node } from '../../../engine';
import { MeshRender } from '../../SceneMain/MeshRender';
import type { SkinMeshRenderer } from '../../SceneMain/SkinMeshRenderer';
import { Matrix4 } from '../../SceneMain/Matrix4';
import { mat4Multiply } from '../../SceneMain/MathFunctions';
import { GetPosition } from './GetPosition';
import { BoneLookup } from './BoneLookup';
import { skinDrawableOf } from './BindToSkinBone';

/** What is driven of a particle emitter: its emitter position. */
export interface ParticalPosition {
  PositionX: number;
  PositionY: number;
  PositionZ: number;
}

export class BindToBone extends GetPosition {
  static override executionOrder = 100;

  theskin: Node | null = null;
  bonename = '';
  partical: ParticalPosition | null = null;
  MeshRender: MeshRender | null = null;
  offsetX = 0;
  offsetY = 0;
  offsetZ = 0;
  collisionRadius2D = 100;

  readonly _bone = new BoneLookup();
  _skin: SkinMeshRenderer | null = null;
  readonly _boneMatrix = new Matrix4().identity();
  readonly _localBoneMatrix = new Matrix4();
  /** The bone's world matrix, updated in place (the carried model holds it). */
  readonly _boneWorldMatrix = new Matrix4();
  /** The last world point (x, y, z, 1 once followed). */
  readonly _point = new Float32Array(4);
  _updated = false;
  _callback: (() => void) | null = null;

  private _skinRender(): MeshRender | null {
    return this.theskin ? this.theskin.getComponent(MeshRender) : null;
  }

  GetBoneByName(meshRender: MeshRender | null, name: string): boolean {
    return this._bone.Find(meshRender, name);
  }

  start(): void {
    const mr = this._skinRender();
    if (mr) this.GetBoneByName(mr, this.bonename);
  }

  update(): void {
    if (this.theskin && this.theskin.activeInHierarchy) this.MatrixChanged();
  }

  onEnable(): void {
    log('BindToBone Enable' + this.node.name);
    this._callback = () => this.MatrixChanged();
    this._skinRender()?.RegMatrixChangeEvent(this._callback);
  }

  onDisable(): void {
    try {
      log('BindToBone Disable :' + this.node.name);
      this._bone.Reset();
      this._skin = null;
      if (this._callback) this._skinRender()?.UnRegMatrixChangeEvent(this._callback);
      this._callback = null;
    } catch (e) {
      error('BindToBone onDisable 异常', e);
    }
  }

  /** The follow step. */
  MatrixChanged(): void {
    const mr = this._skinRender();
    if (!mr) return;
    const bone = this._bone;
    if (!bone.resolved && !this.GetBoneByName(mr, this.bonename)) return;
    // the drawable there now: the model re-adds its drawables when it is switched on again
    const skin = skinDrawableOf(mr, bone.submeshIndex);
    this._skin = skin;
    if (!skin) return;
    skin.GetBoneMatrix(bone.boneIndex, this._boneMatrix.mat);
    mat4Multiply(this._localBoneMatrix, this._boneMatrix, bone.pose!);
    skin.getMatrix();
    const model = skin.MatrixObj;
    if (!model) return;
    const w = mat4Multiply(this._boneWorldMatrix, model, this._localBoneMatrix).mat;
    const x = this.offsetX, y = this.offsetY, z = this.offsetZ;
    const p = this._point;
    p[0] = w[0] * x + w[4] * y + w[8] * z + w[12];
    p[1] = w[1] * x + w[5] * y + w[9] * z + w[13];
    p[2] = w[2] * x + w[6] * y + w[10] * z + w[14];
    p[3] = 1;
    this._updated = true;
    const e = this.partical;
    if (e) {
      e.PositionX = p[0];
      e.PositionY = p[1];
      e.PositionZ = p[2];
    }
    this.MeshRender?.setExtraParentM(this._boneWorldMatrix);
  }

  override GetPosition(out: { x: number; y: number; z: number }): boolean {
    out.x = this._point[0];
    out.y = this._point[1];
    out.z = this._point[2];
    return true;
  }

  override Get2DPosition(out: { x: number; y: number }): boolean {
    if (!this._updated) return false;
    const cam = this._skin?._scene3D?.camera;
    if (!cam) return false;
    cam.ConvertTo2DO(this._point[0], this._point[1], this._point[2], out);
    return true;
  }
}

registerComponent('BindToBone', BindToBone);
