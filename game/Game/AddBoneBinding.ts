// Makes a node follow one bone of a skinned model: the bone attachment transform with FromParent,
// the skin node and the full bone path. Until the bone attachment component exists the node
// follows the model itself.
import { getComponentClass, warn, type Node } from '../../engine';
import { Scene3DObject } from '../SceneMain/Scene3DObject';

let warnedMissing = false;

export function AddBoneBinding(node: Node, skinNode: Node, boneName: string): Scene3DObject {
  const cls = getComponentClass('BindToSkinBone');
  if (!cls && !warnedMissing) {
    warnedMissing = true;
    warn('BindToSkinBone is not available: costume pieces follow the model, not their bones');
  }
  const t = (cls ? node.addComponent(cls) : node.addComponent(Scene3DObject)) as Scene3DObject & {
    SkinNode?: Node | null;
    BoneName?: string;
  };
  t.FromParent = true;
  t.SkinNode = skinNode;
  t.BoneName = boneName;
  t.SetPosition(0, 0, 0);
  return t;
}
