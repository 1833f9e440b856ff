/*
 * Checks how layoutText breaks text into lines and how the overflow modes trade box size against
 * font size. Widths come from the local measure function rather than a real font, so the expected
 * lines follow from arithmetic. The first table fixes the breaking rules in one box; the second
 * varies mode and box and compares size, lines and font.
 */
import { describe, it, expect } from 'vitest';
import { layoutText } from '../../../engine/ui';
import type { Overflow } from '../../../engine/ui';

// A fixed-pitch stand-in for the browser: CJK characters a full em wide, the rest half an em.
const measure = (t: string, size: number) => {
  let w = 0;
  // At size 40 a CJK character or an ideographic full stop adds 40 and a Latin letter, digit or
  // space adds 20, so "忠告abc" is 2 * 40 + 3 * 20 = 140 wide.
  for (const ch of t) w += /[\u2E80-\u9FFF\uFF00-\uFFEF]/.test(ch) ? size : size / 2;
  return w;
};

describe('layoutText', () => {
  // Punctuation that may not start a line stays on the line before even when that overruns the
  // box: "注意自我。" measures 5 * 40 = 200 against a width of 160.
  it.each<[string, string, string[]]>([
    ['Chinese breaks between any two characters', '每局获得的金币增加', ['每局获得', '的金币增', '加']],
    ['a comma never starts a line', '力大无穷,的大熊', ['力大无穷,', '的大熊']],
    ['a full stop never starts a line', '注意自我。谨防', ['注意自我。', '谨防']],
    ['Latin breaks at spaces, dropping them', 'tap the jump button', ['tap the', 'jump', 'button']],
    ['a long word breaks inside', 'abcdefghijkl', ['abcdefgh', 'ijkl']],
    ['mixed text', '按住跳 hold jump', ['按住跳', 'hold', 'jump']],
    ['explicit line breaks stay', '第一行\n\n第三', ['第一行', '', '第三']],
  ])('%s', (_name, text, lines) => {
    // box 160 wide at font 40: four CJK characters or eight Latin ones
    expect(layoutText(text, 40, 40, 'clamp', 160, 1000, measure).lines).toEqual(lines);
  });

  // For shrink the tighter side decides. Six characters in 160 x 40 fit one line at 160 / 6 =
  // 26.67, better than two lines at 40 / 2 = 20; with an explicit break in a height of 50, two
  // lines give 50 / 2 = 25. Text that already fits keeps 40.
  it.each<[Overflow, string, [number, number], { size: [number, number]; lines: string[]; font: number }]>([
    ['none', '健康游戏\n忠告abc', [10, 10], { size: [160, 80], lines: ['健康游戏', '忠告abc'], font: 40 }],
    ['resize_height', '健康游戏忠告', [160, 10], { size: [160, 80], lines: ['健康游戏', '忠告'], font: 40 }],
    ['clamp', '健康游戏忠告', [160, 40], { size: [160, 40], lines: ['健康游戏', '忠告'], font: 40 }],
    ['shrink', '健康游戏忠告', [160, 40], { size: [160, 40], lines: ['健康游戏忠告'], font: 26.67 }],
    ['shrink', '健康游戏\n忠告abc', [160, 50], { size: [160, 50], lines: ['健康游戏', '忠告abc'], font: 25 }],
    ['shrink', '健康', [160, 50], { size: [160, 50], lines: ['健康'], font: 40 }],
  ])('overflow %s of %j in a box %j', (overflow, text, box, want) => {
    const l = layoutText(text, 40, 40, overflow, box[0], box[1], measure);
    expect([l.width, l.height]).toEqual(want.size);
    expect(l.lines).toEqual(want.lines);
    // shrunk to fit, and by no more than the search's step
    expect(l.fontSize).toBeLessThanOrEqual(want.font + 0.01);
    expect(l.fontSize).toBeGreaterThan(want.font - 0.1);
    // The line height passed in equals the font size, so it has to shrink in the same proportion.
    expect(l.lineHeight).toBe(l.fontSize);
  });
});
