// The content build: writes every asset the game loads into out/content.
import { fileURLToPath } from 'node:url';
import { ContentSet } from './lib/ContentSet';
import { writeContent } from './lib/writeContent';
import { addEngineFixtures } from './fixtures/engineFixtures';
import { addBrowserFixtures } from './fixtures/browserFixtures';
import { addMirrorFixture } from './fixtures/mirrorFixture';
import { addParticalTesterFixture } from './fixtures/particalTesterFixture';
import { addSampleModels } from './models/SampleModels';
import { addQQLoaderScene } from './scenes/QQLoaderScene';
import { addLobbyScene } from './scenes/LobbyScene';
import { addAllLevelTable } from './tables/AllLevel';
import { addAllFoodTable } from './tables/AllFood';
import { addStandardMaterials } from './materials/StandardMaterials';
import { addStandardTextures } from './textures/StandardTextures';
import { addLevels } from './levels/Levels';
import { addSounds } from './sound/Sounds';
import { addPoolEffects } from './effects/PoolEffects';
import { addEffects } from './effects/addEffects';
import { addActors } from './actors/addActors';
import { addAllAvatar } from './tables/AllAvatar';
import { addRenderContent } from './render/RenderContent';
import { addUIAtlas } from './ui/UIAtlas';
import { addUIFont } from './fonts/UIFont';

/**
 * Resolved against this module's own URL rather than the working directory, so the output lands in
 * the same place wherever the build is started from.
 */
export const OUT_DIR = fileURLToPath(new URL('../out/content', import.meta.url));

/**
 * Fills one set in memory by handing it to each add function in turn, and writes nothing to disk.
 * The UI font is not part of the result: the script below adds it afterwards, so other callers,
 * such as the effect tests, get a set without it.
 */
export function buildContentSet(): ContentSet {
  const set = new ContentSet();
  addEngineFixtures(set);
  addBrowserFixtures(set);
  addMirrorFixture(set);
  addParticalTesterFixture(set);
  addSampleModels(set);
  addQQLoaderScene(set);
  addLobbyScene(set);
  addAllLevelTable(set);
  addAllFoodTable(set);
  addStandardMaterials(set);
  addStandardTextures(set);
  addLevels(set);
  addSounds(set);
  addPoolEffects(set);
  addEffects(set);
  addActors(set);
  addAllAvatar(set);
  addRenderContent(set);
  addUIAtlas(set);
  return set;
}

// True only when this module is the script the process was started with. Importing it just for
// buildContentSet therefore writes no files. The first test covers a process started without a
// script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const t0 = performance.now();
  const set = buildContentSet();
  // the font last: it is cut to the texts of everything above
  const font = await addUIFont(set);
  // Has to follow the awaited font step, so that whatever that step puts in the set is there when
  // the files are written.
  const r = writeContent(set, OUT_DIR);
  console.log(
    `content: ${r.written} written, ${r.kept} unchanged, ${r.removed} removed; font ${font.characters} characters, ` +
      `${font.bytes} bytes (${(performance.now() - t0).toFixed(0)} ms)`,
  );
}
