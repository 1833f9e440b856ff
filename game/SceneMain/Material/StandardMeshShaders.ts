// The configurable mesh shaders every model from a mesh file is drawn with, registered as
// "StandardVertesShader" and "StandardPixelShader". The material's define list switches their
// features; both stages get the same defines. The vertex stage negates clip-space x (world +X
// shows on the right) and flips v; world positions reach the pixel stage with x negated, and the
// pixel stage undoes that before it forms view and light directions.
import { GlobalShader } from './GlobalShader';

// What the vertex stage hands the pixel stage, declared alike in both.
const VARYINGS = `varying vec2 v_texCoord;
#ifdef UV2
varying vec2 v_texCoord2;
#endif
#if defined(Color) || defined(UVMultiple)
varying vec4 v_color;
#endif
#ifdef NormalMap
varying vec3 v_tSpace0;
varying vec3 v_tSpace1;
varying vec3 v_tSpace2;
#else
#ifdef Normal
varying vec3 v_normal;
#endif
#endif
#if defined(PointLight) || defined(DirectionLight) || defined(CubeMap)
varying vec3 v_worldPoint;
varying vec3 v_WorldSpaceCameraPos;
#endif
#if defined(LocalZLight) || defined(LocalZCut)
varying float v_localZ;
#endif
#ifdef MATRIX_IT_MV
varying vec2 v_normal_view;
#endif
`;

/**
 * Some defines depend on others, and a wrong set fails to compile. BatchDraw needs ObjectCount
 * with a value, and AnimationCount too when BoneAnimation is on. UVMultiple needs BatchDraw and
 * Color, since it indexes _Color with `instance`, which is declared only for batches. PointColor
 * multiplies v_color and so needs Color. NormalMap needs Normal and Tangent, MATRIX_IT_MV needs
 * Normal, and UnityTextureTile2 needs UV2. A uniform or attribute renamed here must also be
 * renamed where MaterialObject looks up its location, or it silently stops being sent.
 */
export const StandardVertesShader = `
attribute vec4 a_position;
attribute vec2 a_texCoord;
attribute vec4 a_boneinfo;
#ifdef PointColor
attribute vec4 a_pointColor;
#endif
#ifdef UV2
attribute vec2 a_texCoord2;
#endif
#ifdef BatchDraw
attribute float a_offset;
#endif
#ifdef Normal
attribute vec4 a_normal;
#endif
#ifdef Tangent
attribute vec4 a_tangent;
#endif

uniform mat4 VPMatrix;
uniform vec3 _WorldSpaceCameraPos;
#if defined(BatchDraw) || defined(UVMultiple)
uniform mat4 _WorldMatrices[ObjectCount];
#else
uniform mat4 _WorldMatrices;
#endif
#ifdef BoneAnimation
#ifdef BatchDraw
uniform vec4 _AnimationMatrices[AnimationCount];
#else
uniform vec4 _AnimationMatrices[111];
#endif
#endif
#ifdef Color
#ifdef BatchDraw
uniform vec4 _Color[ObjectCount];
#else
uniform vec4 _Color;
#endif
#endif
#ifdef UVMultiple
uniform vec4 _UVOffset[ObjectCount];
#endif
#ifdef LigthMapUV2Offset
uniform vec4 _LightMapOffsetUV2;
#endif
#ifdef UnityTextureTile
uniform vec4 _UVTile;
#endif
#ifdef UnityTextureTile2
uniform vec4 _UVTile2;
#endif
#ifdef MATRIX_IT_MV
uniform mat4 _IT_MV;
#endif

${VARYINGS}
#ifdef BoneAnimation
// Bone b: elements 3b..3b+2 hold its 3x4 matrix column by column; the bottom row is (0, 0, 0, 1).
mat4 boneMatrix(int b) {
  vec4 e0 = _AnimationMatrices[3 * b];
  vec4 e1 = _AnimationMatrices[3 * b + 1];
  vec4 e2 = _AnimationMatrices[3 * b + 2];
  return mat4(vec4(e0.xyz, 0.0), vec4(e0.w, e1.xy, 0.0), vec4(e1.zw, e2.x, 0.0), vec4(e2.yzw, 1.0));
}
#endif

void main() {
#ifdef BatchDraw
  int instance = int(a_offset + 0.5);
#endif

#ifdef BoneAnimation
  mat4 b1 = boneMatrix(int(a_boneinfo.x + 0.5));
  mat4 b2 = boneMatrix(int(a_boneinfo.z + 0.5));
  // the weights are not normalised: the 3x4 part is summed, the bottom row stays (0, 0, 0, 1)
  mat4 skin = b1 * a_boneinfo.y + b2 * a_boneinfo.w;
  skin[0].w = 0.0;
  skin[1].w = 0.0;
  skin[2].w = 0.0;
  skin[3].w = 1.0;
#endif

#ifdef Color
#ifdef BatchDraw
  v_color = _Color[instance];
#else
  v_color = _Color;
#endif
#endif

#ifdef BatchDraw
  mat4 world = _WorldMatrices[instance];
#else
  mat4 world = _WorldMatrices;
#endif
#ifdef BoneAnimation
  world = world * skin;
#endif

#ifdef NormalMap
  vec3 n = normalize((world * vec4(a_normal.xyz, 0.0)).xyz);
  vec3 t = normalize((world * vec4(a_tangent.xyz, 0.0)).xyz);
  vec3 bn = cross(n, t) * a_tangent.w;
  v_tSpace0 = vec3(t.x, bn.x, n.x);
  v_tSpace1 = vec3(t.y, bn.y, n.y);
  v_tSpace2 = vec3(t.z, bn.z, n.z);
#else
#ifdef Normal
  v_normal = normalize((world * vec4(a_normal.xyz, 0.0)).xyz);
  v_normal.x = -v_normal.x;
#endif
#endif

#if defined(LocalZLight) || defined(LocalZCut)
  v_localZ = a_position.z;
#endif

  vec4 p = world * a_position;

#if defined(PointLight) || defined(DirectionLight) || defined(CubeMap)
  v_worldPoint = vec3(-p.x, p.y, p.z);
  v_WorldSpaceCameraPos = vec3(-_WorldSpaceCameraPos.x, _WorldSpaceCameraPos.y, _WorldSpaceCameraPos.z);
#endif

  gl_Position = VPMatrix * p;

  v_texCoord = a_texCoord;
#ifdef UV2
#ifdef LigthMapUV2Offset
  v_texCoord2 = a_texCoord2 * _LightMapOffsetUV2.xy + _LightMapOffsetUV2.zw;
#else
  v_texCoord2 = a_texCoord2;
#endif
#endif

#ifdef UVMultiple
  v_texCoord += _UVOffset[instance].xy;
#ifdef UV2
  v_texCoord2 += _UVOffset[instance].zw;
#endif
  v_color = _Color[instance];
#endif

#ifdef PointColor
  v_color = v_color * a_pointColor;
#endif

#ifdef UnityTextureTile
  v_texCoord = v_texCoord * _UVTile.xy + _UVTile.zw;
#endif

  gl_Position.x = -gl_Position.x;
  v_texCoord.y = 1.0 - v_texCoord.y;
#ifdef UV2
  v_texCoord2.y = 1.0 - v_texCoord2.y;
#endif

#ifdef MATRIX_IT_MV
  vec3 c0 = normalize(_IT_MV[0].xyz);
  vec3 c1 = normalize(_IT_MV[1].xyz);
  v_normal_view = vec2(dot(c0, a_normal.xyz), dot(c1, a_normal.xyz)) * 0.5 + 0.5;
#endif

#ifdef UnityTextureTile2
  v_texCoord2 = v_texCoord2 * _UVTile2.xy + _UVTile2.zw;
#endif
}
`;

/**
 * The defines choose one of three colour paths: PBR2, the simple lit model when PointLight or
 * DirectionLight is set, or plain texture times colour. PBR2 reads _lightdir without a guard, so
 * it needs DirectionLight, and it expects a unit direction because only the simple model
 * normalises it. _PBR changes meaning with the path: smoothness, metallic and occlusion strength
 * under PBR2, but highlight exponent, extra highlight strength and diffuse strength under
 * ObjectMaterial; w scales the normal map in both. NormalScale therefore needs one of those two.
 * When several Smoothness or Metallic channel defines are set, the last one tested wins, A over R.
 */
export const StandardPixelShader = `
#ifdef WebGL
precision mediump float;
#endif

uniform sampler2D _CustomTexture0;
#if defined(UV2) || defined(MATRIX_IT_MV)
uniform sampler2D _CustomTexture1;
#endif
#ifdef AmbientLight
uniform vec4 _ambientLight;
#endif
#ifdef DirectionLight
uniform vec4 _lightdir;
uniform vec4 _lightdircolor;
#endif
#ifdef PointLight
#ifdef PointLightCount
uniform vec4 _ligthPointPosition[PointLightCount];
uniform vec4 _lightPointcolor[PointLightCount];
#else
uniform vec4 _ligthPointPosition;
uniform vec4 _lightPointcolor;
#endif
#endif
#if defined(ObjectMaterial) || defined(PBR2)
uniform vec4 _PBR;
#endif
#ifdef PBR2Texture
uniform sampler2D _PBR2Texture;
#endif
#ifdef NormalMap
uniform sampler2D _NormalTexture;
#endif
#ifdef PBR2Occlusion
uniform sampler2D _OcclusionTexture;
#endif
#ifdef Emission
uniform vec4 _EmissionColor;
#ifdef EmissionTexture
uniform sampler2D _emissionTexture;
#endif
#endif
#ifdef CubeMap
uniform samplerCube _cubeTexture;
#endif
#if defined(CubeMap) || defined(CubeMapColor)
uniform vec4 _ReflectPower;
#endif
#ifdef AlphaCut
uniform vec4 _cutAlphaValue;
#endif
#ifdef LightMap
uniform sampler2D _lightmap;
#endif
#ifdef LocalZLight
uniform vec4 _Zlight;
uniform vec4 _ZlightColor;
#endif
#ifdef LocalZCut
uniform vec4 _ZCut;
#endif
#ifdef LightCut
uniform vec4 _LightCut;
#endif

${VARYINGS}
#if defined(PointLight) || defined(DirectionLight)
#define HAS_LIGHT
#endif

#ifndef PBR2
#ifdef HAS_LIGHT
// Highlight plus diffuse power of a light travelling along I.
float lit(vec3 I, vec3 N, vec3 V) {
  vec3 H = normalize(V - I);
#ifdef ObjectMaterial
  float s = pow(max(0.0, dot(N, H)), _PBR.x) * (_PBR.y + 1.0);
  float d = max(0.0, -dot(I, N)) * _PBR.z;
#else
  float s = pow(max(0.0, dot(N, H)), 5.0);
  float d = max(0.0, -dot(I, N)) * 0.5;
#endif
  return s + d;
}
#endif
#endif

#ifdef PBR2
float pow5(float x) {
  float x2 = x * x;
  return x2 * x2 * x;
}

vec3 fresnel(vec3 f0, float c) {
  return f0 + (1.0 - f0) * pow5(1.0 - c);
}

// Metallic GGX in the gamma-space form.
vec3 brdf(vec3 albedo, float occlusion, vec3 N, vec3 V, vec3 lightColor, vec3 L,
          vec3 indirectDiffuse, vec3 indirectSpecular, float rho, float metallic) {
  vec3 f0 = mix(vec3(0.22), albedo, metallic);
  float k = 0.779 - metallic * 0.779;
  vec3 diffuseColor = albedo * k;
  float smoothness = 1.0 - rho;
  float pr = rho;
  float alpha = pr * pr;

  vec3 lv = L + V;
  vec3 H = lv / sqrt(max(0.001, dot(lv, lv)));
  float nvRaw = dot(N, V);
  if (nvRaw < 0.0) N = N + V * (0.00001 - nvRaw);
  float nv = clamp(dot(N, V), 0.0, 1.0);
  float nl = clamp(dot(N, L), 0.0, 1.0);
  float nh = clamp(dot(N, H), 0.0, 1.0);
  float lh = clamp(dot(L, H), 0.0, 1.0);

  float fd90 = 0.5 + 2.0 * lh * lh * pr;
  float diffuseTerm = (1.0 + (fd90 - 1.0) * pow5(1.0 - nl)) * (1.0 + (fd90 - 1.0) * pow5(1.0 - nv)) * nl;

  float vis = 0.5 / (nl * (nv * (1.0 - alpha) + alpha) + nv * (nl * (1.0 - alpha) + alpha) + 0.00001);
  float a2 = alpha * alpha;
  float dd = (nh * a2 - nh) * nh + 1.0;
  float D = a2 / (3.14159265 * (dd * dd + 0.0000001));
  float specularTerm = vis * D * 3.14159265;
  specularTerm = sqrt(max(0.0001, specularTerm));
  specularTerm = max(0.0, specularTerm * nl);
  if (f0.r == 0.0 && f0.g == 0.0 && f0.b == 0.0) specularTerm = 0.0;

  vec3 color = diffuseColor * (indirectDiffuse * occlusion + lightColor * diffuseTerm)
             + specularTerm * lightColor * fresnel(f0, lh);
#ifndef PBR2Low
  float grazing = clamp(smoothness + 1.0 - k, 0.0, 1.0);
  color += (1.0 - 0.28 * alpha * pr) * indirectSpecular * mix(f0, vec3(grazing), pow5(1.0 - nv));
#endif
  return color;
}
#endif

void main() {
  vec4 A = texture2D(_CustomTexture0, v_texCoord);
#ifdef UV2
#ifndef LightMap
  vec4 D2 = texture2D(_CustomTexture1, v_texCoord2);
  A.rgb = A.rgb * (1.0 - D2.a) + D2.rgb * D2.a;
#endif
#endif

  vec3 N = vec3(0.0, 1.0, 0.0);
#ifdef NormalMap
  vec3 m = texture2D(_NormalTexture, v_texCoord).xyz * 2.0 - 1.0;
#ifdef NormalScale
  m.xy *= _PBR.w;
  m.z = sqrt(1.0 - clamp(dot(m.xy, m.xy), 0.0, 1.0));
#endif
  N = normalize(vec3(dot(v_tSpace0, m), dot(v_tSpace1, m), dot(v_tSpace2, m)));
#else
#ifdef Normal
  N = vec3(-v_normal.x, v_normal.y, v_normal.z);
#endif
#endif

  vec3 Ca = vec3(0.0);
#ifdef AmbientLight
  Ca = _ambientLight.rgb * _ambientLight.a;
#endif

#if defined(HAS_LIGHT) || defined(CubeMap)
  vec3 V = normalize(v_WorldSpaceCameraPos - v_worldPoint);
  V.x = -V.x;
  vec3 surface = vec3(-v_worldPoint.x, v_worldPoint.y, v_worldPoint.z);
#endif

#ifdef Color
  vec3 tint = v_color.rgb * 0.5;
#else
  vec3 tint = vec3(0.5);
#endif

  vec4 color;

#ifdef PBR2
  vec4 albedo = A;
#ifdef Color
  albedo *= v_color;
#endif
  float sm = _PBR.x;
  float me = _PBR.y;
#ifdef PBR2Texture
  vec4 pbrTex = texture2D(_PBR2Texture, v_texCoord);
#ifdef SmoothnessR
  sm = pbrTex.r;
#endif
#ifdef SmoothnessG
  sm = pbrTex.g;
#endif
#ifdef SmoothnessB
  sm = pbrTex.b;
#endif
#ifdef SmoothnessA
  sm = pbrTex.a;
#endif
#ifdef MetallicR
  me = pbrTex.r;
#endif
#ifdef MetallicG
  me = pbrTex.g;
#endif
#ifdef MetallicB
  me = pbrTex.b;
#endif
#ifdef MetallicA
  me = pbrTex.a;
#endif
#endif
  float rho = 1.0 - sm;

  vec3 E = vec3(0.0);
#ifdef CubeMapColor
  E = _ReflectPower.yzw;
#endif
#ifdef CubeMap
  vec3 R = normalize(reflect(v_worldPoint - v_WorldSpaceCameraPos, N));
  R.y = -R.y;
  E = textureCube(_cubeTexture, R).rgb;
#endif

  vec3 L = -_lightdir.xyz;
  vec3 dirColor = _lightdircolor.rgb * _lightdircolor.a;
  float occlusion = 1.0;
#ifdef PBR2Occlusion
  occlusion = (1.0 - _PBR.z) + texture2D(_OcclusionTexture, v_texCoord).g * _PBR.z;
#endif
  color.rgb = brdf(albedo.rgb, occlusion, N, V, dirColor, L, Ca, E, rho, me);
#ifdef Emission
#ifdef EmissionTexture
  color.rgb += _EmissionColor.rgb * _EmissionColor.a * texture2D(_emissionTexture, v_texCoord).rgb;
#else
  color.rgb += _EmissionColor.rgb * _EmissionColor.a;
#endif
#endif

#ifdef PointLight
#ifdef PointLightCount
#ifdef PBR2Low
  const int pointLights = 1;
#else
  const int pointLights = PointLightCount;
#endif
  for (int i = 0; i < pointLights; i++) {
    vec4 lp = _ligthPointPosition[i];
    vec4 lc = _lightPointcolor[i];
#else
  {
    vec4 lp = _ligthPointPosition;
    vec4 lc = _lightPointcolor;
#endif
    vec3 toLight = lp.xyz - surface;
    float t = length(toLight);
    vec3 Lp = normalize(toLight);
    float f = max(0.0, 1.0 - t / lp.w);
    float strength = lc.a * f * f * f;
    color.rgb += brdf(albedo.rgb, 0.0, N, V, lc.rgb * strength, Lp, vec3(0.0), vec3(0.0), rho, me);
  }
#endif
  color.a = albedo.a;

#else
  // simple lit model
#ifdef HAS_LIGHT
  float q = 0.0;
  vec3 Cp = vec3(0.0);
#ifdef PointLight
#ifdef PointLightCount
  vec4 lp = _ligthPointPosition[0];
  vec4 lc = _lightPointcolor[0];
#else
  vec4 lp = _ligthPointPosition;
  vec4 lc = _lightPointcolor;
#endif
  vec3 fromLight = surface - lp.xyz;
  float t = length(fromLight);
  float f = max(0.0, 1.0 - t / lp.w);
  q = lit(normalize(fromLight), N, V) * f * f;
  Cp = lc.rgb * q * lc.a;
#endif
  float g = 0.0;
  vec3 Cd = vec3(0.0);
#ifdef DirectionLight
  g = lit(normalize(_lightdir.xyz), N, V);
  Cd = _lightdircolor.rgb * g * _lightdircolor.a;
#endif
#ifdef AmbientLight
  vec3 Am = Ca * tint;
#else
  vec3 Am = vec3(1.0);
#endif
  color = vec4(A.rgb * Am * 1.2 + Cd * A.rgb + Cp * A.rgb, A.a);
#ifdef Color
  color *= v_color;
#endif
#ifdef PowerAlpha
  color.a = (q + g) / 8.0;
#endif
#else
#ifdef Color
  color = A * v_color;
#else
  color = A;
#endif
#endif
#endif

#ifdef CubeMap
#ifndef PBR2
  vec3 Rc = normalize(reflect(v_worldPoint - v_WorldSpaceCameraPos, N));
  Rc.y = -Rc.y;
  vec3 reflection = textureCube(_cubeTexture, Rc).rgb;
  color.rgb = color.rgb * (1.0 - _ReflectPower.x) + reflection * _ReflectPower.yzw * _ReflectPower.x;
#endif
#endif

#ifdef MATRIX_IT_MV
  vec4 matcap = texture2D(_CustomTexture1, vec2(v_normal_view.x, 1.0 - v_normal_view.y));
  color.rgb = color.rgb * matcap.rgb * 2.0;
#endif

#ifdef AlphaCut
#ifdef AlphaCutValue
  if (color.a < 1.0) discard;
#else
  if (color.a < _cutAlphaValue.x) discard;
#endif
#endif

#ifdef LightMap
  vec4 lm = texture2D(_lightmap, v_texCoord2);
  color.rgb = 8.0 * color.rgb * lm.rgb * lm.a;
#endif

#ifdef LocalZLight
  color.rgb += clamp(1.0 - abs(_Zlight.z - v_localZ) / _Zlight.x, 0.0, 1.0) * _Zlight.y * _ZlightColor.rgb;
#endif

#ifdef LightCut
  float brightness = dot(color.rgb, vec3(0.299, 0.587, 0.114));
  if (_LightCut.y > 0.0) {
    if (brightness < _LightCut.x) discard;
  } else {
    if (brightness > _LightCut.x) discard;
  }
#endif

#ifdef LocalZCut
  if (_ZCut.y > 0.0) {
    if (v_localZ < _ZCut.x) discard;
  } else {
    if (v_localZ > _ZCut.x) discard;
  }
#endif

  gl_FragColor = color;
}
`;

// Runs on module load, which must come before any material naming this shader is built:
// MaterialObject reads the text once, while compiling, and for an unknown name logs an error and
// compiles the define header alone. Material files refer to the name exactly as spelled, so
// correcting the spelling would break them.
GlobalShader.Register('StandardVertesShader', StandardVertesShader);
// Registered apart from the vertex stage, since a definition names each stage separately and may
// pair this one with another. Any partner must declare the same varyings under the same defines,
// or linking fails. Replacing the text later affects only materials compiled afterwards.
GlobalShader.Register('StandardPixelShader', StandardPixelShader);
