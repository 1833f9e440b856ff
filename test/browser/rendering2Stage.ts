// Opens the second rendering stage page: rendering2StagePage.ts bundled from source, served beside
// the built app (so it reads the built content), in a new page of the session's Chromium.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, type Session } from './harness';

let bundle: Promise<string> | null = null;

function pageBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [join(ROOT, 'test/browser/rendering2StagePage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    tsconfig: join(ROOT, 'tsconfig.json'),
  }).then((r) => r.outputFiles[0].text);
  return bundle;
}

/** A page with window.__stage2 ready; console errors and page errors go into `problems`. */
export async function openStage2(s: Session, viewport: { width: number; height: number }, problems: string[]): Promise<Page> {
  const script = await pageBundle();
  const page = await s.browser.newPage({ viewport, deviceScaleFactor: 1 });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000;overflow:hidden}</style></head>`
    + `<body><script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
  await page.route(`${s.url}/stage2.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(`${s.url}/stage2.html`);
  await page.waitForFunction(() => (window as any).__stage2, null, { timeout: 60_000 });
  return page;
}
