// The procedural sample models: each one loads through the game's reader, faces outward,
// and answers a downward ray on its collider at its top.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/core/Log';
import { Matrix4 } from '../../game/SceneMain/Matrix4';
import { MeshFileParser } from '../../game/SceneMain/MeshFileParser';
import { Ray } from '../../game/SceneMain/Ray';
import type { MeshSource } from '../mesh/MeshSource';
import { MeshWriter } from '../mesh/MeshWriter';
import { boxMesh } from './Box';
import { cylinderMesh } from './Cylinder';
import { planeMesh } from './Plane';
import { sphereMesh } from './Sphere';
import { testFigureMesh } from './TestFigure';

/**
 * Runs the sample models through writer and parser and checks the parsed data, so losses in
 * encoding count too. A log capture starts before each test and stops after it. One table-driven
 * test covers winding, normals and collider height; a second follows the figure's bones and clips.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The number is the height where the downward ray should meet the collider: the box is 1 high
 * about the origin, giving 0.5, while the cylinder stands on the origin, giving its full 2.
 */
const models: [string, () => MeshSource, number][] = [
  ['box', () => boxMesh([2, 1, 3]), 0.5],
  ['sphere', () => sphereMesh(0.75), Math.sqrt(0.75 ** 2 - 0.01 ** 2 - 0.02 ** 2)], // the ray runs just off the axis
  ['cylinder', () => cylinderMesh(0.5, 2), 2],
  ['plane', () => planeMesh(4, 6), 0],
  ['test figure', testFigureMesh, 1.3],
];

describe('sample models', () => {
  it.each(models)('%s loads, faces outward and is hit from above at its top', (name, make, top) => {
    const source = make();
    const data = MeshFileParser.parse(MeshWriter.write(source), name)!;
    expect(log.lines.filter((l) => l.level !== 'log')).toEqual([]);
    expect(data.meshList).toHaveLength(1);

    // Every triangle winds counter-clockwise around its vertex normals.
    const sub = data.meshList[0];
    const stride = sub.totallength;
    const v = sub.vertices;
    const p = (i: number): number[] => [v[i * stride], v[i * stride + 1], v[i * stride + 2]];
    // Normals start at float 5, after three position and two UV floats; the skinned figure's bone
    // floats come later, at 8, so these offsets suit both layouts.
    const n = (i: number): number[] => [v[i * stride + 5], v[i * stride + 6], v[i * stride + 7]];
    for (let t = 0; t < sub.indexs.length; t += 3) {
      const [a, b, c] = [sub.indexs[t], sub.indexs[t + 1], sub.indexs[t + 2]];
      const [A, B, C] = [p(a), p(b), p(c)];
      const e1 = [B[0] - A[0], B[1] - A[1], B[2] - A[2]];
      // Taken from B, not A: the cross product with e1 is the same either way, because the two
      // choices differ by e1 itself.
      const e2 = [C[0] - B[0], C[1] - B[1], C[2] - B[2]];
      const face = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      const normal = [0, 1, 2].map((k) => n(a)[k] + n(b)[k] + n(c)[k]);
      // Only the sign matters, so the normals are summed without averaging; a zero-area triangle
      // gives 0 and fails too.
      expect(face[0] * normal[0] + face[1] * normal[1] + face[2] * normal[2], `${name} triangle ${t / 3}`).toBeGreaterThan(0);
    }

    const collider = data.ColliderInfo!.Clone();
    collider.SetMatrix(new Matrix4().identity());
    const hit = collider.Raycast(new Ray({ x: 0.01, y: 10, z: 0.02 }, { x: 0, y: -1, z: 0 }, 1000));
    expect(hit, name).toBeDefined();
    expect(hit!.Point.y).toBeCloseTo(top, 4);
  });

  it('the test figure has named bone paths, two clips, and frames that rest on the pose matrices', () => {
    const data = MeshFileParser.parse(MeshWriter.write(testFigureMesh()), 'figure')!;
    const sub = data.meshList[0];
    expect(sub.bonenames).toEqual([
      'Root',
      'Root/Hips',
      'Root/Hips/Spine',
      'Root/Hips/Spine/Head',
      'Root/Hips/LegL',
      'Root/Hips/LegR',
    ]);
    expect(sub.animationData!.map((c) => [c.animationName, c.boneCount])).toEqual([
      ['Idle', 6],
      ['Run', 6],
    ]);
    // Frame x pose is the bone's model-space transform: the head joint sits about 1.05 up.
    const frame = sub.animationData![0].datas[0];
    const pose = sub.bonePoseInvers[3].mat;
    // Twelve floats per bone, so bone 3, the head, occupies 36 to 47.
    const d = frame.subarray(36, 48);
    // The y row of the product's translation. At phase 0 the idle clip neither turns nor lifts,
    // leaving the joint offsets 0.55 + 0.15 + 0.35 = 1.05.
    const ty = d[1] * pose[12] + d[4] * pose[13] + d[7] * pose[14] + d[10];
    expect(ty).toBeCloseTo(1.05, 2);
    // Every vertex follows one of the six bones with full weight.
    for (let i = 0; i < sub.vertices.length; i += sub.totallength) {
      expect(sub.vertices[i + 8]).toBeLessThan(6);
      expect(sub.vertices[i + 9]).toBeCloseTo(1, 4);
    }
  });
});
