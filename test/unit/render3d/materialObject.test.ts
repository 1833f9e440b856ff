/*
 * Runs material compilation, uniform sending and mesh binding against a recording WebGL context
 * and checks the exact calls that come out. Shader texts are registered by name, a definition
 * refers to those names, and building a MaterialObject compiles and links them through the context
 * held in CameraEntry. That context and the GlobalCache pool are shared state, so they are set up
 * again before each test. Most tests clear the recording after the build, which leaves just the
 * calls of the method being examined. Failure and headless cases show that a material without a
 * usable program remains an object that can be called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type Texture2D } from '../../../engine';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GlobalShader } from '../../../game/SceneMain/Material/GlobalShader';
import { GLProgram } from '../../../game/SceneMain/Material/GLProgram';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { MaterialObject } from '../../../game/SceneMain/MaterialObject';
import { Matrix4 } from '../../../game/SceneMain/Matrix4';
import { GL_FLOAT_VEC4, GL_SAMPLER_2D, GL_SAMPLER_CUBE, RecordingGL } from './RecordingGL';

/**
 * Both texts begin with a newline because the header is put directly in front of them. Without it
 * the last #define and the first line of the shader would run together.
 */
const VS = '\nvoid main() { gl_Position = vec4(0.0); }';
const PS = '\nvoid main() { gl_FragColor = vec4(1.0); }';
GlobalShader.Register('TestVS', VS);
GlobalShader.Register('TestPS', PS);

/**
 * Later keys win, so a test names just the fields it cares about; the two shader names match the
 * texts registered above.
 */
function def(over: Partial<MaterialDefine> = {}): MaterialDefine {
  return {
    materialName: 'M',
    define: [],
    VertexShader: 'TestVS',
    PixelShader: 'TestPS',
    Uniform: [],
    MeshAttribute: [],
    ...over,
  } as MaterialDefine;
}

let fake: RecordingGL;
let gl: WebGLRenderingContext;

beforeEach(() => {
  fake = new RecordingGL();
  gl = fake.context;
  // MaterialObject takes no context argument and picks this one up, so it must be set before a
  // material is built.
  CameraEntry.glContext = gl;
  // Empties the material pool, so a material compiled against an earlier test's context is not
  // handed out again.
  GlobalCache.Reset();
});

afterEach(() => {
  CameraEntry.glContext = null;
});

describe('define header and program text', () => {
  it('puts the precision line and one #define line per entry before both stages', () => {
    new MaterialObject(def({ define: ['Color', 'PointLightCount 3'] }));
    const sources = fake.callsOf('shaderSource').map((a) => a[1]);
    // Entries after the first are preceded by a newline and twelve spaces, and OpenGL closes the
    // list. The sources are compared as whole strings, so this whitespace counts.
    const header = '#define Color\n            #define PointLightCount 3\n            #define OpenGL';
    expect(sources).toEqual(['precision highp float;\n' + header + VS, 'precision highp float;\n' + header + PS]);
    expect(MaterialObject.MakeDefineHeader([])).toBe('#define OpenGL');
  });

  it('a definition built in code without define, Uniform or MeshAttribute lists still compiles', () => {
    // The cast hides that three lists are undefined here, so the code that walks them must cope
    // with a missing list as it does with an empty one.
    const m = new MaterialObject({ materialName: 'Bare', VertexShader: 'TestVS', PixelShader: 'TestPS' } as MaterialDefine);
    expect(m.ready).toBe(true);
    expect(fake.callsOf('shaderSource')[0][1]).toBe('precision highp float;\n#define OpenGL' + VS);
    expect(m.usingPointLight).toBe(false);
  });

  it('compiles with the source registered last under a name', () => {
    GlobalShader.Register('TestVS2', '\nold');
    GlobalShader.Register('TestVS2', VS + '// new');
    new MaterialObject(def({ VertexShader: 'TestVS2' }));
    expect(String(fake.callsOf('shaderSource')[0][1]).endsWith('// new')).toBe(true);
  });
});

describe('failures are logged, never thrown', () => {
  it.each([
    ['a missing shader name', def({ PixelShader: 'NoSuchShader' }), ['no pixel shader "NoSuchShader"', 'failed to link']],
    ['a stage that does not compile', def({ VertexShader: 'Broken' }), ['source of the failed stage', 'compile log', 'vertex shader failed to compile', 'failed to link']],
  ])('%s: logs, pools the material, binds no program', (_what, d, expected) => {
    // The table above was built before this line ran. That works because a definition holds just a
    // shader name, which is looked up when the material is compiled.
    GlobalShader.Register('Broken', '\nthis is not glsl');
    const cap = captureLog();
    const m = GlobalCache.GetMaterial(d);
    cap.stop();
    const text = cap.lines.filter((l) => l.level === 'error').map((l) => l.text).join('\n');
    for (const e of expected) expect(text).toContain(e);
    expect(m.ready).toBe(false);
    // The failed material stays in the pool, so asking again returns the same object instead of
    // compiling and logging a second time.
    expect(GlobalCache.GetMaterial(d)).toBe(m);
    expect(m.BindToRender(gl)).toBe(false);
    expect(fake.currentProgram).toBe(null);
    // drawing with it sends nothing and does not throw
    m.SetAmbientLight(gl, new Float32Array(4));
    m.setCustom(gl, '_x', new Float32Array(4));
    m.BindMesh(gl, { pointDefines: [1], pointSizes: [3], totalSize: 12 });
    expect(fake.callsOf('vertexAttribPointer')).toEqual([]);
  });

  it('skips a stage given no text: only the other is attached, and the refused link is logged', () => {
    const p = GLProgram.create();
    const cap = captureLog();
    // A null text skips the stage altogether, unlike an unregistered shader name, whose stage
    // still gets the header. With no define header passed, the source is just the precision line
    // and the text.
    p.Load(VS, null);
    cap.stop();
    expect(fake.callsOf('attachShader')).toHaveLength(1);
    expect(fake.callsOf('shaderSource')).toEqual([[expect.anything(), 'precision highp float;\n' + VS]]);
    expect(p.linked).toBe(false);
    expect(cap.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([expect.stringContaining('failed to link')]);
    // The two lookups signal absence differently: null for a uniform, undefined for an attribute.
    expect([p.getUniformLocation('VPMatrix'), p.getAttribLocation('a_position')]).toEqual([null, undefined]);
  });

  it('deletes both shader objects after linking, whatever the outcome', () => {
    new MaterialObject(def());
    // a missing source still gives its stage the header, which fails to compile
    new MaterialObject(def({ VertexShader: 'NoSuch' }));
    // Two stages for each of two materials make four shader deletions. Just the program that
    // failed to link is deleted, since the other is still needed for drawing.
    expect(fake.callsOf('deleteShader').length).toBe(4);
    expect(fake.callsOf('deleteProgram').length).toBe(1);
  });
});

describe('sampler units right after linking', () => {
  it('gives every sampler its own unit: main on 0, a cube sampler never on 0 or on a 2D unit', () => {
    // The cube sampler comes first and the main texture third, so units handed out simply in the
    // order of this list would fail the test.
    fake.activeUniforms = [
      { name: '_cubeTexture', type: GL_SAMPLER_CUBE },
      { name: '_CustomTexture1', type: GL_SAMPLER_2D },
      { name: '_CustomTexture0', type: GL_SAMPLER_2D },
      { name: '_NormalTexture', type: GL_SAMPLER_2D },
      { name: '_ReflectPower', type: GL_FLOAT_VEC4 },
    ];
    // Setting a sampler uniform needs the new program to be current, so compiling has to switch
    // programs for a moment. This marker shows whether the earlier one is put back.
    const before = { kind: 'program', id: 999 };
    fake.currentProgram = before as never;
    new MaterialObject(def());
    const units = ['_CustomTexture0', '_CustomTexture1', '_cubeTexture', '_NormalTexture'].map((n) => fake.samplerUnit(n));
    expect(units[0]).toBe(0);
    // Units must differ because WebGL refuses to draw when a 2D and a cube sampler point at the
    // same unit. The upper bound of 8 is the number of fragment texture units WebGL 1 guarantees.
    expect(new Set(units).size).toBe(4);
    expect(units.every((u) => u !== undefined && u >= 0 && u < 8)).toBe(true);
    expect(fake.samplerUnit('_ReflectPower')).toBeUndefined();
    // the program that was current before compiling is current again
    expect(fake.currentProgram).toBe(before);
  });
});

describe('uniform lookups and senders', () => {
  it('looks up only the listed groups; a location of 0 for an attribute is a real location', () => {
    fake.attribs = { a_position: 0, a_texCoord: 1, a_normal: 2 };
    const m = new MaterialObject(def({ Uniform: [3, 9, 11], MeshAttribute: [2] }));
    expect(m.u_VPMatrix).toBe(null);
    expect(m.u_WorldMatrices).not.toBe(null);
    expect([m.usingAmbientLight, m.usingPointLight, m.usingDirLight]).toEqual([true, false, true]);
    // Slots are indexed by attribute id. Position is found at 0 although MeshAttribute doesn't
    // list it, while the normal stays -1 because it is not listed, even though the program has it.
    // Testing a location for truthiness would lose position; -1 is what marks absence.
    expect([...m.attribLocations.slice(1, 5)]).toEqual([0, 1, -1, -1]);
    const camera = { GetVP: () => new Matrix4().identity(), eyePositionArray: new Float32Array(3) };
    fake.clear();
    // The view-projection uniform was not looked up, so there is nowhere to send the camera and no
    // call goes out.
    m.SetCamera(gl, camera as never);
    expect(fake.calls).toEqual([]);
  });

  it('setCustom: vec4 arrays, textures only with a unit, cube maps, undeclared names', () => {
    const m = new MaterialObject(
      def({
        customuniform: [
          { name: '_UVOffset', type: 'vec4' },
          { name: '_Tex', type: 'texture' },
          { name: '_cubeTexture', type: 'cubemap' },
          { name: '_odd', type: 'float' },
          { name: '_Tex', type: 'texture' },
        ],
      }),
    );
    fake.activeUniforms = [];
    fake.clear();
    // Eight floats are two vec4 values, and they go out in one call as the same array.
    const eight = new Float32Array(8).fill(0.5);
    m.setCustom(gl, '_UVOffset', eight);
    expect(fake.callsOf('uniform4fv')).toEqual([[{ uniform: '_UVOffset', program: expect.any(Number) }, eight]]);

    fake.clear();
    const glTex = { kind: 'texture' };
    const tex = { getGLTexture: () => glTex } as unknown as Texture2D;
    // None of these three sends anything: the texture comes without a unit, the float type has no
    // sender, and the last name is not in the definition.
    m.setCustom(gl, '_Tex', tex);
    m.setCustom(gl, '_odd', eight);
    m.setCustom(gl, '_notDeclared', eight);
    expect(fake.calls).toEqual([]);
    m.setCustom(gl, '_Tex', tex, 2);
    expect(fake.samplerUnit('_Tex')).toBe(2);
    // activeTexture takes the TEXTURE0 constant plus the unit, here 2, and must come before
    // bindTexture, which acts on the active unit.
    expect(fake.callsOf('activeTexture')).toEqual([[0x84c0 + 2]]);
    expect(fake.callsOf('bindTexture')).toEqual([[0x0de1, glTex]]);

    fake.clear();
    const cube = { kind: 'cube' };
    m.setCustom(gl, '_cubeTexture', cube as never, 1);
    expect(fake.samplerUnit('_cubeTexture')).toBe(1);
    expect(fake.callsOf('bindTexture')).toEqual([[0x8513, cube]]);
  });

  it('SetTexture binds unit 0 even when the program has no main sampler', () => {
    const m = new MaterialObject(def({ Uniform: [] }));
    fake.clear();
    // The texture is bound, even a null one, but no sampler uniform is set because this program
    // has no location for it.
    m.SetTexture(gl, null);
    expect(fake.callsOf('activeTexture')).toEqual([[0x84c0]]);
    expect(fake.callsOf('bindTexture')).toEqual([[0x0de1, null]]);
    expect(fake.callsOf('uniform1i')).toEqual([]);
  });

  it('SetIT_MV sends ((Mt V)^-1)t, which for rotations is Mt V', () => {
    const m = new MaterialObject(def({ Uniform: [12] }));
    const M = Matrix4.createByRotationY(Math.PI / 6);
    const V = Matrix4.createByRotationX(Math.PI / 9);
    fake.clear();
    m.SetIT_MV(gl, M, V);
    const sent = fake.callsOf('uniformMatrix4fv')[0][2] as Float32Array;
    // A rotation's inverse equals its transpose, so inverting and then transposing gives back the
    // product Mt V. That lets the expected value be computed without an inverse; with scaling in M
    // the two would differ.
    const expected = new Matrix4(M).transpose().multiply(V);
    for (let i = 0; i < 16; i++) expect(sent[i]).toBeCloseTo(expected.mat[i], 5);
    // the world matrix given is not changed
    expect(M.equals(Matrix4.createByRotationY(Math.PI / 6))).toBe(true);
  });
});

describe('binding a mesh layout', () => {
  it('points the listed attributes over the whole vertex and disables arrays the next layout does not use', () => {
    fake.attribs = { a_position: 0, a_texCoord: 1, a_normal: 2, a_pointColor: 3 };
    const lit = new MaterialObject(def({ MeshAttribute: [2, 4] }));
    const plain = new MaterialObject(def({ materialName: 'P' }));
    // Color (7) is in the mesh but not in the material: skipped, its floats still counted
    const mesh = { pointDefines: [1, 7, 2, 4], pointSizes: [3, 4, 2, 3], totalSize: 48 };
    fake.clear();
    lit.BindMesh(gl, mesh);
    // The last two numbers are the stride and the byte offset. Twelve floats of 4 bytes give the
    // stride of 48. Texture coordinates start after 3 + 4 floats, at 28, and the normal after 3 +
    // 4 + 2, at 36. Leaving the skipped colour out of the sum would shift both.
    expect(fake.callsOf('vertexAttribPointer')).toEqual([
      [0, 3, 0x1406, false, 48, 0],
      [1, 2, 0x1406, false, 48, 28],
      [2, 3, 0x1406, false, 48, 36],
    ]);
    expect(fake.callsOf('enableVertexAttribArray')).toEqual([[0], [1], [2]]);
    expect(fake.callsOf('disableVertexAttribArray')).toEqual([]);

    fake.clear();
    // Enabled arrays are context state and outlive a change of material, so 1 and 2 are still on
    // from the previous bind and have to be switched off here.
    plain.BindMesh(gl, mesh);
    expect(fake.callsOf('enableVertexAttribArray')).toEqual([[0]]);
    expect(fake.callsOf('disableVertexAttribArray')).toEqual([[1], [2]]);

    fake.clear();
    // Nothing is left over from another layout this time, so a repeated bind disables nothing.
    plain.BindMesh(gl, mesh);
    expect(fake.callsOf('disableVertexAttribArray')).toEqual([]);
  });
});

describe('headless', () => {
  it('keeps the definition and compiles nothing', () => {
    // The null context has to be set before the material is requested. The flags come from the
    // definition's uniform list, not from a linked program, so they are right even though nothing
    // was compiled.
    CameraEntry.glContext = null;
    const d = def({ Transparent: true, Uniform: [9, 10] });
    const m = GlobalCache.GetMaterial(d);
    expect(m.rawDefine).toBe(d);
    expect(m.program).toBe(null);
    expect([m.IsTransparent, m.usingAmbientLight, m.usingPointLight]).toEqual([true, true, true]);
    expect(fake.calls).toEqual([]);
    expect(GlobalCache.materialObjectPool.size).toBe(1);
  });
});
