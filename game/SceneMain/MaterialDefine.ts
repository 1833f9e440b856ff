// A material definition: which registry shaders a drawable uses, the defines that switch their
// features, the standard uniform groups and vertex attributes it supplies, its extra ("custom")
// uniforms and whether it is transparent. Material files hold one as a JSON object.

/** One extra uniform: its name and its type, "vec4", "texture", "mat4" or "cubemap". */
export interface CustomUniformDefine {
  name: string;
  type: string;
  /** Other keys may stand here (a texture unit for material components); compiling reads none. */
  [key: string]: unknown;
}

export class MaterialDefine {
  /** First part of the pool key; a loaded file gets its asset id here. */
  materialName = '';
  /** Preprocessor names in order; an entry may carry a value after a blank ("PointLightCount 3"). */
  define: string[] = [];
  Transparent?: boolean;
  VertexShader = '';
  PixelShader = '';
  /** Standard uniform group ids the drawable sends. */
  Uniform: number[] = [];
  /** Vertex attribute ids the shader reads besides the position. */
  MeshAttribute: number[] = [];
  customuniform?: CustomUniformDefine[];
  [key: string]: unknown;

  /** A deep copy through the JSON text, for making variants. */
  static Copy(def: MaterialDefine): MaterialDefine {
    return JSON.parse(JSON.stringify(def)) as MaterialDefine;
  }

  /**
   * Checks a parsed material file. Answers the record, or the reason it is unusable. Unknown
   * keys are kept; a missing `Transparent` or `customuniform` is fine.
   */
  static Check(value: unknown): MaterialDefine | string {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'it is not a JSON object';
    const v = value as Record<string, unknown>;
    if (!Array.isArray(v.define)) return '"define" is not a list';
    for (const d of v.define) {
      if (typeof d !== 'string' || d.trim() === '' || /[\r\n]/.test(d)) return `"define" holds ${JSON.stringify(d)}, not a one-line name`;
    }
    for (const key of ['VertexShader', 'PixelShader']) {
      if (typeof v[key] !== 'string' || v[key] === '') return `"${key}" is not a shader name`;
    }
    for (const key of ['Uniform', 'MeshAttribute']) {
      const list = v[key];
      if (!Array.isArray(list) || !list.every((n) => Number.isInteger(n))) return `"${key}" is not a list of whole numbers`;
    }
    if (v.Transparent !== undefined && typeof v.Transparent !== 'boolean') return '"Transparent" is not true or false';
    if (v.customuniform !== undefined) {
      if (!Array.isArray(v.customuniform)) return '"customuniform" is not a list';
      for (const c of v.customuniform) {
        if (typeof c !== 'object' || c === null || typeof c.name !== 'string' || c.name === '' || typeof c.type !== 'string') {
          return `"customuniform" holds ${JSON.stringify(c)}, not a {name, type} record`;
        }
      }
    }
    return v as unknown as MaterialDefine;
  }
}
