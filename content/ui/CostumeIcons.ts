// The shop's offer pictures, each named like its row's `IconName`: the ten costumes as the racer's
// round head in the costume, and the four foods. Also the strip's arrows and the reservation marks.
import {
  circle, outline, polygon, roundRect, strokes, subtract, union, vertical, type RGBA, type Raster, type XY,
} from './Raster';
import type { UIPicture } from './UIPictures';

const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [40, 36, 60, 255];
const BODY: RGBA = [255, 190, 60, 255];
const RED: RGBA = [226, 50, 50, 255];
const BROWN: RGBA = [150, 90, 50, 255];
const GREEN: RGBA = [70, 196, 90, 255];
const STEEL: RGBA = [160, 174, 196, 255];

/**
 * Lets the drawings below list corners as plain [x, y] pairs where polygon and strokes expect XY
 * objects.
 */
const pts = (...p: [number, number][]): XY[] => p.map(([x, y]) => ({ x, y }));

/** The racer's round head with its eyes, in a colour, centred a little low. */
function head(r: Raster, color: RGBA, cy = 56, radius = 30): void {
  // The shadow goes down first, 2 pixels lower and with a 3-pixel soft edge, so only its lower rim
  // shows once the head covers it.
  r.fill(circle(48, cy + 2, radius), [0, 0, 0, 60], 3);
  // The gradient spans exactly the head's height, y 26 to 86 by default. Only red, green and blue
  // are darkened to 85%; alpha stays 255, so the head remains opaque.
  r.fill(circle(48, cy, radius), vertical(color, [color[0] * 0.85, color[1] * 0.85, color[2] * 0.85, 255], cy - radius, cy + radius));
  // The eyes follow cy vertically, but their x positions and sizes are fixed, so another radius
  // would not scale them.
  for (const x of [38, 58]) {
    r.fill(circle(x, cy - 2, 6), WHITE);
    r.fill(circle(x + 1, cy - 1, 3), INK);
  }
}

/**
 * Keys become the picture names in COSTUME_PICTURES, so they must equal the rows' IconName.
 * Coordinates are for a 96 × 96 box, and a later fill covers an earlier one, which makes statement
 * order the layering.
 */
const COSTUMES: Record<string, (r: Raster) => void> = {
  icon_zb_yuanshi: (r) => head(r, BODY),
  icon_zb_shengdanlaoren: (r) => {
    head(r, BODY);
    r.fill(union(circle(48, 72, 20), roundRect(48, 80, 44, 16, 8)), WHITE);
    r.fill(polygon(pts([20, 38], [48, 8], [76, 38])), RED);
    // The brim spans y 32 to 44 and so hides the hat's lower edge at y 38; it must come after the
    // triangle.
    r.fill(roundRect(48, 38, 60, 12, 6), WHITE);
    r.fill(circle(50, 10, 7), WHITE);
  },
  icon_zb_xueren: (r) => {
    r.fill(circle(48, 66, 26), [236, 244, 255, 255]);
    r.fill(circle(48, 40, 20), WHITE);
    r.fill(outline(circle(48, 40, 20), 2), [180, 200, 230, 255]);
    for (const x of [41, 55]) r.fill(circle(x, 37, 3), INK);
    r.fill(polygon(pts([48, 42], [66, 46], [48, 48])), [250, 140, 40, 255]);
    r.fill(roundRect(48, 20, 28, 8, 2), INK);
    r.fill(roundRect(48, 12, 18, 16, 2), INK);
  },
  icon_zb_niutou: (r) => {
    // The sign s mirrors one horn about x = 48: its root lies at x 26 or 70. That point is about
    // 28.4 from the head's centre, inside the radius of 30, so the head drawn next hides the root.
    for (const s of [-1, 1]) r.fill(strokes([pts([48 + s * 22, 38], [48 + s * 36, 26], [48 + s * 38, 12])], 9), [250, 240, 220, 255]);
    head(r, BROWN);
    r.fill(roundRect(48, 72, 30, 18, 9), [230, 170, 140, 255]);
    for (const x of [42, 54]) r.fill(circle(x, 72, 3), INK);
  },
  icon_zb_zhuqinngting: (r) => {
    // Lowered from 56 to 60, the head tops out at y 30, leaving room for the rotor; the mast
    // reaches down to y 32 and so meets it.
    head(r, BODY, 60);
    r.fill(roundRect(48, 26, 6, 12, 2), INK);
    r.fill(roundRect(48, 18, 70, 8, 4), [90, 180, 255, 255]);
    r.fill(circle(48, 18, 5), RED);
  },
  icon_zb_fenghuolun: (r) => {
    r.fill(polygon(pts([18, 60], [26, 20], [38, 42], [48, 10], [58, 42], [70, 20], [78, 60])), [255, 120, 30, 255]);
    r.fill(circle(48, 60, 28), RED);
    r.fill(outline(circle(48, 60, 20), 5), [255, 210, 80, 255]);
    // Each stroke is a full diameter, so four of them 45° apart give eight spokes; a fifth at 180°
    // would repeat the first.
    for (let k = 0; k < 4; k++) {
      const a = (k * Math.PI) / 4;
      r.fill(strokes([pts([48 - 20 * Math.cos(a), 60 - 20 * Math.sin(a)], [48 + 20 * Math.cos(a), 60 + 20 * Math.sin(a)])], 4), [255, 210, 80, 255]);
    }
    r.fill(circle(48, 60, 7), [255, 240, 180, 255]);
  },
  icon_zb_xiaoxiong: (r) => {
    for (const x of [24, 72]) {
      r.fill(circle(x, 32, 12), BROWN);
      r.fill(circle(x, 32, 6), [230, 170, 140, 255]);
    }
    head(r, BROWN);
    r.fill(roundRect(48, 70, 24, 16, 8), [230, 190, 150, 255]);
    r.fill(circle(48, 66, 4), INK);
  },
  icon_zb_penqibeibao: (r) => {
    for (const x of [30, 66]) {
      r.fill(polygon(pts([x - 9, 66], [x, 92], [x + 9, 66])), [255, 150, 40, 255]);
      r.fill(roundRect(x, 42, 20, 48, 9), STEEL);
      r.fill(roundRect(x, 24, 20, 10, 4), RED);
    }
    // This plate spans x 38 to 58 and the tanks end at 40 and begin at 56, so it overlaps each by
    // 2 pixels and joins them.
    r.fill(roundRect(48, 44, 20, 30, 5), [110, 120, 140, 255]);
  },
  icon_zb_xiaokonglong: (r) => {
    // The step equals the spike width of 14, so neighbours touch at the base: the first spans x 26
    // to 40, the last 68 to 82.
    for (let k = 0; k < 4; k++) r.fill(polygon(pts([26 + k * 14, 34], [33 + k * 14, 16], [40 + k * 14, 34])), [255, 220, 80, 255]);
    head(r, GREEN);
    r.fill(strokes([pts([36, 74], [44, 70], [52, 74], [60, 70])], 3), INK);
  },
  icon_zb_jiqiren: (r) => {
    r.fill(strokes([pts([48, 26], [48, 12])], 4), INK);
    r.fill(circle(48, 11, 6), RED);
    r.fill(roundRect(48, 56, 60, 56, 10), vertical([210, 220, 236, 255], STEEL, 28, 84));
    for (const x of [36, 60]) r.fill(circle(x, 50, 7), [90, 220, 255, 255]);
    r.fill(roundRect(48, 70, 30, 8, 3), INK);
  },
};

const FOODS: Record<string, (r: Raster) => void> = {
  // the burger
  icon_sw_001: (r) => {
    // The layers overlap by 1 to 3 pixels so no gap shows: bun y 21 to 51, lettuce 48 to 56, patty
    // 54 to 66, lower bun 65 to 79.
    r.fill(roundRect(48, 36, 70, 30, 15), vertical([250, 190, 90, 255], [220, 140, 50, 255], 22, 50));
    r.fill(roundRect(48, 52, 74, 8, 4), GREEN);
    r.fill(roundRect(48, 60, 70, 12, 5), [130, 70, 40, 255]);
    r.fill(roundRect(48, 72, 70, 14, 6), [230, 150, 60, 255]);
    for (const [x, y] of [[36, 30], [50, 26], [60, 34]]) r.fill(roundRect(x, y, 6, 3, 1.5), [255, 245, 220, 255]);
  },
  // the fries
  icon_sw_002: (r) => {
    // Odd fries stand 6 pixels higher. All end below y 44, where the box drawn next begins, so
    // their lower ends are hidden.
    for (let k = 0; k < 5; k++) r.fill(roundRect(30 + k * 9, 34 - (k % 2) * 6, 7, 40, 2), [255, 214, 80, 255]);
    r.fill(polygon(pts([22, 44], [74, 44], [68, 88], [28, 88])), RED);
    r.fill(circle(48, 64, 9), [255, 214, 80, 255]);
  },
  // the protein powder
  icon_sw_003: (r) => {
    r.fill(roundRect(48, 22, 44, 14, 5), [60, 120, 220, 255]);
    r.fill(roundRect(48, 58, 54, 58, 10), vertical([250, 250, 255, 255], [210, 220, 240, 255], 30, 86));
    r.fill(roundRect(48, 58, 54, 22, 2), [60, 120, 220, 255]);
    r.fill(strokes([pts([38, 58], [58, 58]), pts([48, 50], [48, 66])], 5), WHITE);
  },
  // the doughnut
  icon_sw_004: (r) => {
    r.fill(subtract(circle(48, 50, 34), circle(48, 50, 12)), [220, 160, 90, 255]);
    // The icing sits 3 pixels higher than the dough, leaving 7 pixels of dough visible at the
    // bottom but 1 at the top.
    r.fill(subtract(circle(48, 47, 30), circle(48, 47, 14)), [255, 130, 180, 255]);
    for (const [x, y, c] of [[34, 34, WHITE], [60, 36, [255, 230, 90, 255]], [30, 56, [90, 200, 255, 255]], [64, 58, WHITE]] as const) {
      r.fill(roundRect(x, y, 8, 3, 1.5), c as RGBA);
    }
  },
};

function arrow(right: boolean): (r: Raster) => void {
  return (r) => {
    const s = right ? 1 : -1;
    // Mirrors x about the centre for the left arrow: 36 becomes 60 and 66 becomes 30, while the
    // right arrow keeps both.
    const tip = (x: number): number => 48 + s * (x - 48);
    r.fill(circle(48, 50, 40), [20, 30, 70, 150]);
    r.fill(polygon(pts([tip(36), 24], [tip(66), 48], [tip(36), 72])), WHITE);
  };
}

function checkMark(r: Raster): void {
  r.fill(circle(48, 48, 40), [30, 150, 70, 255]);
  // Both discs start at y 8, but this one ends at 84 and the darker one at 88, which leaves a rim
  // below.
  r.fill(circle(48, 46, 38), vertical([110, 230, 120, 255], [40, 180, 80, 255], 8, 84));
  r.fill(strokes([pts([28, 48], [42, 62], [68, 34])], 10), WHITE);
}

function emptyMark(r: Raster): void {
  r.fill(circle(48, 48, 38), [255, 255, 255, 120]);
  r.fill(outline(circle(48, 48, 34), 6), WHITE);
}

/** A title ribbon with folded ends, nine-sliced. */
function ribbon(r: Raster): void {
  // The tails come before the band, which spans x 10 to 86 and covers their inner parts.
  r.fill(polygon(pts([0, 30], [24, 30], [24, 86], [0, 86], [10, 58])), [190, 50, 70, 255]);
  r.fill(polygon(pts([96, 30], [72, 30], [72, 86], [96, 86], [86, 58])), [190, 50, 70, 255]);
  r.fill(roundRect(48, 52, 76, 60, 10), vertical([255, 110, 120, 255], [225, 60, 80, 255], 22, 82));
  r.fill(outline(roundRect(48, 52, 70, 54, 8), 2), [255, 255, 255, 120]);
}

/**
 * The ribbon's 30-pixel side borders hold the tails, notches and rounded band corners, so
 * stretching is left to the plain 36 columns between them.
 */
export const COSTUME_PICTURES: UIPicture[] = [
  ...Object.entries(COSTUMES).map(([name, draw]) => ({ name, width: 96, height: 96, draw })),
  ...Object.entries(FOODS).map(([name, draw]) => ({ name, width: 96, height: 96, draw })),
  { name: 'arrow_left', width: 96, height: 96, draw: arrow(false) },
  { name: 'arrow_right', width: 96, height: 96, draw: arrow(true) },
  { name: 'mark_check', width: 96, height: 96, draw: checkMark },
  { name: 'mark_empty', width: 96, height: 96, draw: emptyMark },
  { name: 'ribbon', width: 96, height: 96, border: [30, 30, 8, 8], draw: ribbon },
];
