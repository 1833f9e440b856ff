// Writes mesh files (versions 1 to 6) that the game's mesh reader loads: raw or quantised
// vertices, 16-bit indices, skeletal clips (raw or quantised), bones with pose matrices and
// a collider block. Every value is range-checked; a source the format cannot hold throws.

import { MeshCompressionFlags as F } from '../../game/SceneMain/MeshCompressionFlags';
import { decodedLayout } from '../../game/SceneMain/MeshVertexDecoder';
import { MeshByteWriter } from './MeshByteWriter';
import {
  defaultScale16,
  defaultScale24,
  encodePackedNormal,
  encodePackedTangent,
  encodeSignMagnitude16,
  encodeSignMagnitude24,
} from './MeshQuantizer';
import type { ColliderShapeSource, MeshClipSource, MeshSource, SubMeshSource } from './MeshSource';
import { VertexAttribute as A } from './MeshSource';

/**
 * Any bit outside this mask is refused, so a newly supported flag has to be added here as well as
 * in the code that writes it.
 */
const KNOWN_FLAGS =
  F.PositionInt24 | F.PositionInt16 | F.UV1Int16 | F.UV2Int16 | F.NormalPacked |
  F.BoneInfoPacked | F.ColorBytes | F.TangentPacked | F.ClipInt24 | F.ClipInt16;

const CLIP_FLAGS = F.ClipInt24 | F.ClipInt16;

/**
 * Turns a `MeshSource` into bytes in one forward pass: header, submeshes, then the collider block,
 * all appended to one `MeshByteWriter`. The layout has no offsets or section markers, so the order
 * and width of every write is the format itself, and a change here needs the same change in the
 * reader. The class keeps no state. An error thrown midway abandons the buffer, so the caller
 * never receives a partial file. The `at` strings only name the place in error messages.
 */
export class MeshWriter {
  /** The bytes of the mesh file that `source` describes. */
  static write(source: MeshSource): Uint8Array {
    const { version } = source;
    if (!Number.isInteger(version) || version < 1 || version > 6) {
      throw new RangeError(`version ${String(version)} is not 1 to 6`);
    }
    const out = new MeshByteWriter();
    const count = source.subMeshes.length;
    if (source.legacy) {
      if (version !== 1) throw new RangeError(`a legacy header is version 1 only, not ${version}`);
      // A legacy file begins directly with the count, and 113 is the character code of "q", the
      // first byte of "qop", so such a file would look like one with the newer header.
      if (count === 113) throw new RangeError('a legacy file cannot hold 113 submeshes');
      out.u8(count, 'submesh count');
    } else {
      // The newer header takes six bytes; version 6 with two submeshes is "qop", 00 06, 02.
      out.latin1('qop', 'magic');
      out.u16BE(version, 'version');
      out.u8(count, 'submesh count');
    }
    source.subMeshes.forEach((sub, i) => MeshWriter.writeSubMesh(out, version, sub, `submesh ${i}`));
    MeshWriter.writeColliders(out, version, source.colliders);
    return out.toBytes();
  }

  /**
   * Checks the flags, layout, patches, indices, clips and bones against each other before the
   * first byte goes out. Limits of single fields, pose lengths and clip contents are checked while
   * writing.
   */
  private static writeSubMesh(out: MeshByteWriter, version: number, sub: SubMeshSource, at: string): void {
    const flags = sub.flags ?? 0;
    if (!Number.isInteger(flags) || (flags & ~KNOWN_FLAGS) !== 0) {
      throw new RangeError(`${at}: flags ${flags} hold unknown bits`);
    }
    if (flags !== 0 && version < 3) throw new RangeError(`${at}: flags need version 3, the file is ${version}`);
    const { pointDefines, pointSizes } = sub;
    if (pointDefines.length !== pointSizes.length) {
      throw new RangeError(`${at}: ${pointDefines.length} attribute ids but ${pointSizes.length} sizes`);
    }
    const totallength = pointSizes.reduce((s, n) => s + n, 0);
    // Has to precede the remainder and the division below, which need a divisor other than 0.
    if (totallength === 0) throw new RangeError(`${at}: the layout has no floats`);
    if (sub.vertices.length % totallength !== 0) {
      throw new RangeError(`${at}: ${sub.vertices.length} floats are not whole vertices of ${totallength}`);
    }
    // Whole by the check above: sizes 3, 2, 3 make 8 floats per vertex, so 24 floats are 3
    // vertices.
    const vertexCount = sub.vertices.length / totallength;
    const patchCount = sub.PatchCount ?? 1;
    if (!Number.isInteger(patchCount) || patchCount < 1 || patchCount > 255) {
      throw new RangeError(`${at}: PatchCount ${patchCount} is not 1 to 255`);
    }
    // The patches are equal ranges of the index list: 12 indices in 2 patches are 6 each.
    if (sub.indexs.length % patchCount !== 0) {
      throw new RangeError(`${at}: ${sub.indexs.length} indices do not split into ${patchCount} patches`);
    }
    for (let i = 0; i < sub.indexs.length; i++) {
      // Written as a negated comparison so that NaN is refused too, not just an index equal to or
      // above the vertex count.
      if (!(sub.indexs[i] < vertexCount)) throw new RangeError(`${at}: index ${sub.indexs[i]} of ${vertexCount} vertices`);
    }
    const hasBoneInfo = pointDefines.includes(A.BoneInfo);
    // The clip list is only written when the layout has bone info, so without this check the clips
    // would be dropped silently.
    if (sub.clips && sub.clips.length > 0 && !hasBoneInfo) {
      throw new RangeError(`${at}: clips need the bone info attribute`);
    }
    const bones = sub.bones ?? [];
    if (bones.length > 0 && version < 2) throw new RangeError(`${at}: bones need version 2, the file is ${version}`);

    if (version >= 3) out.u16BE(flags, `${at} flags`);
    // All ids come first and then all sizes, as two runs rather than pairs.
    out.u8(pointDefines.length, `${at} attribute count`);
    pointDefines.forEach((id) => out.u8(id, `${at} attribute id`));
    pointSizes.forEach((n) => out.u8(n, `${at} attribute size`));
    out.u8(patchCount, `${at} PatchCount`);
    out.u16BE(vertexCount, `${at} vertex count`);

    // Raw floats may come in any attribute order. Any flag at all, even one that concerns clips
    // only, takes the other branch and so ties the submesh to the decoder's fixed layout.
    if (flags === 0) {
      for (let i = 0; i < sub.vertices.length; i++) out.f32(sub.vertices[i], `${at} vertex data`);
    } else {
      MeshWriter.writeQuantisedVertices(out, flags, sub, vertexCount, at);
    }

    // The count widens to 24 bits from version 4, but each index stays 16 bits. Indices are
    // little-endian while the counts around them are big-endian.
    if (version >= 4) out.u24BE(sub.indexs.length, `${at} index count`);
    else out.u16BE(sub.indexs.length, `${at} index count (up to 65535 before version 4)`);
    for (let i = 0; i < sub.indexs.length; i++) out.u16LE(sub.indexs[i], `${at} index`);

    // An empty list still writes 1, which keeps "no clips" and "an empty list of clips" apart. The
    // clip count follows only when the layout has bone info.
    out.u8(sub.clips ? 1 : 0, `${at} has-clips`);
    if (sub.clips && hasBoneInfo) {
      out.u8(sub.clips.length, `${at} clip count`);
      sub.clips.forEach((clip) => MeshWriter.writeClip(out, version, flags, clip, `${at} clip "${clip.name}"`));
    }

    // From version 2 the count byte is present even for 0 bones. Poses are raw f32 whatever the
    // flags say.
    if (version >= 2) {
      out.u8(bones.length, `${at} bone count`);
      for (const bone of bones) {
        out.u16BE(bone.name.length, `${at} bone name length`);
        out.latin1(bone.name, `${at} bone name`);
        if (bone.pose.length !== 16) throw new RangeError(`${at}: bone "${bone.name}" pose has ${bone.pose.length} floats`);
        for (let k = 0; k < 16; k++) out.f32(bone.pose[k], `${at} bone "${bone.name}" pose`);
      }
    }
  }

  /**
   * Writes the scales the flags call for, then the vertices one after another with their
   * attributes in a fixed order. Attributes without a flag stay raw f32 within the same stream.
   */
  private static writeQuantisedVertices(
    out: MeshByteWriter,
    flags: number,
    sub: SubMeshSource,
    vertexCount: number,
    at: string,
  ): void {
    const layout = decodedLayout(sub.pointDefines);
    // The write loop below follows a fixed attribute order, so a source listed otherwise, such as
    // 1, 4, 2, would not match the ids and sizes already written. It is refused rather than
    // reordered.
    const same =
      layout.defines.length === sub.pointDefines.length &&
      layout.defines.every((id, i) => id === sub.pointDefines[i] && layout.sizes[i] === sub.pointSizes[i]);
    if (!same) {
      throw new RangeError(
        `${at}: a quantised submesh lists [${layout.defines}] with sizes [${layout.sizes}], ` +
          `not [${sub.pointDefines}] with [${sub.pointSizes}]`,
      );
    }
    const stride = layout.sizes.reduce((s, n) => s + n, 0);
    const v = sub.vertices;
    // Maps an attribute id to its first float within a vertex; ids 1, 2, 4 with sizes 3, 2, 3 give
    // offsets 0, 3 and 5.
    const offsetOf = new Map<number, number>();
    let o = 0;
    layout.defines.forEach((id, i) => {
      offsetOf.set(id, o);
      o += layout.sizes[i];
    });
    // Collects one attribute over all vertices, which is what the default scale takes its largest
    // magnitude from.
    const column = (id: number, n: number): number[] => {
      const base = offsetOf.get(id)!;
      const values: number[] = [];
      for (let i = 0; i < vertexCount; i++) for (let k = 0; k < n; k++) values.push(v[i * stride + base + k]);
      return values;
    };
    // The scale is rounded to f32 before use, so values are encoded with exactly the number stored
    // in the file. A given scale smaller than the data is accepted, and larger values then clamp:
    // 1.5 at scale 1 becomes 0x7fff. The negated test also refuses NaN.
    const scaleOf = (given: number | undefined, id: number, n: number, wide: boolean, name: string): number => {
      if (given === undefined) return wide ? defaultScale24(column(id, n)) : defaultScale16(column(id, n));
      if (!(given > 0)) throw new RangeError(`${at}: ${name} ${given} must be above 0`);
      return Math.fround(given);
    };

    let posScale = 1;
    if (flags & (F.PositionInt24 | F.PositionInt16)) {
      // The 24-bit form wins when both position bits are set. The vertex loop must test the bits
      // in the same order, since the default scale is widened differently for each width.
      posScale = scaleOf(sub.positionScale, A.Position, 3, (flags & F.PositionInt24) !== 0, 'position scale');
      out.f32(posScale, `${at} position scale`);
    }
    let uv1Scale = 1;
    if (flags & F.UV1Int16) {
      // The flag alone decides whether a scale is stored. Without the attribute a 1 fills the
      // place, so the bytes after it stay aligned.
      uv1Scale = offsetOf.has(A.UV1) ? scaleOf(sub.uv1Scale, A.UV1, 2, false, 'UV1 scale') : 1;
      out.f32(uv1Scale, `${at} UV1 scale`);
    }
    let uv2Scale = 1;
    if (flags & F.UV2Int16) {
      uv2Scale = offsetOf.has(A.UV2) ? scaleOf(sub.uv2Scale, A.UV2, 2, false, 'UV2 scale') : 1;
      out.f32(uv2Scale, `${at} UV2 scale`);
    }

    for (let i = 0; i < vertexCount; i++) {
      const base = i * stride;
      const get = (id: number, k: number): number => v[base + offsetOf.get(id)! + k];
      for (let k = 0; k < 3; k++) {
        const p = get(A.Position, k);
        // Position -4 with a largest magnitude of 4 gets a scale just above 4, so its 16-bit
        // magnitude is 0x7fff and the word with its sign bit is 0xffff.
        if (flags & F.PositionInt24) out.u24BE(encodeSignMagnitude24(p, posScale), `${at} position`);
        else if (flags & F.PositionInt16) out.u16BE(encodeSignMagnitude16(p, posScale), `${at} position`);
        else out.f32(p, `${at} position`);
      }
      for (const [id, bit, scale] of [
        [A.UV1, F.UV1Int16, uv1Scale],
        [A.UV2, F.UV2Int16, uv2Scale],
      ] as const) {
        if (!offsetOf.has(id)) continue;
        for (let k = 0; k < 2; k++) {
          if (flags & bit) out.u16BE(encodeSignMagnitude16(get(id, k), scale), `${at} UV`);
          else out.f32(get(id, k), `${at} UV`);
        }
      }
      if (offsetOf.has(A.Normal)) {
        // Two words replace three floats: x, y and only the sign of z are kept, so the length of
        // the normal is lost and the size of z has to be rebuilt from x and y.
        if (flags & F.NormalPacked) {
          const [a, b] = encodePackedNormal(get(A.Normal, 0), get(A.Normal, 1), get(A.Normal, 2));
          out.u16BE(a, `${at} normal`);
          out.u16BE(b, `${at} normal`);
        } else {
          for (let k = 0; k < 3; k++) out.f32(get(A.Normal, k), `${at} normal`);
        }
      }
      if (offsetOf.has(A.Tangent)) {
        // Four floats shrink to two words. The sign of z and w share one bit, so a tangent such as
        // (0, 0, 1) with w -1 makes the encoder throw.
        if (flags & F.TangentPacked) {
          const [a, b] = encodePackedTangent(get(A.Tangent, 0), get(A.Tangent, 1), get(A.Tangent, 2), get(A.Tangent, 3));
          out.u16BE(a, `${at} tangent`);
          out.u16BE(b, `${at} tangent`);
        } else {
          for (let k = 0; k < 4; k++) out.f32(get(A.Tangent, k), `${at} tangent`);
        }
      }
      if (offsetOf.has(A.BoneInfo)) {
        // Weights use a fixed scale of 1, so no scale is stored for them: 0.75 becomes 0x6000 and
        // 1 clamps to 0x7fff. The indices are written as bytes.
        if (flags & F.BoneInfoPacked) {
          out.u8(get(A.BoneInfo, 0), `${at} bone index 0`);
          out.u16BE(encodeSignMagnitude16(get(A.BoneInfo, 1), 1), `${at} bone weight 0`);
          out.u8(get(A.BoneInfo, 2), `${at} bone index 1`);
          out.u16BE(encodeSignMagnitude16(get(A.BoneInfo, 3), 1), `${at} bone weight 1`);
        } else {
          for (let k = 0; k < 4; k++) out.f32(get(A.BoneInfo, k), `${at} bone info`);
        }
      }
      if (offsetOf.has(A.Color)) {
        for (let k = 0; k < 4; k++) {
          const c = get(A.Color, k);
          // Channels outside 0 to 1 are clamped here instead of being refused: 1.5 is stored as
          // 255, and 0.5 as 128.
          if (flags & F.ColorBytes) out.u8(Math.max(0, Math.min(255, Math.round(c * 255))), `${at} colour`);
          else out.f32(c, `${at} colour`);
        }
      }
      if (offsetOf.has(A.PointOffset)) out.f32(get(A.PointOffset, 0), `${at} point offset`);
    }
  }

  private static writeClip(out: MeshByteWriter, version: number, flags: number, clip: MeshClipSource, at: string): void {
    if (clip.fps < 1) throw new RangeError(`${at}: fps ${clip.fps} must be at least 1`);
    if (clip.frames.length < 1) throw new RangeError(`${at}: a clip needs at least one frame`);
    out.u8(clip.fps, `${at} fps`);
    out.u8(clip.name.length, `${at} name length`);
    out.latin1(clip.name, `${at} name`);
    // The frame count is little-endian, unlike the vertex count and the bone name lengths.
    out.u16LE(clip.frames.length, `${at} frame count`);
    out.u8(clip.boneCount, `${at} bone count`);
    const n = 12 * clip.boneCount;
    // Before version 5 the clip bits are accepted in the flag word but have no effect, and the
    // frames go out as raw floats.
    const quantised = version >= 5 ? flags & CLIP_FLAGS : 0;
    for (const frame of clip.frames) {
      if (frame.length !== n) throw new RangeError(`${at}: a frame of ${frame.length} floats, not ${n}`);
      // A frame is only promised to be array-like; the copy makes it iterable for the scale
      // function and the loops.
      const values = Array.from(frame);
      // Every frame gets its own scale, so a frame of small movements keeps its precision beside a
      // large one. Here the 16-bit form wins if both bits are set, the reverse of positions. With
      // 3 bones a frame has 36 floats: 76 bytes in 16-bit form, 112 in 24-bit form, 144 raw.
      if (quantised & F.ClipInt16) {
        const scale = defaultScale16(values);
        out.f32(scale, `${at} frame scale`);
        for (const x of values) out.u16BE(encodeSignMagnitude16(x, scale), `${at} frame`);
      } else if (quantised & F.ClipInt24) {
        const scale = defaultScale24(values);
        out.f32(scale, `${at} frame scale`);
        for (const x of values) out.u24BE(encodeSignMagnitude24(x, scale), `${at} frame`);
      } else {
        for (const x of values) out.f32(x, `${at} frame`);
      }
    }
  }

  /**
   * The presence byte is written in either case. A missing list gives a lone 0, while an empty
   * list gives 1 followed by a count of 0, and the two are read back differently.
   */
  private static writeColliders(out: MeshByteWriter, version: number, shapes: readonly ColliderShapeSource[] | undefined): void {
    if (!shapes) {
      out.u8(0, 'collider presence');
      return;
    }
    out.u8(1, 'collider presence');
    out.u8(shapes.length, 'collider shape count');
    const f3 = (p: readonly number[], field: string): void => p.forEach((x) => out.f32(x, field));
    for (const shape of shapes) {
      switch (shape.type) {
        case 'sphere':
          out.u8(1, 'shape type');
          f3(shape.center, 'sphere centre');
          out.f32(shape.radius, 'sphere radius');
          break;
        case 'cube':
          out.u8(2, 'shape type');
          f3(shape.center, 'cube centre');
          f3(shape.size, 'cube size');
          break;
        case 'cylinder':
          out.u8(3, 'shape type');
          if (shape.axis !== 1 && shape.axis !== 2 && shape.axis !== 3) {
            throw new RangeError(`cylinder axis ${String(shape.axis)} is not 1, 2 or 3`);
          }
          // The axis comes before the centre, so a cylinder is the one shape whose floats do not
          // directly follow the type byte or a count.
          out.u8(shape.axis, 'cylinder axis');
          f3(shape.bottomCenter, 'cylinder bottom centre');
          out.f32(shape.radius, 'cylinder radius');
          out.f32(shape.height, 'cylinder height');
          break;
        case 'triangles': {
          out.u8(4, 'shape type');
          // Both the point and the triangle count widen to 16 bits in version 6: 300 points are 01
          // 2c there and cannot be written earlier. The corner indices below are 16-bit
          // little-endian in every version.
          const count = (n: number, field: string): void =>
            version >= 6 ? out.u16BE(n, field) : out.u8(n, `${field} (up to 255 before version 6)`);
          count(shape.points.length, 'triangle point count');
          for (const p of shape.points) f3(p, 'triangle point');
          count(shape.triangles.length, 'triangle count');
          for (const t of shape.triangles) {
            for (const k of t) {
              if (!(k < shape.points.length)) throw new RangeError(`triangle index ${k} of ${shape.points.length} points`);
              out.u16LE(k, 'triangle index');
            }
          }
          break;
        }
        default:
          // The cases above cover the whole union, so only data that bypassed the type check gets
          // here.
          throw new RangeError(`unknown collider shape ${JSON.stringify(shape)}`);
      }
    }
  }
}
