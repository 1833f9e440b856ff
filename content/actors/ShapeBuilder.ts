// Rounded shapes for the figures and their costume pieces: ellipsoids, tori, cones, cylinders and
// boxes, placed by a frame matrix, each vertex coloured by a swatch of the model's texture and,
// when skinned, following up to two bones. Triangles wind counter-clockwise seen from outside.

import type { SubMeshSource, Vec3Tuple } from '../mesh/MeshSource';
import { VertexAttribute as A } from '../mesh/MeshSource';
import { MeshCompressionFlags as F } from '../../game/SceneMain/MeshCompressionFlags';
import { identity, type Mat4 } from '../models/Affine';
import { swatchUV } from './Palette';

/** Bone index and weight, twice; the weights add up to 1. */
export type Weights = readonly [number, number, number, number];
/** Bone weights of a point of the shape, given its model-space position. */
export type WeightFn = (p: Vec3Tuple) => Weights;

export const oneBone = (b: number): WeightFn => () => [b, 1, 0, 0];

/**
 * Blends bone `a` into bone `b` along model y between `y0` and `y1`: below y0 all `a`, above y1
 * all `b`.
 */
export function blendY(a: number, b: number, y0: number, y1: number): WeightFn {
  return (p) => {
    const s = Math.min(1, Math.max(0, (p[1] - y0) / (y1 - y0)));
    return s <= 0 ? [a, 1, 0, 0] : s >= 1 ? [b, 1, 0, 0] : [a, 1 - s, b, s];
  };
}

/** Picks a weight function by height bands: [top of band, weights] in ascending order. */
export function bands(list: readonly [number, WeightFn][], above: WeightFn): WeightFn {
  return (p) => {
    for (const [top, fn] of list) if (p[1] < top) return fn(p);
    return above(p);
  };
}

export interface ShapeOptions {
  /** Swatch of the texture (see Palette). */
  swatch: number;
  /** Frame of the shape: rotation and translation, no scale. */
  frame?: Mat4;
  /** Skinned builders only; default bone 0. */
  weights?: WeightFn;
}

function apply(m: Mat4, [x, y, z]: Vec3Tuple, w: number): Vec3Tuple {
  return [m[0] * x + m[4] * y + m[8] * z + m[12] * w, m[1] * x + m[5] * y + m[9] * z + m[13] * w, m[2] * x + m[6] * y + m[10] * z + m[14] * w];
}

function normalize([x, y, z]: Vec3Tuple): Vec3Tuple {
  const l = Math.hypot(x, y, z) || 1;
  return [x / l, y / l, z / l];
}

export class ShapeBuilder {
  readonly vertices: number[] = [];
  readonly indexs: number[] = [];
  private _count = 0;

  constructor(readonly skinned: boolean) {}

  get vertexCount(): number {
    return this._count;
  }

  /** A vertex given in the shape's own space, placed by the frame. */
  private _vertex(o: ShapeOptions, p: Vec3Tuple, n: Vec3Tuple): number {
    const m = o.frame ?? identity();
    const wp = apply(m, p, 1);
    const wn = normalize(apply(m, n, 0));
    const uv = swatchUV(o.swatch);
    this.vertices.push(wp[0], wp[1], wp[2], uv[0], uv[1], wn[0], wn[1], wn[2]);
    if (this.skinned) this.vertices.push(...(o.weights ?? oneBone(0))(wp));
    return this._count++;
  }

  /** A grid of (rows + 1) x (cols + 1) vertices from a surface function, closed around in u. */
  private _grid(o: ShapeOptions, rows: number, cols: number, at: (r: number, c: number) => [Vec3Tuple, Vec3Tuple], capTop: boolean, capBottom: boolean): void {
    const base = this._count;
    for (let r = 0; r <= rows; r++) for (let c = 0; c <= cols; c++) {
      const [p, n] = at(r, c);
      this._vertex(o, p, n);
    }
    const idx = (r: number, c: number) => base + r * (cols + 1) + c;
    for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) {
      const top = idx(r, c);
      const topNext = idx(r, c + 1);
      const bottom = idx(r + 1, c);
      const bottomNext = idx(r + 1, c + 1);
      if (r > 0 || !capTop) this.indexs.push(top, bottom, topNext);
      if (r < rows - 1 || !capBottom) this.indexs.push(topNext, bottom, bottomNext);
    }
  }

  /** An ellipsoid of the given radii around the frame's origin. */
  ellipsoid(center: Vec3Tuple, radii: Vec3Tuple, o: ShapeOptions, segments = 14, rings = 9): this {
    const frame = o.frame ?? identity();
    const f = [...frame];
    f[12] += center[0];
    f[13] += center[1];
    f[14] += center[2];
    const opts = { ...o, frame: f };
    const [a, b, c] = radii;
    this._grid(opts, rings, segments, (r, s) => {
      const phi = (Math.PI * r) / rings;
      const theta = (2 * Math.PI * s) / segments;
      const u: Vec3Tuple = [Math.sin(phi) * Math.cos(theta), Math.cos(phi), -Math.sin(phi) * Math.sin(theta)];
      return [[u[0] * a, u[1] * b, u[2] * c], normalize([u[0] / a, u[1] / b, u[2] / c])];
    }, true, true);
    return this;
  }

  /** A ring around the frame's y axis: major radius R, tube radius r. */
  torus(R: number, r: number, o: ShapeOptions, segments = 24, sides = 10): this {
    this._grid(o, sides, segments, (v, s) => {
      const theta = (2 * Math.PI * s) / segments;
      const phi = Math.PI - (2 * Math.PI * v) / sides;
      const ct = Math.cos(theta);
      const st = -Math.sin(theta);
      const n: Vec3Tuple = [Math.cos(phi) * ct, Math.sin(phi), Math.cos(phi) * st];
      const k = R + r * Math.cos(phi);
      return [[k * ct, r * Math.sin(phi), k * st], n];
    }, false, false);
    return this;
  }

  /** A cone along the frame's +y from a base of `radius` at y = 0 to the tip at `height`, closed below. */
  cone(radius: number, height: number, o: ShapeOptions, segments = 16): this {
    const slope = radius / height;
    this._grid(o, 1, segments, (r, s) => {
      const theta = (2 * Math.PI * s) / segments;
      const n = normalize([Math.cos(theta), slope, -Math.sin(theta)]);
      const rr = r === 0 ? 0.0001 : radius;
      return [[rr * Math.cos(theta), r === 0 ? height : 0, -rr * Math.sin(theta)], n];
    }, false, false);
    this._disc(radius, 0, -1, o, segments);
    return this;
  }

  /** A cylinder along the frame's +y from y = 0 to `height`, closed at both ends. */
  cylinder(radius: number, height: number, o: ShapeOptions, segments = 16): this {
    this._grid(o, 1, segments, (r, s) => {
      const theta = (2 * Math.PI * s) / segments;
      const n: Vec3Tuple = [Math.cos(theta), 0, -Math.sin(theta)];
      return [[radius * n[0], r === 0 ? height : 0, radius * n[2]], n];
    }, false, false);
    this._disc(radius, height, 1, o, segments);
    this._disc(radius, 0, -1, o, segments);
    return this;
  }

  private _disc(radius: number, y: number, ny: 1 | -1, o: ShapeOptions, segments: number): void {
    const centre = this._vertex(o, [0, y, 0], [0, ny, 0]);
    const rim: number[] = [];
    for (let s = 0; s < segments; s++) {
      const theta = (2 * Math.PI * s) / segments;
      rim.push(this._vertex(o, [radius * Math.cos(theta), y, -radius * Math.sin(theta)], [0, ny, 0]));
    }
    for (let s = 0; s < segments; s++) {
      const a = rim[s];
      const c = rim[(s + 1) % segments];
      if (ny > 0) this.indexs.push(centre, a, c);
      else this.indexs.push(centre, c, a);
    }
  }

  /** A box of `size` centred on `center` in the frame's space. */
  box(center: Vec3Tuple, size: Vec3Tuple, o: ShapeOptions): this {
    const faces: [Vec3Tuple, Vec3Tuple, Vec3Tuple][] = [
      [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
      [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
      [[0, 1, 0], [1, 0, 0], [0, 0, -1]],
      [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
      [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
      [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
    ];
    const half = size.map((s) => s / 2);
    for (const [n, u, v] of faces) {
      const corner = (su: number, sv: number): Vec3Tuple => [
        center[0] + (n[0] + su * u[0] + sv * v[0]) * half[0],
        center[1] + (n[1] + su * u[1] + sv * v[1]) * half[1],
        center[2] + (n[2] + su * u[2] + sv * v[2]) * half[2],
      ];
      const a = this._vertex(o, corner(-1, -1), n);
      const b = this._vertex(o, corner(1, -1), n);
      const c = this._vertex(o, corner(1, 1), n);
      const d = this._vertex(o, corner(-1, 1), n);
      this.indexs.push(a, b, c, a, c, d);
    }
    return this;
  }

  /** The collected geometry as one submesh record, quantised. */
  subMesh(): SubMeshSource {
    if (this._count > 65535) throw new RangeError(`${this._count} vertices do not fit 16-bit indices`);
    const flags = F.PositionInt16 | F.UV1Int16 | F.NormalPacked | (this.skinned ? F.BoneInfoPacked | F.ClipInt16 : 0);
    return {
      flags,
      pointDefines: this.skinned ? [A.Position, A.UV1, A.Normal, A.BoneInfo] : [A.Position, A.UV1, A.Normal],
      pointSizes: this.skinned ? [3, 2, 3, 4] : [3, 2, 3],
      vertices: this.vertices,
      indexs: this.indexs,
    };
  }
}
