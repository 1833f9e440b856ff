// The obstacles of two levels in Chromium, from the development entry: every kind the level file
// places is built, the moving ones move between two looks 0.6 s apart while the doors stand, each
// shadow manager holds the obstacles of its shadow kind (the blob one the racers too), and the
// level is drawn without a GL error.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startSession, type Session } from './harness';

interface Look {
  /** Obstacles by kind, told apart by their designer fields. */
  kinds: Record<string, number>;
  /** Per obstacle: its kind and its drawn transform (null without one drawing instance). */
  poses: { kind: string; pose: number[] | null }[];
  /** Per shadow manager: how many it holds, and the kinds of the obstacles among them. */
  shadows: Record<string, { held: number; kinds: string[] }>;
  racers: number;
}

function look(): Look {
  const mg = (window as any).__devLevel.MainGame.Ins;
  const d = (window as any).__debug;
  const kindOf = (t: any): string =>
    '_DoorMin' in t ? 'door' : 'LoopTime' in t ? 'pendulum' : 'currentAngleSpeed' in t ? 'bar' : 'moveTime' in t ? 'pole' : 'other';
  const traps: any[] = mg.theScene._traps;
  const kinds: Record<string, number> = {};
  for (const t of traps) kinds[kindOf(t)] = (kinds[kindOf(t)] ?? 0) + 1;
  const poses = traps.map((t) => {
    const m = t.render;
    return { kind: kindOf(t), pose: m ? [m.PositionX, m.PositionY, m.PositionZ, m.EulerY, m.EulerZ] : null };
  });
  const shadows: Record<string, { held: number; kinds: string[] }> = {};
  for (const [name, path, comp] of [
    ['blob', 'Camera3D/DonotClear/FakeShadow', 'FakeShadow'],
    ['rect', 'Camera3D/DonotClear/RectFakeNews', 'FakeRectShadow'],
    ['lookDown', 'Camera3D/DonotClear/LookDownRectFakeNews', 'LookDownFakeRectShadow'],
  ]) {
    const objs: any[] = d.findNode(path).getComponent(comp)._objs;
    shadows[name] = { held: objs.length, kinds: objs.filter((o) => traps.includes(o)).map(kindOf).sort() };
  }
  return { kinds, poses, shadows, racers: mg.theScene.actorManager._actors.length };
}

const repeat = (kind: string, n: number): string[] => Array.from({ length: n }, () => kind);

// counts from the level files
const LEVELS: { level: number; kinds: Record<string, number> }[] = [
  { level: 6, kinds: { door: 13, pendulum: 2, pole: 2 } },
  { level: 8, kinds: { bar: 1, pendulum: 3, pole: 3 } },
];

describeBrowser('obstacles in the browser', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  for (const { level, kinds } of LEVELS) {
    it(`level ${level}: built, moving, with their shadows, drawn without a GL error`, async () => {
      const app = await s.open(`dev=level&level=${level}`);
      const page = app.page;
      await page.waitForFunction(() => (window as any).__devLevel?.MainGame.Ins.IsRunning === true, null, { timeout: 90_000 });
      const a = await page.evaluate(look);
      await page.waitForTimeout(600);
      const b = await page.evaluate(look);
      expect(a.kinds).toEqual(kinds);
      // the doors stand (they open only when the level script unlocks them); everything else moves
      for (let i = 0; i < a.poses.length; i++) {
        const { kind, pose } = a.poses[i];
        if (kind === 'door') continue;
        expect(pose, `${kind} ${i} has a drawing instance`).not.toBeNull();
        expect(b.poses[i].pose, `${kind} ${i} moved`).not.toEqual(pose);
      }
      const k = kinds;
      expect(b.shadows.rect.kinds).toEqual(repeat('door', k.door ?? 0));
      expect(b.shadows.lookDown.kinds).toEqual(repeat('bar', k.bar ?? 0));
      expect(b.shadows.blob.kinds).toEqual([...repeat('pendulum', k.pendulum ?? 0), ...repeat('pole', k.pole ?? 0)]);
      expect(b.shadows.blob.held).toBe(b.racers + (k.pendulum ?? 0) + (k.pole ?? 0));
      expect(await page.evaluate(() => (window as any).__debug.glErrors())).toEqual([]);
      expect(app.problems).toEqual([]);
      await page.close();
    }, 150_000);
  }
});
