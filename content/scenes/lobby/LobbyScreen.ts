// The lobby layer: coins, crowns and stamina along the top; the sign-in, reservation and records
// buttons on the left; shop (with its blinking hand), age notice and debug picker on the right;
// the start button carrying its cost of 10 stamina, with stars twinkling over it; the legal pages
// along the bottom; comets crossing the sky behind the widgets; the touch area over the lobby figure;
// the debug picker and the age notice panels.
import type { NodeData } from '../../../engine';
import { INK, WHITE, blocker, button, click, dim, iconButton, picture, scrollView, stretchAll, text, widget } from './uiParts';
import { bodyPanel } from './BodyPanel';
import { startGlint } from '../../effects/ui/Glint';
import { lobbyComets } from '../../effects/ui/LobbyComets';

/**
 * Builds the home layer as plain data: small helpers make the repeated chips, links and panels,
 * and lobbyScreen places them under one node run by LobbyUI. Buttons name a target node id, a
 * component type and a handler as strings, so renaming a handler breaks its click without a
 * compile error. This constant is the target id shared by the LobbyUI buttons. The props also
 * refer to ids set by choosingScreen, loadingScreen and lobby3D, so those trees must be built
 * alongside this one.
 */
const L = 'lobby';

/** A top-bar chip: icon on the left, number on the right. */
function counter(name: string, icon: string, x: number, labelId: string): NodeData {
  // The icon ends at x -37 and the value box starts at -38, so a wider number box would run under
  // the icon. The icon also sticks out 7 units past the chip's left edge. The label id is what
  // lets LobbyUI replace the initial '0'.
  return picture(name, 'chip', 200, 64, {
    x,
    children: [
      picture('Icon', icon, 70, 70, { x: -72 }),
      text('Value', '0', 34, 120, 50, { x: 22, color: WHITE }, {}, labelId),
    ],
  });
}

/** An underlined link. */
function link(name: string, caption: string, x: number, handler: string): NodeData {
  // The click sits on the whole 150 by 50 node, not on the text alone. The underline has a fixed
  // width of 108, which suits four characters at size 26, about 104 units; a longer caption needs
  // a longer line.
  return {
    name,
    x,
    width: 150,
    height: 50,
    components: [click(L, 'LobbyUI', handler)],
    children: [
      text('Label', caption, 26, 150, 40, { color: WHITE }),
      picture('Underline', 'white', 108, 2, { y: -17 }),
    ],
  };
}

/** The debug level picker: panel › scroll view › view › content › row, a row's fourth ancestor being the panel. */
function debugPicker(width: number, height: number): NodeData {
  // The row's button targets the row's own id, so the click goes to the DebugOneLevelInfo on that
  // row and not to DebugUI. The layout grows the content with its rows: seven take 7 * 84 + 6 * 14
  // + 20 = 692 and fit the 740-high view, while eight take 790 and scroll.
  return {
    name: 'DebugNode',
    id: 'debug',
    active: false,
    width,
    height,
    components: [stretchAll, blocker, { type: 'DebugUI', props: { templete: { $node: 'debug-row' } } }],
    children: [
      dim(width, height),
      picture('Panel', 'panel', 560, 900, { y: 20 }),
      scrollView(60, 520, 740, 'debug-content', {
        name: 'content',
        width: 520,
        height: 740,
        components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: 14, paddingTop: 10, paddingBottom: 10 } }],
        children: [
          button('Row', 'btn_blue', 480, 84, 'debug-row', 'DebugOneLevelInfo', 'EnterGameClick', {
            id: 'debug-row',
            components: [{ type: 'DebugOneLevelInfo', props: { label: { $comp: 'debug-row-label' } } }],
            children: [text('Label', '', 36, 440, 60, { color: WHITE }, {}, 'debug-row-label')],
          }),
        ],
      }),
      button('Close', 'btn_red', 240, 90, 'debug', 'DebugUI', 'Close', { y: -380, children: [text('Label', '关闭', 38, 220, 60, { color: WHITE })] }),
    ],
  };
}

/**
 * The points are joined into one string for a single label, and their numbers are part of the
 * text, so inserting a point means renumbering those after it by hand.
 */
export const AGE_NOTICE = [
  '1. 本游戏是一款休闲竞技类游戏，适用于年满8周岁及以上的用户，建议未成年人在家长监护下使用游戏产品。',
  '2. 本游戏基于架空的卡通世界观，画面色彩明快，角色造型可爱，不含暴力、恐怖等不良内容。',
  '3. 本游戏中有用户实名认证系统，认证为未成年人的用户将接受以下管理：未成年人仅可在周五、周六、周日和法定节假日每日20时至21时使用游戏，其他时间无法登录。',
  '4. 本游戏不提供付费内容，所有道具均可通过游戏内玩法获得。',
  '5. 游戏中的排名与比拼仅为娱乐，请合理安排游戏时间，享受健康生活。',
].join('\n');

function ageNotice(width: number, height: number): NodeData {
  // Here the text node is itself the scroll content, so no layout is needed: 'resize_height' lets
  // the label grow past the view and become scrollable. At a line height of 42 the 640-high view
  // shows 15 full lines. Top alignment keeps the first line at the top edge of the label.
  return {
    name: 'AgeTips',
    id: 'agetips',
    active: false,
    width,
    height,
    components: [stretchAll, blocker, { type: 'ageTips', id: 'agetips-comp' }],
    children: [
      dim(width, height),
      picture('Panel', 'panel', 600, 860, { y: 20 }),
      text('Title', '适龄提示说明', 44, 520, 70, { y: 390, color: INK }),
      scrollView(20, 520, 640, 'age-content', text('Text', AGE_NOTICE, 28, 520, 640, { color: INK }, {
        _overflow: 'resize_height', _horizontalAlign: 'left', _verticalAlign: 'top', _lineHeight: 42,
      })),
      button('Close', 'icon_close', 80, 80, 'agetips', 'ageTips', 'closeAgeTips', { x: 280, y: 420 }),
    ],
  };
}

/**
 * The order of the children is the drawing order: the comets come first to stay behind the
 * widgets, and the debug picker and age notice come last so that they cover everything else once
 * activated.
 */
export function lobbyScreen(width: number, height: number): NodeData {
  // Just the sign of x matters: side(-1) pins a button 20 units from the left edge and side(1) 20
  // units from the right. The widget then decides the horizontal place, so editing x alone on such
  // a button does not move it for good.
  const side = (x: number) => widget(x < 0 ? { alignLeft: true, left: 20 } : { alignRight: true, right: 20 });
  // The '10' on the start button is fixed text with no id for LobbyUI to write to, so it has to be
  // edited by hand if the cost changes. The body panel's id 'lobby-property' yields the
  // 'lobby-property-comp' used in the props. At scale 0.7 that panel is 280 wide, so its left edge
  // lies at -215 - 140 = -355, just inside a 720-wide canvas.
  return {
    name: 'LobbyUI',
    id: L,
    width,
    height,
    components: [
      stretchAll,
      {
        type: 'LobbyUI',
        props: {
          GameChoosingNode: { $node: 'choosing' },
          GameLoadingNode: { $node: 'loading' },
          StartButton: { $node: 'start' },
          DebugNode: { $node: 'debug' },
          DebugButton: { $node: 'debug-button' },
          CoinLable: { $comp: 'coin-label' },
          KingCountLable: { $comp: 'crown-label' },
          TiliLable: { $comp: 'tili-label' },
          SevenButton: { $node: 'seven' },
          YuYueButton: { $node: 'yuyue' },
          shopYinDao: { $node: 'shop-hint' },
          VireResultButton: { $node: 'records' },
          agetips: { $comp: 'agetips-comp' },
          playerProperty: { $comp: 'lobby-property-comp' },
        },
      },
    ],
    children: [
      lobbyComets(300, 560),
      {
        name: 'LobbyTouchActor',
        width: 216,
        height: 896,
        components: [{ type: 'LobbyTouchActor', props: { actor: { $comp: 'lobby-figure' } } }],
      },
      {
        name: 'TopBar',
        y: 585,
        width,
        height: 80,
        components: [widget({ alignTop: true, top: 20 })],
        children: [counter('Coin', 'icon_coin', -225, 'coin-label'), counter('Crown', 'icon_crown', 5, 'crown-label'), counter('Tili', 'icon_tili', 235, 'tili-label')],
      },
      iconButton('SevenButton', 'icon_sign', '签到', L, 'LobbyUI', 'SevenDayClick', { id: 'seven', x: -290, y: 400, components: [side(-1)] }),
      iconButton('YuYueButton', 'icon_gift', '预约', L, 'LobbyUI', 'YuYueClick', { id: 'yuyue', x: -290, y: 250, components: [side(-1)] }),
      iconButton('ResultButton', 'icon_record', '战绩', L, 'LobbyUI', 'ViewResultClick', { id: 'records', x: -290, y: 100, components: [side(-1)] }),
      iconButton('ShopButton', 'icon_shop', '商城', L, 'LobbyUI', 'ShowShopListClick', { x: 290, y: 250, components: [side(1)] }),
      picture('ShopHint', 'hand', 80, 80, { id: 'shop-hint', x: 230, y: 210, active: false }),
      iconButton('AgeButton', 'icon_age', '适龄提示', L, 'LobbyUI', 'openAgeTips', { x: 290, y: 100, components: [side(1)] }),
      button('DebugButton', 'btn_purple', 150, 64, L, 'LobbyUI', 'DebugButtonClick', {
        id: 'debug-button',
        x: 270,
        y: -40,
        components: [side(1)],
        children: [text('Label', '测试按钮', 28, 136, 44, { color: WHITE })],
      }),
      button('StartButton', 'btn_yellow', 420, 140, L, 'LobbyUI', 'TouchStart', {
        id: 'start',
        y: -330,
        components: [widget({ alignBottom: true, bottom: 240 })],
        children: [
          text('Label', '开始比赛', 52, 250, 70, { x: -50, y: 6, color: INK }),
          picture('Cost', 'chip', 110, 56, {
            x: 135,
            y: 4,
            children: [picture('Icon', 'icon_tili', 50, 50, { x: -28 }), text('Value', '10', 32, 50, 44, { x: 22, color: WHITE })],
          }),
          startGlint(),
        ],
      }),
      {
        name: 'Links',
        y: -480,
        width,
        height: 60,
        components: [widget({ alignBottom: true, bottom: 130 })],
        children: [link('Privacy', '隐私政策', -110, 'openyinsi'), link('Agreement', '用户协议', 110, 'openUser')],
      },
      bodyPanel('PlayerProperty', 'lobby-property', { x: -215, y: -160, scaleX: 0.7, scaleY: 0.7 }),
      debugPicker(width, height),
      ageNotice(width, height),
    ],
  };
}
