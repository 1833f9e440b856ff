// The font is cut to the texts the game shows: printable ASCII, the content's texts (fixtures
// aside) and the non-ASCII characters of the game's sources.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ContentSet } from '../lib/ContentSet';
import { fontCharacters } from './UIFont';

describe('the labels\' font characters', () => {
  it('takes the scene texts and the sources\' characters, leaves the fixtures out, and follows a changed text', () => {
    const src = mkdtempSync(join(tmpdir(), 'font-src-'));
    writeFileSync(join(src, 'Toast.ts'), "export const T = '购买成功';\n");
    const set = new ContentSet();
    set.json('Main', 'Scenes/S', { root: { components: [{ type: 'Label', props: { _string: '开始比赛' } }] } }, 'scene');
    set.json('TestFixtures', 'Scenes/F', { root: { name: '鬼' } }, 'scene');
    const chars = fontCharacters(set, src);
    for (const ch of 'A z 0 ~ 开始比赛购买成功') expect(chars).toContain(ch);
    expect(chars).not.toContain('鬼');
    set.json('Main', 'Config/T', [{ ShowName: '新' }]);
    expect(fontCharacters(set, src)).toContain('新');
  });
});
