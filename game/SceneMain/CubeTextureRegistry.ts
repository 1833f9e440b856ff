// The process-wide registry of environment cube textures, by name. A material component looks
// its cube texture up here; the registry starts empty and the game itself never fills it.

/** A cube texture: `cubMapTex` is a GL cube-map texture object. */
export interface CubeTexture {
  cubMapTex: WebGLTexture | null;
}

export class CubeTextureRegistry {
  private static _map = new Map<string, CubeTexture>();

  /** The cube texture of that name; none for an absent name or one without a GL cube map. */
  static Get(name: string): CubeTexture | null {
    const t = CubeTextureRegistry._map.get(name);
    return t && t.cubMapTex ? t : null;
  }

  static Register(name: string, texture: CubeTexture): void {
    CubeTextureRegistry._map.set(name, texture);
  }

  static Remove(name: string): void {
    CubeTextureRegistry._map.delete(name);
  }

  static Clear(): void {
    CubeTextureRegistry._map.clear();
  }
}
