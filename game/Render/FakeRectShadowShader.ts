// The rectangle-shadow programs. Both take a flat quad whose x and z run from −1 to 1 and read
// the instance's matrix, colour and rectangle from uniform arrays by its copy index:
// "FakeRectShadowVertex" stretches the quad from the instance position along +z by height / c
// (c the light's elevation tangent) and shears it along x by the light's x; "FakeRectShadowVertex2"
// makes a length × width rectangle turned about the vertical. The pixel program tints the texture.
import { GlobalShader } from '../SceneMain/Material/GlobalShader';

const HEAD = `
attribute vec4 a_position;
attribute vec2 a_texCoord;
attribute float a_offset;
#ifdef BatchDraw
uniform mat4 _WorldMatrices[ObjectCount];
uniform vec4 _Color[ObjectCount];
uniform vec4 _Rect[ObjectCount];
#endif
uniform mat4 VPMatrix;
uniform vec4 _lightDir;
varying vec2 v_texCoord;
varying vec4 v_color;
`;

const TAIL = `
  gl_Position = VPMatrix * (_WorldMatrices[i] * vec4(x2, a_position.y, z2, 1.0));
  gl_Position.x = -gl_Position.x;
  v_color = _Color[i];
  v_texCoord = a_texCoord;
}
`;

export class FakeRectShadowShader {
  static readonly FakeRectShadowVertex = HEAD + `
void main() {
  int i = int(a_offset + 0.5);
  vec4 rect = _Rect[i];
  float x1 = a_position.x * rect.x * 0.5;
  float z1 = a_position.z + 1.0;
  float x2 = x1 + z1 * rect.y * _lightDir.x;
  float z2 = z1 * rect.y * 0.5 / max(_lightDir.z, 0.0001);
` + TAIL;

  static readonly FakeRectShadowVertex2 = HEAD + `
void main() {
  int i = int(a_offset + 0.5);
  vec4 rect = _Rect[i];
  float x1 = a_position.x * rect.x * 0.5;
  float z1 = a_position.z * rect.y * 0.5;
  float cr = cos(rect.z);
  float sr = sin(rect.z);
  float x2 = x1 * cr + z1 * sr;
  float z2 = -x1 * sr + z1 * cr;
` + TAIL;

  static readonly FakeRectShadowPixel = `
#ifdef WebGL
precision lowp float;
#endif
uniform sampler2D _CustomTexture0;
varying vec2 v_texCoord;
varying vec4 v_color;

void main() {
  gl_FragColor = texture2D(_CustomTexture0, v_texCoord) * v_color;
}
`;

  static Register(): void {
    GlobalShader.Register('FakeRectShadowVertex', FakeRectShadowShader.FakeRectShadowVertex);
    GlobalShader.Register('FakeRectShadowVertex2', FakeRectShadowShader.FakeRectShadowVertex2);
    GlobalShader.Register('FakeRectShadowPixel', FakeRectShadowShader.FakeRectShadowPixel);
  }
}

FakeRectShadowShader.Register();
