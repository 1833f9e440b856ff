// The `math` namespace: every type and function of the 3D math library under one object,
// published on the global object at start-up.
import { Vec2 } from './Vec2';
import { Vec3 } from './Vec3';
import { Vec4 } from './Vec4';
import { Matrix3 } from './Matrix3';
import { Matrix4 } from './Matrix4';
import { Quaternion } from './Quaternion';
import { Plane } from './Plane';
import {
  EPSILON,
  square,
  almostEqual,
  mat4Multiply,
  mat4Inverse,
  mat4Assign,
  mat4Translation,
  mat4PerspectiveProjection,
  mat4OrthographicProjection,
  mat4LookAt,
  mat4RotationAxisAngle,
  Matrix33ToEuler,
  SanitizeEuler,
} from './MathFunctions';

export const math = {
  Vec2,
  Vec3,
  Vec4,
  Matrix3,
  Matrix4,
  Quaternion,
  Plane,
  EPSILON,
  square,
  almostEqual,
  mat4Multiply,
  mat4Inverse,
  mat4Assign,
  mat4Translation,
  mat4PerspectiveProjection,
  mat4OrthographicProjection,
  mat4LookAt,
  mat4RotationAxisAngle,
  Matrix33ToEuler,
  SanitizeEuler,
};

export type MathNamespace = typeof math;

declare global {
  // eslint-disable-next-line no-var
  var math: MathNamespace;
}

/** Publishes the namespace as `math` on target (the global object by default). */
export function installMath(target: object = globalThis): MathNamespace {
  (target as { math?: MathNamespace }).math = math;
  return math;
}

interface EngineVec3 {
  x: number;
  y: number;
  z: number;
}

interface EngineVec3Class {
  prototype: object;
}

/**
 * Adds to the engine's 3-component vector class an instance `fill(x, y, z)` and a static
 * `cross(out, a, b)`; both return nothing. `cross` reads a and b whole before writing out,
 * so out may be either operand.
 */
export function installEngineVec3Additions(cls: EngineVec3Class): void {
  Object.defineProperty(cls.prototype, 'fill', {
    value: function fill(this: EngineVec3, x: number, y: number, z: number): void {
      this.x = x;
      this.y = y;
      this.z = z;
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
  Object.defineProperty(cls, 'cross', {
    value: function cross(out: EngineVec3, a: EngineVec3, b: EngineVec3): void {
      const ax = a.x, ay = a.y, az = a.z;
      const bx = b.x, by = b.y, bz = b.z;
      out.x = ay * bz - az * by;
      out.y = az * bx - ax * bz;
      out.z = ax * by - ay * bx;
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}
