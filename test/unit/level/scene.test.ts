/*
 * Tests the grid of cells into which a Scene divides its level, and what is filed there. Walls and
 * traps go into the cells they concern, so that a racer need look only at the cells around it.
 * Traps are also kept in one list for the whole scene, which Update walks before it steps the
 * racers. Other tests work out wall contacts by hand and look platforms up by id.
 */
import { describe, it, expect } from 'vitest';
import { captureLog } from '../../../engine';
import { Scene } from '../../../game/Scene/Scene';
import { Wall, WALL_NO_CONTACT } from '../../../game/Scene/Wall';
import type { SceneTrap, SmallScene } from '../../../game/Scene/SmallScene';

function world(w: number, h: number, cx = 0, cz = 0): Scene {
  const s = new Scene();
  s.Init({ x: w, y: h }, { x: cx, y: cz });
  return s;
}

/** Indices of the cells that hold the item. */
function cellsOf(s: Scene, has: (c: SmallScene) => boolean): number[] {
  // A cell's index is column times SmallCountZ plus row; with the 4 x 4 cells of a 60 x 60 level,
  // index 6 is column 1, row 2.
  return s._smallScenes.flatMap((c, k) => (has(c) ? [k] : []));
}

/**
 * The y bounds of the rect run along the world's z. The other members are stubs that satisfy the
 * interface; only onUpdate varies between tests.
 */
function trap(xMin: number, xMax: number, yMin: number, yMax: number, onUpdate: (dt: number) => void = () => {}): SceneTrap {
  return {
    rect: { xMin, xMax, yMin, yMax },
    Update: onUpdate,
    TestActionToActor: () => 999,
    TestActionToActorQ: (a) => void (a._trapT = 999),
    DoActionToActor() {},
    ControlActor() {},
    UnControlActor() {},
    UpdateControlActor() {},
  };
}

describe('cells', () => {
  // The counts depend on both sides together and are not symmetrical: a width of 20 gives one
  // column beside a depth of 130 but two beside 80, and 130 is cut into 16 along z but 8 along x.
  // 50 x 30 is split, while 49.9 x 49.9 stays whole.
  it.each([
    [40, 40, 1, 1],
    [20, 130, 1, 16],
    [20, 80, 2, 8],
    [130, 40, 8, 2],
    [60, 60, 4, 4],
    [50, 30, 4, 4],
    [49.9, 49.9, 1, 1],
  ])('a level %s wide and %s deep has %i x %i cells', (w, h, nx, nz) => {
    const s = world(w, h);
    expect([s.SmallCountX, s.SmallCountZ]).toEqual([nx, nz]);
    expect(s._smallScenes.length).toBe(nx * nz);
  });

  it('lays the cells out x-major from the level corner', () => {
    const s = world(130, 40, 5, -10);
    const at = (i: number, j: number) => s._smallScenes[i * s.SmallCountZ + j];
    // The corner is centre minus half the size: 5 - 65 = -60 and -10 - 20 = -30. A cell is 130 / 8
    // = 16.25 wide and 40 / 2 = 20 deep, and _bottom is the smaller z.
    expect(at(0, 0)).toMatchObject({ _left: -60, _right: -43.75, _bottom: -30, _top: -10 });
    expect(at(0, 1)).toMatchObject({ _left: -60, _bottom: -10, _top: 10 });
    expect(at(7, 1)).toMatchObject({ _left: 53.75, _right: 70, _top: 10 });
  });

  it('lists the cells around a point in cell order and leaves later entries alone', () => {
    const s = world(60, 60);
    const marker = s._smallScenes[0];
    const list: (SmallScene | null)[] = [null, null, null, null, marker, marker];
    // A reach of 3 around (1, -2) crosses the cell edges at x = 0 and z = 0, so four cells match.
    // Only the entries below the returned count are valid; the rest keep what an earlier call left
    // there.
    expect(s.CheckObjSmallScene(1, -2, 3, list)).toBe(4);
    expect(list.slice(0, 4)).toEqual([5, 6, 9, 10].map((k) => s._smallScenes[k]));
    expect(list[4]).toBe(marker);
    expect(s.CheckObjSmallScene(-25, -25, 3, list)).toBe(1);
    expect(s.CheckObjSmallScene(100, 100, 3, list)).toBe(0);
  });

  it('logs a broken size and still lays out cells', () => {
    const cap = captureLog();
    const s = world(NaN, -3);
    cap.stop();
    expect(cap.lines.some((l) => l.level === 'error')).toBe(true);
    expect(s._smallScenes.length).toBe(1);
  });
});

describe('walls in their cells', () => {
  // 60 x 60 at the origin: cell edges at x and z = -30, -15, 0, 15, 30
  it.each([
    ['ends on the edge between two cells', [-20, -20], [-15, -20], [0, 4, 8, 12]],
    ['runs along z through cells without an end in them', [7, -40], [7, 40], [8, 9, 10, 11]],
    ['runs along x through cells without an end in them', [-40, 20], [40, 20], [3, 7, 11, 15]],
  ])('a wall that %s', (_what, a, b, expected) => {
    // The first wall covers cell 0 and touches cell 4, yet 8 and 12 are expected as well, because
    // its line z = -20 runs on through them.
    const s = world(60, 60);
    const wall = new Wall({ x: a[0], y: a[1] }, { x: b[0], y: b[1] });
    s.AddWall(wall);
    expect(cellsOf(s, (c) => c._walls.includes(wall))).toEqual(expected);
  });

  it('files a slanted wall also where the extension of its line crosses a cell', () => {
    const s = world(60, 60);
    // the line z = 1.5 x + 10
    const wall = new Wall({ x: -20, y: -20 }, { x: -18, y: -17 });
    s.AddWall(wall);
    // The wall itself lies wholly in cell 0. Its line is at z = -12.5 for x = -15, at 10 for x = 0
    // and at 32.5 for x = 15, which gives two cells in each of the first three columns and none in
    // the last.
    expect(cellsOf(s, (c) => c._walls.includes(wall))).toEqual([0, 1, 5, 6, 10, 11]);
  });

  it('files a wall whose line runs exactly through the corners of cells in every cell it crosses', () => {
    const s = world(60, 60);
    // the diagonal z = x passes the cells 5 and 10 corner to corner, with no end in them
    const wall = new Wall({ x: -40, y: -40 }, { x: 40, y: 40 });
    s.AddWall(wall);
    const cells = cellsOf(s, (c) => c._walls.includes(wall));
    // Cells that the diagonal only touches at a corner may be listed too, so the test asks just
    // for those it passes through.
    expect(cells).toEqual(expect.arrayContaining([0, 5, 10, 15]));
    // a racer in the middle of cell 5 looks at cell 5 alone
    const around: (SmallScene | null)[] = [];
    // The reach spans -10.5 to -4.5 on both axes, inside cell 5, so a wall missing from that cell
    // would never be tested against this racer.
    s.CheckObjSmallScene(-7.5, -7.5, 3, around);
    expect(around).toEqual([s._smallScenes[5]]);
  });
});

describe('wall contact', () => {
  const wall = new Wall({ x: 0, y: -1 }, { x: 0, y: 1 });
  // Check writes the contact point and the normal into these. The tests share them, so they hold a
  // result only right after a contact.
  const cp = { x: 0, y: 0 }, cn = { x: 0, y: 0 };
  // The columns are start, radius, move, then the expected share of the move, contact z and normal
  // x. From x = -2 with radius 0.5 the face is met after 1.5 of 3, so 0.5. From z = 3 the end at z
  // = 1 is met at 1.5, after 1.5 of 4, so 0.375.
  it.each([
    ['touching at the start', -0.4, 0, 0.5, 1, 0, 0, 0, -1],
    ['moving onto the face', -2, 0, 0.5, 3, 0, 0.5, 0, -1],
    ['meeting it at the very end of the move', -2, 0.5, 0.5, 1.5, 0, 1, 0.5, -1],
    ['moving onto the end point', 0, 3, 0.5, 0, -4, 0.375, 1, 0],
  ])('%s', (_what, px, pz, r, dx, dz, t, cpz, cnx) => {
    const f = wall.Check(px, pz, r, dx, dz, cp, cn, false);
    expect(f).toBeCloseTo(t, 12);
    expect(cp.y).toBeCloseTo(cpz, 12);
    expect(Math.hypot(cn.x, cn.y)).toBeCloseTo(1, 12);
    // An expected x of 0 marks the end point case, where the normal has to point along +z instead.
    if (cnx !== 0) expect(cn.x).toBeCloseTo(cnx, 12);
    else expect(cn.y).toBeCloseTo(1, 12);
  });

  // Stopping short ends at x = -1, still 0.5 away from touching; passing beyond the end runs at z
  // = 2, a full unit from the end point and more than the radius.
  it.each([
    ['moving along it', -1, 0, 0.5, 0, 3],
    ['stopping short', -2, 0, 0.5, 1, 0],
    ['moving away', -1, 0, 0.5, -3, 0],
    ['passing beyond its end', -2, 2, 0.5, 4, 0],
    ['standing still', -2, 0, 0.5, 0, 0],
  ])('has no contact %s', (_what, px, pz, r, dx, dz) => {
    const f = wall.Check(px, pz, r, dx, dz, cp, cn, false);
    // Whatever value WALL_NO_CONTACT has, it must lie outside 0 to 1, or it could pass for a point
    // within the move.
    expect(f < 0 || f > 1).toBe(true);
    expect(f).toBe(WALL_NO_CONTACT);
  });
});

describe('traps', () => {
  it('files a trap in every cell its rect meets, touching edges included', () => {
    const s = world(60, 60);
    const t = trap(-15, -5, 14, 16);
    s.AddTrap(t);
    // x = -15 is an edge, so columns 0 and 1 both count, and z from 14 to 16 spans rows 2 and 3.
    expect(cellsOf(s, (c) => c._traps.includes(t))).toEqual([2, 3, 6, 7]);
    expect(s._traps).toEqual([t]);
  });

  it('steps a trap that meets no cell, and traps before the racers', () => {
    const s = world(60, 60);
    const seen: string[] = [];
    s.actorManager = { Update: (dt: number) => seen.push('racers ' + dt) };
    s.AddTrap(trap(500, 501, 500, 501, () => seen.push('far')));
    s.AddTrap(trap(0, 1, 0, 1, () => seen.push('near')));
    // Only the near trap shows up. Its rect starts on the edges at 0 and so meets the cells on
    // both sides of them.
    expect(cellsOf(s, (c) => c._traps.length > 0)).toEqual([5, 6, 9, 10]);
    s.Update(0.05);
    expect(seen).toEqual(['far', 'near', 'racers 0.05']);
  });

  it('costs no other trap its step when one leaves the registry during the pass', () => {
    const s = world(60, 60);
    const seen: string[] = [];
    let added = false;
    // a removes itself during its own step; a plain index loop over a shrinking list would then
    // skip b.
    const a = trap(0, 1, 0, 1, () => {
      seen.push('a');
      s.RemoveTrap(a);
    });
    const b = trap(0, 1, 0, 1, () => {
      seen.push('b');
      // c is removed before its turn and must not step in this pass, while d, added now, waits for
      // the next one.
      s.RemoveTrap(c);
      // Without the flag, b would try to add d again in the second pass.
      if (!added) s.AddTrap(d);
      added = true;
    });
    const c = trap(0, 1, 0, 1, () => seen.push('c'));
    const d = trap(0, 1, 0, 1, () => seen.push('d'));
    const e = trap(0, 1, 0, 1, () => seen.push('e'));
    [a, b, c, e].forEach((t) => s.AddTrap(t));
    s.Update(0.1);
    expect(seen).toEqual(['a', 'b', 'e']);
    seen.length = 0;
    s.Update(0.1);
    expect(seen).toEqual(['b', 'e', 'd']);
    expect(s._traps).toEqual([b, e, d]);
  });

  it('removes a trap from all its cells; removing it twice or an unknown one changes nothing else', () => {
    const s = world(60, 60);
    const a = trap(-20, 20, -1, 1), b = trap(-20, 20, -1, 1);
    s.AddTrap(a);
    s.AddTrap(b);
    s.RemoveTrap(a);
    s.RemoveTrap(a);
    // A search for an unknown trap gives -1, and splice(-1, 1) would take the last entry, so b's
    // survival is the point of the checks below.
    s.RemoveTrap(trap(0, 1, 0, 1));
    expect(s._traps).toEqual([b]);
    expect(cellsOf(s, (c) => c._traps.includes(a))).toEqual([]);
    expect(cellsOf(s, (c) => c._traps.includes(b))).toEqual([1, 2, 5, 6, 9, 10, 13, 14]);
  });

  it('registers a trap only once', () => {
    const s = world(40, 40);
    let steps = 0;
    const a = trap(0, 1, 0, 1, () => steps++);
    const cap = captureLog();
    s.AddTrap(a);
    s.AddTrap(a);
    cap.stop();
    s.Update(0.1);
    expect(steps).toBe(1);
    // A 40 x 40 level has a single cell, so a second filing would show up here.
    expect(s._smallScenes[0]._traps).toEqual([a]);
    expect(cap.lines.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('platforms by id', () => {
  it('keeps the later of two platforms with one id and answers none for unknown ids', () => {
    const s = world(40, 40);
    const p = (id: number) => ({ PlatFormID: id, GetSpeed() {}, GetSpeedQ() {}, Update() {}, AddToScene() {} });
    const first = p(1), second = p(1), other = p(2);
    [first, other, second].forEach((x) => s.AddPlatform(x));
    expect(s.GetPlatForm(1)).toBe(second);
    expect(s.GetPlatForm(2)).toBe(other);
    // -1 is what the terrain's platform grid holds where there is no platform, so looking it up
    // must give null.
    expect(s.GetPlatForm(-1)).toBeNull();
  });
});
