// Ids of the standard uniform groups a material definition lists in `Uniform`. Listing an id
// makes the compiled material look up that group's uniforms; its sender uploads them.

export const StandardUniform = {
  Camera: 1,
  Animation: 2,
  World: 3,
  Color: 4,
  Texture0: 5,
  Texture1: 6,
  Texture2: 7,
  Texture3: 8,
  AmbientLight: 9,
  PointLight: 10,
  DirLight: 11,
  ITMV: 12,
} as const;

export type StandardUniformId = (typeof StandardUniform)[keyof typeof StandardUniform];

/** The shader uniforms of each group. */
export const StandardUniformNames: Readonly<Record<StandardUniformId, readonly string[]>> = {
  1: ['VPMatrix', '_WorldSpaceCameraPos'],
  2: ['_AnimationMatrices'],
  3: ['_WorldMatrices'],
  4: ['_Color'],
  5: ['_CustomTexture0'],
  6: ['_CustomTexture1'],
  7: ['_CustomTexture2'],
  8: ['_CustomTexture3'],
  9: ['_ambientLight'],
  10: ['_ligthPointPosition', '_lightPointcolor'],
  11: ['_lightdir', '_lightdircolor'],
  12: ['_IT_MV'],
};
