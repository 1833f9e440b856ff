// The game's boot in Chromium: from "QQLoader" to "Lobby" through the stand-in host, with the switch
// server answering, and with it down.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, screenshot, startSession, type AppPage, type Session } from './harness';
import { SwitchServerStandIn } from '../fakes/SwitchServerStandIn';

// Opens the game in a browser page, follows it until the director reports "Lobby", then checks the
// host events and the flags on window.myself. One session and one switch server serve the tests,
// and each test opens its own page. The server's address reaches the game through the "switch"
// query parameter, so its reply is set before the page is opened.
describeBrowser('boot in Chromium', () => {
  let s: Session;
  let server: SwitchServerStandIn;

  beforeAll(async () => {
    s = await startSession();
    server = await SwitchServerStandIn.start();
  });

  afterAll(async () => {
    await server?.close();
    await s?.close();
  });

  // Polls until the scene's name matches; a moment without a scene counts as not there yet. After
  // 20 seconds the wait throws and fails the test.
  async function bootToLobby(query: string): Promise<AppPage> {
    const app = await s.open(query);
    await app.page.waitForFunction(() => (window as any).__debug.engine.director.getScene()?.name === 'Lobby', null, { timeout: 20_000 });
    return app;
  }

  it('boots from "QQLoader" to "Lobby" and reports "loading..." to the host once, then the lobby\'s "enter Home"', async () => {
    const app = await s.open('');
    const notice = await app.page.evaluate(() => {
      const d = (window as any).__debug;
      // Holds the loop so that the boot scene is still on screen for the screenshot, which would
      // otherwise race with the change to "Lobby".
      d.pause();
      return { scene: d.engine.director.getScene().name, label: d.label('Canvas/HealthNotice') };
    });
    expect(notice.scene).toBe('QQLoader');
    expect(notice.label.split('\n')[0]).toBe('《健康游戏忠告》');
    await screenshot(app.page, 'boot-screen');
    await app.page.evaluate(() => (window as any).__debug.resume());
    await app.page.waitForFunction(() => (window as any).__debug.engine.director.getScene()?.name === 'Lobby', null, { timeout: 20_000 });
    const { events, dlight, corner } = await app.page.evaluate(() => {
      const d = (window as any).__debug;
      return { events: d.hostEvents(), dlight: d.node('Camera3D/DonotClear/DLight'), corner: d.node('Canvas/LeftOut') };
    });
    // Comparing the whole list also catches a repeated or reordered event.
    expect(events).toEqual(['loading...', 'enter Home']);
    expect(dlight).not.toBeNull();
    expect(corner.active).toBe(true);
    await screenshot(app.page, 'boot-lobby');
    expect(app.problems).toEqual([]);
  });

  it('takes the switches from the loopback server', async () => {
    server.mode = 'valid';
    server.reply = { code: 200, biz: [{ switchCode: 'kjcp', switchStatus: 0 }, { switchCode: 'icon', switchStatus: 0 }] };
    const app = await bootToLobby(`switch=${encodeURIComponent(server.address)}`);
    // The lobby does not wait for the reply, so flags read at once could still be the defaults.
    // The wait ends when iconinit has turned false.
    await app.page.waitForFunction(() => (window as any).myself.iconinit === false, null, { timeout: 10_000 });
    const sw = await app.page.evaluate(() => [(window as any).myself.IIadinit, (window as any).myself.logininit]);
    // logininit has no entry in the reply and keeps true, the default that the next test also
    // finds.
    expect(sw).toEqual([false, true]);
    const seen = server.requests.at(-1)!;
    expect(seen.method).toBe('GET');
    expect(seen.url).toMatch(/^\/sdk\/game\/switch\?appid=/);
  });

  it('still reaches the lobby with the switch server down, keeping the default switches', async () => {
    // Starting a second server and closing it gives an address where nothing listens, and leaves
    // the shared one running.
    const down = await SwitchServerStandIn.start();
    const address = down.address;
    await down.close();
    const app = await bootToLobby(`switch=${encodeURIComponent(address)}`);
    const { events, sw } = await app.page.evaluate(() => ({
      events: (window as any).__debug.hostEvents(),
      sw: [(window as any).myself.logininit, (window as any).myself.IIadinit, (window as any).myself.iconinit],
    }));
    expect(events).toEqual(['loading...', 'enter Home']);
    expect(sw).toEqual([true, true, true]);
  });
});
