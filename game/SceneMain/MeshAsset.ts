// The mesh asset type ("mesh", "ltc"): the file's bytes, parsed into a MeshFileData record that
// models, batch roots and the sky take their submeshes from.
import { Asset, AssetManager, engine, onEngineReset } from '../../engine';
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
    for (const ext of ['mesh', 'ltc']) {
      assets.registerExtension(ext, {
        download: 'bytes',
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
