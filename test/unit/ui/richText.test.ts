/*
 * Turns marked-up strings into runs of text, each with a colour and a line number, and compares
 * them in a flattened form. The parser is tested as a plain function with no engine; only the last
 * test creates a runtime, to check that the component keeps its string and runs when nothing can
 * be drawn.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { captureLog, engine, Node, SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { parseRichText, RichText } from '../../../engine/ui';

type Flat = [string, string | null, number];
/**
 * A null colour means the run lies outside any colour tag, which differs from an explicit black,
 * '0,0,0'.
 */
const flat = (text: string): Flat[] =>
  parseRichText(text).map((r) => [r.text, r.color ? [r.color.r, r.color.g, r.color.b].join(',') : null, r.line]);

describe('parseRichText', () => {
  it.each<[string, Flat[]]>([
    ['plain', [['plain', null, 0]]],
    ['移动<color=#0fff0f>虚拟手柄</color>即可控制', [['移动', null, 0], ['虚拟手柄', '15,255,15', 0], ['即可控制', null, 0]]],
    [
      '把自己打扮成一个圣诞老人 \n 每局获得的<color=green>金币</color>增加',
      [['把自己打扮成一个圣诞老人 ', null, 0], [' 每局获得的', null, 1], ['金币', '0,255,0', 1], ['增加', null, 1]],
    ],
    ['<color=red>a\nb</color>c', [['a', '255,0,0', 0], ['b', '255,0,0', 1], ['c', null, 1]]],
    ['<color=yellow>y<color=blue>b</color>y</color>', [['y', '255,255,0', 0], ['b', '0,0,255', 0], ['y', '255,255,0', 0]]],
    ['<COLOR=White>w</COLOR><color="black">k</color>', [['w', '255,255,255', 0], ['k', '0,0,0', 0]]],
    ['来试下一下 <color=green>雪人</color>皮肤', [['来试下一下 ', null, 0], ['雪人', '0,255,0', 0], ['皮肤', null, 0]]],
    ['\n\nx', [['x', null, 2]]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(flat(text)).toEqual(runs);
  });

  // A colour tag that cannot be used is dropped and the text around it joins into one run, while
  // an unknown tag stays as text. Both log a warning; an unclosed colour, which runs to the end,
  // and a lone '<' do not.
  it.each<[string, Flat[], boolean]>([
    ['a<b>c</b>', [['a<b>c</b>', null, 0]], true], // unsupported tags stay visible
    ['<color=nope>x</color>y', [['xy', null, 0]], true],
    ['x</color>y', [['xy', null, 0]], true],
    ['<color=red>open', [['open', '255,0,0', 0]], false],
    ['a < b', [['a < b', null, 0]], false],
  ])('odd input %j: runs, logged = %s', (text, runs, logged) => {
    const log = captureLog();
    try {
      expect(flat(text)).toEqual(runs);
    } finally {
      log.stop();
    }
    expect(log.lines.some((l) => l.level === 'warn')).toBe(logged);
  });

  it('keeps the string and its runs on the component headless', () => {
    HeadlessRuntime.create();
    const scene = new SceneNode('S');
    engine.director.runScene(scene);
    const n = new Node('tip');
    n.parent = scene;
    // Here rt is the RichText component, not a runtime as in the neighbouring tests.
    const rt = n.addComponent(RichText)!;
    rt.string = '第<color=#ff0000>1</color>名\n下一行';
    expect(rt.string).toBe('第<color=#ff0000>1</color>名\n下一行');
    expect(rt.runs.map((r) => r.text)).toEqual(['第', '1', '名', '下一行']);
    expect(rt.lineCount).toBe(2);
  });
});
