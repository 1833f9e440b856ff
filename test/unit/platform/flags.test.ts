/*
 * Feeds a table of platform setups to installPlatform and compares the complete set of flags it
 * returns. The WeChat, QQ and ByteDance flags follow from host objects, the other four from the
 * reported platform name, and a predefined value can override either source. A row lists only the
 * flags that differ from all false, so a flag raised by mistake fails a row just as a missing one
 * does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearPlatform, installPlatform, type PlatformSetup } from '../../fakes/miniGameHosts';
import type { PlatformFlag } from '../../../game/PlatForm/PlatformDefine';

afterEach(() => clearPlatform());

/**
 * The Record type makes the compiler demand an entry here as soon as PlatformFlag gains a name.
 */
const ALL_FALSE: Record<PlatformFlag, boolean> = {
  CC_WECHATGAME1: false,
  CC_QQMINIGAME: false,
  CC_TOUTIAOMINIGAME: false,
  CC_OPPO: false,
  CC_VIVO: false,
  CC_BAIDU: false,
  CC_XIAOMI: false,
};

describe('platform flags', () => {
  it.each<[string, PlatformSetup, Partial<Record<PlatformFlag, unknown>>]>([
    ['browser / host app: all false', {}, {}],
    ['WeChat object', { hosts: { wx: {} } }, { CC_WECHATGAME1: true }],
    ['QQ object', { hosts: { qq: {} } }, { CC_QQMINIGAME: true }],
    ['ByteDance object', { hosts: { tt: {} } }, { CC_TOUTIAOMINIGAME: true }],
    ['wx beside tt: ByteDance, not WeChat', { hosts: { wx: {}, tt: {} } }, { CC_TOUTIAOMINIGAME: true }],
    ['wx beside qq: QQ, not WeChat', { hosts: { wx: {}, qq: {} } }, { CC_QQMINIGAME: true }],
    [
      'a predefined WeChat flag is still forced off beside a qq object',
      { hosts: { qq: {} }, predefined: { CC_WECHATGAME1: true } },
      { CC_QQMINIGAME: true },
    ],
    ['a predefined WeChat flag keeps its value otherwise', { predefined: { CC_WECHATGAME1: true } }, { CC_WECHATGAME1: true }],
    ['a predefined QQ flag wins over a missing object', { predefined: { CC_QQMINIGAME: true } }, { CC_QQMINIGAME: true }],
    [
      'a predefined vivo flag keeps its value on another reported platform',
      { predefined: { CC_VIVO: true }, platform: 'oppo-game' },
      { CC_VIVO: true, CC_OPPO: true },
    ],
    ['a host-defined false stays false', { predefined: { CC_BAIDU: false }, platform: 'baidu-game' }, {}],
    ['a function is not an object', { hosts: { wx: () => {} } }, {}],
    ['a text is not an object', { hosts: { tt: 'tt' } }, {}],
    ['null is not an object', { hosts: { qq: null } }, {}],
    ['OPPO report', { platform: 'oppo-game' }, { CC_OPPO: true }],
    ['vivo report', { platform: 'vivo-game' }, { CC_VIVO: true }],
    ['Baidu report', { platform: 'baidu-game' }, { CC_BAIDU: true }],
    ['Xiaomi report', { platform: 'xiaomi-game' }, { CC_XIAOMI: true }],
  ])('%s', (_name, setup, expected) => {
    // The row's flags are spread last so that they override the false defaults. For the predefined
    // vivo flag on 'oppo-game' this gives CC_VIVO and CC_OPPO true and the other five false.
    expect(installPlatform(setup)).toEqual({ ...ALL_FALSE, ...expected });
  });
});
