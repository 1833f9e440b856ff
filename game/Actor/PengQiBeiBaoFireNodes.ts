// The jet fire of the jetpack costume: a bone node on the upper spine of a skinned model with two
// fire instances, left and right, below it. Used by the racer's jetpack skill and by the lobby
// animation of the same costume.
import { Node, instantiate, type Prefab } from '../../engine';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import { AddBoneBinding } from '../Game/AddBoneBinding';
import { GPUPartical } from '../RenderPlugin/Partical/GPUPartical';

export const JET_FIRE_PREFAB = 'Actors/PenQiBao/PengQiBeiBaoFire';
export const JET_FIRE_BONE = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1';

const SIDES: readonly [string, number, number, number][] = [
  ['LeftNode', 0, -0.58, 0.282],
  ['RightNode', 0, -0.58, -0.282],
];

/** The particle emitters of a subtree, in tree order. */
export function FindEmitters(root: Node, out: GPUPartical[] = []): GPUPartical[] {
  for (const c of root.getComponentsInChildren(GPUPartical)) out.push(c);
  return out;
}

/**
 * A "BindBone" node that follows `boneName` of the model on `skinNode`, put under that node, with
 * a 3D node per side holding an instance of the fire prefab. Answers the bone node and the emitters
 * of both instances.
 */
export function MakeJetFireNodes(skinNode: Node, prefab: Prefab, boneName = JET_FIRE_BONE): { bone: Node; emitters: GPUPartical[] } {
  const bone = new Node('BindBone');
  AddBoneBinding(bone, skinNode, boneName);
  bone.parent = skinNode;
  const emitters: GPUPartical[] = [];
  for (const [name, x, y, z] of SIDES) {
    const side = new Node(name);
    const t = side.addComponent(Scene3DObject)!;
    t.FromParent = true;
    t.SetPosition(x, y, z);
    side.parent = bone;
    const fire = instantiate(prefab);
    fire.parent = side;
    FindEmitters(fire, emitters);
  }
  return { bone, emitters };
}
