// The shop: a top panel with the title, the close button, the two tabs, the strip of offers between
// its arrows and the selected offer's description; a bottom panel with the body panel, the two
// prices and the action button (buy or wear). The middle stays open, so the lobby figure shows
// the costume being looked at.
import type { NodeData } from '../../../engine';
import { ALL_AVATAR } from '../../tables/AllAvatar';
import { ALL_FOOD } from '../../tables/AllFood';
import { uiFrame } from '../../ui/UIAtlas';
import { INK, WHITE, blocker, button, picture, rich, stretchAll, text } from './uiParts';
import { bodyPanel } from './BodyPanel';
import { shopGlint } from '../../effects/ui/Glint';

/**
 * Turns the costume and food tables into a list of named pictures and hands it to the ShopUI
 * component together with one cell template, which sits in a clipped strip. The tables are read at
 * each call of shopScreen, and nothing is kept between calls. ShopUI reaches labels and pictures
 * by component id and switchable parts by node id, so the two kinds of reference must not be
 * swapped. Tabs, arrows, close and action buttons all lead back to that component by handler name.
 */
const S = 'shop-ui';
/** Width of the strip's visible part. */
export const STRIP_WIDTH = 500;

/**
 * The id belongs to the whole tab button, so AvatarSelectNode and FoodSelectNode refer to the
 * buttons themselves and not to a separate mark. With centres at -120 and 120 and a width of 220,
 * the tabs stand 20 apart.
 */
function tab(name: string, id: string, pic: string, caption: string, x: number, handler: string): NodeData {
  return button(name, pic, 220, 84, S, 'ShopUI', handler, { id, x, y: 105, children: [text('Label', caption, 38, 200, 60, { y: 4, color: WHITE })] });
}

/** The cell template: a card with the offer's picture and the selection frame over it. */
function cellTemplate(): NodeData {
  // The icon's id is given as the last argument because MainIcon needs the component; the frame's
  // id is in the node's properties because SelectdIcon needs the node. The frame comes second to
  // lie over the icon, and it overhangs the card by 4 on each side, which the strip's spacing of
  // 10 leaves room for.
  return picture('Item', 'panel', 100, 100, {
    id: 'shop-item',
    components: [{ type: 'ShopItem', props: { MainIcon: { $comp: 'shop-item-icon' }, SelectdIcon: { $node: 'shop-item-frame' } } }],
    children: [
      picture('Icon', 'icon_zb_yuanshi', 84, 84, {}, 'shop-item-icon'),
      picture('Selected', 'frame', 108, 108, { id: 'shop-item-frame', active: false }),
    ],
  });
}

/**
 * The labelId goes to the text component, which is what CoinCount and KingCount refer to. The
 * chips are placed at 30 and -32, so at a height of 56 they stand 6 apart.
 */
function priceChip(name: string, icon: string, labelId: string, y: number): NodeData {
  return picture(name, 'chip', 190, 56, {
    y,
    children: [picture('Icon', icon, 52, 52, { x: -64 }), text('Value', '0', 32, 120, 44, { x: 24, color: WHITE }, {}, labelId)],
  });
}

/**
 * The strip and its content are anchored at their left edge, so the row starts at x -250 and grows
 * to the right under the mask. Cells are 100 wide with 10 between them and 5 before the first:
 * four take up 435 of the 500 units, and a fifth, from 445 to 545, is cut off at the edge. The buy
 * and use captions share one place on the action button, and buy is the one shown at first.
 */
export function shopScreen(width: number, height: number): NodeData {
  // Costumes come first, then foods, in table order; a name used by two rows appears twice. The
  // name is written after the spread so that it wins over any name the frame already has, and the
  // spread leaves the frame object itself unchanged.
  const icons = [...ALL_AVATAR.map((r) => r.IconName), ...ALL_FOOD.map((r) => r.IconName)].map((name) => ({ ...uiFrame(name), name }));
  // No dim node here, unlike the sign-in. The panels leave the height from -290 to 145 open for
  // the figure.
  return {
    name: 'ShopUI',
    id: S,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: 'ShopUI',
        props: {
          shopItemTemplete: { $node: 'shop-item' },
          Desc: { $comp: 'shop-desc' },
          AvatarSelectNode: { $node: 'shop-tab-avatar' },
          FoodSelectNode: { $node: 'shop-tab-food' },
          KingCount: { $comp: 'shop-king' },
          CoinCount: { $comp: 'shop-coin' },
          icons,
          buyicon: { $node: 'shop-buy' },
          useicon: { $node: 'shop-use' },
          tryProperty: { $comp: 'shop-property-comp' },
          totalLeft: { $node: 'shop-strip' },
          underMask: { $node: 'shop-under' },
        },
      },
    ],
    children: [
      picture('Top', 'panel', 690, 470, {
        y: 380,
        children: [
          text('Title', '商城', 50, 300, 70, { y: 190, color: INK }),
          button('Close', 'icon_close', 80, 80, S, 'ShopUI', 'CloseButtonClick', { x: 310, y: 200 }),
          tab('AvatarTab', 'shop-tab-avatar', 'btn_blue', '装扮', -120, 'AvatarButtonClick'),
          tab('FoodTab', 'shop-tab-food', 'btn_green', '美食', 120, 'FoodButtonClick'),
          button('Left', 'arrow_left', 64, 64, S, 'ShopUI', 'ButtonRemoveLeftClick', { x: -295, y: -20 }),
          button('Right', 'arrow_right', 64, 64, S, 'ShopUI', 'ButtonMoveRightClick', { x: 295, y: -20 }),
          {
            name: 'Strip',
            id: 'shop-strip',
            anchorX: 0,
            x: -STRIP_WIDTH / 2,
            y: -20,
            width: STRIP_WIDTH,
            height: 120,
            components: [{ type: 'Mask' }],
            children: [
              {
                name: 'UnderMask',
                id: 'shop-under',
                anchorX: 0,
                width: 10,
                height: 120,
                children: [
                  {
                    name: 'Layout',
                    anchorX: 0,
                    width: 10,
                    height: 110,
                    components: [
                      { type: 'Layout', props: { type: 'horizontal', resizeMode: 'container', spacingX: 10, paddingLeft: 5, paddingRight: 5 } },
                      { type: 'Widget', props: { alignVerticalCenter: true } },
                    ],
                    children: [cellTemplate()],
                  },
                ],
              },
            ],
          },
          picture('DescBack', 'panel_dark', 640, 110, { y: -158 }),
          rich('Desc', '', 30, { y: -158, width: 620, height: 100, color: WHITE }, 'shop-desc'),
        ],
      }),
      picture('Bottom', 'panel', 690, 300, {
        y: -440,
        children: [
          bodyPanel('Property', 'shop-property', { x: -125 }),
          {
            name: 'Prices',
            x: 210,
            y: 70,
            width: 200,
            height: 130,
            children: [priceChip('CoinPrice', 'icon_coin', 'shop-coin', 30), priceChip('KingPrice', 'icon_crown', 'shop-king', -32)],
          },
          button('Action', 'btn_yellow', 220, 96, S, 'ShopUI', 'BuyorUseButtonClick', {
            x: 210,
            y: -80,
            children: [
              text('Buy', '购买', 40, 180, 60, { id: 'shop-buy', y: 4, color: INK }),
              text('Use', '使用', 40, 180, 60, { id: 'shop-use', y: 4, color: INK, active: false }),
              shopGlint(),
            ],
          }),
        ],
      }),
    ],
  };
}
