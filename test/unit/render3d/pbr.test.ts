// The PBR material component and the material providers: the extra-define record, the values it
// sends and keeps live, the hand-over to models and batch roots before they load, the cube-map
// fallback on a recording GL context, and the float, texture, scrolling and quality providers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Component, Node, SceneNode, Texture2D, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { MeshRender } from '../../../game/SceneMain/MeshRender';
import type { ExternMaterialDefine } from '../../../game/SceneMain/ExternMaterialDefine';
import type { CustomUniformValue } from '../../../game/SceneMain/MaterialObject';
import { PBRMaterial } from '../../../game/SceneMain/PBRMaterial';
import { PBRChannel } from '../../../game/SceneMain/PBRChannel';
import { CubeTextureRegistry } from '../../../game/SceneMain/CubeTextureRegistry';
import { MaterialProvider } from '../../../game/SceneMain/MaterialProvider';
import { MaterialTextureProvider } from '../../../game/SceneMain/MaterialTextureProvider';
import { UVAnimation } from '../../../game/SceneMain/UVAnimation';
import { QualiltyMaterial } from '../../../game/SceneMain/QualiltyMaterial';
import { DynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { RecordingGL, GL_SAMPLER_CUBE } from './RecordingGL';

/** A receiver double: records what the material components hand it. */
class Receiver extends Component {
  records: ExternMaterialDefine[] = [];
  /**
   * Values are stored by reference, so a later change in place by the sender shows up here. The
   * unit is kept as it was passed, undefined included, which lets a test tell a plain value from a
   * texture.
   */
  sent: [string, CustomUniformValue, number | null | undefined][] = [];
  quality: MaterialDefine[] = [];
  SetExternMaterial(r: ExternMaterialDefine): void {
    this.records.push(r);
  }
  SetCustomMaterial(name: string, value: CustomUniformValue, unit?: number | null): void {
    this.sent.push([name, value, unit]);
  }
  SetQuailityMaterial(def: MaterialDefine): void {
    this.quality.push(def);
  }
}

let rt: HeadlessRuntime;
let root: Node;
let log: ReturnType<typeof captureLog>;
const tex = () => Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255]));

// The cube texture registry is global: a texture registered by one test would otherwise turn the
// colour fallback of another into the cube-map variant.
beforeEach(() => {
  rt = HeadlessRuntime.create();
  GlobalCache.Reset();
  CubeTextureRegistry.Clear();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  root.addComponent(Scene3D);
  root.parent = scene;
});
afterEach(() => {
  log.stop();
  // The context is static as well, and the recording one must not stay behind for tests that run
  // without GL.
  CameraEntry.glContext = null;
});

/** A node with a receiver double and a PBRMaterial whose stored fields are set before load. */
function pbrOn(props: Record<string, unknown>): { pbr: PBRMaterial; rec: Receiver } {
  // The receiver and the stored fields have to be in place before the parent is set, since the
  // record is built and sent at that moment.
  const n = new Node('Prop');
  const rec = n.addComponent(Receiver)!;
  const pbr = n.addComponent(PBRMaterial)!;
  Object.assign(pbr, props);
  n.parent = root;
  return { pbr, rec };
}

/**
 * Writes a texture as name@unit and a plain value as its bare name, so one list checks names,
 * units and order together.
 */
const names = (rec: Receiver) => rec.sent.map(([n, , u]) => (u === undefined ? n : `${n}@${u}`));

describe('PBR material: the extra-define record', () => {
  // Each row gives the stored fields, the expected defines, the uniforms the record declares and
  // the values sent. _PBR is sent in each row but never declared, as the material itself is
  // expected to declare it. With a registered cube texture the record still declares
  // _ReflectPower, yet the texture is sent in its place.
  it.each([
    ['nothing chosen', {}, ['SmoothnessNone', 'MetallicNone'], [], ['_PBR']],
    ['smoothness from alpha of the property texture', { _smoothnessChannle: PBRChannel.ChannelA, _customTexture: 'T' },
      ['SmoothnessA', 'MetallicNone', 'PBR2Texture'], ['_PBR2Texture@2'], ['_PBR', '_PBR2Texture@2']],
    ['a channel without a property texture uses the sliders', { _metallicChannle: PBRChannel.ChannelR },
      ['SmoothnessNone', 'MetallicNone'], [], ['_PBR']],
    ['normal and occlusion maps', { _normalTexture: 'N', _occlusionTexture: 'O' },
      ['SmoothnessNone', 'MetallicNone', 'NormalMap', 'Normal', 'NormalScale', 'Tangent', 'PBR2Occlusion'], ['_NormalTexture@3', '_OcclusionTexture@4'],
      ['_PBR', '_NormalTexture@3', '_OcclusionTexture@4']],
    ['environment colour', { _UseEnv: true }, ['SmoothnessNone', 'MetallicNone', 'CubeMapColor'], ['_ReflectPower'], ['_PBR', '_ReflectPower']],
    ['a registered cube texture', { _UseEnv: true, _envTextureName: 'Sky' }, ['SmoothnessNone', 'MetallicNone', 'CubeMap'],
      ['_ReflectPower', '_cubeTexture@1'], ['_PBR', '_cubeTexture@1']],
    ['an unregistered cube texture reflects the colour', { _UseEnv: true, _envTextureName: 'Nowhere' }, ['SmoothnessNone', 'MetallicNone', 'CubeMapColor'],
      ['_ReflectPower'], ['_PBR', '_ReflectPower']],
    ['emission with a texture', { _usingEmission: true, _emissionTexture: 'E' }, ['SmoothnessNone', 'MetallicNone', 'Emission', 'EmissionTexture'],
      ['_EmissionColor', '_emissionTexture@5'], ['_PBR', '_EmissionColor', '_emissionTexture@5']],
  ])('%s', (_w, props, defines, uniforms, sent) => {
    // Has to come before pbrOn, because the choice between cube map and plain colour is made when
    // the component loads.
    CubeTextureRegistry.Register('Sky', { cubMapTex: {} as WebGLTexture });
    const { rec } = pbrOn(props);
    expect(rec.records).toHaveLength(1);
    const r = rec.records[0];
    expect(r.RawMaterialNeedDefine).toEqual(['PBR2', 'PBR2Low']);
    expect(r.define).toEqual(defines);
    expect(r.customuniform.map((u) => (u.textureID === undefined ? u.name : `${u.name}@${u.textureID}`))).toEqual(uniforms);
    // Attributes 4 and 5 are asked for in the normal map row alone; without a normal map the
    // material keeps its own attributes.
    expect(r.MeshAttribute).toEqual('_normalTexture' in props ? [4, 5] : []);
    expect(names(rec)).toEqual(sent);
  });

  it('sends the environment colour and the emission as 0..1 values, and keeps one live array per value', () => {
    const { pbr, rec } = pbrOn({ _UseEnv: true, _usingEmission: true, _emissionColor: new Color(255, 0, 0), _emissionPower: 2, _smoothness: 0.25 });
    const value = (name: string) => Array.from(rec.sent.find(([n]) => n === name)![1] as Float32Array);
    // The colour is not set by this test, so these are the component's default values divided by
    // 255: 127 becomes 0.498.
    [0, 127 / 255, 127 / 255, 127 / 255].forEach((v, i) => expect(value('_ReflectPower')[i]).toBeCloseTo(v, 6));
    // The colour (255, 0, 0) becomes 1, 0, 0, and the power of 2 travels in the fourth component
    // instead of being multiplied in.
    expect(value('_EmissionColor')).toEqual([1, 0, 0, 2]);
    expect(value('_PBR')).toEqual([0.25, 0.5, 0.5, 1]);
    // The first value sent is _PBR, with smoothness at index 0 and metallic at index 1. The setter
    // writes into this same array, so a holder sees 0.9 without a new hand-over. If the value is
    // sent again it must be the same array, and no second record may follow.
    const held = rec.sent[0][1] as Float32Array;
    pbr.metallic = 0.9;
    expect(held[1]).toBeCloseTo(0.9, 6);
    expect(rec.sent.filter(([n]) => n === '_PBR').every(([, v]) => v === held)).toBe(true);
    expect(rec.records).toHaveLength(1);
  });

  it('only stores what its setters get before it loads', () => {
    const n = new Node('Prop');
    const rec = n.addComponent(Receiver)!;
    const pbr = n.addComponent(PBRMaterial)!;
    pbr.metallic = 0.1;
    pbr.UseEnv = true;
    // Nothing is sent before loading. Both settings then arrive together, the number in the first
    // value sent and the environment choice as a define in the record.
    expect(rec.sent).toEqual([]);
    n.parent = root;
    expect(Array.from(rec.sent[0][1] as Float32Array)[1]).toBeCloseTo(0.1, 6);
    expect(rec.records[0].define).toContain('CubeMapColor');
  });
});

/** A quad mesh file for models and batch roots. */
function quadFile(): MeshFileData {
  // The point sizes 3 + 2 + 3 add up to the total length of 8 floats per vertex, so 32 floats make
  // four vertices, and the six indexes join them into two triangles. The vertices are all zero,
  // since these tests look at materials and calls, not at shapes.
  const s = new SubMeshData();
  s.meshName = 'PbrQuad_0';
  s.pointDefines = [1, 2, 4];
  s.pointSizes = [3, 2, 3];
  s.totallength = 8;
  s.vertices = new Float32Array(32);
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  const f = new MeshFileData();
  f.meshName = 'PbrQuad';
  f.meshList = [s];
  return f;
}

/**
 * The definition declares _PBR by default, the uniform that the extra record leaves to the
 * material.
 */
function def(define: string[], customuniform = [{ name: '_PBR', type: 'vec4' }]): MaterialDefine {
  return Object.assign(new MaterialDefine(), {
    materialName: 'PbrTest',
    define,
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 3, 5, 11],
    MeshAttribute: [2, 4],
    customuniform,
  });
}

describe('hand-over to models and batch roots before they load', () => {
  it('reaches a model added before it on the node: merged at load, values by reference in the drawables', () => {
    const n = new Node('Prop');
    // The model comes first on the node, the harder order: the record still has to arrive before
    // the model builds its drawables, or their shader would lack the extra defines.
    const m = n.addComponent(MeshRender)!;
    Object.assign(m, { _MeshFile: quadFile(), _TextureFile: tex(), _MaterialFile: def(['PBR2', 'DirectionLight']) });
    const pbr = n.addComponent(PBRMaterial)!;
    Object.assign(pbr, { _normalTexture: tex(), _metallic: 0.2 });
    n.parent = root;
    expect(m.material!.define).toEqual(['PBR2', 'DirectionLight', 'SmoothnessNone', 'MetallicNone', 'NormalMap', 'Normal', 'NormalScale', 'Tangent']);
    // The model's [2, 4] and the record's [4, 5] are joined without repeating 4.
    expect(m.material!.MeshAttribute).toEqual([2, 4, 5]);
    const d = m.meshrenderer[0]!;
    expect(d.Material.rawDefine).toBe(m.material);
    const pbrEntry = d.customMaterial.find((e) => e.name === '_PBR')!;
    // The drawable holds the component's own array. That is why the metallic value set below
    // reaches it with no further call.
    expect(pbrEntry.value).toBe(pbr._value);
    pbr.metallic = 0.7;
    rt.tick(1 / 60);
    expect((d.customMaterial.find((e) => e.name === '_PBR')!.value as Float32Array)[1]).toBeCloseTo(0.7, 6);
    expect(d.customMaterial.find((e) => e.name === '_NormalTexture')!.textureID).toBe(3);
  });

  it('merges into a batch root by the same rule, and leaves a material without PBR2 or PBR2Low as it is', () => {
    // Here the PBR component is added before the batch root, the opposite order to the model test.
    // The second case lacks both PBR2 and PBR2Low, so its material must come through without the
    // record's defines and uniforms.
    for (const [defines, merged] of [[['BatchDraw', 'PBR2Low'], true], [['BatchDraw'], false]] as const) {
      const n = new Node('Obstacles');
      const pbr = n.addComponent(PBRMaterial)!;
      pbr.UsingEmission = true;
      const r = n.addComponent(DynamicBatchRoot)!;
      Object.assign(r, { MeshFile: quadFile(), TextureFile: tex(), materialFile: def([...defines]) });
      n.parent = root;
      // The batch root adds its own ObjectCount define in both cases, ahead of whatever the record
      // brings.
      const want = merged ? [...defines, 'ObjectCount 40', 'SmoothnessNone', 'MetallicNone', 'Emission'] : [...defines, 'ObjectCount 40'];
      expect(r.material!.define).toEqual(want);
      expect(r.material!.customuniform!.map((u) => u.name)).toEqual(merged ? ['_PBR', '_EmissionColor'] : ['_PBR']);
      r.CreateObject();
      const d = r.objectRenderer[0];
      // The values are handed over even where the record was not merged: the drawable then holds
      // _EmissionColor although its material does not declare it.
      expect(d.customMaterial.map((e) => e.name).slice(0, 2)).toEqual(['_PBR', '_EmissionColor']);
      expect(d.customMaterial[0].value).toBe(pbr._value);
    }
  });
});

describe('cube-map fallback on a GL context', () => {
  it('draws the colour variant while the cube texture is not registered, and binds the cube map on unit 1 once it is', () => {
    const fake = new RecordingGL();
    fake.activeUniforms = [{ name: '_cubeTexture', type: GL_SAMPLER_CUBE }];
    // The context has to be set before the models are made, so that their shaders and buffers are
    // created on the recording double. The sampler reported above is what lets the unit of
    // _cubeTexture be checked.
    CameraEntry.glContext = fake.context;
    const model = (name: string) => {
      const n = new Node(name);
      const m = n.addComponent(MeshRender)!;
      Object.assign(m, {
        _MeshFile: quadFile(),
        _TextureFile: tex(),
        _MaterialFile: def(['PBR2', 'Normal'], [{ name: '_PBR', type: 'vec4' }]),
      });
      const pbr = n.addComponent(PBRMaterial)!;
      Object.assign(pbr, { _UseEnv: true, _envTextureName: 'Lobby' });
      n.parent = root;
      return m;
    };
    // Made before "Lobby" is registered, so it takes the colour variant and logs a warning that
    // names the texture.
    const plain = model('Before');
    expect(plain.material!.define).toContain('CubeMapColor');
    expect(plain.material!.define).not.toContain('CubeMap');
    expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('"Lobby"'))).toBe(true);
    const cube = { kind: 'cube' } as unknown as WebGLTexture;
    CubeTextureRegistry.Register('Lobby', { cubMapTex: cube });
    const shiny = model('After');
    expect(shiny.material!.define).toContain('CubeMap');
    // Drops the calls made while the models were set up, leaving those of the one render below.
    fake.clear();
    root.getComponent(Scene3D)!.Renderer!.Render();
    const binds = fake.calls.filter((c) => c.fn === 'bindTexture' && c.args[0] === 0x8513);
    // Two models are drawn but a single cube bind is expected: the first keeps the colour variant
    // it chose at load, even though the texture is registered by now.
    expect(binds.map((c) => c.args[1])).toEqual([cube]);
    expect(fake.samplerUnit('_cubeTexture')).toBe(1);
    expect(fake.callsOf('drawElements')).toHaveLength(2);
  });
});

describe('material providers', () => {
  function provider(props: Record<string, unknown>): { mp: MaterialProvider; rec: Receiver; n: Node } {
    const n = new Node('Deco');
    const rec = n.addComponent(Receiver)!;
    const mp = n.addComponent(MaterialProvider)!;
    Object.assign(mp, props);
    n.parent = root;
    return { mp, rec, n };
  }

  it('hands one live float array by name, changed in place by value0..value3 within the list', () => {
    const { mp, rec } = provider({ MaterialName: '_LightMapOffsetUV2', MaterialValue: [1, 1, 0, 0] });
    const [[name, value, unit]] = rec.sent;
    // No unit is passed, which marks the value as plain numbers and not a texture.
    expect([name, unit, value]).toEqual(['_LightMapOffsetUV2', undefined, mp._value]);
    expect(value).toBeInstanceOf(Float32Array);
    // The setter writes both the live float array and the component's own MaterialValue list, so
    // the two stay in step.
    mp.value2 = 0.5;
    expect([Array.from(value as Float32Array), mp.MaterialValue]).toEqual([[1, 1, 0.5, 0], [1, 1, 0.5, 0]]);
    // With an empty list there is no element at index 1: the write is ignored instead of growing
    // the list, and reading gives 0.
    const short = provider({ MaterialName: '_X', MaterialValue: [] }).mp;
    short.value1 = 3;
    expect([short.value1, short.MaterialValue]).toEqual([0, []]);
  });

  it('leaves a uniform unset when its values fill no whole vec4', () => {
    // Three numbers do not fill a vec4, so nothing is sent and the uniform keeps what it had. The
    // error names the uniform and the count.
    const { rec } = provider({ MaterialName: '_UVTile', MaterialValue: [1, 2, 3] });
    expect(rec.sent).toEqual([]);
    expect(log.lines.some((l) => l.level === 'error' && l.text.includes('"_UVTile" has 3 values'))).toBe(true);
  });

  it('scrolls the offset half: speed (0, 0.5) takes (1, 1, 0, 0) to (1, 1, 0, 1) in two seconds, in the array a model draws with', () => {
    const n = new Node('Deco');
    const m = n.addComponent(MeshRender)!;
    Object.assign(m, { _MeshFile: quadFile(), _TextureFile: tex(), _MaterialFile: def(['UnityTextureTile'], [{ name: '_UVTile', type: 'vec4' }]) });
    const mp = n.addComponent(MaterialProvider)!;
    Object.assign(mp, { MaterialName: '_UVTile', MaterialValue: [1, 1, 0, 0] });
    const anim = n.addComponent(UVAnimation)!;
    Object.assign(anim, { mp, speed: { x: 0, y: 0.5 } });
    n.parent = root;
    // At 0.5 per second for 2 seconds the fourth component gains 1 and ends at 1, not wrapped back
    // to 0. The x speed of 0 leaves the third component alone, and the first two are not scrolled.
    rt.run(2, 0.05);
    const held = m.meshrenderer[0]!.customMaterial.find((e) => e.name === '_UVTile')!.value as Float32Array;
    [1, 1, 0, 1].forEach((v, i) => expect(held[i]).toBeCloseTo(v, 4));
    expect(mp.MaterialValue[3]).toBeCloseTo(1, 4);
    // The array the drawable uses is still the provider's own after all the steps, so the
    // scrolling changed it in place and did not replace it.
    expect(held).toBe(mp._value);
  });

  it('hands a texture on unit 1 only with both a name and a texture', () => {
    const t = tex();
    // The second case has a name but no texture, and nothing at all is sent, not even a null.
    for (const [props, want] of [[{ MaterialName: '_lightmap', Texture: t }, [['_lightmap', t, 1]]], [{ MaterialName: '_lightmap' }, []]] as const) {
      const n = new Node('Lit');
      const rec = n.addComponent(Receiver)!;
      Object.assign(n.addComponent(MaterialTextureProvider)!, props);
      n.parent = root;
      expect(rec.sent).toEqual(want);
    }
  });

  it('asks for the quality at start and swaps to the entry of the last level at or below the one given', () => {
    const asked: number[] = [];
    // The listener has to be there before the node starts, because the request goes out once at
    // start and would otherwise be missed.
    engine.bus.on('RequestQuality', () => asked.push(1));
    const defs = [def(['Low']), def(['Mid']), def(['High'])];
    const n = new Node('Q');
    const rec = n.addComponent(Receiver)!;
    Object.assign(n.addComponent(QualiltyMaterial)!, { QualityValue: [1, 5, 10], materials: defs });
    n.parent = root;
    rt.tick(1 / 60);
    expect(asked).toEqual([1]);
    // Level 7 lies between 5 and 10 and takes the entry of 5. Level 10 matches the last entry
    // exactly. Level 0 is below every entry and falls back to the first.
    for (const level of [7, 10, 0]) engine.bus.emit('QualityChange', level);
    expect(rec.quality).toEqual([defs[1], defs[2], defs[0]]);
    n.destroy();
    rt.tick(1 / 60);
    // Once destroyed, the component must have stopped listening to the bus: this change leaves the
    // count at the three swaps made before.
    engine.bus.emit('QualityChange', 10);
    expect(rec.quality).toHaveLength(3);
  });
});
