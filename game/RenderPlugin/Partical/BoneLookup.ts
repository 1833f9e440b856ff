// Finds a bone of a model's mesh by its full path: the submesh, the bone's index in it and its
// stored pose matrix (bone frame matrix × pose = the bone's transform in model space).
import type { MeshRender } from '../../SceneMain/MeshRender';
import type { Matrix4 } from '../../SceneMain/Matrix4';

export class BoneLookup {
  submeshIndex = -1;
  boneIndex = -1;
  pose: Matrix4 | null = null;

  get resolved(): boolean {
    return this.boneIndex >= 0 && this.submeshIndex >= 0 && this.pose !== null;
  }

  /** The first bone of exactly that name, submeshes in file order; unresolved without a match or mesh data. */
  Find(meshRender: MeshRender | null | undefined, name: string): boolean {
    this.Reset();
    const list = meshRender?.mesh?.meshList;
    if (!list) return false;
    for (let s = 0; s < list.length; s++) {
      const names = list[s].bonenames ?? [];
      for (let b = 0; b < names.length; b++) {
        if (names[b] !== name) continue;
        const pose = list[s].bonePoseInvers?.[b];
        if (!pose) return false;
        this.submeshIndex = s;
        this.boneIndex = b;
        this.pose = pose;
        return true;
      }
    }
    return false;
  }

  Reset(): void {
    this.submeshIndex = -1;
    this.boneIndex = -1;
    this.pose = null;
  }
}
