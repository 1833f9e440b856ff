// The 3D particle programs, registered as "Partical3DVertex" and "Partical3DPixel". The vertex
// program places, sizes, turns, colours and frames every particle quad from the particle's age
// and the start values of its slot; the material's defines (BatchCount, ColorCount, Circle,
// SizeXY, UVAnimation, UVTotalTime, TimeReversal, UseZuNi, Horizontal, CameraFaceLockZ,
// ParentMatrix) choose the law and the looks. Partical3DVertexMath holds the same arithmetic.
import { GlobalShader } from '../../SceneMain/Material/GlobalShader';

export const PARTICAL_3D_VERTEX = 'Partical3DVertex';
export const PARTICAL_3D_PIXEL = 'Partical3DPixel';

/**
 * The frame j of a sheet at age t of a particle of life `life`: the frames run once over the life
 * under UVTotalTime, else every FrameCount × FrameTime; the time in the cycle is kept off its ends
 * (the bounds meet at its middle for a cycle under 0.02 s).
 */
export const SHEET_FRAME_GLSL = `  float frameCount = _uv.z;
#ifdef UVTotalTime
  float cycle = life;
#else
  float cycle = frameCount * _uv.w;
#endif
  cycle = max(cycle, 0.000001);
  float frameTime = cycle / frameCount;
  float tau = t - floor(t / cycle) * cycle;
  tau = clamp(tau, min(0.01, 0.5 * cycle), max(cycle - 0.01, 0.5 * cycle));
  float j = min(floor(tau / frameTime), frameCount - 1.0);`;

/** Frame j's cell of the sheet, from the top-left, across first. */
export const SHEET_TEXCOORD_GLSL = `  float column = min(j - floor(j / _uv.x) * _uv.x, _uv.x - 1.0);
  float row = floor(j / _uv.x);
  v_texCoord = a_texCoord * _uvsize.xy + vec2(column * _uvsize.x, row * _uvsize.y);`;

/** The colour at progress p, mixed from the two keys around it; the last key is approached, never reached. */
export const COLOR_KEYS_GLSL = `  float n1 = float(ColorCount) - 1.0;
  float q = clamp(p * n1, 0.0, 0.9999 * n1);
  float i = floor(q);
  float g = q - i;
  int ki = int(i);
  v_color = _moreColors[ki] * (1.0 - g) + _moreColors[ki + 1] * g;`;

export const PARTICAL_3D_VERTEX_TEXT = `
attribute vec3 a_position;
attribute vec2 a_texCoord;
attribute float a_offset;

uniform mat4 VPMatrix;
uniform vec3 _WorldSpaceCameraPos;

#ifdef Circle
uniform vec4 _axisdirection;
uniform vec4 _axisLeftdirection;
uniform vec4 _axisUpdirection;
uniform vec4 _startP[BatchCount];
uniform vec4 _AxisVA[BatchCount];
uniform vec4 _RadiusAngle[BatchCount];
#else
uniform vec4 _startP[BatchCount];
uniform vec4 _V[BatchCount];
uniform vec4 _A[BatchCount];
#endif
uniform vec4 _moreColors[ColorCount];
#ifdef SizeXY
uniform vec4 _startendSize[BatchCount];
uniform vec4 _startendAngle[BatchCount];
#else
uniform vec4 _startendSizeAngle[BatchCount];
#endif
uniform vec4 _ScreenAndT;
uniform vec4 _forwardCameraPos;
uniform vec4 _upCameraDir;
uniform vec4 _leftCameraDir;
uniform vec4 _uv;
uniform vec4 _uvsize;
uniform vec4 _PlaneInfo;
#ifdef ParentMatrix
uniform mat4 _worldMatrix;
#endif

varying vec2 v_texCoord;
varying vec4 v_color;

const float PI = 3.14159265;
const float E = 2.71828;

// v turned by phi (radians) about the unit axis n: the quaternion (n sin(phi/2), cos(phi/2))
vec3 turn(vec3 v, vec3 n, float phi) {
  vec3 q = n * sin(phi * 0.5);
  float w = cos(phi * 0.5);
  vec3 t = cross(q, v);
  return v + 2.0 * (w * t + cross(q, t));
}

void main() {
  int slot = int(a_offset + 0.5);
  float clock = _ScreenAndT.z;

  // 1. age and progress
#ifdef Circle
  vec4 startP = _startP[slot];
  vec4 axisVA = _AxisVA[slot];
  float t = clock - startP.w;
  float life = axisVA.w;
#else
  vec4 startP = _startP[slot];
  vec4 vel = _V[slot];
  float t = clock - vel.w;
  float life = startP.w;
#endif
#ifdef TimeReversal
  t = life - t;
#endif
  float safeLife = life > 0.0 ? life : 1.0;
  float p = t / safeLife;

  // 2, 3. position
  vec3 P;
#ifdef Circle
  vec4 ra = _RadiusAngle[slot];
  vec3 axis = _axisdirection.xyz;
  vec3 axisPoint = startP.xyz + axis * (axisVA.x * t + 0.5 * axisVA.y * t * t);
  float theta = (ra.w + ra.z * t + 0.5 * _axisdirection.w * t * t) * PI / 180.0;
  float rho = ra.x * (1.0 - p) + ra.y * p;
  P = axisPoint + _axisLeftdirection.xyz * cos(theta) * rho + _axisUpdirection.xyz * sin(theta) * rho;
#else
  vec3 p0 = startP.xyz;
  vec3 u = vel.xyz;
  vec3 a = _A[slot].xyz;
#ifdef ParentMatrix
  u = (_worldMatrix * vec4(u, 0.0)).xyz;
  p0 = (_worldMatrix * vec4(p0, 1.0)).xyz;
#endif
#ifdef UseZuNi
  float k = _ScreenAndT.w;
  float f = pow(E, -k * t);
  P = p0 + (a / k) * t + (u - u * f) / k + a * (f - 1.0) / (k * k);
#else
  P = p0 + u * t + 0.5 * a * t * t;
#endif
#endif

  // 4. size and rotation
#ifdef SizeXY
  vec4 se = _startendSize[slot];
  vec4 sa = _startendAngle[slot];
  vec2 size = vec2(se.x * (1.0 - p) + se.y * p, se.z * (1.0 - p) + se.w * p);
  float phi = sa.z * (1.0 - p) + sa.w * p;
#else
  vec4 ssa = _startendSizeAngle[slot];
  float s = ssa.x * (1.0 - p) + ssa.y * p;
  vec2 size = vec2(s, s);
  float phi = ssa.z * (1.0 - p) + ssa.w * p;
#endif
  phi = phi * PI / 180.0;
  vec2 scale = vec2(size.x, size.y * _PlaneInfo.z);

  // 5. picture coordinate
#ifdef UVAnimation
${SHEET_FRAME_GLSL}
${SHEET_TEXCOORD_GLSL}
#else
  v_texCoord = a_texCoord;
#endif

  // 6. quad corner
  vec2 c = (a_position.xy + 2.0 * (vec2(0.5) - _PlaneInfo.xy)) * scale;

  // 7. orientation
  vec3 O;
#ifdef Horizontal
  O = turn(vec3(c.x, 0.0, c.y), vec3(0.0, 1.0, 0.0), phi);
#else
#ifdef CameraFaceLockZ
#ifdef ParentMatrix
  vec3 Z = normalize((_worldMatrix * vec4(0.0, 0.0, 1.0, 0.0)).xyz);
#else
  vec3 Z = vec3(0.0, 0.0, 1.0);
#endif
  vec3 toward = _WorldSpaceCameraPos - P;
  vec3 side = cross(toward, Z);
  float sideLength = length(side);
  side = sideLength > 0.000001 ? side / sideLength : vec3(1.0, 0.0, 0.0);
  O = turn(c.y * side + c.x * Z, cross(side, Z), phi);
#else
  O = turn(c.x * _leftCameraDir.xyz + c.y * _upCameraDir.xyz, _forwardCameraPos.xyz, phi);
#endif
#endif

  // 8. clip position
  gl_Position = VPMatrix * vec4(P + O, 1.0);
  gl_Position.x = -gl_Position.x;

  // 9. out of view past the end of life, and always with a life of 0 or less
  bool dead = life <= 0.0 || p > 1.0;
#ifdef TimeReversal
  dead = dead || p < 0.0;
#endif
  if (dead) gl_Position = vec4(-10000.0, -10000.0, 10.0, gl_Position.w);

  // 10. colour
${COLOR_KEYS_GLSL}
}
`;

export const PARTICAL_3D_PIXEL_TEXT = `
uniform sampler2D _CustomTexture0;
varying vec2 v_texCoord;
varying vec4 v_color;

void main() {
  vec4 c = texture2D(_CustomTexture0, v_texCoord) * v_color;
  if (c.a <= 0.0001) discard;
  gl_FragColor = c;
}
`;

GlobalShader.Register(PARTICAL_3D_VERTEX, PARTICAL_3D_VERTEX_TEXT);
GlobalShader.Register(PARTICAL_3D_PIXEL, PARTICAL_3D_PIXEL_TEXT);
