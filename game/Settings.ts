// Build settings of the game: one typed record. The browser entry may override the switch server
// address before the game boots (a loopback stand-in in development and tests).

export interface SwitchServerSettings {
  /** Base address of the switch server, e.g. "https://switch.example.com"; empty: no request is sent. */
  address: string;
  /** The product id, sent under `queryKey`. */
  productId: string;
  /** The query key of the product id. */
  queryKey: string;
  /** Request path. */
  path: string;
  timeoutMs: number;
}

export interface HostSettings {
  /** Class path of the host activity whose static methods the bridge calls. */
  classPath: string;
  /** Type signatures by argument kind. */
  signatures: {
    none: string;
    text: string;
    integer: string;
  };
}

/** Ad unit ids by slot number, one table per platform that registers units. */
export type AdUnitTable = Readonly<Record<number, string>>;

export interface GameSettings {
  /** Portrait phone design resolution, in design units. */
  designResolution: { width: number; height: number };
  switchServer: SwitchServerSettings;
  host: HostSettings;
  adUnits: {
    wechat: AdUnitTable;
    qq: AdUnitTable;
    oppo: AdUnitTable;
    vivo: AdUnitTable;
  };
  /** The two registration lines under the health notice of the boot screen. */
  bootRegistrationLines: [string, string];
  /** Name of the save file in the file store. */
  saveFileName: string;
  /** Where a save text that could not be read as a profile is kept. */
  saveBackupName: string;
  /** First scene and game scene. */
  bootScene: string;
  gameScene: string;
  /** The labels' font: a content file loaded before the first label draws, and its family name. */
  uiFont: { path: string; ext: string; family: string };
}

export const Settings: GameSettings = {
  designResolution: { width: 720, height: 1280 },
  switchServer: {
    address: '',
    productId: 'pumbly-party-0001',
    queryKey: 'appid',
    path: '/sdk/game/switch',
    timeoutMs: 2000,
  },
  host: {
    classPath: 'org/pumbly/party/AppActivity',
    signatures: {
      none: '()V',
      text: '(Ljava/lang/String;)V',
      integer: '(I)V',
    },
  },
  adUnits: {
    // slots: 1..3 banners, 10..16 rewarded videos, 20 interstitial, 30 app box, 40 native
    wechat: {
      1: 'adunit-wx-banner-1',
      2: 'adunit-wx-banner-2',
      3: 'adunit-wx-banner-3',
      10: 'adunit-wx-video',
      11: 'adunit-wx-video-stamina',
      12: 'adunit-wx-video-trial',
      13: 'adunit-wx-video-coins',
      14: 'adunit-wx-video-crowns',
      15: 'adunit-wx-video-revive',
      16: 'adunit-wx-video-challenge',
      20: 'adunit-wx-interstitial',
    },
    qq: {
      1: 'adunit-qq-banner-1',
      2: 'adunit-qq-banner-2',
      10: 'adunit-qq-video',
      20: 'adunit-qq-interstitial',
      30: 'adunit-qq-appbox',
    },
    oppo: {
      10: 'adunit-oppo-video',
      40: 'adunit-oppo-native',
    },
    vivo: {
      10: 'adunit-vivo-video',
      40: 'adunit-vivo-native',
    },
  },
  bootRegistrationLines: [
    '著作权人：示例游戏工作室    出版单位：示例出版社',
    '审批文号：示例审字〔0000〕0000号    ISBN 000-0-000-00000-0',
  ],
  saveFileName: 'pumblyDorvoDorvo.bin',
  saveBackupName: 'pumblyDorvoDorvo.bin.broken',
  bootScene: 'QQLoader',
  gameScene: 'Lobby',
  uiFont: { path: 'Fonts/NotoSansSC', ext: 'woff2', family: 'Noto Sans SC' },
};
