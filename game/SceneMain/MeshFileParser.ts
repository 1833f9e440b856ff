// Parse step of mesh files ("mesh", "ltc"): bytes in, MeshFileData out. A file that ends early
// or holds impossible values is logged as "the file is wrong <id>: <reason>" and gives no record;
// a wrong magic after the first byte is only warned of. Nothing throws out of here.

import { error, warn } from '../../engine/core/Log';
import { AnimationClipData } from './AnimationClipData';
import { FileReader } from './FileReader';
import { Matrix4 } from './Matrix4';
import { MeshColliderBlock } from './MeshColliderBlock';
import { MeshCompressionFlags as F } from './MeshCompressionFlags';
import { MeshFileData } from './MeshFileData';
import { decodeCompressedVertices, decodedLayout, decodeSignMagnitude16, decodeSignMagnitude24 } from './MeshVertexDecoder';
import { PointDefine } from './PointDefine';
import { SubMeshData } from './SubMeshData';

const BONE_INFO = PointDefine.BoneInfo;
/**
 * The version gates the layout: bones from 2, the flag word from 3, a 24-bit index count from 4,
 * quantised clips from 5, and 16-bit counts for collider triangles from 6. A higher number is
 * refused, since its layout is not known here.
 */
const MAX_VERSION = 6;
/** The vertex attribute ids of the format: Position (1) to TrailTimeOffset (9). */
const MIN_ATTRIBUTE_ID = PointDefine.Position;
const MAX_ATTRIBUTE_ID = PointDefine.TrailTimeOffset;
/** A vertex attribute holds 1 to 4 floats. */
const MAX_ATTRIBUTE_FLOATS = 4;

/** A parse failure with the field it happened in. */
class MeshFileError extends Error {}

/**
 * One instance serves one parse. The sections are read once, front to back, and no offsets are
 * stored, so the order and width of the reads are the format: one read too many or too few shifts
 * everything after it.
 */
export class MeshFileParser {
  /**
   * Parses one mesh file. `id` names the asset (and its submeshes' GPU meshes), `url` is
   * where it was loaded from. Returns null, after logging why, when the file is unusable.
   */
  static parse(content: Uint8Array | ArrayBuffer, id: string, url = ''): MeshFileData | null {
    let bytes: Uint8Array;
    if (content instanceof Uint8Array) bytes = content;
    else if (content instanceof ArrayBuffer) bytes = new Uint8Array(content);
    else if (ArrayBuffer.isView(content)) {
      const v = content as ArrayBufferView;
      // A view may cover only part of its buffer, so its offset and length are carried over;
      // wrapping the buffer alone would take in bytes outside the view.
      bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    } else {
      error(`the file is wrong ${id}: its content is not bytes`);
      return null;
    }
    const parser = new MeshFileParser(bytes, id);
    try {
      const data = parser.read();
      data.url = url;
      return data;
    } catch (e) {
      // Messages from fail() already begin with the field, so they pass unchanged. A RangeError is
      // taken as running out of bytes, and anything else gets the field put in front here.
      const why = e instanceof MeshFileError ? e.message
        : e instanceof RangeError ? `it ends early in ${parser.field} (${e.message})`
        : `${parser.field}: ${e instanceof Error ? e.message : String(e)}`;
      error(`the file is wrong ${id}: ${why}`);
      return null;
    }
  }

  private reader: FileReader;
  private id: string;
  /** The field being read, for error messages. */
  field = 'header';

  private constructor(bytes: Uint8Array, id: string) {
    this.reader = new FileReader(bytes);
    this.id = id;
  }

  /**
   * Uses the field as it stands, so a section must set `field` before its first read or check, or
   * the log blames the previous section.
   */
  private fail(why: string): never {
    throw new MeshFileError(`${this.field}: ${why}`);
  }

  private read(): MeshFileData {
    const r = this.reader;
    let version = 1;
    let count: number;
    const first = r.ReadByte();
    if (first === 113) {
      // a first byte of 113 always opens a versioned file; a wrong magic is only reported
      const b1 = r.ReadByte();
      const b2 = r.ReadByte();
      if (b1 !== 111 || b2 !== 112) warn(`the file is wrong ${this.id}: it does not begin with "qop"; read as a versioned file`);
      this.field = 'version';
      version = r.ReadUint16();
      if (version < 1 || version > MAX_VERSION) this.fail(`version ${version} is not 1 to ${MAX_VERSION}`);
      this.field = 'submesh count';
      count = r.ReadByte();
    } else {
      // Without the header, the byte just read is itself the submesh count and the version stays
      // 1: a file that starts with 3 holds three submeshes with neither flag words nor bones.
      count = first;
    }

    const data = new MeshFileData();
    data.meshName = this.id;
    for (let i = 0; i < count; i++) data.meshList.push(this.readSubMesh(version, i));

    this.field = 'collider block';
    // The arrow function keeps `this` bound, so a bad shape is reported under the current field.
    data.ColliderInfo = MeshColliderBlock.Read(r, version, this.id, (why) => this.fail(why));
    return data;
  }

  private readSubMesh(version: number, index: number): SubMeshData {
    const r = this.reader;
    const at = `submesh ${index}`;
    const sub = new SubMeshData();
    // MeshObject takes this as its name, so the index keeps the submeshes of one asset apart.
    sub.meshName = `${this.id}_${index}`;

    this.field = `${at} layout`;
    const flags = version >= 3 ? r.ReadUint16() : 0;
    const n = r.ReadByte();
    // All ids come first, then all sizes, so these two loops cannot be merged into one that reads
    // pairs.
    for (let k = 0; k < n; k++) sub.pointDefines.push(r.ReadByte());
    for (let k = 0; k < n; k++) sub.pointSizes.push(r.ReadByte());
    for (let k = 0; k < n; k++) {
      const id = sub.pointDefines[k];
      const size = sub.pointSizes[k];
      if (id < MIN_ATTRIBUTE_ID || id > MAX_ATTRIBUTE_ID) this.fail(`attribute id ${id} is not ${MIN_ATTRIBUTE_ID} to ${MAX_ATTRIBUTE_ID}`);
      if (size < 1 || size > MAX_ATTRIBUTE_FLOATS) this.fail(`attribute ${id} has ${size} floats, not 1 to ${MAX_ATTRIBUTE_FLOATS}`);
    }
    // Floats per vertex: sizes 3, 2 and 4 give 9, which is 36 bytes in the raw form.
    sub.totallength = sub.pointSizes.reduce((s, x) => s + x, 0);
    sub.PatchCount = r.ReadByte();
    // PatchCount divides the index count below and again in MeshObject. With 0 the remainder would
    // be NaN and the failure would wrongly blame the indices.
    if (sub.PatchCount < 1) this.fail('PatchCount is 0');
    const vertexCount = r.ReadUint16();

    this.field = `${at} vertex data`;
    if (flags === 0) {
      const floats = vertexCount * sub.totallength;
      // Asked for before the array is allocated, so a corrupt count fails first. 100 vertices of 9
      // floats need 3600 bytes.
      r.Need(floats * 4);
      sub.vertices = new Float32Array(floats);
      r.ReadFloatToFloat32Array(floats, sub.vertices, 0);
    } else {
      // The decoded layout must equal the listed one in order and sizes, because later code uses
      // pointSizes as the stride through the vertices.
      const layout = decodedLayout(sub.pointDefines);
      const matches =
        layout.defines.length === n &&
        layout.defines.every((d, k) => d === sub.pointDefines[k] && layout.sizes[k] === sub.pointSizes[k]);
      if (!matches) {
        this.fail(
          `quantised vertices decode as attributes [${layout.defines}] of sizes [${layout.sizes}], ` +
            `but the submesh lists [${sub.pointDefines}] of sizes [${sub.pointSizes}]`,
        );
      }
      // A scale is stored only when its bit is set, in the order position, UV1, UV2; either
      // position bit brings the same single float.
      const positionScale = flags & (F.PositionInt24 | F.PositionInt16) ? r.ReadFloat() : 1;
      const uv1Scale = flags & F.UV1Int16 ? r.ReadFloat() : 1;
      const uv2Scale = flags & F.UV2Int16 ? r.ReadFloat() : 1;
      sub.vertices = decodeCompressedVertices(r, flags, sub.pointDefines, vertexCount, positionScale, uv1Scale, uv2Scale);
    }

    this.field = `${at} indices`;
    const indexCount = version >= 4 ? r.ReadUInt24() : r.ReadUint16();
    // 36 indices in 4 patches give 9 each; with 5 patches one is left over and the file is
    // refused.
    if (indexCount % sub.PatchCount !== 0) {
      this.fail(`${indexCount} indices do not split into ${sub.PatchCount} equal patches`);
    }
    sub.indexs = r.ReadBigEndianUint16Array(indexCount);
    // indices name vertices of this submesh's own data: a submesh without attributes has none
    const vertices = n > 0 ? vertexCount : 0;
    for (let k = 0; k < indexCount; k++) {
      if (sub.indexs[k] >= vertices) this.fail(`index ${sub.indexs[k]} at ${k} is beyond the ${vertices} vertices of its data`);
    }

    this.field = `${at} clips`;
    if (r.ReadByte() !== 0) {
      // Without bone info no clip bytes are consumed, and the next section is read straight after
      // the presence byte.
      sub.animationData = sub.pointDefines.includes(BONE_INFO) ? this.readClips(version, flags, at) : [];
    }

    if (version >= 2) {
      this.field = `${at} bones`;
      const bones = r.ReadByte();
      for (let b = 0; b < bones; b++) {
        const name = r.ReadChars(r.ReadUint16());
        r.Need(64);
        const pose = new Float32Array(16);
        r.ReadFloatToFloat32Array(16, pose, 0);
        // Names and poses are parallel lists, so both must grow together.
        sub.bonenames.push(name);
        sub.bonePoseInvers.push(new Matrix4().fill(pose));
      }
    }
    return sub;
  }

  private readClips(version: number, flags: number, at: string): AnimationClipData[] {
    const r = this.reader;
    const clips: AnimationClipData[] = [];
    const count = r.ReadByte();
    // Before version 5 the clip bits are ignored and frames are raw floats, even when the flag
    // word has them set.
    const bits = version >= 5 ? flags & (F.ClipInt16 | F.ClipInt24) : 0;
    const valueBytes = bits & F.ClipInt16 ? 2 : bits & F.ClipInt24 ? 3 : 4;
    for (let c = 0; c < count; c++) {
      this.field = `${at} clip ${c}`;
      const clip = new AnimationClipData();
      clip.fps = r.ReadByte();
      clip.animationName = r.ReadString();
      // Once the name is known, it replaces the clip's number in later messages.
      this.field = `${at} clip "${clip.animationName}"`;
      clip.frameCount = r.ReadBigEndianUint16();
      clip.boneCount = r.ReadByte();
      if (clip.fps < 1) this.fail('fps is 0');
      if (clip.frameCount < 1) this.fail('it has no frames');
      // a frame of no bones takes no bytes, so nothing in the file would bound the frame count
      if (clip.boneCount < 1) this.fail('it has no bones');
      const values = 12 * clip.boneCount;
      // Checks the whole clip at once. 30 bones make 360 values, so a 16-bit frame takes 4 + 720 =
      // 724 bytes, and 20 frames take 14480. Raw frames have no scale and take 1440 bytes each.
      r.Need(clip.frameCount * ((bits ? 4 : 0) + values * valueBytes));
      for (let f = 0; f < clip.frameCount; f++) {
        // Each frame needs its own array because `datas` keeps the reference; a reused one would
        // leave every frame showing the last.
        const frame = new Float32Array(values);
        if (bits & F.ClipInt16) {
          const scale = r.ReadFloat();
          for (let k = 0; k < values; k++) frame[k] = decodeSignMagnitude16(r.ReadUint16(), scale);
        } else if (bits & F.ClipInt24) {
          const scale = r.ReadFloat();
          for (let k = 0; k < values; k++) frame[k] = decodeSignMagnitude24(r.ReadUInt24(), scale);
        } else {
          r.ReadFloatToFloat32Array(values, frame, 0);
        }
        clip.datas.push(frame);
      }
      clips.push(clip);
    }
    return clips;
  }
}

/** The mesh parse step: `MeshFileParser.parse`. */
export function parseMeshFile(content: Uint8Array | ArrayBuffer, id: string, url = ''): MeshFileData | null {
  return MeshFileParser.parse(content, id, url);
}
