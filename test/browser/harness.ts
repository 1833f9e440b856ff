// The browser test harness: builds the app once (vite build of the game and the development pages
// into dist-pages/, shared by every test file through a lock), serves it on loopback, and drives the system's Chromium with playwright-core
// with a software WebGL context. Without Chromium the tests skip with one line (fail under CI).
import { execFileSync, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { describe, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import pkg from 'pngjs';

const { PNG } = pkg;

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'dist-pages');
/** The production build of the game alone (`npm run build`). */
export const PROD_DIST = join(ROOT, 'dist');
export const RESULTS = join(ROOT, 'test-results');
const LOCK = join(RESULTS, '.browser-build-lock');
const STAMP = join(DIST, '.build-key');
/** Scenes the browser tests open; the content build must have written them. */
const NEEDED_CONTENT = ['BrowserFixtures/Scenes/FixtureStage.scene'];

/** The Chromium to drive: $CHROMIUM_PATH, else chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const CHROMIUM = findChromium();

/**
 * `describe` for browser tests: skips (one line, once per run) when Chromium is missing, and
 * fails under CI=true instead.
 */
export function describeBrowser(name: string, body: () => void): void {
  if (CHROMIUM) {
    describe(name, body);
    return;
  }
  if (process.env.CI === 'true') {
    describe(name, () => {
      it('needs Chromium', () => {
        throw new Error('Chromium not found (CI): install it with `apt-get install chromium` or set CHROMIUM_PATH');
      });
    });
    return;
  }
  noteSkipOnce();
  describe.skip(name, body);
}

function noteSkipOnce(): void {
  const mark = join(tmpdir(), `browser-tests-skipped-${process.pid}`);
  try {
    writeFileSync(mark, '', { flag: 'wx' });
  } catch {
    return;
  }
  console.log('browser tests skipped: Chromium not found (install it with `apt-get install chromium`, or set CHROMIUM_PATH)');
}

// ---- the build ----

function walk(dir: string, out: string[]): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const p = join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) walk(p, out);
    else out.push(`${p}:${s.size}:${s.mtimeMs}`);
  }
}

/** Changes whenever a source of the bundle or the content changes. */
function buildKey(): string {
  const files: string[] = [];
  // bench/ holds the benchmark page's script
  for (const d of ['engine', 'game', 'web', 'bench', 'out']) walk(join(ROOT, d), files);
  for (const f of ['index.html', 'vite.config.ts', 'package.json']) {
    const p = join(ROOT, f);
    if (existsSync(p)) files.push(`${p}:${statSync(p).size}:${statSync(p).mtimeMs}`);
  }
  return createHash('sha1').update(files.sort().join('\n')).digest('hex');
}

function contentReady(): boolean {
  return NEEDED_CONTENT.every((f) => existsSync(join(ROOT, 'out', 'content', f)));
}

function run(args: string[], what: string): void {
  const r = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8', timeout: 240_000 });
  if (r.status !== 0) {
    throw new Error(`${what} failed (${r.status ?? r.signal}):\n${r.stdout}\n${r.stderr}`);
  }
}

async function withLock<T>(fn: () => T): Promise<T> {
  mkdirSync(RESULTS, { recursive: true });
  const deadline = Date.now() + 300_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      // another test file is building; a lock left by a killed run goes stale
      try {
        if (Date.now() - statSync(LOCK).mtimeMs > 300_000) rmSync(LOCK, { recursive: true, force: true });
      } catch {
        // it went away
      }
      if (Date.now() > deadline) throw new Error(`the browser build lock ${LOCK} is held too long`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    return fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds content (when the test scenes are missing) and the app (when a source changed). */
export async function ensureBuilt(): Promise<void> {
  await withLock(() => {
    if (!contentReady()) run([join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'content/build.ts'], 'the content build');
    if (!contentReady()) throw new Error(`the content build did not write ${NEEDED_CONTENT.join(', ')}`);
    const key = buildKey();
    if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === key) return;
    run([join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'pages', '--logLevel', 'warn'], 'vite build');
    writeFileSync(STAMP, key);
  });
}

// ---- serving ----

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/** Serves `dir` on 127.0.0.1 at a free port. */
export function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = resolve(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      ok({ url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) });
    });
  });
}

// ---- the browser ----

/** Chromium flags for a software WebGL context without a GPU (headless). */
export const CHROMIUM_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

export function launchChromium(): Promise<Browser> {
  if (!CHROMIUM) throw new Error('no Chromium');
  // playwright adds --no-sandbox itself unless the sandbox is asked for; root cannot have it
  const root = process.getuid?.() === 0;
  return chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS, chromiumSandbox: !root, headless: true });
}

export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Items put into the page's localStorage before it starts (a save file, for one). */
  storage?: Record<string, string>;
  /** Scripts run in the page before its own (recorders of GL calls, for one). */
  initScripts?: string[];
}

export interface Session {
  browser: Browser;
  url: string;
  /**
   * Opens the app in a debug run with `query`; waits until the page is ready. The game's own page
   * (index.html) unless the query asks for a development facility (`scene`, `dev`, `switch`),
   * which the development page (web/dev.html) has.
   */
  open(query?: string, opts?: OpenOptions): Promise<AppPage>;
  close(): Promise<void>;
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors so far. */
  problems: string[];
}

/** Builds, serves and launches: one per test file (beforeAll), closed in afterAll. */
export async function startSession(): Promise<Session> {
  await ensureBuilt();
  const server = await serve(DIST);
  const browser = await launchChromium();
  return {
    browser,
    url: server.url,
    async open(query = '', opts = {}) {
      const viewport = { width: opts.width ?? 360, height: opts.height ?? 640 };
      const page = await browser.newPage({ viewport, deviceScaleFactor: opts.deviceScaleFactor ?? 1 });
      const problems: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(m.text());
      });
      page.on('pageerror', (e) => problems.push(String(e)));
      await page.addInitScript((items) => {
        (window as any).__DEBUG__ = true;
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, opts.storage ?? {});
      for (const content of opts.initScripts ?? []) await page.addInitScript({ content });
      const file = /(^|&)(scene|dev|switch)=/.test(query) ? 'web/dev.html' : 'index.html';
      await page.goto(`${server.url}/${file}?seed=1${query ? '&' + query : ''}`);
      await page.waitForFunction(() => (window as any).__debug && (window as any).__debug.state !== 'starting', null, { timeout: 30_000 });
      const state = await page.evaluate(() => [(window as any).__debug.state, (window as any).__debug.failure]);
      if (state[0] !== 'ready') throw new Error(`the page failed to start: ${state[1]}`);
      return { page, problems };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** An RGBA picture decoded from a PNG screenshot, read by CSS pixel. */
export class Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;

  constructor(png: Buffer) {
    const img = PNG.sync.read(png);
    this.width = img.width;
    this.height = img.height;
    this.data = img.data;
  }

  /** [r, g, b] at a picture pixel. */
  at(x: number, y: number): [number, number, number] {
    const o = (Math.round(y) * this.width + Math.round(x)) * 4;
    return [this.data[o], this.data[o + 1], this.data[o + 2]];
  }

  /** Whether the pixel is within `tol` per channel of `rgb`. */
  near(x: number, y: number, rgb: readonly number[], tol = 24): boolean {
    const p = this.at(x, y);
    return Math.abs(p[0] - rgb[0]) <= tol && Math.abs(p[1] - rgb[1]) <= tol && Math.abs(p[2] - rgb[2]) <= tol;
  }

  /** Pixels in a rectangle that differ from `rgb` by more than `tol` in some channel. */
  countUnlike(x0: number, y0: number, x1: number, y1: number, rgb: readonly number[], tol = 40): number {
    let n = 0;
    for (let y = Math.round(y0); y < Math.round(y1); y++)
      for (let x = Math.round(x0); x < Math.round(x1); x++) if (!this.near(x, y, rgb, tol)) n++;
    return n;
  }
}

/** Writes a screenshot into test-results/ and answers its path. */
export async function screenshot(page: Page, name: string): Promise<{ path: string; png: Buffer }> {
  mkdirSync(RESULTS, { recursive: true });
  const path = join(RESULTS, `${name}.png`);
  const png = await page.screenshot({ path });
  return { path, png };
}

const bundles = new Map<string, Promise<string>>();

/** A page script bundled from a source file of the project (one bundle per file per run). */
export function bundlePageScript(entry: string): Promise<string> {
  let b = bundles.get(entry);
  if (!b) {
    b = import('esbuild')
      .then(({ build }) =>
        build({
          entryPoints: [join(ROOT, entry)],
          bundle: true,
          format: 'iife',
          platform: 'browser',
          target: 'es2020',
          write: false,
          logLevel: 'silent',
          tsconfig: join(ROOT, 'tsconfig.json'),
        }),
      )
      .then((r) => r.outputFiles[0].text);
    bundles.set(entry, b);
  }
  return b;
}

/**
 * Opens a page that runs a bundled source file, served beside the built app (so it reads the built
 * content), and waits for the global it publishes. Console and page errors go into `problems`;
 * `query` is the page address's query ("debug=0").
 */
export async function openSourcePage(
  s: Session,
  entry: string,
  global: string,
  viewport: { width: number; height: number },
  problems: string[],
  query = '',
  timeout = 60_000,
): Promise<Page> {
  const script = await bundlePageScript(entry);
  const page = await s.browser.newPage({ viewport, deviceScaleFactor: 1 });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000;overflow:hidden}</style></head>` +
    `<body><script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
  const url = `${s.url}/${global.replace(/[^A-Za-z0-9]/g, '')}.html`;
  // cross-origin isolated (everything it loads is same-origin), so its clock reads to 5 µs, not 100 µs
  const headers = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
  await page.route((u) => u.href.split('?')[0] === url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers, body: html }));
  await page.goto(query ? `${url}?${query}` : url);
  await page.waitForFunction((g) => (window as any)[g], global, { timeout });
  return page;
}
