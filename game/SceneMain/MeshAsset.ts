// The mesh asset type ("mesh", "ltc"): the file's bytes, parsed into a MeshFileData record that
// models, batch roots and the sky take their submeshes from.
import { Asset, AssetManager, PLATFORM, engine, onEngineReset } from '../../engine';
import { binaryDownloadStep } from './GotFile';
import { MeshFileParser } from './MeshFileParser';
import type { MeshFileData } from './MeshFileData';

export class MeshAsset extends Asset {
  /** The parsed file. */
  data: MeshFileData | null = null;

  /**
   * Registers the mesh extensions with an asset manager. Runs when this module loads; call it
   * again for an asset manager made later.
   */
  static Register(assets: AssetManager = engine.assets): void {
    // the raw-file fetch, but for the engine's own download on OPPO and vivo
    const download = binaryDownloadStep(assets, [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME]);
    for (const ext of ['mesh', 'ltc']) {
      assets.registerExtension(ext, {
        download,
        assetClass: MeshAsset,
        typeName: 'MeshAsset',
        parse: (item, done) => {
          // the record keeps the load path: the loader releases assets by it
          const data = MeshFileParser.parse(item.content, item.id, item.path);
          if (!data) {
            done(new Error(`${item.url}: not a valid mesh file`), null);
            return;
          }
          const a = new MeshAsset();
          a.data = data;
          done(null, a);
        },
      });
    }
  }
}

onEngineReset(() => MeshAsset.Register());
