// The 2D particle programs, registered as "Partical2DVertex" and "Partical2DPixel". The vertex
// program places every particle quad, or every point of a trail, in canvas units from the
// particle's age and the start values of its slot, and maps canvas units onto the frame; the
// material's defines (BatchCount, ColorCount, SizeCount, MultiSize, SizeXY, UVRandomIndex,
// UVAnimation, UVTotalTime, Trail, UseZuNi, TimeReversal) choose the layout and the looks.
// Partical2DVertexMath holds the same arithmetic.
import { GlobalShader } from '../../SceneMain/Material/GlobalShader';
import { COLOR_KEYS_GLSL, PARTICAL_3D_PIXEL_TEXT, SHEET_FRAME_GLSL, SHEET_TEXCOORD_GLSL } from './Partical3DShader';

/**
 * The registration at the end of the module uses this string as its key, so code that imports the
 * constant stays in step when the name changes.
 */
export const PARTICAL_2D_VERTEX = 'Partical2DVertex';
/**
 * The pixel text reads the varyings v_texCoord and v_color that the vertex text writes; their
 * names and types must agree in both, or the pair fails to link.
 */
export const PARTICAL_2D_PIXEL = 'Partical2DPixel';

/**
 * The pasted GLSL pieces share main's locals: the sheet frame reads t and life and declares j; the
 * colour mix reads p and declares n1, q, i, g and ki, so main must not redeclare those beside
 * them. Capping s at 0.9999 of sn1 keeps key sk + 1 inside the array: with SizeCount 3 and p = 1,
 * s = 1.9998 mixes keys 1 and 2. In a trail only place and direction follow T, while angle, colour
 * mix and death follow p: t = 1, trail time 0.5 and _trail.y 0.4 give T = 0.8. UseZuNi divides by
 * k, so k must not be 0.
 */
export const PARTICAL_2D_VERTEX_TEXT = `
attribute vec2 a_position;
attribute vec2 a_texCoord;
attribute float a_offset;
#ifdef Trail
attribute float a_trailTime;
uniform vec4 _trail;
#endif

uniform vec4 _startPTime[BatchCount];
uniform vec4 _VandA[BatchCount];
#ifdef MultiSize
uniform vec4 _startendSize[SizeCount];
uniform vec4 _startendAngle[BatchCount];
#else
#ifdef SizeXY
uniform vec4 _startendSize[BatchCount];
uniform vec4 _startendAngle[BatchCount];
#else
uniform vec4 _startendSizeAngle[BatchCount];
#endif
#endif
#ifdef UVRandomIndex
uniform vec4 _uvindexs[BatchCount];
#endif
uniform vec4 _moreColors[ColorCount];
uniform vec4 _ScreenAndT;
uniform vec4 _FrameInfo;
uniform vec4 _uv;
#ifdef UVAnimation
uniform vec4 _uvsize;
#endif
uniform vec4 _PlaneInfo;

varying vec2 v_texCoord;
varying vec4 v_color;

const float PI = 3.14159265;
const float E = 2.71828;

void main() {
  int slot = int(a_offset + 0.5);

  // 1, 3. age and progress
  vec4 startPTime = _startPTime[slot];
  float life = startPTime.w;
  float t = _ScreenAndT.z - startPTime.z;
#ifdef TimeReversal
  t = life - t;
#endif
  float safeLife = life > 0.0 ? life : 1.0;
  float p = t / safeLife;

  // 2. the time a trail point shows
  float T = t;
#ifdef Trail
  T = max(t - a_trailTime * _trail.y, 0.0);
#endif

  // 4, 6. position at T
  vec2 p0 = startPTime.xy;
  vec4 va = _VandA[slot];
  vec2 v = va.xy;
  vec2 a = va.zw;
#ifdef UseZuNi
  float k = _ScreenAndT.w;
  float f = pow(E, -k * T);
  vec2 P = p0 + (a / k) * T + (v - v * f) / k + a * (f - 1.0) / (k * k);
#else
  vec2 P = p0 + v * T + 0.5 * a * T * T;
#endif

  // 7. size and angle
#ifdef MultiSize
  float sn1 = float(SizeCount) - 1.0;
  float s = clamp(p * sn1, 0.0, 0.9999 * sn1);
  float si = floor(s);
  int sk = int(si);
  vec2 key = _startendSize[sk].xy * (1.0 - (s - si)) + _startendSize[sk + 1].xy * (s - si);
#ifdef SizeXY
  vec2 size = vec2(key.x, key.y * _PlaneInfo.z);
#else
  vec2 size = vec2(key.x, key.x * _PlaneInfo.z);
#endif
  vec4 an = _startendAngle[slot];
  float phi = an.x * (1.0 - p) + an.y * p;
#else
#ifdef SizeXY
  vec4 se = _startendSize[slot];
  vec2 sz = se.xy * (1.0 - p) + se.zw * p;
  vec2 size = vec2(sz.x, sz.y * _PlaneInfo.z);
  vec4 an = _startendAngle[slot];
  float phi = an.x * (1.0 - p) + an.y * p;
#else
  vec4 ssa = _startendSizeAngle[slot];
  float sz = ssa.x * (1.0 - p) + ssa.y * p;
  vec2 size = vec2(sz, sz * _PlaneInfo.z);
  float phi = ssa.z * (1.0 - p) + ssa.w * p;
#endif
#endif
  phi = phi * PI / 180.0;

  // 8. picture coordinate
#ifdef UVAnimation
#ifdef UVRandomIndex
  float j = _uvindexs[slot].x;
#else
${SHEET_FRAME_GLSL}
#endif
${SHEET_TEXCOORD_GLSL}
#else
  v_texCoord = a_texCoord;
#endif

  // 9. offset of the vertex: across the flight for a trail, the anchored quad corner otherwise
#ifdef Trail
#ifdef UseZuNi
  vec2 vel = v * f + (1.0 - f) * a / k;
#else
  vec2 vel = v + a * T;
#endif
  vec2 normal = vec2(vel.y, -vel.x);
  float normalLength = length(normal);
  normal = normalLength > 0.0 ? normal / normalLength : vec2(1.0, 0.0);
  vec2 o = a_position.x * normal * _trail.x;
#else
  vec2 o = (a_position + 2.0 * (vec2(0.5) - _PlaneInfo.xy)) * size;
#endif

  // 10, 11. turned by the angle, then placed
  float cp = cos(phi);
  float sp = sin(phi);
  vec2 point = P + vec2(o.x * cp - o.y * sp, o.x * sp + o.y * cp);

  // 12, 13. canvas units onto the frame; dead particles (and lives of 0 or less) outside the clip volume
  vec2 pixel = (point - 0.5 * _ScreenAndT.xy) * _FrameInfo.z + 0.5 * _FrameInfo.xy;
  bool dead = life <= 0.0 || p > 1.0;
#ifdef TimeReversal
  dead = dead || p < 0.0;
#endif
  gl_Position = vec4(-1.0 + 2.0 * pixel / _FrameInfo.xy, dead ? 2.0 : 0.0, 1.0);

  // 14. colour, fading along a trail
${COLOR_KEYS_GLSL}
#ifdef Trail
  v_color.a *= 1.0 - a_trailTime;
#endif
}
`;

/** The 3D pixel program with its own low-precision line for a "WebGL" define. */
export const PARTICAL_2D_PIXEL_TEXT = `
#ifdef WebGL
precision lowp float;
#endif` + PARTICAL_3D_PIXEL_TEXT;

// Registration is a side effect of loading this module, so it must be loaded before a lookup by
// name can find the program. The text is stored with its #ifdef branches unresolved, and it
// compiles only once BatchCount and ColorCount, plus SizeCount under MultiSize, are defined ahead
// of it.
GlobalShader.Register(PARTICAL_2D_VERTEX, PARTICAL_2D_VERTEX_TEXT);
// The body is the 3D pixel text, so an edit there changes 2D particles too. It discards alpha of
// 0.0001 or less, so a trail's end at trail time 1, where the vertex program brings alpha to 0,
// writes no pixel.
GlobalShader.Register(PARTICAL_2D_PIXEL, PARTICAL_2D_PIXEL_TEXT);
