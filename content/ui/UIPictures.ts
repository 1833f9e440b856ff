// Every picture of the screens, drawn from shapes: button faces and panels (nine-sliced), the
// top-bar icons, the lobby's button icons, the joystick, the jump button, the racer marker, the
// hand of the hints and the countdown's "3", "2", "1" and GO.
import {
  Raster, circle, outline, polygon, roundRect, shade, strokes, subtract, union, vertical, withAlpha,
  type RGBA, type Shape, type XY,
} from './Raster';
import { textStrokes } from './Glyphs';
import { COSTUME_PICTURES } from './CostumeIcons';
import { resultPictures } from './ResultPictures';

/**
 * The name is the key packAtlas files the frame under, and a second picture with the same name
 * makes packing throw. On the default page of 1024 neither width nor height may exceed 1020, since
 * a gap of 2 is kept on both sides.
 */
export interface UIPicture {
  name: string;
  width: number;
  height: number;
  /** Nine-slice borders [left, right, top, bottom] in pixels. */
  border?: [number, number, number, number];
  /**
   * Receives a raster of exactly width by height made for this picture, so coordinates count from
   * the picture's own top-left corner, not from the page's.
   */
  draw(r: Raster): void;
}

const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [40, 36, 60, 255];
export const COLORS = {
  yellow: [255, 196, 40, 255] as RGBA,
  green: [70, 196, 90, 255] as RGBA,
  blue: [60, 146, 236, 255] as RGBA,
  red: [236, 80, 80, 255] as RGBA,
  purple: [150, 100, 230, 255] as RGBA,
  orange: [255, 140, 40, 255] as RGBA,
  pink: [250, 110, 150, 255] as RGBA,
};

const pts = (...p: [number, number][]): XY[] => p.map(([x, y]) => ({ x, y }));

/** A button face: a darker lip under a lighter body with a gloss. */
function buttonFace(color: RGBA, size = 96, radius = 28, lip = 8): UIPicture['draw'] {
  // The colour is captured here and the drawing runs later, when packAtlas calls draw. With size
  // 96 and lip 8 the dark shape spans y 1 to 95 and the body 1 to 87, so 8 pixels of the dark
  // shade show below the body.
  return (r) => {
    const c = size / 2;
    r.fill(roundRect(c, c, size - 2, size - 2, radius), shade(color, 0.62));
    const body = roundRect(c, c - lip / 2, size - 2, size - 2 - lip, radius);
    r.fill(body, vertical(shade(color, 1.18), color, 0, size - lip));
    r.fill(roundRect(c, c - size * 0.2, size - 22, size * 0.28, radius * 0.5), [255, 255, 255, 70]);
    r.fill(outline(body, 2), [255, 255, 255, 90]);
  };
}

/**
 * The size sets only the canvas. The icon drawings use fixed coordinates meant for 96 pixels and
 * would not scale with another value.
 */
function icon(name: string, draw: (r: Raster) => void, size = 96): UIPicture {
  return { name, width: size, height: size, draw };
}

/** A gold coin with a square hole. */
function coin(r: Raster): void {
  // The dark disc reaches down to y 90 and the bright one to 84, which leaves the lower edge
  // visible as thickness. Later fills cover earlier ones, so the order matters.
  r.fill(circle(48, 50, 40), [196, 120, 20, 255]);
  r.fill(circle(48, 46, 38), vertical([255, 230, 90, 255], [250, 170, 30, 255], 8, 84));
  r.fill(outline(circle(48, 46, 28), 4), [214, 140, 20, 255]);
  r.fill(roundRect(48, 46, 18, 18, 3), [214, 140, 20, 255]);
  r.fill(circle(34, 30, 7), [255, 255, 255, 150]);
}

/**
 * Also handed to resultPictures at the end of UI_PICTURES, so a change here can reach more than
 * the icon. It needs nearly the full 96 pixels of width, because the outer balls span x 1 to 95.
 */
export function crown(r: Raster): void {
  const shape = polygon(pts([12, 74], [8, 28], [30, 48], [48, 16], [66, 48], [88, 28], [84, 74]));
  r.fill(union(shape, roundRect(48, 78, 76, 14, 5)), [190, 110, 20, 255]);
  r.fill(polygon(pts([16, 70], [13, 34], [31, 52], [48, 22], [65, 52], [83, 34], [80, 70])), vertical([255, 236, 110, 255], [250, 175, 30, 255], 20, 72));
  for (const [x, y] of [[8, 28], [48, 16], [88, 28]]) r.fill(circle(x, y, 7), [255, 90, 90, 255]);
  r.fill(circle(48, 58, 7), [90, 180, 255, 255]);
}

function lightning(r: Raster): void {
  const bolt = pts([56, 6], [18, 54], [44, 54], [36, 90], [78, 38], [52, 38], [62, 6]);
  r.fill(polygon(bolt), [40, 130, 40, 255], 3);
  r.fill(polygon(bolt), vertical([180, 255, 120, 255], [60, 200, 70, 255], 6, 90));
}

function bag(r: Raster): void {
  // The handle goes first: its ring runs down to about y 48, while the body starts at y 32 and
  // hides the lower part.
  r.fill(outline(roundRect(48, 30, 36, 36, 16), 7), [150, 60, 20, 255]);
  r.fill(roundRect(48, 60, 70, 56, 12), [170, 70, 30, 255]);
  r.fill(roundRect(48, 57, 66, 50, 10), vertical([255, 170, 70, 255], [240, 110, 40, 255], 32, 84));
  r.fill(circle(48, 58, 9), WHITE);
}

function calendar(r: Raster): void {
  r.fill(roundRect(48, 52, 76, 70, 12), [40, 90, 170, 255]);
  r.fill(roundRect(48, 56, 70, 58, 9), WHITE);
  r.fill(roundRect(48, 28, 76, 22, 10), COLORS.red);
  for (const x of [30, 66]) r.fill(roundRect(x, 16, 9, 20, 4), INK);
  // Six cells in two rows of three: i % 3 gives the column and the division the row. Cell 4 falls
  // in column 1, row 1, centred at (48, 70), and is the red one.
  for (let i = 0; i < 6; i++) r.fill(roundRect(26 + (i % 3) * 22, 50 + Math.floor(i / 3) * 20, 14, 12, 3), i === 4 ? COLORS.red : [150, 180, 230, 255]);
}

function gift(r: Raster): void {
  r.fill(roundRect(48, 62, 66, 50, 8), [180, 40, 80, 255]);
  r.fill(roundRect(48, 60, 62, 46, 6), vertical([255, 120, 160, 255], [230, 60, 110, 255], 38, 84));
  r.fill(roundRect(48, 38, 76, 18, 6), [255, 140, 180, 255]);
  r.fill(roundRect(48, 58, 12, 52, 2), COLORS.yellow);
  r.fill(outline(circle(36, 22, 10), 6), COLORS.yellow);
  r.fill(outline(circle(60, 22, 10), 6), COLORS.yellow);
}

function trophy(r: Raster): void {
  r.fill(outline(circle(22, 36, 13), 7), [210, 140, 20, 255]);
  r.fill(outline(circle(74, 36, 13), 7), [210, 140, 20, 255]);
  const cup = polygon(pts([20, 14], [76, 14], [70, 44], [56, 60], [40, 60], [26, 44]));
  r.fill(cup, vertical([255, 236, 110, 255], [245, 170, 30, 255], 14, 60));
  r.fill(roundRect(48, 68, 12, 18, 3), [225, 150, 25, 255]);
  r.fill(roundRect(48, 82, 44, 12, 4), [150, 90, 40, 255]);
  r.fill(roundRect(38, 28, 8, 22, 4), [255, 255, 255, 140]);
}

function wrench(r: Raster): void {
  const c = [120, 130, 150, 255] as RGBA;
  r.fill(strokes([pts([30, 66], [62, 34])], 16), c);
  // The jaw is cut by subtraction: the notch is a small circle joined with a wedge whose point is
  // the head's centre and which widens to the right.
  r.fill(subtract(circle(66, 30, 20), union(circle(74, 22, 10), polygon(pts([66, 30], [96, 10], [96, 40])))), c);
  r.fill(circle(26, 70, 14), c);
  r.fill(circle(26, 70, 5), WHITE);
}

function ageMark(r: Raster): void {
  const shield = polygon(pts([48, 6], [86, 18], [82, 58], [48, 90], [14, 58], [10, 18]));
  r.fill(shield, [40, 150, 70, 255]);
  r.fill(outline(shield, 5), WHITE);
  r.fill(strokes(textStrokes('8+', 20, 24, 0.33, 90), 8), WHITE);
}

function closeMark(r: Raster): void {
  r.fill(circle(48, 50, 40), [150, 40, 40, 255]);
  r.fill(circle(48, 46, 38), vertical([255, 120, 110, 255], [225, 60, 60, 255], 8, 84));
  r.fill(strokes([pts([32, 30], [64, 62]), pts([64, 30], [32, 62])], 11), WHITE);
}

/** The video mark: a play sign on a film card. */
function videoMark(r: Raster): void {
  r.fill(roundRect(48, 50, 84, 64, 14), [120, 30, 60, 255]);
  r.fill(roundRect(48, 48, 82, 60, 13), vertical([255, 120, 150, 255], [230, 60, 100, 255], 18, 78));
  r.fill(polygon(pts([38, 30], [68, 48], [38, 66])), WHITE);
}

/** A pointing hand, fingertip at the top left. */
function hand(r: Raster): void {
  const skin: RGBA = [255, 220, 180, 255];
  const line: RGBA = [120, 70, 40, 255];
  const finger = roundRect(30, 34, 18, 54, 9);
  const palm = roundRect(52, 66, 50, 44, 16);
  const knuckles = union(roundRect(48, 46, 16, 24, 8), roundRect(62, 48, 16, 22, 8), roundRect(75, 54, 14, 20, 7));
  // Joining the parts first gives one silhouette. Filling them one by one with their own rims
  // would draw lines across the hand.
  const all = union(finger, palm, knuckles);
  r.fill(all, line, 1);
  // Shapes are functions that are negative inside, so adding 3 shrinks the skin by about 3 pixels
  // and leaves the line colour visible around it.
  r.fill((x, y) => all(x, y) + 3, skin);
  r.fill(roundRect(30, 16, 10, 10, 4), [255, 255, 255, 160]);
}

/** The marker over the user's racer: a rounded arrow pointing down. */
function playerSign(r: Raster): void {
  const arrow = polygon(pts([16, 14], [80, 14], [80, 40], [48, 84], [16, 40]));
  // Subtracting 4 grows the arrow by the same rule, which puts the dark rim outside the green
  // shape.
  r.fill((x, y) => arrow(x, y) - 4, [30, 110, 20, 255]);
  r.fill(arrow, vertical([140, 255, 110, 255], [40, 200, 60, 255], 14, 84));
  r.fill(roundRect(40, 24, 28, 8, 4), [255, 255, 255, 150]);
}

function jumpButton(r: Raster): void {
  r.fill(circle(110, 114, 104), [190, 90, 10, 230]);
  r.fill(circle(110, 106, 100), vertical([255, 200, 80, 240], [250, 130, 30, 240], 8, 206));
  r.fill(outline(circle(110, 106, 92), 4), [255, 255, 255, 120]);
  const up = polygon(pts([110, 36], [162, 96], [132, 96], [132, 150], [88, 150], [88, 96], [58, 96]));
  r.fill(up, WHITE);
  r.fill(roundRect(110, 170, 70, 12, 6), [255, 255, 255, 200]);
}

function padBackground(r: Raster): void {
  r.fill(circle(130, 130, 124), [20, 30, 60, 110]);
  r.fill(outline(circle(130, 130, 118), 8), [255, 255, 255, 200]);
  for (const a of [0, 90, 180, 270]) {
    const t = (a * Math.PI) / 180;
    const cx = 130 + 96 * Math.cos(t), cy = 130 + 96 * Math.sin(t);
    // Gives a point k outward along the spoke and s to its side. For a = 0 the centre is (226,
    // 130), so the corners are (238, 130), (220, 142) and (220, 118): an arrow pointing right,
    // away from the pad's middle.
    const tip = (k: number, s: number): [number, number] => [cx + k * Math.cos(t) + s * -Math.sin(t), cy + k * Math.sin(t) + s * Math.cos(t)];
    r.fill(polygon(pts(tip(12, 0), tip(-6, 12), tip(-6, -12))), [255, 255, 255, 190]);
  }
}

function padKnob(r: Raster): void {
  r.fill(circle(60, 64, 54), [40, 60, 120, 200]);
  r.fill(circle(60, 60, 52), vertical([255, 255, 255, 255], [200, 215, 240, 255], 8, 112));
  r.fill(circle(46, 42, 14), [255, 255, 255, 200]);
}

/** A countdown picture: thick strokes with a dark rim and a light core. */
function countdown(text: string, color: RGBA, width: number): UIPicture['draw'] {
  return (r) => {
    const k = 1.5;
    const w = text.length * 100 * k;
    // Centres the text by an advance of 100 * k per character, then shifts it 6 to the right. "3"
    // on a width of 200 takes 150 and starts at x 31; "GO" on 360 takes 300 and starts at 36.
    const lines = textStrokes(text, (width - w) / 2 + 6, 20, k, 100);
    // Both strokes follow the same lines, so the difference in thickness, 52 against 38, leaves a
    // rim of 7 on either side.
    r.fill(strokes(lines, 52), [50, 30, 70, 255], 1.5);
    r.fill(strokes(lines, 38), vertical(shade(color, 1.25), color, 20, 230));
    r.fill(strokes(lines.map((l) => l.map((p) => ({ x: p.x - 4, y: p.y - 6 }))), 10), [255, 255, 255, 150]);
  };
}

/** A white card with a soft rim. */
function card(r: Raster): void {
  r.fill(roundRect(48, 50, 94, 92, 30), [0, 0, 0, 50], 4);
  r.fill(roundRect(48, 48, 92, 92, 30), [255, 252, 244, 255]);
  r.fill(outline(roundRect(48, 48, 86, 86, 26), 3), [240, 220, 190, 255]);
}

function darkPanel(r: Raster): void {
  r.fill(roundRect(48, 48, 94, 94, 28), [18, 26, 56, 200]);
  r.fill(outline(roundRect(48, 48, 88, 88, 25), 3), [255, 255, 255, 70]);
}

function chip(r: Raster): void {
  // Spans 1 to 63 with a corner radius of 30, so the curve ends at 31, exactly the border of this
  // picture; the 2 pixels between the borders are what stretches.
  r.fill(roundRect(32, 32, 62, 62, 30), [20, 30, 70, 170]);
}

function solid(c: RGBA): (r: Raster) => void {
  // A shape that is negative everywhere covers the whole raster, corners included.
  return (r) => r.fill(() => -10, c);
}

function frame(r: Raster): void {
  const s: Shape = roundRect(48, 48, 92, 92, 16);
  r.fill(outline(s, 10), WHITE);
  r.fill(outline(roundRect(48, 48, 80, 80, 11), 3), withAlpha(COLORS.yellow, 255));
}

function starBurst(r: Raster): void {
  const p: XY[] = [];
  // Points every 15 degrees alternate between radius 120 and 70, which makes 12 rays. The long
  // ones reach 248 of 256, so the tips stay clear of the edge.
  for (let i = 0; i < 24; i++) {
    const a = (i * 15 * Math.PI) / 180;
    const k = i % 2 === 0 ? 120 : 70;
    p.push({ x: 128 + k * Math.cos(a), y: 128 + k * Math.sin(a) });
  }
  r.fill(polygon(p), [255, 255, 255, 60], 2);
  r.fill(circle(128, 128, 60), [255, 255, 255, 40], 8);
}

/**
 * The bottom border is larger because of the lip. The button body ends at y 87 with a radius of
 * 28, so its lower curve begins at 59. A border of 40 starts at 56 and keeps that curve out of the
 * stretched band; 34 would start at 62 and distort it.
 */
const SLICE_96: [number, number, number, number] = [34, 34, 34, 40];

/**
 * Names must stay unique across the spread lists too, as packAtlas throws on a repeat. The order
 * here has no effect on placement, because packing sorts by height, width and name.
 */
export const UI_PICTURES: UIPicture[] = [
  ...(['yellow', 'green', 'blue', 'red', 'purple'] as const).map((c) => ({
    name: `btn_${c}`, width: 96, height: 96, border: SLICE_96, draw: buttonFace(COLORS[c]),
  })),
  { name: 'panel', width: 96, height: 96, border: [36, 36, 36, 36], draw: card },
  { name: 'panel_dark', width: 96, height: 96, border: [34, 34, 34, 34], draw: darkPanel },
  { name: 'chip', width: 64, height: 64, border: [31, 31, 31, 31], draw: chip },
  { name: 'frame', width: 96, height: 96, border: [24, 24, 24, 24], draw: frame },
  { name: 'white', width: 8, height: 8, draw: solid(WHITE) },
  { name: 'burst', width: 256, height: 256, draw: starBurst },
  icon('icon_coin', coin),
  icon('icon_crown', crown),
  icon('icon_tili', lightning),
  icon('icon_shop', bag),
  icon('icon_sign', calendar),
  icon('icon_gift', gift),
  icon('icon_record', trophy),
  icon('icon_debug', wrench),
  icon('icon_age', ageMark),
  icon('icon_close', closeMark),
  icon('icon_video', videoMark),
  icon('hand', hand),
  icon('player_sign', playerSign),
  { name: 'jump_button', width: 220, height: 226, draw: jumpButton },
  { name: 'pad_bg', width: 260, height: 260, draw: padBackground },
  { name: 'pad_knob', width: 120, height: 120, draw: padKnob },
  { name: 'count_3', width: 200, height: 250, draw: countdown('3', COLORS.yellow, 200) },
  { name: 'count_2', width: 200, height: 250, draw: countdown('2', COLORS.orange, 200) },
  { name: 'count_1', width: 200, height: 250, draw: countdown('1', COLORS.pink, 200) },
  { name: 'count_go', width: 360, height: 250, draw: countdown('GO', COLORS.green, 360) },
  ...COSTUME_PICTURES,
  ...resultPictures(crown),
];

