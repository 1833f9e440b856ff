// A transform that follows one named bone of the skinned model on SkinNode: its world matrix is
// parent × bone frame matrix × the bone's stored pose, so everything hung below it moves with
// the bone. Its own position, angles and scale take no part. It sits below the model's node with
// FromParent, so its parent matrix is the model's world matrix. While the bone is not found its
// bone matrix is all zeros and everything below it collapses to a point.
import { registerComponent, type Node } from '../../../engine';
import { Scene3DObject } from '../../SceneMain/Scene3DObject';
import { MeshRender } from '../../SceneMain/MeshRender';
import type { SkinMeshRenderer } from '../../SceneMain/SkinMeshRenderer';
import { Matrix4 } from '../../SceneMain/Matrix4';
import { mat4Multiply } from '../../SceneMain/MathFunctions';
import { BoneLookup } from './BoneLookup';

/** The skinned drawable of the bone's submesh, when the model has one there now. */
export function skinDrawableOf(meshRender: MeshRender, submesh: number): SkinMeshRenderer | null {
  const r = meshRender.meshrenderer[submesh];
  return r && typeof (r as SkinMeshRenderer).GetBoneMatrix === 'function' ? (r as SkinMeshRenderer) : null;
}

export class BindToSkinBone extends Scene3DObject {
  SkinNode: Node | null = null;
  BoneName = '';

  _meshRender: MeshRender | null = null;
  /** The skinned drawable holding the bone. */
  _skin: SkinMeshRenderer | null = null;
  readonly _bone = new BoneLookup();
  readonly _boneMatrix = new Matrix4().identity();
  /** Bone frame matrix × stored pose: the bone's transform in model space; zeros until found. */
  readonly _localBoneMatrix = new Matrix4();

  get submeshIndex(): number {
    return this._bone.submeshIndex;
  }
  get boneIndex(): number {
    return this._bone.boneIndex;
  }

  override onLoad(): void {
    this._meshRender = this.SkinNode ? this.SkinNode.getComponent(MeshRender) : null;
  }

  override onEnable(): void {
    // the model may have made new drawables
    if (this._bone.resolved && this._meshRender) this._skin = skinDrawableOf(this._meshRender, this._bone.submeshIndex);
  }

  GetBoneByName(meshRender: MeshRender | null, name: string): boolean {
    return this._bone.Find(meshRender, name);
  }

  override update(_dt?: number): void {
    const skinNode = this.SkinNode;
    if (!skinNode) return;
    if (!this._meshRender) this._meshRender = skinNode.getComponent(MeshRender);
    const mr = this._meshRender;
    if (!mr || !skinNode.activeInHierarchy) return;
    const bone = this._bone;
    if (!bone.resolved && this.GetBoneByName(mr, this.BoneName)) this._skin = skinDrawableOf(mr, bone.submeshIndex);
    if (bone.resolved) {
      // the drawable there now: the model re-adds its drawables when it is switched on again
      const skin = skinDrawableOf(mr, bone.submeshIndex);
      if (skin) {
        this._skin = skin;
        skin.GetBoneMatrix(bone.boneIndex, this._boneMatrix.mat);
        mat4Multiply(this._localBoneMatrix, this._boneMatrix, bone.pose!);
      }
    }
    this._Change();
  }

  /** The transform component's refresh: links the parent at the first frame. */
  override lateUpdate(): void {
    super.update(0);
  }

  override _Change(): void {
    const parent = this._parent;
    if (parent) {
      if (parent._dirty) {
        parent._Change();
        parent._dirty = false;
      }
      this._parentMatrix = parent.MatrixObj;
    }
    this.MatrixObj = this.standardMatrix.GetMatrixByMatrix(this._localBoneMatrix, this._extraParentM ?? this._parentMatrix);
    this.MatrixChanged();
    this.SendChangeToChildren();
  }
}

registerComponent('BindToSkinBone', BindToSkinBone);
