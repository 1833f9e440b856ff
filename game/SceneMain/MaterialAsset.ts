// The asset type of material definition files ("mat", "ls"): the file's text, fetched by the routes
// of the mesh files' raw fetch, parsed as JSON and checked, gives a MaterialDefine named after the
// asset's id. A file that cannot be read, is empty, is not JSON or is not a definition fails its
// load with an error naming the file.
import { PLATFORM, engine, error, type AssetManager, onEngineReset } from '../../engine';
import { textDownloadStep } from './GotFile';
import { MaterialDefine } from './MaterialDefine';

export const MATERIAL_EXTENSIONS = ['mat', 'ls'] as const;

export class MaterialAsset {
  /**
   * Parses a definition file's text. `id` becomes `materialName` (replacing any in the file).
   * Answers the record, or null after logging why.
   */
  static Parse(text: unknown, id: string, url = id): MaterialDefine | null {
    if (typeof text !== 'string' || text.trim() === '') {
      error(`Read mat file failed: ${url} (the file is empty)`);
      return null;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      error(`material file ${url}: not valid JSON (${(e as Error).message})`);
      return null;
    }
    const def = MaterialDefine.Check(value);
    if (typeof def === 'string') {
      error(`material file ${url}: ${def}`);
      return null;
    }
    def.materialName = id;
    return def;
  }

  /** Registers "mat" and "ls" with the asset loader. Runs when this module loads. */
  static Register(assets: AssetManager = engine.assets): void {
    // the text fetch, but for the engine's own download on OPPO and vivo
    const download = textDownloadStep(assets, [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME]);
    for (const ext of MATERIAL_EXTENSIONS) {
      assets.registerExtension(ext, {
        download,
        typeName: 'MaterialDefine',
        parse: (item, done) => {
          const def = MaterialAsset.Parse(item.content, item.id, item.url);
          if (def) done(null, def);
          else done(new Error(`${item.url}: not a usable material definition`), null);
        },
      });
    }
  }
}

onEngineReset(() => MaterialAsset.Register());
