// How the 3D drawable turns each particle quad (`PlaneDirection`). The two axis locks other than
// Z face the camera like `ToCamera`.
export const GPUParticalPlaneDirection = {
  ToCamera: 0,
  /** Flat in the world XZ plane. */
  Horizontal: 1,
  ToCameraLockX: 2,
  ToCameraLockY: 3,
  /** Turned to the camera about a fixed Z axis. */
  ToCameraLockZ: 4,
} as const;

export type GPUParticalPlaneDirectionValue = (typeof GPUParticalPlaneDirection)[keyof typeof GPUParticalPlaneDirection];
