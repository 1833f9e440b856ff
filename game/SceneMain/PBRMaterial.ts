// Shades the models (or the batch root) of its node with the physically based path: it asks every
// component of its node that takes extra material defines to add the chosen texture channels,
// normal map, occlusion, environment colour or cube map and emission before compiling, and feeds
// their values as custom uniforms. The value arrays are made once and changed in place, so every
// receiver that holds them sees each change.
import { Color, Component, registerComponent, warn, type Texture2D } from '../../engine';
import { ExternMaterialDefine } from './ExternMaterialDefine';
import type { CustomUniformValue } from './MaterialObject';
import { CubeTextureRegistry, type CubeTexture } from './CubeTextureRegistry';
import { PBRChannel } from './PBRChannel';
import { PointDefine } from './PointDefine';

/** What a model or a batch root offers the material components of its node. */
export interface MaterialReceiver {
  /**
   * Both methods are optional because callers cast every component of the node to this type; they
   * test for each method with typeof before calling it.
   */
  SetExternMaterial?(record: ExternMaterialDefine): void;
  SetCustomMaterial?(name: string, value: CustomUniformValue, textureID?: number | null): void;
}

/**
 * Indexed by the PBRChannel number, so the order must stay that of the enum: ChannelG is 2 and
 * gives 'G'.
 */
const CHANNEL_SUFFIX = ['None', 'R', 'G', 'B', 'A'];

/**
 * Joins prefix and suffix into one define, so ('Smoothness', ChannelR) gives 'SmoothnessR'; a
 * number outside the table gives the 'None' variant instead of a name ending in "undefined".
 */
function channelDefine(prefix: string, channel: PBRChannel): string {
  return prefix + (CHANNEL_SUFFIX[channel] ?? 'None');
}

export class PBRMaterial extends Component {
  static override executionOrder = -9998;

  // ---- designer properties (stored fields) ----
  _metallic = 0.5;
  /**
   * The value at load picks the define. A later change decides only whether Changed sends the
   * property texture, since the record is not built again.
   */
  _metallicChannle: PBRChannel = PBRChannel.ChannelNone;
  _smoothness = 0.5;
  _smoothnessChannle: PBRChannel = PBRChannel.ChannelNone;
  _customTexture: Texture2D | null = null;
  _UseEnv = false;
  /**
   * Components run from 0 to 255 and Changed divides them by 255, so 127 is sent as about 0.498.
   * Alpha is not sent.
   */
  _envColor: Color = new Color(127, 127, 127, 255);
  _envTextureName = '';
  _normalTexture: Texture2D | null = null;
  _normalScale = 1;
  _occlusionTexture: Texture2D | null = null;
  _OcclusionStrength = 0.5;
  _usingEmission = false;
  _emissionTexture: Texture2D | null = null;
  _emissionColor: Color = new Color(255, 255, 255, 255);
  _emissionPower = 1;

  // ---- run-time values ----
  /** "_PBR": smoothness, metallic, occlusion strength, normal scale. */
  _value: Float32Array | null = null;
  /** "_ReflectPower": 0, environment r, g, b. */
  _envColorValue: Float32Array | null = null;
  /** "_EmissionColor": r, g, b, power. */
  _emissionValue: Float32Array | null = null;
  _cubeTexture: CubeTexture | null = null;
  _record: ExternMaterialDefine | null = null;
  /**
   * Stays false until onLoad has handed the record to the receivers; before that the setters only
   * store.
   */
  private _loadDone = false;

  // ---- accessors: store, then re-send once loaded ----

  get metallic(): number {
    return this._metallic;
  }
  set metallic(v: number) {
    this._metallic = v;
    this._changedAfterLoad();
  }
  get metallicChannel(): PBRChannel {
    return this._metallicChannle;
  }
  set metallicChannel(v: PBRChannel) {
    this._metallicChannle = v;
    this._changedAfterLoad();
  }
  get smoothness(): number {
    return this._smoothness;
  }
  set smoothness(v: number) {
    this._smoothness = v;
    this._changedAfterLoad();
  }
  get smoothnessChannel(): PBRChannel {
    return this._smoothnessChannle;
  }
  set smoothnessChannel(v: PBRChannel) {
    this._smoothnessChannle = v;
    this._changedAfterLoad();
  }
  get customTexture(): Texture2D | null {
    return this._customTexture;
  }
  set customTexture(v: Texture2D | null) {
    this._customTexture = v;
    this._changedAfterLoad();
  }
  get UseEnv(): boolean {
    return this._UseEnv;
  }
  set UseEnv(v: boolean) {
    this._UseEnv = v;
    this._changedAfterLoad();
  }
  get envColor(): Color {
    return this._envColor;
  }
  set envColor(v: Color) {
    // The Color is kept by reference, so changing its components in place sends nothing by itself;
    // assign it again, or call Changed, to have it converted and sent.
    this._envColor = v;
    this._changedAfterLoad();
  }
  get UseEnvTexture(): string {
    return this._envTextureName;
  }
  set UseEnvTexture(v: string) {
    // Null or undefined becomes an empty name, so the field stays a string and the truthiness
    // tests on it mean "a name is set".
    this._envTextureName = v ?? '';
    this._changedAfterLoad();
  }
  get NormalTexture(): Texture2D | null {
    return this._normalTexture;
  }
  set NormalTexture(v: Texture2D | null) {
    this._normalTexture = v;
    this._changedAfterLoad();
  }
  get NormalScale(): number {
    return this._normalScale;
  }
  set NormalScale(v: number) {
    this._normalScale = v;
    this._changedAfterLoad();
  }
  get OcclusionTexture(): Texture2D | null {
    return this._occlusionTexture;
  }
  set OcclusionTexture(v: Texture2D | null) {
    this._occlusionTexture = v;
    this._changedAfterLoad();
  }
  get OcclusionStrength(): number {
    return this._OcclusionStrength;
  }
  set OcclusionStrength(v: number) {
    this._OcclusionStrength = v;
    this._changedAfterLoad();
  }
  get UsingEmission(): boolean {
    return this._usingEmission;
  }
  set UsingEmission(v: boolean) {
    this._usingEmission = v;
    this._changedAfterLoad();
  }
  get EmissionTexture(): Texture2D | null {
    return this._emissionTexture;
  }
  set EmissionTexture(v: Texture2D | null) {
    this._emissionTexture = v;
    this._changedAfterLoad();
  }
  get EmissionColor(): Color {
    return this._emissionColor;
  }
  set EmissionColor(v: Color) {
    this._emissionColor = v;
    this._changedAfterLoad();
  }
  get EmissionPower(): number {
    return this._emissionPower;
  }
  set EmissionPower(v: number) {
    this._emissionPower = v;
    this._changedAfterLoad();
  }

  /**
   * Setters used before load need no sending of their own, because onLoad ends with one Changed
   * that covers them all. After load each setter sends the complete set again, so changing three
   * properties makes three full passes.
   */
  private _changedAfterLoad(): void {
    if (this._loadDone) this.Changed();
  }

  // ---- hooks ----

  onLoad(): void {
    // These arrays are allocated once and never replaced. Receivers are given the arrays
    // themselves, so a new array here later would leave them holding the old one.
    this._value = new Float32Array(4);
    this._envColorValue = new Float32Array(4);
    this._emissionValue = new Float32Array(4);
    // Must come before MakeMergeMaterial, which chooses between the CubeMap and CubeMapColor
    // defines by whether this lookup found a texture.
    if (this._envTextureName) this._cubeTexture = CubeTextureRegistry.Get(this._envTextureName);
    const record = this.MakeMergeMaterial();
    this._record = record;
    // Every receiver gets the same record object, and gets it before Changed sends the first
    // values, so the uniforms are declared before they are filled. The list also holds this
    // component, which has no such method and is skipped.
    for (const c of this.node.getComponents() as MaterialReceiver[]) {
      if (typeof c.SetExternMaterial === 'function') c.SetExternMaterial(record);
    }
    this._loadDone = true;
    this.Changed();
  }

  start(): void {}

  update(): void {}

  // ---- operations ----

  /**
   * The extra defines, attributes and uniforms, built once at load. A chosen channel without a
   * property texture falls back to the slider values, and a cube texture name that the registry
   * lacks gives the environment-colour variant, so no sampler is left without its texture.
   */
  MakeMergeMaterial(): ExternMaterialDefine {
    const r = new ExternMaterialDefine();
    r.RawMaterialNeedDefine = ['PBR2', 'PBR2Low'];
    // Local copies, so the fallback below changes only this record and leaves the designer's
    // chosen channels in their fields.
    let sc = this._smoothnessChannle;
    let mc = this._metallicChannle;
    // Both channels are read from the one property texture, so when it is missing they fall back
    // together.
    if ((sc !== PBRChannel.ChannelNone || mc !== PBRChannel.ChannelNone) && !this._customTexture) {
      warn(`PBRMaterial on "${this.node.name}": a texture channel is chosen but no property texture is set; the slider values are used`);
      sc = PBRChannel.ChannelNone;
      mc = PBRChannel.ChannelNone;
    }
    // Both defines are pushed in every case. With a property texture, smoothness on R and no
    // metallic channel, the list starts 'SmoothnessR', 'MetallicNone', 'PBR2Texture'.
    r.define.push(channelDefine('Smoothness', sc), channelDefine('Metallic', mc));
    // Tests the local copies, so after the fallback neither the texture define nor its sampler is
    // declared.
    if (sc !== PBRChannel.ChannelNone || mc !== PBRChannel.ChannelNone) {
      r.define.push('PBR2Texture');
      // The textureID must equal the number Changed passes with the same uniform: 1 cube map, 2
      // property texture, 3 normal, 4 occlusion, 5 emission. Change both places together, and keep
      // the numbers distinct.
      r.customuniform.push({ name: '_PBR2Texture', type: 'texture', textureID: 2 });
    }
    if (this._normalTexture) {
      r.define.push('NormalMap', 'Normal', 'NormalScale', 'Tangent');
      // The normal map needs per-vertex normals and tangents, so these attributes are requested
      // from the mesh along with the defines.
      r.MeshAttribute.push(PointDefine.Normal, PointDefine.Tangent);
      r.customuniform.push({ name: '_NormalTexture', type: 'texture', textureID: 3 });
    }
    if (this._occlusionTexture) {
      r.define.push('PBR2Occlusion');
      r.customuniform.push({ name: '_OcclusionTexture', type: 'texture', textureID: 4 });
    }
    if (this._UseEnv) {
      // Only a name that was given but not found is worth a warning; with no name set, the
      // environment colour is the normal choice. Either way the else branch below handles it.
      if (this._envTextureName && !this._cubeTexture) {
        warn(`PBRMaterial on "${this.node.name}": no cube texture "${this._envTextureName}" is registered; the environment colour is reflected instead`);
      }
      if (this._envTextureName && this._cubeTexture) {
        r.define.push('CubeMap');
        r.customuniform.push({ name: '_ReflectPower', type: 'vec4' }, { name: '_cubeTexture', type: 'cubemap', textureID: 1 });
      } else {
        r.define.push('CubeMapColor');
        r.customuniform.push({ name: '_ReflectPower', type: 'vec4' });
      }
    }
    if (this._usingEmission) {
      r.define.push('Emission');
      r.customuniform.push({ name: '_EmissionColor', type: 'vec4' });
      // Nested on purpose: an emission texture adds neither define nor sampler while emission is
      // switched off, and Changed sends it under the same two conditions.
      if (this._emissionTexture) {
        r.define.push('EmissionTexture');
        r.customuniform.push({ name: '_emissionTexture', type: 'texture', textureID: 5 });
      }
    }
    return r;
  }

  /** Updates the value arrays in place and sends every value to every receiver of the node. */
  Changed(): void {
    const value = this._value;
    const env = this._envColorValue;
    const emission = this._emissionValue;
    // The arrays are null until onLoad, so a call before then does nothing.
    if (!value || !env || !emission) return;
    value[0] = this._smoothness;
    value[1] = this._metallic;
    value[2] = this._OcclusionStrength;
    value[3] = this._normalScale;
    // env[0] is not written here and keeps the 0 it was allocated with; the colour starts at index
    // 1.
    if (this._UseEnv) {
      const c = this._envColor;
      env[1] = c.r / 255;
      env[2] = c.g / 255;
      env[3] = c.b / 255;
      // Looked up again on each pass, so a name set through UseEnvTexture after load is resolved
      // as well.
      if (this._envTextureName) this._cubeTexture = CubeTextureRegistry.Get(this._envTextureName);
    }
    if (this._usingEmission) {
      const c = this._emissionColor;
      emission[0] = c.r / 255;
      emission[1] = c.g / 255;
      emission[2] = c.b / 255;
      // Unlike the colour, the power is not divided by 255: white with power 2 gives (1, 1, 1, 2).
      emission[3] = this._emissionPower;
    }
    // Reads the stored channels, not the fallback ones, so the sending below must also check that
    // a property texture is set.
    const channel = this._smoothnessChannle !== PBRChannel.ChannelNone || this._metallicChannle !== PBRChannel.ChannelNone;
    // The components are asked for afresh on every call, so the values go to those the node has
    // now rather than to a list kept from load.
    for (const c of this.node.getComponents() as MaterialReceiver[]) {
      if (typeof c.SetCustomMaterial !== 'function') continue;
      c.SetCustomMaterial('_PBR', value);
      if (this._normalTexture) c.SetCustomMaterial('_NormalTexture', this._normalTexture, 3);
      if (this._customTexture && channel) c.SetCustomMaterial('_PBR2Texture', this._customTexture, 2);
      if (this._UseEnv) {
        if (!this._cubeTexture) c.SetCustomMaterial('_ReflectPower', env);
        else c.SetCustomMaterial('_cubeTexture', this._cubeTexture.cubMapTex, 1);
      }
      if (this._occlusionTexture) c.SetCustomMaterial('_OcclusionTexture', this._occlusionTexture, 4);
      if (this._usingEmission) {
        c.SetCustomMaterial('_EmissionColor', emission);
        if (this._emissionTexture) c.SetCustomMaterial('_emissionTexture', this._emissionTexture, 5);
      }
    }
  }
}

registerComponent('PBRMaterial', PBRMaterial);
