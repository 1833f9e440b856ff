// Every version and flag combination the reader accepts, written by the content writer and
// read back by the game's reader: exact for raw floats, within the step of each quantisation.

import { describe, expect, it } from 'vitest';
import { Cube } from '../../game/SceneMain/Cube';
import { Cylinder } from '../../game/SceneMain/Cylinder';
import { MeshFileParser } from '../../game/SceneMain/MeshFileParser';
import type { MeshFileData } from '../../game/SceneMain/MeshFileData';
import { Sphere } from '../../game/SceneMain/Sphere';
import { Triangles } from '../../game/SceneMain/Triangles';
import type { ColliderShapeSource, MeshClipSource, MeshSource, SubMeshSource } from './MeshSource';
import { MeshWriter } from './MeshWriter';

/**
 * Ids and sizes pair up by position, and `fullVertices` must push its floats in this same order.
 * The sizes add up to 23 floats per vertex.
 */
const FULL_DEFINES = [1, 2, 3, 4, 5, 6, 7, 8];
const FULL_SIZES = [3, 2, 2, 3, 4, 4, 4, 1];

/** Six vertices using every attribute, with negative values, a weight of exactly 1 and both tangent sides. */
function fullVertices(): number[] {
  const v: number[] = [];
  for (let i = 0; i < 6; i++) {
    // The alternating sign gives even vertices a positive normal z and tangent z and odd vertices
    // negative ones, so both values of the packed sign bit are exercised.
    const s = i % 2 === 0 ? 1 : -1;
    v.push(i * 0.7 - 1.9, s * 2.5, 3.25 - i); // position
    v.push(i / 6, 1 - i / 7); // UV1
    v.push(-0.5 + i * 0.3, 2 * i); // UV2 (beyond 0..1: scaled)
    const n = [0.3 * s, -0.4 + i * 0.1, 0.8 * s];
    const nl = Math.hypot(n[0], n[1], n[2]);
    v.push(n[0] / nl, n[1] / nl, n[2] / nl); // normal
    const t = [0.6, -0.2 * s, 0.7 * s];
    const tl = Math.hypot(t[0], t[1], t[2]);
    // w is given the sign of z because `encodePackedTangent` throws when the two disagree;
    // changing either one alone would make the cases with flag 128 fail.
    v.push(t[0] / tl, t[1] / tl, t[2] / tl, s); // tangent, handedness = sign of z
    // Index, weight, index, weight. The weights of one vertex sum to 1: vertex 0 has 1 and 0,
    // vertex 5 has 0.25 and 0.75. The indices stay below 3, the bone count of the clips.
    v.push(i % 3, i === 0 ? 1 : 0.75 - i * 0.1, (i + 1) % 3, i === 0 ? 0 : 0.25 + i * 0.1); // bone info
    v.push(i / 5, 1 - i / 5, 0.5, 1); // colour
    v.push(i * 1.5); // point offset
  }
  return v;
}

/**
 * Builds repeatable frames from a sine, so failures can be reproduced, and `seed` keeps two clips
 * from holding the same data. The last three of every 12 floats, the fourth matrix column, are
 * four times larger, so a frame's largest magnitude usually exceeds 1 and its scale matters.
 */
function clip(name: string, fps: number, frames: number, bones: number, seed: number): MeshClipSource {
  const list: number[][] = [];
  for (let f = 0; f < frames; f++) {
    const frame: number[] = [];
    for (let k = 0; k < 12 * bones; k++) frame.push(Math.sin(seed + f * 1.3 + k * 0.77) * (k % 12 >= 9 ? 4 : 1));
    list.push(frame);
  }
  return { name, fps, boneCount: bones, frames: list };
}

/**
 * Poses are column-major, so the translation sits at elements 12 to 14. Values such as 1.2 have no
 * exact f32 form, which is why `expectSubMesh` rounds them before comparing.
 */
const BONES = [
  { name: 'Bip001', pose: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 1.2, 0, 1] },
  { name: 'Bip001/Bip001 Pelvis', pose: [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0.1, 0.9, -0.05, 1] },
  { name: 'Bip001/Bip001 Pelvis/Bip001 Spine', pose: [1, 0, 0, 0, 0, 0.8, 0.6, 0, 0, -0.6, 0.8, 0, 0, 1.4, 0, 1] },
];

/**
 * The submesh that has everything: all eight attributes, two patches of 6 indices each, clips of
 * different length and bones. Version 1 gets no bones because the writer refuses them there.
 */
function skinnedSubMesh(flags: number, version: number): SubMeshSource {
  return {
    flags,
    pointDefines: FULL_DEFINES,
    pointSizes: FULL_SIZES,
    PatchCount: 2,
    vertices: fullVertices(),
    indexs: [0, 1, 2, 2, 3, 0, 3, 4, 5, 5, 1, 3],
    clips: [clip('Idle', 30, 3, 3, 0.5), clip('Run', 12, 2, 3, 2)],
    bones: version >= 2 ? BONES : undefined,
  };
}

/**
 * The sparse counterpart: three vertices of 8 floats without UV2, tangent, bone info, clips or
 * `PatchCount`. Given the same flags as the skinned submesh, it checks bits whose attribute is
 * absent; bit 8, for instance, still puts a UV2 scale into the file.
 */
function staticSubMesh(flags: number): SubMeshSource {
  return {
    flags,
    pointDefines: [1, 2, 4],
    pointSizes: [3, 2, 3],
    vertices: [-4, 0, 4, 0, 1, 0, 1, 0, 4, 0, 4, 1, 1, 0, 1, 0, 4, 0, -4, 1, 0, 0, 1, 0],
    indexs: [0, 1, 2],
  };
}

function colliders(version: number): ColliderShapeSource[] {
  // With 300 points the count needs two bytes, so version 6 proves the wider field; 40 fits the
  // single byte of the earlier versions.
  const ring = version >= 6 ? 300 : 40; // more than 255 points only fits from version 6
  const points: [number, number, number][] = [];
  for (let i = 0; i < ring; i++) points.push([Math.cos(i), i * 0.01, Math.sin(i)]);
  const triangles: [number, number, number][] = [];
  // Every step takes three neighbouring points and swaps the last two, giving [0, 2, 1], then [2,
  // 4, 3]. The condition keeps i + 2 inside the ring, so 40 points make 19 triangles.
  for (let i = 0; i + 2 < ring; i += 2) triangles.push([i, i + 2, i + 1]);
  return [
    { type: 'cube', center: [0, 0.5, -1], size: [2, 1, 3.5] },
    { type: 'sphere', center: [0.25, 1.5, 0], radius: 0.75 },
    { type: 'cylinder', bottomCenter: [1, 0, 2], radius: 0.4, height: 2.2, axis: 1 },
    { type: 'cylinder', bottomCenter: [0, 0, 0], radius: 1, height: 3, axis: 3 },
    { type: 'triangles', points, triangles },
  ];
}

interface Case {
  label: string;
  version: 1 | 2 | 3 | 4 | 5 | 6;
  legacy?: boolean;
  flags: number;
}

/**
 * Each bit alone, then the combinations where bits could interfere. 1 | 2 and 256 | 512 ask for
 * two widths of the same data, so they pin down which one wins; 1023 sets all ten bits.
 */
const FLAG_SETS = [0, 1, 2, 1 | 2, 4, 8, 4 | 8, 16, 32, 64, 128, 256, 512, 256 | 512, 1023, 2 | 4 | 16 | 32 | 64 | 128 | 512];

const cases: Case[] = [
  { label: 'v1 legacy', version: 1, legacy: true, flags: 0 },
  { label: 'v1', version: 1, flags: 0 },
  { label: 'v2', version: 2, flags: 0 },
];
// Flags start at version 3, so the earlier versions appear above with flags 0 only. 16 flag sets
// over four versions give 64 cases, 67 with those three.
for (const version of [3, 4, 5, 6] as const) {
  for (const flags of FLAG_SETS) cases.push({ label: `v${version} flags ${flags}`, version, flags });
}

function sourceOf(c: Case): MeshSource {
  return {
    version: c.version,
    legacy: c.legacy,
    subMeshes: [skinnedSubMesh(c.flags, c.version), staticSubMesh(c.flags)],
    colliders: colliders(c.version),
  };
}

/** Largest error each decoded float may carry: 0 means the f32 value itself. */
function vertexTolerances(sub: SubMeshSource, flags: number): number[] {
  // Holds one tolerance per float, in the order of `vertices`, so that `expectSubMesh` can look it
  // up by the same index.
  const tol: number[] = [];
  const stride = sub.pointSizes.reduce((s, n) => s + n, 0);
  // Largest magnitude of one attribute over all vertices, because the writer stores a single scale
  // per attribute and submesh. The quantisation step, and so the allowed error, grows with it.
  const maxOf = (offset: number, n: number): number => {
    let m = 0;
    for (let i = 0; i < sub.vertices.length; i += stride) {
      for (let k = 0; k < n; k++) m = Math.max(m, Math.abs(sub.vertices[i + offset + k]));
    }
    return m;
  };
  // A rebuilt z is coarse near 0: x and y top out at 16383/16384 (14 bits), which leaves
  // z at up to sqrt(2/16384) = 0.011 for a vector along X or Y.
  const rebuilt = (z: number): number => (Math.abs(z) >= 0.3 ? 2e-4 : 0.012);
  for (let base = 0; base < sub.vertices.length; base += stride) {
    let offset = base;
    sub.pointDefines.forEach((id, a) => {
      const n = sub.pointSizes[a];
      const max = maxOf(offset - base, n);
      for (let k = 0; k < n; k++) {
        let t = 0;
        if (flags !== 0) {
          // Bit 1 is tested before bit 2, as in the writer, so with both set the finer 24-bit step
          // is demanded. For a largest coordinate of 4 the 16-bit tolerance is 4 / 32768, about
          // 0.00012.
          if (id === 1) t = flags & 1 ? max * 2 ** -23 : flags & 2 ? max * 2 ** -15 : 0;
          if (id === 2 && flags & 4) t = max * 2 ** -15;
          if (id === 3 && flags & 8) t = max * 2 ** -15;
          if (id === 4 && flags & 16) t = rebuilt(sub.vertices[offset + 2]);
          // The handedness w is stored as a bit and must come back exactly; x, y and z share the
          // tolerance chosen from the source z.
          if (id === 5 && flags & 128) t = k === 3 ? 0 : rebuilt(sub.vertices[offset + 2]);
          // Even components are bone indices, kept as whole bytes. A weight of 1 is clamped to
          // 32767 / 32768 and so uses up the full step allowed here.
          if (id === 6 && flags & 32) t = k % 2 === 0 ? 0 : 2 ** -15;
          // Half of a 1/255 step, the most that rounding to a byte can lose.
          if (id === 7 && flags & 64) t = 1 / 510;
        }
        tol.push(t);
      }
      offset += n;
    });
  }
  return tol;
}

/**
 * A tolerance of 0 demands the f32 value itself, not merely a close one. Otherwise the small
 * surplus over `t` leaves room for f32 rounding of the scale and of the decoded value.
 */
function expectClose(got: ArrayLike<number>, want: ArrayLike<number>, tol: (i: number) => number, what: string): void {
  expect(got.length, `${what} length`).toBe(want.length);
  for (let i = 0; i < want.length; i++) {
    const t = tol(i);
    if (t === 0) expect(got[i], `${what}[${i}]`).toBe(Math.fround(want[i]));
    else expect(Math.abs(got[i] - want[i]), `${what}[${i}]: ${got[i]} for ${want[i]}`).toBeLessThanOrEqual(t * 1.0001 + 1e-7);
  }
}

function expectSubMesh(data: MeshFileData, index: number, src: SubMeshSource, version: number, flags: number): void {
  const sub = data.meshList[index];
  expect(sub.meshName).toBe(`${data.meshName}_${index}`);
  expect(sub.pointDefines).toEqual(src.pointDefines);
  expect(sub.pointSizes).toEqual(src.pointSizes);
  expect(sub.totallength).toBe(src.pointSizes.reduce((s, n) => s + n, 0));
  expect(sub.PatchCount).toBe(src.PatchCount ?? 1);
  expect(Array.from(sub.indexs)).toEqual(Array.from(src.indexs));
  const tol = vertexTolerances(src, flags);
  expectClose(sub.vertices, src.vertices, (i) => tol[i], `submesh ${index} vertices`);

  if (!src.clips) {
    expect(sub.animationData).toBeUndefined();
  } else {
    expect(sub.animationData!.map((c) => c.animationName)).toEqual(src.clips.map((c) => c.name));
    src.clips.forEach((want, c) => {
      const got = sub.animationData![c];
      expect(got).toMatchObject({ fps: want.fps, frameCount: want.frames.length, boneCount: want.boneCount });
      // Versions 3 and 4 may carry the clip bits, but their frames are written raw, so exact
      // values are expected there.
      const bits = version >= 5 ? flags & 768 : 0;
      want.frames.forEach((frame, f) => {
        // The scale is chosen per frame, so the tolerance comes from this frame's maximum. Bit 512
        // is tested first because the 16-bit form wins when both are set.
        const max = Math.max(...Array.from(frame, Math.abs));
        const t = bits & 512 ? max * 2 ** -15 : bits & 256 ? max * 2 ** -22 : 0;
        expectClose(got.datas[f], frame, () => t, `clip ${want.name} frame ${f}`);
      });
    });
  }
  const bones = src.bones ?? [];
  expect(sub.bonenames).toEqual(bones.map((b) => b.name));
  // Pose matrices are raw f32 under every flag set, hence the exact comparison.
  bones.forEach((b, i) => expect(Array.from(sub.bonePoseInvers[i].mat)).toEqual(Array.from(b.pose, Math.fround)));
}

function expectColliders(data: MeshFileData, shapes: ColliderShapeSource[]): void {
  const info = data.ColliderInfo!;
  // Nothing in the source or the writer supplies this radius; 10 is the reader's own value.
  expect(info.mainradius).toBe(10);
  expect(info.geometryList).toHaveLength(shapes.length);
  const xyz = (v: { x: number; y: number; z: number }): number[] => [v.x, v.y, v.z];
  const f = (p: readonly number[]): number[] => p.map(Math.fround);
  shapes.forEach((want, i) => {
    const got = info.geometryList[i];
    switch (want.type) {
      case 'sphere':
        expect(got).toBeInstanceOf(Sphere);
        expect(xyz((got as Sphere).center)).toEqual(f(want.center));
        expect((got as Sphere).radius).toBe(Math.fround(want.radius));
        break;
      case 'cube':
        expect(got).toBeInstanceOf(Cube);
        expect(xyz((got as Cube).center)).toEqual(f(want.center));
        expect(xyz((got as Cube).size)).toEqual(f(want.size));
        break;
      case 'cylinder':
        expect(got).toBeInstanceOf(Cylinder);
        expect(xyz((got as Cylinder).bottomCenter)).toEqual(f(want.bottomCenter));
        expect((got as Cylinder).r).toBe(Math.fround(want.radius));
        expect((got as Cylinder).h).toBe(Math.fround(want.height));
        expect((got as Cylinder).axial).toBe(want.axis);
        break;
      case 'triangles': {
        expect(got).toBeInstanceOf(Triangles);
        const ts = (got as Triangles)._ts;
        expect(ts).toHaveLength(want.triangles.length);
        want.triangles.forEach((tri, t) => {
          const corners = [ts[t].pointA, ts[t].pointB, ts[t].pointC].map(xyz);
          // The parsed triangles hold corner points rather than indices, so each source index is
          // resolved first. Comparing A, B and C in order also checks that the winding survives.
          expect(corners).toEqual(tri.map((k) => f(want.points[k])));
        });
        break;
      }
    }
  });
}

describe('mesh writer and reader round trip', () => {
  it.each(cases)('$label', (c) => {
    const source = sourceOf(c);
    const data = MeshFileParser.parse(MeshWriter.write(source), 'figure', 'Actors/figure.mesh');
    expect(data).not.toBeNull();
    expect(data!.meshName).toBe('figure');
    expect(data!.url).toBe('Actors/figure.mesh');
    expect(data!.meshList).toHaveLength(2);
    source.subMeshes.forEach((sub, i) => expectSubMesh(data!, i, sub, c.version, c.flags));
    expectColliders(data!, colliders(c.version));
  });

  it('distinguishes no collider block, an empty block and clips without bone info', () => {
    // An empty clip list on a layout without bone info: the writer sets the has-clips byte but
    // writes no clip count, and the reader has to return an empty list without expecting one.
    const sub: SubMeshSource = { ...staticSubMesh(0), clips: [] };
    const none = MeshFileParser.parse(MeshWriter.write({ version: 6, subMeshes: [sub] }), 'a')!;
    expect(none.ColliderInfo).toBeUndefined();
    expect(none.meshList[0].animationData).toEqual([]);
    const empty = MeshFileParser.parse(MeshWriter.write({ version: 6, subMeshes: [], colliders: [] }), 'b')!;
    expect(empty.ColliderInfo!.geometryList).toEqual([]);
  });

  it('keeps a bone weight of exactly 1 positive when packed', () => {
    const data = MeshFileParser.parse(MeshWriter.write({ version: 6, subMeshes: [skinnedSubMesh(32, 6)] }), 'w')!;
    // The first five attributes take 14 floats, so index 15 is the first weight of vertex 0.
    // Unclamped, 1 would become 0x8000, which is the sign bit with no magnitude.
    expect(data.meshList[0].vertices[FULL_SIZES.slice(0, 5).reduce((s, n) => s + n, 0) + 1]).toBeCloseTo(1, 4);
  });

  // Each source should break a single rule: only the error class is asserted, so a second mistake
  // could satisfy the test in place of the one named.
  it.each([
    ['flags before version 3', { version: 2, subMeshes: [staticSubMesh(2)] }],
    ['a legacy header on version 2', { version: 2, legacy: true, subMeshes: [] }],
    ['bones in version 1', { version: 1, subMeshes: [{ ...staticSubMesh(0), bones: BONES }] }],
    ['more than 65535 indices before version 4', { version: 3, subMeshes: [{ ...staticSubMesh(0), indexs: new Array(65538).fill(0) }] }],
    ['an index beyond the vertices', { version: 6, subMeshes: [{ ...staticSubMesh(0), indexs: [0, 1, 3] }] }],
    ['a quantised submesh out of the decoding order', { version: 6, subMeshes: [{ ...staticSubMesh(2), pointDefines: [1, 4, 2], pointSizes: [3, 3, 2] }] }],
    ['clips without bone info', { version: 6, subMeshes: [{ ...staticSubMesh(0), clips: [clip('A', 1, 1, 1, 0)] }] }],
    ['a clip of 0 fps', { version: 6, subMeshes: [{ ...skinnedSubMesh(0, 6), clips: [clip('A', 0, 1, 1, 0)] }] }],
    ['more than 255 triangle points before version 6', { version: 5, subMeshes: [], colliders: colliders(6) }],
    ['a packed tangent whose handedness differs from the sign of z', {
      version: 6,
      subMeshes: [{ flags: 128, pointDefines: [1, 5], pointSizes: [3, 4], vertices: [0, 0, 0, 0, 0, 1, -1], indexs: [] }],
    }],
  ] as [string, MeshSource][])('refuses %s', (_what, source) => {
    expect(() => MeshWriter.write(source)).toThrow(RangeError);
  });
});
