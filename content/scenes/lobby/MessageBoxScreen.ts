// The message box: a dimmed back that keeps touches off the screens below, and the box with its
// title, text and a row of one button (OK) or two (OK and cancel); the OK face with or without the
// video mark.
import type { NodeData } from '../../../engine';
import { INK, WHITE, blocker, button, dim, picture, stretchAll, text } from './uiParts';

/**
 * Builds a modal box as plain data that holds every variant at once. The one-button and two-button
 * rows sit at the same spot, and each OK button carries both a plain and a video face. None of
 * these starts inactive, so MessageBox has to hide the row and the faces it does not want.
 */
const M = 'messagebox';

function okButton(x: number, plain: string, video: string): NodeData {
  // The face ids are passed in because this button is built twice in one tree and ids must differ.
  // Both copies call the same OkClick, so the handler need not know which row was showing.
  return button('Ok', 'btn_green', 240, 96, M, 'MessageBox', 'OkClick', {
    x,
    children: [
      text('Plain', '确定', 38, 200, 60, { id: plain, y: 4, color: WHITE }),
      {
        name: 'Video',
        id: video,
        y: 4,
        width: 200,
        height: 60,
        children: [picture('Icon', 'icon_video', 56, 56, { x: -62 }), text('Label', '看视频', 34, 130, 56, { x: 28, color: WHITE })],
      },
    ],
  });
}

export function messageBoxScreen(width: number, height: number): NodeData {
  // noAD and withAD each list one face from either row, so switching a whole list keeps both rows
  // in step. The buttons at -128 and 128 are 240 wide, which leaves a gap of 16 and fills 496 of
  // the row's 500 units. Clamping keeps a long message inside its 150-high box, clear of the title
  // and buttons.
  return {
    name: 'MessageBox',
    id: M,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: 'MessageBox',
        props: {
          root: { $node: 'mb-root' },
          Title: { $comp: 'mb-title' },
          content: { $comp: 'mb-content' },
          oneButton: { $node: 'mb-one' },
          twoButton: { $node: 'mb-two' },
          noAD: [{ $node: 'mb-plain1' }, { $node: 'mb-plain2' }],
          withAD: [{ $node: 'mb-video1' }, { $node: 'mb-video2' }],
        },
      },
    ],
    children: [
      dim(width, height),
      picture('Root', 'panel', 580, 440, {
        id: 'mb-root',
        y: 40,
        children: [
          text('Title', '', 46, 500, 70, { y: 150, color: INK }, {}, 'mb-title'),
          text('Content', '', 34, 500, 150, { y: 30, color: INK }, { _overflow: 'clamp' }, 'mb-content'),
          { name: 'OneButton', id: 'mb-one', y: -130, width: 500, height: 100, children: [okButton(0, 'mb-plain1', 'mb-video1')] },
          {
            name: 'TwoButton',
            id: 'mb-two',
            y: -130,
            width: 500,
            height: 100,
            children: [
              okButton(-128, 'mb-plain2', 'mb-video2'),
              button('Cancel', 'btn_red', 240, 96, M, 'MessageBox', 'CancleClick', { x: 128, children: [text('Label', '取消', 38, 200, 60, { y: 4, color: WHITE })] }),
            ],
          },
        ],
      }),
    ],
  };
}
