// Mesh file parse throughput: large generated files (grids of 57,600 vertices per submesh, and a
// skinned figure with long clips), raw and quantised, parsed by the game's reader. MB/s of file
// bytes. Run: npx tsx bench/meshParse.ts
import { MeshWriter } from '../content/mesh/MeshWriter';
import type { MeshClipSource, MeshSource, SubMeshSource } from '../content/mesh/MeshSource';
import { MeshCompressionFlags as F } from '../game/SceneMain/MeshCompressionFlags';
import { MeshFileParser } from '../game/SceneMain/MeshFileParser';
import { setLogSink } from '../engine/core/Log';

export interface MeshParseRow {
  file: string;
  /**
   * In units of 1024 * 1024 bytes, as is the throughput below.
   */
  megabytes: number;
  parses: number;
  msPerParse: number;
  megabytesPerSecond: number;
}

/**
 * 240 * 240 is 57,600 vertices, so the highest index, 57,599, still fits in 16 bits.
 */
const GRID = 240;

/** A GRID × GRID vertex sheet: position, UV1 and normal (and bone info when skinned). */
function gridSubMesh(flags: number, skinned: boolean, clips?: MeshClipSource[]): SubMeshSource {
  // Floats per vertex: 3 + 2 + 3, plus 4 of bone info when skinned. It must equal the sum of
  // pointSizes below, since the write offset advances by it.
  const floats = skinned ? 12 : 8;
  const vertices = new Float32Array(GRID * GRID * floats);
  let o = 0;
  for (let j = 0; j < GRID; j++) {
    for (let i = 0; i < GRID; i++) {
      const x = i / (GRID - 1) - 0.5;
      const z = j / (GRID - 1) - 0.5;
      const y = 0.05 * Math.sin(9 * x) * Math.cos(7 * z);
      vertices.set([x, y, z, i / (GRID - 1), j / (GRID - 1)], o);
      // The normal is (-dy/dx, 1, -dy/dz) of the height y above, so a change to that formula must
      // be carried into nx and nz. The 1 keeps len from being zero.
      const nx = -0.05 * 9 * Math.cos(9 * x) * Math.cos(7 * z);
      const nz = 0.05 * 7 * Math.sin(9 * x) * Math.sin(7 * z);
      const len = Math.hypot(nx, 1, nz);
      vertices.set([nx / len, 1 / len, nz / len], o + 5);
      // Two bone numbers, kept within 0 to 36 by the modulo to match the 37 bones, with weights
      // that add up to 1. At i = 30, j = 10 they are 3 and 26.
      if (skinned) vertices.set([(i + j) % 37, 0.75, (i * 3 + j) % 37, 0.25], o + 8);
      o += floats;
    }
  }
  const indexs: number[] = [];
  for (let j = 0; j + 1 < GRID; j++) {
    for (let i = 0; i + 1 < GRID; i++) {
      // Two triangles per cell, sharing the edge from a + 1 to a + GRID: cell 0 gives 0, 240, 1
      // and 1, 240, 241. The loops stop one short of GRID because each cell reaches into the next
      // row and column.
      const a = j * GRID + i;
      indexs.push(a, a + GRID, a + 1, a + 1, a + GRID, a + GRID + 1);
    }
  }
  return {
    flags,
    pointDefines: skinned ? [1, 2, 4, 6] : [1, 2, 4],
    pointSizes: skinned ? [3, 2, 3, 4] : [3, 2, 3],
    vertices,
    indexs,
    clips,
    bones: skinned ? Array.from({ length: 37 }, (_, b) => ({ name: `Root/Bone${b}`, pose: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, b * 0.1, 0, 1] })) : [],
  };
}

/** Clips of 37 bones: 5 clips of 120 frames. */
function clips(): MeshClipSource[] {
  const out: MeshClipSource[] = [];
  for (let c = 0; c < 5; c++) {
    const frames: Float32Array[] = [];
    for (let f = 0; f < 120; f++) {
      const frame = new Float32Array(37 * 12);
      for (let b = 0; b < 37; b++) {
        // The angle stays within 0.3 radians either way and shifts with frame, bone and clip, so
        // neighbouring frames differ. Each bone takes 12 floats: nine of rotation, then three of
        // offset.
        const a = 0.3 * Math.sin((f + b + c) / 9);
        frame.set([Math.cos(a), Math.sin(a), 0, -Math.sin(a), Math.cos(a), 0, 0, 0, 1, 0, b * 0.1, 0.01 * f], b * 12);
      }
      frames.push(frame);
    }
    out.push({ name: `Clip${c}`, fps: 30, boneCount: 37, frames });
  }
  return out;
}

function files(): [string, Uint8Array][] {
  // The static sheets have no bones or clips, so the flags for those are added only for the
  // figure.
  const quantised = F.PositionInt16 | F.UV1Int16 | F.NormalPacked;
  const sheet = (flags: number): MeshSource => ({ version: 6, subMeshes: Array.from({ length: 4 }, () => gridSubMesh(flags, false)) });
  const figure = (flags: number): MeshSource => ({ version: 6, subMeshes: [gridSubMesh(flags, true, clips())] });
  return [
    ['4 static sheets, raw floats', MeshWriter.write(sheet(0))],
    ['4 static sheets, quantised', MeshWriter.write(sheet(quantised))],
    ['skinned sheet + 5 clips, raw floats', MeshWriter.write(figure(0))],
    ['skinned sheet + 5 clips, quantised (16-bit clips)', MeshWriter.write(figure(quantised | F.BoneInfoPacked | F.ClipInt16))],
  ];
}

/**
 * Files are generated before any clock starts; `seconds` is the least time spent timing each one.
 */
export function runMeshParseBench(seconds = 1): MeshParseRow[] {
  const rows: MeshParseRow[] = [];
  const quiet = setLogSink(() => {});
  try {
    for (const [name, bytes] of files()) {
      // Checked once up front, since a parse that gives nothing would otherwise be timed as a fast
      // one.
      if (!MeshFileParser.parse(bytes, 'bench')) throw new Error(`the generated file "${name}" does not parse`);
      // Warm-up parses, left out of the timing.
      for (let w = 0; w < 3; w++) MeshFileParser.parse(bytes, 'bench');
      let parses = 0;
      const t0 = process.hrtime.bigint();
      let elapsed = 0;
      // Both conditions must be met: at 400 ms a parse and the default second, the loop runs on to
      // 5 parses, about 2 s.
      while (elapsed < seconds * 1e9 || parses < 5) {
        MeshFileParser.parse(bytes, 'bench');
        parses++;
        elapsed = Number(process.hrtime.bigint() - t0);
      }
      const mb = bytes.length / (1024 * 1024);
      // Elapsed is in nanoseconds: 1.2e9 over 60 parses is 20 ms each, and a 4 MB file then reads
      // at 200 MB/s.
      const ms = elapsed / 1e6 / parses;
      rows.push({ file: name, megabytes: mb, parses, msPerParse: ms, megabytesPerSecond: mb / (ms / 1000) });
    }
  } finally {
    setLogSink(quiet);
  }
  return rows;
}

if (process.argv[1]?.endsWith('meshParse.ts')) {
  const rows = runMeshParseBench();
  console.log('| file | MB | parses | ms/parse | MB/s |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) {
    console.log(`| ${r.file} | ${r.megabytes.toFixed(2)} | ${r.parses} | ${r.msPerParse.toFixed(2)} | ${r.megabytesPerSecond.toFixed(0)} |`);
  }
}
