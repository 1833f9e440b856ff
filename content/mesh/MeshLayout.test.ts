// Small mesh files checked byte for byte against layouts worked out by hand from the format,
// in both directions: the writer must produce them and the reader must decode them.

import { describe, expect, it } from 'vitest';
import { Cube } from '../../game/SceneMain/Cube';
import { Cylinder } from '../../game/SceneMain/Cylinder';
import { MeshFileParser } from '../../game/SceneMain/MeshFileParser';
import { Sphere } from '../../game/SceneMain/Sphere';
import { Triangles } from '../../game/SceneMain/Triangles';
import { hexBytes, toHex } from './hexBytes';
import type { MeshSource } from './MeshSource';
import { MeshWriter } from './MeshWriter';

// Little-endian f32 values used below.
const Z = '00 00 00 00';
/**
 * 1 is 0x3F800000 as an IEEE single, so its bytes read 00 00 80 3F with the low byte first.
 */
const ONE = '00 00 80 3F';
const HALF = '00 00 00 3F';
const TWO = '00 00 00 40';
/** 1 + 2^-15: the default scale of a clip frame whose largest magnitude is 1. */
const ONE_WIDE = '00 01 80 3F';

/**
 * One triangle with five floats per vertex, a position (3) and a UV (2): 15 floats make three
 * vertices. Its values are 0 and 1, which a single holds exactly, so the reader test can compare
 * without a tolerance.
 */
const triangle = {
  pointDefines: [1, 2],
  pointSizes: [3, 2],
  vertices: [0, 0, 0, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1],
  indexs: [0, 1, 2],
};

/**
 * The vertices of the triangle above as raw floats, one vertex per row with position and UV
 * interleaved: 15 floats, 60 bytes. A change to one has to be made in the other.
 */
const TRIANGLE_VERTICES = `
  ${Z} ${Z} ${Z} ${Z} ${Z}
  ${ONE} ${Z} ${Z} ${ONE} ${Z}
  ${Z} ${ONE} ${Z} ${Z} ${ONE}`;

/**
 * One mesh file described twice. The writer has to turn source into bytes, and the reader tests
 * decode the same bytes, so neither direction is checked merely against the other.
 */
interface Fixture {
  name: string;
  source: MeshSource;
  /**
   * Hex pairs, with | between fields and notes after #; hexBytes makes the byte array from it.
   */
  bytes: string;
}

/**
 * The reader tests pick entries by position: 0 and 1 are the raw triangle, 2 is the version 4
 * clip, 3 the quantised file, and everything from 4 on is a collider file. Insert nothing in
 * between without moving those indices. An entry added at the end also joins the last reader test,
 * so its last shape has to be a triangle collider with exactly one triangle.
 */
const fixtures: Fixture[] = [
  {
    name: 'version 6, raw floats, no clips, no bones, no collider',
    source: { version: 6, subMeshes: [triangle] },
    bytes: `
      71 6F 70 | 00 06 | 01          # magic, version (u16 BE), submesh count
      00 00 | 02 | 01 02 | 03 02     # flags, attribute count, ids, sizes
      01 | 00 03                     # PatchCount, vertex count (u16 BE)
      ${TRIANGLE_VERTICES}
      00 00 03                       # index count, u24 BE from version 4
      00 00 01 00 02 00              # indices, u16 LE
      00                             # has-clips
      00                             # bone count
      00                             # collider presence`,
  },
  {
    name: 'legacy header: the first byte is the submesh count',
    source: { version: 1, legacy: true, subMeshes: [triangle] },
    bytes: `
      01                             # submesh count, no magic, version 1
      02 | 01 02 | 03 02 | 01 | 00 03  # no flag word before version 3
      ${TRIANGLE_VERTICES}
      00 03                          # index count, u16 BE before version 4
      00 00 01 00 02 00
      00                             # has-clips; no bone block in version 1
      00                             # collider presence`,
  },
  {
    name: 'version 4 with the 16-bit clip flag: frames stay raw floats without a scale',
    source: {
      version: 4,
      subMeshes: [
        {
          flags: 512,
          pointDefines: [1, 6],
          pointSizes: [3, 4],
          vertices: [0, 0, 0, 0, 1, 0, 0],
          indexs: [0, 0, 0],
          clips: [{ name: 'A', fps: 30, boneCount: 1, frames: [[1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]] }],
        },
      ],
    },
    bytes: `
      71 6F 70 | 00 04 | 01
      02 00 | 02 | 01 06 | 03 04 | 01 | 00 01   # flags 512: per-attribute order, all raw
      ${Z} ${Z} ${Z}                 # position
      ${Z} ${ONE} ${Z} ${Z}          # bone info: bone 0 weight 1
      00 00 03 | 00 00 00 00 00 00
      01                             # has-clips
      01 | 1E | 01 41 | 01 00 | 01   # clip count, fps 30, name "A", 1 frame (u16 LE), 1 bone
      ${ONE} ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z}
      00                             # bone count
      00`,
  },
  {
    name: 'version 5, quantised vertices and 16-bit frames, bones and three collider shapes',
    source: {
      version: 5,
      subMeshes: [
        {
          flags: 2 | 4 | 16 | 32 | 64 | 512,
          pointDefines: [1, 2, 4, 6, 7],
          pointSizes: [3, 2, 3, 4, 4],
          positionScale: 2,
          uv1Scale: 1,
          vertices: [1, -0.5, 0, 0.25, 1, 0, 0, -1, 3, 1, 0, 0, 1, 0, 0.5, 1],
          indexs: [0, 0, 0],
          clips: [
            {
              name: 'Idle',
              fps: 8,
              boneCount: 1,
              frames: [
                [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0],
                [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 1, -0.25],
              ],
            },
          ],
          bones: [{ name: 'root', pose: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] }],
        },
      ],
      colliders: [
        { type: 'sphere', center: [0, 1, 0], radius: 0.5 },
        { type: 'cylinder', bottomCenter: [0, 0, 0], radius: 0.5, height: 2, axis: 2 },
        { type: 'triangles', points: [[0, 0, 0], [1, 0, 0], [0, 0, 1]], triangles: [[0, 2, 1]] },
      ],
    },
    bytes: `
      71 6F 70 | 00 05 | 01
      02 76                          # flags 630 = 2|4|16|32|64|512
      05 | 01 02 04 06 07 | 03 02 03 04 04 | 01 | 00 01
      ${TWO}                         # position scale
      ${ONE}                         # UV1 scale
      40 00 A0 00 00 00              # position: 0x4000 = 0.5 x 2, 0xA000 = -0.25 x 2, 0
      20 00 7F FF                    # UV1: 0.25, and 1 clamped to 0x7FFF
      00 00 40 00                    # normal (0, 0, -1): bit 14 of B flips z
      03 7F FF 00 00 00              # bone 3 weight 0x7FFF, bone 0 weight 0
      FF 00 80 FF                    # colour bytes
      00 00 03 | 00 00 00 00 00 00
      01 | 01 | 08 | 04 49 64 6C 65 | 02 00 | 01   # has-clips, 1 clip, 8 fps, "Idle", 2 frames, 1 bone
      ${ONE_WIDE}
      7F FF 00 00 00 00 | 00 00 7F FF 00 00 | 00 00 00 00 7F FF | 00 00 00 00 00 00
      ${ONE_WIDE}
      7F FF 00 00 00 00 | 00 00 7F FF 00 00 | 00 00 00 00 7F FF | 00 00 7F FF A0 00
      01 | 00 04 72 6F 6F 74         # 1 bone, name length u16 BE, "root"
      ${ONE} ${Z} ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${Z} ${ONE}
      01 | 03                        # collider presence, 3 shapes
      01 | ${Z} ${ONE} ${Z} ${HALF}  # sphere
      03 | 02 | ${Z} ${Z} ${Z} ${HALF} ${TWO}   # cylinder, axis Y, radius before height
      04 | 03 | ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${Z} ${ONE} | 01 | 00 00 02 00 01 00`,
  },
  {
    name: 'version 5 triangle collider: u8 counts',
    source: {
      version: 5,
      subMeshes: [],
      colliders: [{ type: 'triangles', points: [[0, 0, 0], [1, 0, 0], [0, 0, 1]], triangles: [[0, 2, 1]] }],
    },
    bytes: `
      71 6F 70 | 00 05 | 00
      01 01 | 04 | 03 | ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${Z} ${ONE} | 01 | 00 00 02 00 01 00`,
  },
  {
    name: 'version 6 triangle collider: u16 BE counts; a cube',
    source: {
      version: 6,
      subMeshes: [],
      colliders: [
        { type: 'cube', center: [0, 0.5, 0], size: [1, 1, 2] },
        { type: 'triangles', points: [[0, 0, 0], [1, 0, 0], [0, 0, 1]], triangles: [[0, 2, 1]] },
      ],
    },
    bytes: `
      71 6F 70 | 00 06 | 00
      01 02
      02 | ${Z} ${HALF} ${Z} ${ONE} ${ONE} ${TWO}
      04 | 00 03 | ${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${Z} ${ONE} | 00 01 | 00 00 02 00 01 00`,
  },
];

describe('mesh file byte layouts', () => {
  it.each(fixtures)('writer produces: $name', ({ source, bytes }) => {
    // The expected text passes through hexBytes and back through toHex, which removes its notes
    // and spacing. Comparing text and not arrays makes a failure show the differing bytes in hex.
    expect(toHex(MeshWriter.write(source))).toBe(toHex(hexBytes(bytes)));
  });

  it('reader decodes the raw triangle in both header forms', () => {
    // Both files hold the same triangle, so one set of expectations serves the header with magic
    // and the legacy one.
    for (const f of fixtures.slice(0, 2)) {
      const data = MeshFileParser.parse(hexBytes(f.bytes), 'tri', 'models/tri.mesh')!;
      expect(data.meshName).toBe('tri');
      expect(data.url).toBe('models/tri.mesh');
      expect(data.refCount).toBe(0);
      // A collider presence byte of 0 leaves the field undefined; there is no empty collider
      // object.
      expect(data.ColliderInfo).toBeUndefined();
      const [sub] = data.meshList;
      // Submeshes are named after the mesh and their index.
      expect(sub.meshName).toBe('tri_0');
      expect(Array.from(sub.vertices)).toEqual(triangle.vertices);
      expect(Array.from(sub.indexs)).toEqual([0, 1, 2]);
      expect(sub.indexs).toBeInstanceOf(Uint16Array);
      // Floats per vertex, 3 for the position plus 2 for the UV, and not the length of the vertex
      // array, which is 15.
      expect(sub.totallength).toBe(5);
      expect(sub.animationData).toBeUndefined();
      // Empty for two different reasons: the version 6 file states a bone count of 0, while the
      // version 1 file has no bone block at all.
      expect(sub.bonenames).toEqual([]);
    }
  });

  // The frame takes 12 floats, 48 bytes. A reader that followed flag 512 here would take a 4-byte
  // scale and 12 shorts, 28 bytes, and then read the rest of the file from the wrong place.
  it('reader takes frames of a version 4 file as raw floats despite the 16-bit flag', () => {
    const data = MeshFileParser.parse(hexBytes(fixtures[2].bytes), 'v4')!;
    const [clip] = data.meshList[0].animationData!;
    expect(clip).toMatchObject({ animationName: 'A', fps: 30, frameCount: 1, boneCount: 1 });
    expect(Array.from(clip.datas[0])).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]);
    // The clip animates one bone, yet the list is empty: the bone count inside a clip and the bone
    // block after the clips are separate numbers.
    expect(data.meshList[0].bonenames).toEqual([]);
  });

  it('reader decodes the quantised version 5 file', () => {
    const data = MeshFileParser.parse(hexBytes(fixtures[3].bytes), 'q')!;
    const sub = data.meshList[0];
    const v = Array.from(sub.vertices);
    // Quantised values are a sign bit and a 15-bit magnitude over 32768, so 0xA000 is -0.25
    // (0x2000 / 32768 with the sign set). The largest magnitude is 0x7FFF, which is why a UV or
    // weight of 1 at scale 1 comes back slightly below 1.
    const almost = 32767 / 32768;
    // Expected values are those that survive the encoding. Position 1 is exact, because scale 2
    // stores it as 0.5. The colour 0.5 becomes the byte 0x80 and returns as 128 / 255, about
    // 0.502.
    const expected = [1, -0.5, 0, 0.25, almost, 0, 0, -1, 3, almost, 0, 0, 1, 0, 128 / 255, 1];
    expect(v).toHaveLength(expected.length);
    // Six digits allow an error below 0.0000005, far less than the 0.00003 between 1 and 32767 /
    // 32768, so the clamped values are really told apart from 1.
    v.forEach((x, i) => expect(x).toBeCloseTo(expected[i], 6));

    const [clip] = sub.animationData!;
    expect(clip).toMatchObject({ animationName: 'Idle', fps: 8, frameCount: 2, boneCount: 1 });
    // The second frame is the one with a translation. Reaching it also shows that the first frame
    // was stepped over at its full size, a 4-byte scale and 12 shorts.
    const frame1 = Array.from(clip.datas[1]);
    // Looser than the vertices because of the frame scale 1 + 2^-15. It brings 0x7FFF back to
    // almost exactly 1, but turns -0.25 into about -0.2500076, which six digits would refuse.
    [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 1, -0.25].forEach((x, i) => expect(frame1[i]).toBeCloseTo(x, 4));

    expect(sub.bonenames).toEqual(['root']);
    // The pose is stored as 16 raw floats even in a quantised file, so it is compared exactly.
    expect(Array.from(sub.bonePoseInvers[0].mat)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

    // Shapes come back in file order.
    const [sphere, cylinder, tris] = data.ColliderInfo!.geometryList;
    // The bytes go from the shape count straight to the first shape and hold no such value, so 10
    // is set on the reading side.
    expect(data.ColliderInfo!.mainradius).toBe(10);
    expect(sphere).toBeInstanceOf(Sphere);
    expect((sphere as Sphere).center).toMatchObject({ x: 0, y: 1, z: 0 });
    expect((sphere as Sphere).radius).toBe(0.5);
    expect(cylinder).toBeInstanceOf(Cylinder);
    // Radius stands before height in the file. The two differ here (0.5 and 2), so reading them in
    // the wrong order would fail.
    expect((cylinder as Cylinder).r).toBe(0.5);
    expect((cylinder as Cylinder).h).toBe(2);
    expect((cylinder as Cylinder).axial).toBe(2);
    expect(tris).toBeInstanceOf(Triangles);
    const t = (tris as Triangles)._ts[0];
    // The file lists the corners as indices 0, 2, 1, so the second corner is point 2, (0, 0, 1),
    // and the third is point 1, (1, 0, 0). The order has to be kept, as it decides which way the
    // triangle faces.
    expect([t.pointA, t.pointB, t.pointC].map((p) => [p.x, p.y, p.z])).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [1, 0, 0],
    ]);
  });

  // Version 5 stores the point count as 03 and version 6 as 00 03. Read as a single byte, the
  // version 6 count would be 0 and the shape would be lost.
  it('reader reads the triangle counts at the width of the version', () => {
    for (const f of fixtures.slice(4)) {
      const shapes = MeshFileParser.parse(hexBytes(f.bytes), 'c')!.ColliderInfo!.geometryList;
      // Taken from the end because the version 6 file has a cube in front of its triangles.
      const tris = shapes[shapes.length - 1] as Triangles;
      expect(tris._ts).toHaveLength(1);
    }
    const cube = MeshFileParser.parse(hexBytes(fixtures[5].bytes), 'c')!.ColliderInfo!.geometryList[0] as Cube;
    expect(cube).toBeInstanceOf(Cube);
    expect(cube.center).toMatchObject({ x: 0, y: 0.5, z: 0 });
    // The stored size is returned as it was given, with no halving to extents.
    expect(cube.size).toMatchObject({ x: 1, y: 1, z: 2 });
  });
});
