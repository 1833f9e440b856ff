// WebGL 1 enum values, for every raw GL user of the engine and the game (plain numbers: no
// property lookups on the context).
export const GL_DEPTH_BUFFER_BIT = 0x0100;
export const GL_STENCIL_BUFFER_BIT = 0x0400;
/**
 * The three buffer bits do not overlap, so one clear call can take them OR-ed together: 0x0100 |
 * 0x0400 | 0x4000 is 0x4500.
 */
export const GL_COLOR_BUFFER_BIT = 0x4000;

export const GL_TRIANGLES = 0x0004;
export const GL_UNSIGNED_BYTE = 0x1401;
export const GL_UNSIGNED_SHORT = 0x1403;
export const GL_FLOAT = 0x1406;

/**
 * Zero is a real blend factor, so GLStateCache marks an unknown one with -1 and tests for `>= 0`.
 */
export const GL_ZERO = 0;
export const GL_ONE = 1;
export const GL_SRC_ALPHA = 0x0302;
export const GL_ONE_MINUS_SRC_ALPHA = 0x0303;

export const GL_CULL_FACE = 0x0b44;
export const GL_DEPTH_TEST = 0x0b71;
export const GL_STENCIL_TEST = 0x0b90;
export const GL_BLEND = 0x0be2;
export const GL_SCISSOR_TEST = 0x0c11;

export const GL_LEQUAL = 0x0203;
export const GL_KEEP = 0x1e00;
export const GL_INCR = 0x1e02;
export const GL_DECR = 0x1e03;
export const GL_EQUAL = 0x0202;

export const GL_TEXTURE_2D = 0x0de1;
export const GL_TEXTURE_CUBE_MAP = 0x8513;
/**
 * Unit n is GL_TEXTURE0 + n, so unit 3 is 0x84c3; GLStateCache.verify subtracts the base to get
 * the index back.
 */
export const GL_TEXTURE0 = 0x84c0;
export const GL_RGBA = 0x1908;
export const GL_NEAREST = 0x2600;
export const GL_LINEAR = 0x2601;
export const GL_TEXTURE_MAG_FILTER = 0x2800;
export const GL_TEXTURE_MIN_FILTER = 0x2801;
export const GL_TEXTURE_WRAP_S = 0x2802;
export const GL_TEXTURE_WRAP_T = 0x2803;
/**
 * WebGL 1 repeats only power-of-two textures; for other sizes Texture2D applies GL_CLAMP_TO_EDGE
 * instead.
 */
export const GL_REPEAT = 0x2901;
export const GL_CLAMP_TO_EDGE = 0x812f;
export const GL_MIRRORED_REPEAT = 0x8370;
/**
 * Both unpack settings belong to the context, not to a texture, and GLStateCache keeps no record
 * of them, so Texture2D sets them before each upload.
 */
export const GL_UNPACK_FLIP_Y_WEBGL = 0x9240;
export const GL_UNPACK_PREMULTIPLY_ALPHA_WEBGL = 0x9241;

export const GL_ARRAY_BUFFER = 0x8892;
export const GL_ELEMENT_ARRAY_BUFFER = 0x8893;
export const GL_STREAM_DRAW = 0x88e0;
export const GL_STATIC_DRAW = 0x88e4;
export const GL_DYNAMIC_DRAW = 0x88e8;

export const GL_FRAGMENT_SHADER = 0x8b30;
export const GL_VERTEX_SHADER = 0x8b31;
export const GL_COMPILE_STATUS = 0x8b81;
export const GL_LINK_STATUS = 0x8b82;
export const GL_ACTIVE_UNIFORMS = 0x8b86;
export const GL_SAMPLER_2D = 0x8b5e;
export const GL_SAMPLER_CUBE = 0x8b60;

// state queries
export const GL_ACTIVE_TEXTURE = 0x84e0;
export const GL_BLEND_SRC_RGB = 0x80c9;
export const GL_BLEND_DST_RGB = 0x80c8;
export const GL_DEPTH_WRITEMASK = 0x0b72;
export const GL_ARRAY_BUFFER_BINDING = 0x8894;
export const GL_ELEMENT_ARRAY_BUFFER_BINDING = 0x8895;
export const GL_CURRENT_PROGRAM = 0x8b8d;
/**
 * Answers for the active unit only, which is why GLStateCache.verify switches units before each
 * query.
 */
export const GL_TEXTURE_BINDING_2D = 0x8069;
/**
 * Queried per slot with getVertexAttrib, not with getParameter.
 */
export const GL_VERTEX_ATTRIB_ARRAY_ENABLED = 0x8622;
export const GL_MAX_VERTEX_ATTRIBS = 0x8869;
export const GL_MAX_TEXTURE_IMAGE_UNITS = 0x8872;
export const GL_MAX_TEXTURE_SIZE = 0x0d33;
export const GL_MAX_VERTEX_UNIFORM_VECTORS = 0x8dfb;

export const GL_NO_ERROR = 0;

const ERROR_NAMES: Record<number, string> = {
  0x0500: 'INVALID_ENUM',
  0x0501: 'INVALID_VALUE',
  0x0502: 'INVALID_OPERATION',
  0x0505: 'OUT_OF_MEMORY',
  0x0506: 'INVALID_FRAMEBUFFER_OPERATION',
  0x9242: 'CONTEXT_LOST_WEBGL',
};

/** The name of a GL error code; "unknown" for a code WebGL does not have. */
export function glErrorName(code: number): string {
  // GL_NO_ERROR has no entry either, so 0 gives 'unknown', while 0x0502 gives 'INVALID_OPERATION'.
  return ERROR_NAMES[code] ?? 'unknown';
}
