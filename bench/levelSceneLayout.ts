// The level-sized scene of the level-scene benchmark, as numbers both of its pages read (this
// engine's and the three.js peer's): 300 obstacles of three meshes moving every frame, 60 static
// models, 28 running figures with blob shadows on a ground, one directional light and an ambient.

export const LEVEL_SCENE = {
  /** The eye, its pitch (degrees, looking down) and the lens. */
  eye: { x: 0, y: 16, z: -24, pitch: 32, fov: 60, near: 0.1, far: 200 },
  /** The directional light: pitch (degrees) and power; the ambient power. */
  light: { pitch: 60, power: 1.2, ambient: 0.5 },
  groundScale: 5,
  obstacleKinds: ['Box', 'Cylinder', 'Sphere'] as const,
  obstacles: 300,
  obstacleScale: 0.5,
  statics: 60,
  staticScale: 0.8,
  figures: 28,
} as const;

export interface Placement {
  x: number;
  y: number;
  z: number;
  /** Degrees about the vertical. */
  yaw: number;
}

/** Where obstacle `i` is at time `t`; obstacle i is of kind i mod 3. */
export function obstacleAt(i: number, t: number, out: Placement): Placement {
  const a = i * 0.7 + t;
  out.x = (i % 20) * 1.7 - 16 + Math.sin(a);
  out.y = 0.5 + 0.3 * Math.sin(a * 1.3);
  out.z = Math.floor(i / 20) * 2 - 4;
  out.yaw = (t * 90 + i * 12) % 360;
  return out;
}

/** Where static model `i` stands (kind i mod 3). */
export function staticAt(i: number): Placement {
  return { x: (i % 12) * 3 - 16.5, y: 0.4, z: Math.floor(i / 12) * 3 + 8, yaw: i * 29 };
}

/** Where figure `i` stands at the start; it faces the eye (yaw 180). */
export function figureStart(i: number): Placement {
  return { x: (i % 14) * 1.6 - 10.4, y: 0, z: -6 - Math.floor(i / 14) * 2, yaw: 180 };
}

/** Figure `i`'s z at time `t`: it runs back and forth. */
export function figureZ(i: number, t: number): number {
  return -6 - Math.floor(i / 14) * 2 + Math.sin(t + i);
}
