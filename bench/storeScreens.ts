// The game scene headless with the shop: a frame of the lobby alone beside a frame with the shop
// open (idle, and with the body panel's bars animating, restarted every 150 frames), in
// microseconds and heap bytes allocated per frame; and the cost of opening and closing the shop
// (ten cells built, the lobby figure dressed twice).
// Run: node --expose-gc --max-semi-space-size=256 --import tsx bench/storeScreens.ts
import { captureLog, engine, find } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import '../game/Loader/GameEntry';
import { GameSaveData } from '../game/Game/GameSaveData';
import type { ShopUI } from '../game/UI/ShopUI';
import type { PlayerProperty } from '../game/UI/PlayerProperty';
import type { BenchTable } from './table';
import { openBenchLobby } from './benchLobby';

const DT = 1 / 60;

function openLobby(): HeadlessRuntime {
  const rt = HeadlessRuntime.create({ seed: 5 });
  openBenchLobby(rt, DT);
  for (let i = 1; i < 120; i++) rt.tick(DT);
  return rt;
}

function measure(rt: HeadlessRuntime, frames: number, each?: (i: number) => void): { us: number; bytes: number } {
  for (let i = 0; i < 300; i++) {
    each?.(i);
    rt.tick(DT);
  }
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heap0 = process.memoryUsage().heapUsed;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) {
    each?.(i);
    rt.tick(DT);
  }
  const t1 = process.hrtime.bigint();
  const heap1 = process.memoryUsage().heapUsed;
  return { us: Number(t1 - t0) / 1000 / frames, bytes: Math.max(0, heap1 - heap0) / frames };
}

export function runStoreScreensBench(frames = 3000): BenchTable {
  const log = captureLog();
  const rt = openLobby();
  const lobby = measure(rt, frames);
  engine.bus.emit('ShopShow');
  const shop = find('Canvas/ShopUI')!.getComponent('ShopUI') as ShopUI;
  const idle = measure(rt, frames);
  const panel = find('Canvas/ShopUI/Bottom/Property')!.getComponent('PlayerProperty') as PlayerProperty;
  const body = GameSaveData.Ins().GetActorData();
  const more = body.Clone();
  more.AddMuscle(5);
  const animating = measure(rt, frames, (i) => {
    if (i % 150 === 0) {
      panel.SetOldNew(body, more);
      panel.PlayChangeAnimation();
    }
  });
  shop.CloseButtonClick();

  const cycles = 200;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < cycles; i++) {
    engine.bus.emit('ShopShow');
    shop.CloseButtonClick();
    rt.tick(DT);
  }
  const msPerCycle = Number(process.hrtime.bigint() - t0) / 1e6 / cycles;
  log.stop();

  const row = (what: string, r: { us: number; bytes: number }) => [what, frames, r.us.toFixed(1), r.bytes.toFixed(0)];
  return {
    head: ['game scene frame', 'frames', 'us/frame', 'heap bytes allocated/frame'],
    rows: [
      row('lobby alone', lobby),
      row('lobby with the shop open', idle),
      row('shop open, body bars animating (restarted every 150 frames)', animating),
      ['open and close the shop', cycles, `${msPerCycle.toFixed(2)} ms/cycle`, '-'],
    ],
    note: (globalThis as { gc?: unknown }).gc ? undefined : 'run with node --expose-gc --max-semi-space-size=256 for a clean allocation figure',
  };
}

if (process.argv[1]?.endsWith('storeScreens.ts')) {
  const { printTable } = await import('./table');
  printTable('shop screens (Node)', runStoreScreensBench());
}
