// One skeletal clip of a submesh. Each frame holds 12 floats per bone: a 3x4 affine matrix
// stored as four columns of (x, y, z), the last being the translation.

export class AnimationClipData {
  /** Frames per second. */
  fps = 0;
  animationName = '';
  frameCount = 0;
  /** Bones per frame. */
  boneCount = 0;
  /** frameCount arrays of 12 x boneCount floats. */
  datas: Float32Array[] = [];
}
