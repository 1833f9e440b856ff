// The level pictures of the roulette, loading screen and records, 16 : 9: a map of the level seen
// from above, its long side across the picture and the course running to the right (or up):
// floors in their colours, start areas lighter, target areas chequered, walls dark, obstacles on top.

import type { LevelDescription, Rect } from '../level/LevelDescription';
import { writePng } from '../textures/PngWriter';
import { FLOOR_BOX_COLORS } from './models/FloorBox';
import { ARENA_SLABS } from './models/JumpClubArena';
import { ROUND_PLATFORM_RADIUS } from './models/RoundPlatform';
import { TURNTABLE_RADIUS } from './models/TurntableDisc';
import { TILE_SIZE } from './models/FloorTiles';
import { PENDULUM } from './models/Pendulum';

export const SNAPSHOT_WIDTH = 256;
export const SNAPSHOT_HEIGHT = 144;

type RGBA = readonly [number, number, number, number];

/** Something drawn, in world units of the ground plane; `hit` tells whether (x, z) is covered. */
interface Mark {
  color: (x: number, z: number) => RGBA;
  hit: (x: number, z: number) => boolean;
}

const solid = (c: RGBA) => () => c;

function inRect(r: Rect, x: number, z: number, grow = 0): boolean {
  return x >= r.minX - grow && x <= r.maxX + grow && z >= r.minZ - grow && z <= r.maxZ + grow;
}

/** A rectangle of half sizes (hx, hz) about (cx, cz), turned by yaw degrees like a model. */
function turnedRect(cx: number, cz: number, hx: number, hz: number, yaw: number, color: RGBA): Mark {
  const a = (yaw * Math.PI) / 180;
  const c = Math.cos(a), s = Math.sin(a);
  return {
    color: solid(color),
    hit: (x, z) => {
      const dx = x - cx, dz = z - cz;
      // world = R(yaw) × local, so local = R(−yaw) × world
      const lx = dx * c - dz * s;
      const lz = dx * s + dz * c;
      return Math.abs(lx) <= hx && Math.abs(lz) <= hz;
    },
  };
}

const rectMark = (r: Rect, color: RGBA, grow = 0): Mark => ({ color: solid(color), hit: (x, z) => inRect(r, x, z, grow) });

const disc = (cx: number, cz: number, r: number, color: RGBA): Mark => ({
  color: solid(color),
  hit: (x, z) => (x - cx) ** 2 + (z - cz) ** 2 <= r * r,
});

const ring = (cx: number, cz: number, r: number, w: number, color: RGBA): Mark => ({
  color: solid(color),
  hit: (x, z) => Math.abs(Math.hypot(x - cx, z - cz) - r) <= w / 2,
});

function segment(x0: number, z0: number, x1: number, z1: number, w: number, color: RGBA): Mark {
  const dx = x1 - x0, dz = z1 - z0;
  const l2 = dx * dx + dz * dz || 1;
  return {
    color: solid(color),
    hit: (x, z) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (z - z0) * dz) / l2));
      return Math.hypot(x - (x0 + t * dx), z - (z0 + t * dz)) <= w / 2;
    },
  };
}

function checker(r: Rect, cell: number): Mark {
  return {
    color: (x, z) => ((Math.floor(x / cell) + Math.floor(z / cell)) % 2 === 0 ? [20, 20, 24, 200] : [255, 255, 255, 200]),
    hit: (x, z) => inRect(r, x, z),
  };
}

const GROUND: RGBA = [200, 205, 215, 255];
const START: RGBA = [255, 255, 255, 110];
const WALL: RGBA = [50, 54, 70, 255];
const rgb = (c: readonly number[], a = 255): RGBA => [c[0], c[1], c[2], a];

/** The marks of a level, bottom first. */
function marks(d: LevelDescription): Mark[] {
  const m: Mark[] = [];
  for (const c of d.cubeColliders ?? []) m.push(rectMark(c, GROUND));
  for (const s of d.statics ?? []) {
    const box = FLOOR_BOX_COLORS[s.prefab];
    if (box && (s.PY ?? 0) <= 0.05) m.push(turnedRect(s.PX, s.PZ, (s.SX ?? 1) / 2, (s.SZ ?? 1) / 2, s.EY ?? 0, rgb(box)));
    else if (s.prefab === 'Model003') m.push(disc(s.PX, s.PZ, ROUND_PLATFORM_RADIUS, [250, 176, 70, 255]));
    else if (s.prefab === 'XiaZhuanPan') m.push(disc(s.PX, s.PZ, TURNTABLE_RADIUS, [90, 200, 210, 255]));
    else if (s.prefab === 'Sence008') for (const r of ARENA_SLABS) m.push(rectMark({ minX: r.minX + s.PX, maxX: r.maxX + s.PX, minZ: r.minZ + s.PZ, maxZ: r.maxZ + s.PZ }, [244, 160, 190, 255]));
  }
  if ((d.breakBlocks ?? []).length > 0) {
    // the script lays the tiles 9 × 9 over the ground; rings of diamonds in four colours
    const quarters: RGBA[] = [[236, 226, 200, 255], [120, 190, 230, 255], [240, 170, 90, 255], [150, 210, 140, 255]];
    const h = (9 * TILE_SIZE) / 2;
    m.push({
      color: (x, z) => {
        const i = Math.min(8, Math.floor((x + h) / TILE_SIZE)), j = Math.min(8, Math.floor((z + h) / TILE_SIZE));
        const lx = (x + h) % TILE_SIZE, lz = (z + h) % TILE_SIZE;
        if (lx < 0.25 || lz < 0.25) return [90, 90, 100, 255];
        return quarters[(Math.abs(i - 4) + Math.abs(j - 4)) % 4];
      },
      hit: (x, z) => Math.abs(x) <= h && Math.abs(z) <= h,
    });
  }
  for (const s of d.statics ?? []) {
    const box = FLOOR_BOX_COLORS[s.prefab];
    if (box && (s.PY ?? 0) > 0.05) m.push(turnedRect(s.PX, s.PZ, (s.SX ?? 1) / 2, (s.SZ ?? 1) / 2, s.EY ?? 0, rgb(box)));
  }
  for (const r of d.startAreas) m.push(rectMark(r, START));
  for (const r of d.targetAreas ?? []) m.push(checker(r, 1.5));
  for (const w of d.walls ?? []) m.push(segment(w.p0x, w.p0z, w.p1x, w.p1z, 0.6, WALL));
  for (const b of d.updownDoorList ?? []) m.push(turnedRect(b.PX, b.PZ, (1.5 * b.SX) - 0.15, 0.5, 0, [250, 200, 40, 255]));
  for (const t of d.TangHuLuList ?? []) {
    m.push(segment(t.spx, t.spz, t.epx, t.epz, 0.25, [220, 40, 50, 150]));
    m.push(disc(t.spx, t.spz, t.r + 0.3, [220, 40, 50, 255]));
  }
  for (const b of d.SaoTangGunList ?? []) {
    m.push(ring(b.centerx, b.centerz, b.L, 0.5, [235, 60, 60, 160]));
    const a = (b.startEulerY * Math.PI) / 180;
    m.push(segment(b.centerx, b.centerz, b.centerx + Math.sin(a) * b.L, b.centerz + Math.cos(a) * b.L, 2 * b.R + 0.4, [235, 60, 60, 255]));
    m.push(disc(b.centerx, b.centerz, 1.2, [60, 60, 70, 255]));
  }
  // the wall templates, shown as rows on their way across the floor
  (d.MoveCubeList ?? []).forEach((c, i) =>
    m.push(turnedRect(0, -26 + 7 * i, c.sizex / 2, c.sizez / 2 + 0.3, 0, c.sizey < 1 ? [250, 220, 60, 255] : [226, 96, 70, 255])),
  );
  const plank: RGBA[] = [[250, 200, 60, 255], [90, 180, 240, 255], [240, 110, 150, 255], [130, 210, 120, 255]];
  (d.qiaoqianBanList ?? []).forEach((q, i) => m.push(turnedRect(q.centerx, q.centerz, q.sizex / 2 - 0.1, q.sizez / 2 - 0.1, 0, plank[i % 4])));
  for (const p of d.LianQiuList ?? []) {
    const reach = Math.sin((p.MaxAngle * Math.PI) / 180) * (p.Length + p.R);
    m.push(segment(p.centerx - reach, p.centerz, p.centerx + reach, p.centerz, 0.3, [120, 60, 170, 160]));
    m.push(disc(p.centerx, p.centerz, PENDULUM.radius * 1.3, [120, 60, 170, 255]));
  }
  for (const t of d.TrueFalseList ?? []) {
    m.push(turnedRect(t.BottomPX, t.BottomPZ, t.BottomSizeX / 2, t.BottomSizeZ / 2, 0, [150, 110, 70, 255]));
    m.push(turnedRect(t.BottomPX, t.BottomPZ, t.DoorSX / 2 - 0.1, t.DoorSZ / 2 + 0.1, 0, [80, 180, 90, 255]));
  }
  for (const p of d.NormalPlatFormList ?? []) m.push(turnedRect(p.centerx, p.centerz, 3, 4.5, p.Eulery, [250, 230, 120, 120]));
  return m;
}

/** The level's picture as PNG bytes. */
export function snapShotPng(d: LevelDescription, width = SNAPSHOT_WIDTH, height = SNAPSHOT_HEIGHT): Uint8Array {
  const list = marks(d);
  const b = d.bounds;
  const spanX = b.maxX - b.minX, spanZ = b.maxZ - b.minZ;
  // the long side runs across; a deep course runs from left (its +z end) to right
  const across = spanZ > spanX;
  const worldW = across ? spanZ : spanX, worldH = across ? spanX : spanZ;
  const margin = 6;
  const scale = Math.min((width - 2 * margin) / worldW, (height - 2 * margin) / worldH);
  const ox = (width - worldW * scale) / 2, oy = (height - worldH * scale) / 2;
  const toWorld = (px: number, py: number): [number, number] => {
    const u = (px - ox) / scale, v = (py - oy) / scale;
    return across ? [b.minX + v, b.maxZ - u] : [b.minX + u, b.minZ + v];
  };
  const sample = (x: number, z: number, py: number): [number, number, number] => {
    // a sky from deep blue at the top to pale at the bottom
    const k = py / height;
    let c: [number, number, number] = [60 + 110 * k, 110 + 100 * k, 190 + 50 * k];
    for (const mk of list) {
      if (!mk.hit(x, z)) continue;
      const col = mk.color(x, z);
      const a = col[3] / 255;
      c = [c[0] + (col[0] - c[0]) * a, c[1] + (col[1] - c[1]) * a, c[2] + (col[2] - c[2]) * a];
    }
    return c;
  };
  return writePng(width, height, (px, py) => {
    // four samples per pixel smooth the edges
    let r = 0, g = 0, bl = 0;
    for (const [sx, sy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
      const [x, z] = toWorld(px + sx, py + sy);
      const c = sample(x, z, py);
      r += c[0];
      g += c[1];
      bl += c[2];
    }
    return [r / 4, g / 4, bl / 4, 255];
  });
}
