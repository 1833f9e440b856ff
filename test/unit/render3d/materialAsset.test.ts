/*
 * Checks how material definition text becomes a MaterialDefine record, and how bad input is turned
 * away. One valid definition serves as the base, and the rejection cases each spoil one part of it
 * or replace the text outright. Direct parsing reports failure as a null record plus one logged
 * error, whereas the handlers registered with the asset manager pass an Error to their callback.
 * The last test covers copying, so that edits to one record don't leak into another.
 */
import { describe, expect, it } from 'vitest';
import { AssetManager, captureLog } from '../../../engine';
import { MaterialAsset } from '../../../game/SceneMain/MaterialAsset';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';

/**
 * The name differs from the asset id used below, Transparent is left out and editorOnly is an
 * extra key, so the first test can show that the id wins, that no default is filled in and that
 * unknown keys survive.
 */
const GOOD = {
  materialName: 'FromTheFile',
  define: ['Color', 'Normal', 'AmbientLight', 'DirectionLight'],
  VertexShader: 'StandardVertesShader',
  PixelShader: 'StandardPixelShader',
  Uniform: [1, 3, 4, 5, 9, 11],
  MeshAttribute: [2, 4],
  customuniform: [{ name: '_PBR', type: 'vec4', textureID: 0 }],
  editorOnly: 'kept',
};

/**
 * Returns the record together with the error-level lines alone, so a warning would not make a test
 * fail.
 */
function parse(text: unknown): { def: MaterialDefine | null; errors: string[] } {
  const cap = captureLog();
  const def = MaterialAsset.Parse(text, 'Materials/Lit', 'Actors/Materials/Lit.mat');
  cap.stop();
  return { def, errors: cap.lines.filter((l) => l.level === 'error').map((l) => l.text) };
}

describe('material definition files', () => {
  it('parses a definition, named after the asset id whatever the file says', () => {
    const { def, errors } = parse(JSON.stringify(GOOD));
    expect(errors).toEqual([]);
    expect(def?.materialName).toBe('Materials/Lit');
    expect(def?.define).toEqual(GOOD.define);
    expect(def?.customuniform?.[0].textureID).toBe(0);
    expect(def?.editorOnly).toBe('kept');
    expect(def?.Transparent).toBeUndefined();
  });

  // JSON.stringify leaves out keys whose value is undefined, so the key is truly absent from the
  // text, not null.
  const without = (key: string) => JSON.stringify({ ...GOOD, [key]: undefined });
  const withValue = (key: string, v: unknown) => JSON.stringify({ ...GOOD, [key]: v });
  // The third column is a fragment the message must contain, usually the quoted key at fault. The
  // line break case matters because define entries become lines of the shader header, where a
  // break would start a second directive.
  it.each([
    ['an empty file', '', 'empty'],
    ['a file that is not text', new Uint8Array([1, 2]), 'empty'],
    ['broken JSON', '{"define": [', 'not valid JSON'],
    ['a JSON list', '[]', 'not a JSON object'],
    ['no define list', without('define'), '"define"'],
    ['a define that is not a name', withValue('define', ['Color', 3]), '"define"'],
    ['a define with a line break', withValue('define', ['Color\n#define X']), '"define"'],
    ['no vertex shader', without('VertexShader'), '"VertexShader"'],
    ['uniform ids that are not whole numbers', withValue('Uniform', [1, 'Camera']), '"Uniform"'],
    ['no mesh attributes', without('MeshAttribute'), '"MeshAttribute"'],
    ['Transparent as text', withValue('Transparent', 'yes'), '"Transparent"'],
    ['a custom uniform without a type', withValue('customuniform', [{ name: '_PBR' }]), '"customuniform"'],
  ])('rejects %s with an error naming the file', (_what, text, reason) => {
    const { def, errors } = parse(text);
    expect(def).toBe(null);
    // Exactly one error is expected: a rejected file reports its first problem and stops there.
    expect(errors.length).toBe(1);
    expect(errors[0]).toContain('Actors/Materials/Lit.mat');
    expect(errors[0]).toContain(reason);
  });

  it('registers "mat" and "ls"; a bad file fails its load instead of giving a record', () => {
    const assets = new AssetManager();
    MaterialAsset.Register(assets);
    for (const ext of ['mat', 'ls']) {
      const handler = assets.getHandler(ext)!;
      const item = { id: 'Materials/X', path: 'Materials/X', url: `P/Materials/X.${ext}`, ext, pkg: 'P' };
      const results: [Error | null, unknown][] = [];
      const cap = captureLog();
      handler.parse({ ...item, content: JSON.stringify(GOOD) }, (e, r) => results.push([e, r]));
      // The same handler gets a good and a bad text, so results[0] is the success and results[1]
      // the failure. The failure message carries the url, extension included, which tells the two
      // formats apart.
      handler.parse({ ...item, content: 'nope' }, (e, r) => results.push([e, r]));
      cap.stop();
      expect(results[0][0]).toBe(null);
      expect((results[0][1] as MaterialDefine).materialName).toBe('Materials/X');
      expect(results[1][0]?.message).toContain(`P/Materials/X.${ext}`);
      expect(results[1][1]).toBe(null);
    }
  });

  it('a deep copy shares nothing with its source', () => {
    // The source comes from a JSON round trip so that it shares no arrays with GOOD. Otherwise a
    // shallow copy could change GOOD.define too, and the comparison below would still pass.
    const src = MaterialDefine.Check(JSON.parse(JSON.stringify(GOOD))) as MaterialDefine;
    const copy = MaterialDefine.Copy(src);
    copy.define.push('PointLightCount 2');
    copy.customuniform![0].name = '_Other';
    expect(src.define).toEqual(GOOD.define);
    expect(src.customuniform![0].name).toBe('_PBR');
  });
});
