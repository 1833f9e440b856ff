// The measures of one true/false door, shared by its three models and the level files that set
// doors in rows: a cell 4 wide along x, standing on the floor, facing along z.
export const DOOR = {
  /** Width of one door cell; doors of a row stand one cell apart. */
  cell: 4,
  /**
   * Sill: the full cell wide, a plate two steps of the file's 1/30 grid high, centred on the floor's
   * surface, and as deep as the door box, so that a racer meets the door's box with its sill. A
   * racer meets the sill level with its top from either side, so the sill hops it on through an
   * open door and back from a locked one, and never pushes back over it a racer that has passed.
   */
  sillHeight: 1 / 15,
  sillDepth: 0.4,
  /** Posts at both ends of the cell, on the sill's frame. */
  postWidth: 0.2,
  postDepth: 0.4,
  /** Each leaf is half the door; the two meet in the cell's middle. */
  leafWidth: 1.9,
  leafHeight: 3,
  leafThickness: 0.3,
  /** The box that meets racers: both leaves, standing on the sill. */
  boxDepth: 0.4,
  /** Lintel over the leaves. */
  lintelHeight: 0.4,
  lintelDepth: 0.5,
} as const;

/** Height of the lintel's underside above the floor. */
export const DOOR_LINTEL_Y = DOOR.sillHeight / 2 + DOOR.leafHeight;
