// A short soak: the same tournament (one seed, so one draw of entrants and costumes) played three
// times over in one runtime leaves every registry as the one before left it, and the match lists
// empty. (The 100-tournament soak on mixed levels and seeds is a benchmark.)
import { describe, expect, it } from 'vitest';
import { TaoTaiSaiControl } from '../../game/Game/TaoTaiSaiControl';
import { runSoak, type Registries } from './Soak';

/** A seed whose draw of entrants puts the jetpack, whose fire every racer wearing it loads, on some. */
const SEED = 3;
const JETPACK = 7;

/** Registries a cleared match leaves exactly as the lobby had them. */
const AS_IN_LOBBY = ['3D roots', 'direction lights', 'point lights', 'batch roots', 'updating', 'bus listeners', 'GPU meshes'];
/** Registries of the match itself: empty once it is cleared. */
const EMPTY = ['colliders', 'shadow casters', 'batch objects', 'static batches', 'ms timers', 'posted tasks', 'traps', 'racers', 'bombs', 'break tiles', 'loads pending'];
/** What the lobby holds after a tournament depends on its entrants only: the same ones each time. */
const SAME_EACH_TIME = ['assets loaded', 'asset refs'];

const pick = (r: Registries, names: string[]) => Object.fromEntries(names.map((n) => [n, r[n]]));

describe('the same tournament three times in one runtime', () => {
  it('leaves no error, no NaN, the match lists empty and the lobby holding the same', async () => {
    const r = await runSoak({ tournaments: 3, maxMatchSeconds: 15, entry: () => ({ seed: SEED, stage: 0, level: 'WuHuaBaMen' }) });
    expect(r.failed).toBeUndefined();
    expect(r.firstErrors).toEqual([]);
    expect(r.nan).toBe(0);
    expect(r.tournaments).toHaveLength(3);
    expect(TaoTaiSaiControl.Ins().players.some((p) => p.AvaterID === JETPACK && !p.IsMainActor)).toBe(true);
    const readings = r.tournaments.map((t) => t.registries);
    for (const [i, reg] of readings.entries()) {
      expect(pick(reg, AS_IN_LOBBY), `after tournament ${i + 1}`).toEqual(pick(r.before, AS_IN_LOBBY));
      expect(pick(reg, EMPTY), `after tournament ${i + 1}`).toEqual(Object.fromEntries(EMPTY.map((n) => [n, 0])));
      expect(pick(reg, SAME_EACH_TIME), `after tournament ${i + 1}`).toEqual(pick(readings[0], SAME_EACH_TIME));
    }
  }, 60_000);
});
