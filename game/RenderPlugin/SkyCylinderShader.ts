// The sky's programs: the vertex stage colours each vertex by its world height through a list of
// colours evenly spaced between a bottom and a top height (heights outside the range take the end
// colours); the pixel stage writes that colour.
import { GlobalShader } from '../SceneMain/Material/GlobalShader';

export class SkyCylinderShader {
  static readonly VertexShader = `
attribute vec4 a_position;
uniform mat4 _WorldMatrices;
uniform mat4 VPMatrix;
uniform vec4 _setting;
uniform vec4 _colors[ColorCount];
varying vec4 v_color;

void main() {
  vec4 world = _WorldMatrices * a_position;
  gl_Position = VPMatrix * world;
  float range = _setting.y - _setting.x;
  if (abs(range) < 0.000001) range = 0.000001;
  float h = clamp((world.y - _setting.x) / range, 0.0, 1.0);
  float top = float(ColorCount - 1);
  float c = min(h * top, 0.9999 * top);
  int i = int(floor(c));
  float f = fract(c);
  v_color = _colors[i] * (1.0 - f) + _colors[i + 1] * f;
}
`;

  static readonly PixelShader = `
varying vec4 v_color;

void main() {
  gl_FragColor = v_color;
}
`;

  static Register(): void {
    GlobalShader.Register('SkyCylinderVertexShader', SkyCylinderShader.VertexShader);
    GlobalShader.Register('SkyCylinderPixelShader', SkyCylinderShader.PixelShader);
  }
}

SkyCylinderShader.Register();
