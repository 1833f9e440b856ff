// Small pieces the level files are written with: ground (a cube collider of the height field
// with the floor block drawn over it), walls (the segment racers meet and the block that shows
// it), and rows of true/false doors.

import type {
  CubeColliderDescription,
  Rect,
  StaticDescription,
  TrueFalseDoorDescription,
  WallDescription,
} from '../level/LevelDescription';
import { DOOR, DOOR_LINTEL_Y } from './models/DoorSize';

/**
 * Cube colliders reach one fixed-point step past the edge they stand for, so that grid points of
 * the height field lying on the edge (give or take rounding) count as ground.
 */
export const GROUND_PAD = 1 / 30;

export function rect(minX: number, maxX: number, minZ: number, maxZ: number): Rect {
  return { minX, maxX, minZ, maxZ };
}

/**
 * Between grid points the height field interpolates, and a cell with one corner over a hole
 * drops away: reaching this far past a rectangle, ground holds under every point of it.
 */
export const GRID_STEP_PAD = 0.35;

/** The ground at `height` over a rectangle, reaching `pad` past its edges. */
export function groundCube(r: Rect, height = 0, pad = GROUND_PAD): CubeColliderDescription {
  return {
    minX: r.minX - pad,
    maxX: r.maxX + pad,
    minZ: r.minZ - pad,
    maxZ: r.maxZ + pad,
    height,
  };
}

/** A floor block (a "DorvoScene_Box" model) whose top covers the rectangle at `height`, `depth` deep. */
export function floorBlock(prefab: string, r: Rect, height = 0, depth = 1): StaticDescription {
  return {
    prefab,
    PX: (r.minX + r.maxX) / 2,
    PY: height,
    PZ: (r.minZ + r.maxZ) / 2,
    SX: r.maxX - r.minX,
    SY: depth,
    SZ: r.maxZ - r.minZ,
  };
}

/** Ground and its floor block together. */
export function floor(prefab: string, r: Rect, height = 0, pad = GROUND_PAD): { cube: CubeColliderDescription; block: StaticDescription } {
  return { cube: groundCube(r, height, pad), block: floorBlock(prefab, r, height) };
}

/** A wall segment between two ground-plane points. */
export function wall(p0x: number, p0z: number, p1x: number, p1z: number): WallDescription {
  return { p0x, p0z, p1x, p1z };
}

/** A block standing on the floor from −1 below it up to `top`, over the rectangle. */
export function wallBlock(prefab: string, r: Rect, top: number): StaticDescription {
  return floorBlock(prefab, r, top, top + 1);
}

/**
 * A block `length` long, `thickness` thick and `top` high standing along the segment from
 * (x0, z0) to (x1, z1), on the segment's left seen from its start when `outside` is −1, right when 1.
 */
export function slantedWallBlock(prefab: string, x0: number, z0: number, x1: number, z1: number, top: number, thickness: number, outside: 1 | -1): StaticDescription {
  const dx = x1 - x0, dz = z1 - z0;
  const len = Math.hypot(dx, dz);
  // the block's local x runs along the segment; its yaw turns local x onto (dx, dz)
  const yaw = (Math.atan2(-dz, dx) * 180) / Math.PI;
  const nx = (dz / len) * outside, nz = (-dx / len) * outside;
  return {
    prefab,
    PX: (x0 + x1) / 2 + (nx * thickness) / 2,
    PY: top,
    PZ: (z0 + z1) / 2 + (nz * thickness) / 2,
    EY: yaw,
    SX: len,
    SY: top + 1,
    SZ: thickness,
  };
}

/**
 * One true/false door in a cell centred at x = cx, across the course at z, on a floor at y:
 * its sill and frame, its two leaves, its lintel, and the boxes racers meet.
 */
export function door(id: number, cx: number, z: number, y = 0): TrueFalseDoorDescription {
  // the leaves stand on the sill's top, which is level with the floor but for half its height
  const leafY = y + DOOR.sillHeight / 2;
  return {
    topPrefab: 'QingWaQiang001',
    leftPrefab: 'QingWaQiang002',
    rightPrefab: 'QingWaQiang002',
    bottomPrefab: 'QingWaQiang004',
    ID: id,
    TopPositionX: cx,
    TopPositionY: y + DOOR_LINTEL_Y + DOOR.lintelHeight / 2,
    TopPositionZ: z,
    TopSizeX: DOOR.cell,
    TopSizeY: DOOR.lintelHeight,
    TopSizeZ: DOOR.lintelDepth,
    LeftPX: cx - DOOR.leafWidth,
    LeftPY: leafY,
    LeftPZ: z,
    LeftEX: 0,
    LeftEY: 0,
    LeftEZ: 0,
    RightPX: cx + DOOR.leafWidth,
    RightPY: leafY,
    RightPZ: z,
    RightEX: 0,
    RightEY: 180,
    RightEZ: 0,
    // the door box, from the middle between the leaves' hinges
    DoorCX: 0,
    DoorCY: DOOR.leafHeight / 2,
    DoorCZ: 0,
    DoorSX: 2 * DOOR.leafWidth,
    DoorSY: DOOR.leafHeight,
    DoorSZ: DOOR.boxDepth,
    BottomPX: cx,
    BottomPY: y,
    BottomPZ: z,
    // the sill box, from the sill's foot: centred on the floor's surface, so that a racer on the
    // floor stands level with its top
    BottomCenterX: 0,
    BottomCenterY: 0,
    BottomCenterZ: 0,
    BottomSizeX: DOOR.cell,
    BottomSizeY: DOOR.sillHeight,
    BottomSizeZ: DOOR.sillDepth,
  };
}

/**
 * A row of doors filling the course from x = −n × 2 to n × 2 at z: door k from the left has the
 * id row × 10 + k, the row number the level scripts and bots group doors by.
 */
export function doorRow(row: number, n: number, z: number, y = 0): TrueFalseDoorDescription[] {
  const left = (-n * DOOR.cell) / 2;
  return Array.from({ length: n }, (_, k) => door(row * 10 + k, left + DOOR.cell * (k + 0.5), z, y));
}

/**
 * The ground of a round platform of radius `r` centred at (cx, cz): three rectangles inscribed in
 * the circle (a wide one, a square and a deep one), which cover all of it but a thin rim; the rest
 * comes from the platform model's cylinder collider.
 */
export function discGround(cx: number, cz: number, r: number, height = 0): CubeColliderDescription[] {
  const inner = r - 2 * GROUND_PAD;
  return [15, 45, 75].map((deg) => {
    const a = inner * Math.cos((deg * Math.PI) / 180);
    const b = inner * Math.sin((deg * Math.PI) / 180);
    return groundCube(rect(cx - a, cx + a, cz - b, cz + b), height);
  });
}
