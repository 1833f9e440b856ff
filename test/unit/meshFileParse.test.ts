/*
 * Feeds hand-built and generated byte arrays to the mesh parser and checks the records, or the
 * failures, that come back. A broken file must give null plus one logged error, never an
 * exception. Small cases are spelled as hex by triangleFile with one part swapped, while the
 * fuller ones are sources passed through MeshWriter. Log output is captured anew for each test,
 * and errors() reads whichever capture is current. The last group mutates good files with a seeded
 * generator and checks each surviving record for internal consistency.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hexBytes } from '../../content/mesh/hexBytes';
import type { MeshSource } from '../../content/mesh/MeshSource';
import { MeshWriter } from '../../content/mesh/MeshWriter';
import { captureLog } from '../../engine/core/Log';
import { Random } from '../../engine/core/Random';
import type { MeshFileData } from '../../game/SceneMain/MeshFileData';
import type { Cylinder } from '../../game/SceneMain/Cylinder';
import { MeshFileParser, parseMeshFile } from '../../game/SceneMain/MeshFileParser';
import { decodePackedNormal, decodePackedTangent, decodeSignMagnitude16, decodeSignMagnitude24 } from '../../game/SceneMain/MeshVertexDecoder';
import type { Sphere } from '../../game/SceneMain/Sphere';
import type { Triangles } from '../../game/SceneMain/Triangles';

const Z = '00 00 00 00';
/**
 * Floats are stored low byte first, so 00 00 80 3F is 0x3F800000, which is 1.
 */
const ONE = '00 00 80 3F';
const HALF = '00 00 00 3F';
/**
 * Three points of three floats: (0,0,0), (1,0,0) and (0,1,0).
 */
const NINE_FLOATS = `${Z} ${Z} ${Z} ${ONE} ${Z} ${Z} ${Z} ${ONE} ${Z}`;

/** A version 6 file of one raw triangle, with any of its parts replaced. */
function triangleFile(parts: { header?: string; layout?: string; vertices?: string; indices?: string; clips?: string; colliders?: string } = {}): Uint8Array {
  // Fields in order: four magic bytes, version, submesh count; two flag bytes, attribute count,
  // ids, float sizes, PatchCount, vertex count high byte first; a three-byte index count, then
  // indices low byte first. The bare 00 before the colliders is the bone block. Bars only group
  // the fields. A replaced part must still agree with its neighbours, since a count in layout
  // decides how many bytes of vertices are read.
  return hexBytes(`
    ${parts.header ?? '71 6F 70 00 06 01'}
    ${parts.layout ?? '00 00 | 01 | 01 | 03 | 01 | 00 03'}
    ${parts.vertices ?? NINE_FLOATS}
    ${parts.indices ?? '00 00 03 | 00 00 01 00 02 00'}
    ${parts.clips ?? '00'}
    00
    ${parts.colliders ?? '00'}`);
}

let log: ReturnType<typeof captureLog>;
// Rows of it.each are separate tests, so each starts with an empty log and can expect an exact
// number of errors.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const errors = (): string[] => log.lines.filter((l) => l.level === 'error').map((l) => l.text);

/** Good files that use every part of the format. */
const rich: [string, MeshSource][] = [
  ['legacy version 1', { version: 1, legacy: true, subMeshes: [skinned(0, false)], colliders: allShapes() }],
  ['version 3 quantised', { version: 3, subMeshes: [skinned(2 | 4 | 16 | 32 | 64, true)], colliders: allShapes() }],
  ['version 6 quantised with 24-bit frames', { version: 6, subMeshes: [skinned(1 | 8 | 128 | 256, true), skinned(0, true)], colliders: allShapes() }],
];

describe('mesh file parse', () => {
  it('reads a legacy file of two submeshes as version 1 with u16 index counts and u8 triangle counts', () => {
    // The legacy form has no magic, version, flags or bone block: the file opens with the submesh
    // count, 02. Here one vertex (0,1,0) is followed by the index count 00 03, three zero indices
    // and a 00 for no clips. In the collider, the point count 03 and triangle count 01 take one
    // byte each.
    const sub = `01 | 01 | 03 | 01 | 00 01 | ${Z} ${ONE} ${Z} | 00 03 | 00 00 00 00 00 00 | 00`;
    const data = parseMeshFile(
      hexBytes(`02 | ${sub} | ${sub} | 01 01 04 | 03 | ${NINE_FLOATS} | 01 | 00 00 01 00 02 00`),
      'legacy',
    )!;
    expect(data.meshList.map((s) => s.meshName)).toEqual(['legacy_0', 'legacy_1']);
    for (const s of data.meshList) {
      expect(Array.from(s.vertices)).toEqual([0, 1, 0]);
      expect(s.bonenames).toEqual([]);
      expect(s.bonePoseInvers).toEqual([]);
    }
    expect((data.ColliderInfo!.geometryList[0] as Triangles)._ts).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  it('reads the clip frame count low byte first and the vertex count high byte first', () => {
    // The same two bytes, 02 01, appear as both counts, so a swapped byte order shows up: 2 * 256
    // + 1 = 513 vertices, but 2 + 1 * 256 = 258 frames. Attribute 6 is in the layout because clips
    // are read only with it.
    const floats = new Array(513).fill(Z).join(' ');
    const frames = new Array(258 * 12).fill(Z).join(' '); // one bone per frame
    const data = parseMeshFile(
      hexBytes(`71 6F 70 00 02 01 | 01 | 06 | 01 | 01 | 02 01 | ${floats} | 00 00 | 01 | 01 | 01 00 | 02 01 | 01 | ${frames} | 00 | 00`),
      'counts',
    )!;
    expect(data.meshList[0].vertices).toHaveLength(513);
    const [clip] = data.meshList[0].animationData!;
    expect(clip.frameCount).toBe(258);
    expect(clip.datas).toHaveLength(258);
  });

  it('gives an empty clip list without bone info, and the next byte is the bone block', () => {
    // The tail is 01, 00, 00: clips present, no bones, no colliders. Were a clip count read here,
    // it would take the first 00 and the file would end before the collider byte.
    const data = parseMeshFile(triangleFile({ clips: '01' }), 'noBones')!;
    expect(data.meshList[0].animationData).toEqual([]);
    expect(data.ColliderInfo).toBeUndefined();
  });

  it.each([['00'], ['02']])('presence byte %s means no collider and nothing more is read', (presence) => {
    // The presence byte is the last in the file, so treating 02 as present would run out of data
    // and return null.
    const data = parseMeshFile(triangleFile({ colliders: presence }), 'p')!;
    expect(data.ColliderInfo).toBeUndefined();
  });

  it('an unknown shape type consumes no payload', () => {
    // Two shapes are declared, and the sphere's type byte comes right after the 9. Skipping even
    // one byte for the unknown shape would misread the sphere, whose radius proves the position
    // held.
    const data = parseMeshFile(triangleFile({ colliders: `01 02 | 09 | 01 ${Z} ${ONE} ${Z} ${HALF}` }), 'odd')!;
    const shapes = data.ColliderInfo!.geometryList;
    expect(shapes).toHaveLength(1);
    expect((shapes[0] as Sphere).radius).toBe(0.5);
    expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('9'))).toBe(true);
  });

  it('builds the cylinder with radius from the fourth float and height from the fifth', () => {
    const data = parseMeshFile(triangleFile({ colliders: `01 01 | 03 02 | ${Z} ${Z} ${Z} ${HALF} 00 00 00 40` }), 'cyl')!;
    const cyl = data.ColliderInfo!.geometryList[0] as Cylinder;
    expect([cyl.r, cyl.h, cyl.axial]).toEqual([0.5, 2, 2]);
  });

  // Bit 15 of A is the sign of x and the rest its magnitude over 0x8000; B gives y over 0x4000 and
  // uses bit 14 as the sign of z. The size of z follows from unit length: with x = -0.5 and y =
  // 0.5 it is sqrt(1 - 0.25 - 0.25), about 0.7071.
  it.each([
    [0, 0, [0, 0, 1]],
    [0, 0x4000, [0, 0, -1]],
    [0x8000 | 0x4000, 0x2000, [-0.5, 0.5, Math.SQRT1_2]],
  ])('packed normal A=%i B=%i decodes to %j', (a, b, want) => {
    const out = new Float32Array(3);
    decodePackedNormal(a, b, out, 0);
    want.forEach((x, i) => expect(out[i]).toBeCloseTo(x, 6));
  });

  // The top bit is the sign and the rest a fraction of 0x8000 or 0x800000, so 0x2000 is 1/4 and
  // 0x600000 is 3/4. toBe compares with Object.is, which tells -0 from 0.
  it.each([
    ['16-bit 0x8000 x 2 is -0', decodeSignMagnitude16, 0x8000, 2, -0],
    ['16-bit 0x8000 x -2 is +0', decodeSignMagnitude16, 0x8000, -2, 0],
    ['16-bit 0x0000 x 2 is +0', decodeSignMagnitude16, 0, 2, 0],
    ['16-bit 0xA000 x 1 is -1/4', decodeSignMagnitude16, 0x8000 | 0x2000, 1, -0.25],
    ['24-bit 0x800000 x 3 is -0', decodeSignMagnitude24, 0x800000, 3, -0],
    ['24-bit 0x600000 x 2 is 3/4 of 2', decodeSignMagnitude24, 0x600000, 2, 1.5],
  ] as const)('sign-magnitude %s', (_n, decode, w, scale, want) => {
    expect(decode(w, scale)).toBe(want);
  });

  it('a quantised position word of sign and zero magnitude decodes to -0', () => {
    // version 3, flags 2 (16-bit positions), scale 1; x = 0x8000, y = 0x4000 (0.5), z = 0x0000
    const data = parseMeshFile(
      hexBytes(`71 6F 70 00 03 01 | 00 02 | 01 | 01 | 03 | 01 | 00 01 | ${ONE} | 80 00 40 00 00 00 | 00 00 | 00 | 00 | 00`),
      'signed',
    )!;
    const [x, y, z] = data.meshList[0].vertices;
    expect([x, y, z]).toEqual([-0, 0.5, 0]);
    expect(Object.is(x, -0)).toBe(true);
    expect(Object.is(z, 0)).toBe(true);
  });

  // In a packed normal this bit of A is part of the x magnitude; here x stays 0, so the two
  // layouts can't share a decoder unchanged.
  it('packed tangent with bit 14 of A alone is (0, 0, -1, -1)', () => {
    const out = new Float32Array(4);
    decodePackedTangent(16384, 0, out, 0);
    expect(Array.from(out)).toEqual([0, 0, -1, -1]);
  });
});

describe('mesh file faults', () => {
  it('a first byte of 113 opens a versioned file even when the magic is wrong: warned of, then read', () => {
    // 0x71 is 113. Only the third magic byte differs, which costs a warning while the version and
    // everything after it are read as usual.
    const data = parseMeshFile(triangleFile({ header: '71 6F 71 00 06 01' }), 'Actors/hero')!;
    expect(Array.from(data.meshList[0].indexs)).toEqual([0, 1, 2]);
    expect(errors()).toEqual([]);
    expect(log.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([expect.stringMatching(/^the file is wrong Actors\/hero/)]);
  });

  it.each(rich)('every truncation of a %s file is one logged error and no record', (_label, source) => {
    const bytes = MeshWriter.write(source);
    expect(parseMeshFile(bytes, 'whole')).not.toBeNull();
    for (let n = 0; n < bytes.length; n++) {
      // Emptied in place, because errors() reads this same array and would otherwise add up the
      // failures of earlier cuts. The loop starts at zero bytes, so empty input is covered too.
      log.lines.length = 0;
      const result = parseMeshFile(bytes.subarray(0, n), 'cut.mesh');
      expect(result, `cut at ${n}`).toBeNull();
      expect(errors(), `cut at ${n}`).toHaveLength(1);
      expect(errors()[0]).toMatch(/^the file is wrong cut\.mesh: /);
    }
  });

  // Each row breaks one rule and matches the reason, so a file failing for another cause doesn't
  // pass. Clip rows need attribute 6 in the layout, or the clip bytes would not be read as clips.
  // The fps and frame rows also have zero bones, which means those checks must come before the
  // bone check. In the PatchCount 2 row, 3 indices leave a remainder of 1.
  it.each([
    ['version 0', { header: '71 6F 70 00 00 01' }, /version 0/],
    ['version 7', { header: '71 6F 70 00 07 01' }, /version 7/],
    ['PatchCount 0', { layout: '00 00 | 01 | 01 | 03 | 00 | 00 03' }, /PatchCount/],
    ['index count not a multiple of PatchCount', { layout: '00 00 | 01 | 01 | 03 | 02 | 00 03' }, /patches/],
    ['an index beyond the vertices', { indices: '00 00 03 | 00 00 01 00 03 00' }, /index 3/],
    ['a quantised layout the decoder does not produce', { layout: '00 02 | 02 | 01 02 | 03 03 | 01 | 00 03' }, /quantised/],
    ['a clip of 0 fps', { layout: '00 00 | 01 | 06 | 03 | 01 | 00 03', clips: '01 | 01 | 00 | 00 | 01 00 | 00' }, /fps/],
    ['a clip of no frames', { layout: '00 00 | 01 | 06 | 03 | 01 | 00 03', clips: '01 | 01 | 01 | 00 | 00 00 | 00' }, /no frames/],
    ['a clip of no bones', { layout: '00 00 | 01 | 06 | 03 | 01 | 00 03', clips: '01 | 01 | 01 | 00 | 01 00 | 00' }, /no bones/],
    ['attribute id 0', { layout: '00 00 | 01 | 00 | 03 | 01 | 00 03' }, /attribute id 0 /],
    ['attribute id 10', { layout: '00 00 | 01 | 0A | 03 | 01 | 00 03' }, /attribute id 10 /],
    ['an attribute of 0 floats', { layout: '00 00 | 02 | 01 02 | 03 00 | 01 | 00 03' }, /attribute 2 has 0 floats/],
    ['an attribute of 5 floats', { layout: '00 00 | 01 | 01 | 05 | 01 | 00 03' }, /attribute 1 has 5 floats/],
    ['indices but no vertex data', { layout: '00 00 | 00 | 01 | 00 03', vertices: '' }, /beyond the 0 vertices/],
    ['a cylinder axis of 4', { colliders: `01 01 | 03 04 | ${Z} ${Z} ${Z} ${ONE} ${ONE}` }, /axis 4/],
    ['a triangle naming a missing point', { colliders: `01 01 | 04 | 00 03 | ${NINE_FLOATS} | 00 01 | 00 00 01 00 03 00` }, /point 3/],
  ] as const)('%s fails the load', (_what, parts, reason) => {
    expect(parseMeshFile(triangleFile(parts), 'bad')).toBeNull();
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^the file is wrong bad: /);
    expect(errors()[0]).toMatch(reason);
  });

  // Checking the bytes left before reading is enough for the first three files, but not for the
  // last: a frame of no bones takes no bytes, so clips without bones must be refused outright. The
  // error count of 4 is the total over all the files.
  it('huge counts in a short file fail without reading or allocating them', () => {
    // 65535 vertices of 255 floats; then 16M indices; then 65535 frames of 255 bones.
    const cases = [
      hexBytes('71 6F 70 00 06 01 | 00 00 | 01 | 01 | FF | 01 | FF FF | 00 00'),
      hexBytes(`71 6F 70 00 06 01 | 00 00 | 01 | 01 | 03 | 01 | 00 01 | ${Z} ${Z} ${Z} | FF FF FF | 00 00`),
      hexBytes(`71 6F 70 00 06 01 | 00 00 | 01 | 06 | 03 | 01 | 00 01 | ${Z} ${Z} ${Z} | 00 00 00 | 01 | 01 | 01 | 00 | FF FF | FF | 00`),
      // 255 clips of 65535 frames of no bones: 1.3 KB that would hold 16M empty frames
      hexBytes(`71 6F 70 00 06 01 | 00 00 | 01 | 06 | 03 | 01 | 00 01 | ${Z} ${Z} ${Z} | 00 00 00 | 01 | FF | ${'01 00 FF FF 00 '.repeat(255)} | 00 | 00`),
    ];
    for (const bytes of cases) expect(parseMeshFile(bytes, 'huge')).toBeNull();
    expect(errors()).toHaveLength(4);
  });

  it('content that is not bytes is an error, not an exception', () => {
    expect(parseMeshFile('qop' as unknown as Uint8Array, 'text')).toBeNull();
    expect(errors()[0]).toMatch(/^the file is wrong text/);
  });

  it('accepts an ArrayBuffer and a view with a byte offset', () => {
    const file = triangleFile();
    const shifted = new Uint8Array(file.length + 3);
    shifted.set(file, 3);
    // slice() gives the bytes a buffer of exactly their own length. The shifted view has three
    // zero bytes in front of it, which a parser going straight to the underlying buffer would take
    // for the file's start.
    expect(parseMeshFile(file.slice().buffer, 'ab')!.meshList).toHaveLength(1);
    expect(parseMeshFile(shifted.subarray(3), 'view')!.meshList).toHaveLength(1);
  });
});

describe('mesh file fuzzing', () => {
  /** Every array of a record is sized by the data it came from, and none holds more values than the file has bytes. */
  function faultsOf(data: MeshFileData, fileBytes: number): string[] {
    const faults: string[] = [];
    let values = 0;
    let arrays = 0;
    data.meshList.forEach((sub, s) => {
      // With no attributes this is 0 vertices, so any index at all then counts as a fault.
      const vertices = sub.totallength > 0 ? sub.vertices.length / sub.totallength : 0;
      if (!Number.isInteger(vertices)) faults.push(`submesh ${s}: ${sub.vertices.length} floats are not whole vertices of ${sub.totallength}`);
      if (sub.pointSizes.some((n) => n < 1 || n > 4)) faults.push(`submesh ${s}: sizes ${sub.pointSizes}`);
      if (sub.pointDefines.some((id) => id < 1 || id > 9)) faults.push(`submesh ${s}: ids ${sub.pointDefines}`);
      if (!(sub.PatchCount >= 1) || sub.indexs.length % sub.PatchCount !== 0) faults.push(`submesh ${s}: ${sub.indexs.length} indices in ${sub.PatchCount} patches`);
      if (sub.indexs.some((i) => i >= vertices)) faults.push(`submesh ${s}: an index beyond its ${vertices} vertices`);
      // A bone pose is a 4 by 4 matrix, hence 16 values each.
      values += sub.vertices.length + sub.indexs.length + 16 * sub.bonePoseInvers.length;
      arrays += 1;
      for (const clip of sub.animationData ?? []) {
        if (clip.datas.length !== clip.frameCount || clip.boneCount < 1 || clip.fps < 1) faults.push(`submesh ${s}: clip ${clip.animationName} of ${clip.datas.length}/${clip.frameCount} frames, ${clip.boneCount} bones, ${clip.fps} fps`);
        for (const f of clip.datas) if (f.length !== 12 * clip.boneCount) faults.push(`submesh ${s}: a frame of ${f.length} values`);
        values += clip.datas.length * 12 * clip.boneCount;
        arrays += clip.datas.length;
      }
    });
    // Frames are counted as arrays as well as by their values, so a flood of empty frames breaks
    // the bound although it adds no values.
    if (values > fileBytes || arrays > fileBytes) faults.push(`${values} values in ${arrays} arrays from ${fileBytes} bytes`);
    return faults;
  }

  it('20,000 seeded mutations of good files: each is one logged error and no record, or a record that holds', () => {
    const bases = [
      triangleFile(),
      triangleFile({ colliders: `01 02 | 01 ${Z} ${ONE} ${Z} ${HALF} | 04 | 00 03 | ${NINE_FLOATS} | 00 01 | 00 00 01 00 02 00` }),
      ...rich.map(([, source]) => MeshWriter.write(source)),
    ];
    // The fixed seed gives the same inputs on each run, so a reported input number can be
    // reproduced. Adding or reordering draws changes the inputs that follow.
    const rnd = new Random(21);
    const int = (n: number) => Math.floor(rnd.random() * n);
    const bad: string[] = [];
    let records = 0;
    for (let t = 0; t < 20000; t++) {
      const bytes = Array.from(bases[int(bases.length)]);
      for (let m = 1 + int(4); m > 0; m--) {
        // The position may equal the length: a write or insert there appends a byte, a removal
        // does nothing. It also keeps the range valid once a cut has emptied the array.
        const at = int(bytes.length + 1);
        switch (int(5)) {
          case 0: bytes[at] = int(256); break; // any byte
          case 1: bytes[at] = int(2) ? 0xff : 0x00; break; // a count at its extremes
          case 2: bytes.splice(at, 0, int(256)); break;
          case 3: bytes.splice(at, 1); break;
          default: bytes.length = Math.min(bytes.length, at); // cut short
        }
      }
      const file = Uint8Array.from(bytes);
      log.lines.length = 0;
      let data: MeshFileData | null = null;
      try {
        data = parseMeshFile(file, 'fuzz');
      } catch (e) {
        bad.push(`input ${t} threw ${String(e)}`);
        continue;
      }
      if (data) {
        records++;
        const faults = faultsOf(data, file.length);
        if (faults.length) bad.push(`input ${t}: ${faults.join('; ')}`);
      } else if (errors().length !== 1 || !errors()[0].startsWith('the file is wrong fuzz: ')) {
        bad.push(`input ${t} failed with ${JSON.stringify(errors())}`);
      }
    }
    expect(bad.slice(0, 5)).toEqual([]);
    // the mutations reach deep fields, not only the header: some still parse
    expect(records).toBeGreaterThan(100);
  });
});

/**
 * Must stay a hoisted function declaration, as must allShapes, because rich calls both while the
 * module loads. The sizes add up to 22 floats, so the array holds two vertices, and the indices
 * may only be 0 or 1. Each frame has 24 values, 12 for each of two bones. Attributes 4 and 5 start
 * with unit vectors, such as (0, 0.6, 0.8) with 0.36 + 0.64 = 1, as packing that rebuilds z from x
 * and y requires.
 */
function skinned(flags: number, withBones: boolean): MeshSource['subMeshes'][number] {
  return {
    flags,
    pointDefines: [1, 2, 3, 4, 5, 6, 7],
    pointSizes: [3, 2, 2, 3, 4, 4, 4],
    vertices: [
      0.5, 1, -1, 0, 1, 0.5, 0.5, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 1, 0.2, 0.4, 1,
      -0.5, 2, 1, 1, 0, 0.25, 0.75, 0, 0.6, 0.8, 0, 0.6, 0.8, 1, 1, 0.5, 0, 0.5, 0.8, 0.4, 0.2, 1,
    ],
    indexs: [0, 1, 1],
    clips: [{ name: 'Run', fps: 24, boneCount: 2, frames: [new Array(24).fill(0.5), new Array(24).fill(-0.25)] }],
    bones: withBones
      ? [
          { name: 'Root', pose: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] },
          { name: 'Root/Arm', pose: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 1] },
        ]
      : undefined,
  };
}

/**
 * One shape of each kind, so the truncation test cuts inside every collider payload.
 */
function allShapes(): NonNullable<MeshSource['colliders']> {
  return [
    { type: 'sphere', center: [0, 1, 0], radius: 1 },
    { type: 'cube', center: [0, 0, 0], size: [1, 2, 3] },
    { type: 'cylinder', bottomCenter: [0, 0, 0], radius: 1, height: 2, axis: 2 },
    { type: 'triangles', points: [[0, 0, 0], [1, 0, 0], [0, 0, 1]], triangles: [[0, 2, 1]] },
  ];
}
