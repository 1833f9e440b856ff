// The raw-file fetch and the download steps of the binary asset types: local files, remote files
// over HTTP, remote files through the WeChat file system, and the platforms that keep the engine's
// own download.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http, PLATFORM, captureLog, engine, httpError, setPlatform, type HttpRequest, type HttpResponse, type LoadItem } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { GotFile, GotTextFile, type GotFileError } from '../../game/SceneMain/GotFile';
import { MaterialAsset } from '../../game/SceneMain/MaterialAsset';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { TavrinAssetLoader } from '../../game/SceneMain/TavrinAssetLoader';
import { SceneImporter } from '../../game/Scene/SceneImporter';

let rt: HeadlessRuntime;
let log: ReturnType<typeof captureLog>;
/** What the fake HTTP transport was asked, and how it answers. */
let requests: HttpRequest[];
/**
 * Read anew for each request, so a test can put in its own answer after the setup has run.
 */
let reply: (req: HttpRequest) => { err: Error | null; res: HttpResponse | null };
/** Urls the runtime's own file reads were asked for. */
let fileReads: string[];

/**
 * Builds a reply with status 200 and the given bytes. The text stays empty, so a step that took
 * the wrong field would show up.
 */
const ok = (bytes: number[]) => () => ({ err: null, res: { status: 200, headers: {}, text: '', bytes: Uint8Array.from(bytes) } });

beforeEach(() => {
  rt = HeadlessRuntime.create();
  log = captureLog();
  requests = [];
  reply = ok([1, 2, 3]);
  // Records the request and answers before send returns, so the code under test must cope with a
  // callback that comes at once.
  Http.transport = {
    send: (req, done) => {
      requests.push(req);
      const a = reply(req);
      done(a.err as never, a.res);
      return { abort: () => {} };
    },
  };
  fileReads = [];
  // The real backend stays in charge of reading. The wrapper notes each url and passes the call
  // on, so local files give their true content while the tests can still tell which route was
  // taken.
  const inner = engine.assets.backend!;
  engine.assets.backend = {
    base: inner.base,
    readBytes: (url, cb) => {
      fileReads.push(url);
      inner.readBytes(url, cb);
    },
    readText: (url, cb) => {
      fileReads.push(url);
      inner.readText(url, cb);
    },
  };
});
// The log capture, the transport, the platform and the wx global all outlive a single test, so
// each is undone here. A leftover wx or platform would send later tests down another route.
afterEach(() => {
  log.stop();
  Http.transport = null;
  setPlatform();
  delete (globalThis as { wx?: unknown }).wx;
});

/**
 * Only the url changes between items. The extension says 'mesh' even for text fetches, so any
 * difference in route or message comes from the step or the url.
 */
const item = (url: string): LoadItem => ({ id: 'x', path: 'X', url, ext: 'mesh', pkg: '' });

/** Runs a download step to its answer; fails the test if it never answers, or answers twice. */
function fetchNow(step: (i: LoadItem, done: (e: Error | null, b: Uint8Array | string | null) => void) => void, url: string) {
  // Every answer is collected instead of just the first, so that a repeated callback can be
  // counted.
  const answers: { err: Error | null; bytes: Uint8Array | string | null }[] = [];
  step(item(url), (err, bytes) => answers.push({ err, bytes }));
  rt.tickUntil(() => answers.length > 0, 10);
  // One more tick of no length gives a late second answer the chance to arrive before the count is
  // checked.
  rt.tick(0);
  expect(answers).toHaveLength(1);
  return answers[0];
}

const gotFile = (i: LoadItem, done: (e: Error | null, b: Uint8Array | null) => void) => GotFile(i, done);
const gotText = (i: LoadItem, done: (e: Error | null, b: string | null) => void) => GotTextFile(i, done);

describe('GotFile', () => {
  it('reads a local path whole through the runtime files, and answers a missing one with an error', () => {
    const mesh = engine.assets.resolve('Actors/Pumbly1/Pumbly_Mesh', MeshAsset)!;
    // The asset path is resolved to a url first, since the step works on the url of the item
    // alone.
    const found = fetchNow(gotFile, mesh.url);
    expect(found.err).toBeNull();
    // Comparing the leading bytes is enough to show that the file's own content came back, without
    // tying the test to the whole mesh.
    expect(Array.from((found.bytes as Uint8Array).subarray(0, 3))).toEqual([0x71, 0x6f, 0x70]);
    const missing = fetchNow(gotFile, 'Nowhere/Missing.mesh');
    expect(missing.err).not.toBeNull();
    expect(missing.bytes).toBeNull();
    expect(requests).toEqual([]);
  });

  // The upper-case row shows that the scheme is recognised whatever its case; matched strictly, it
  // would be treated as a local path.
  it.each(['http://cdn.example/a.mesh', 'https://cdn.example/a.mesh', 'HTTPS://cdn.example/a.mesh'])('fetches %s by an HTTP GET of bytes', (url) => {
    const got = fetchNow(gotFile, url);
    expect(Array.from(got.bytes as Uint8Array)).toEqual([1, 2, 3]);
    // The method may be left out of a request, which then counts as GET.
    expect(requests.map((r) => [r.url, r.method ?? 'GET', r.responseType])).toEqual([[url, 'GET', 'bytes']]);
    expect(fileReads).toEqual([]);
  });

  it.each([
    ['a 404', () => ({ err: null, res: { status: 404, headers: {}, text: '', bytes: Uint8Array.from([60, 104]) } }), /404/],
    ['a network failure', () => ({ err: httpError('network', 'connection refused'), res: null }), /connection refused/],
  ])('answers %s with an error, never as content', (_n, answer, message) => {
    // The 404 row carries a body. Those bytes must not be handed on, or an error page would be
    // parsed as a mesh.
    reply = answer;
    const got = fetchNow(gotFile, 'http://cdn.example/a.mesh');
    expect(got.bytes).toBeNull();
    expect(got.err!.message).toMatch(message);
  });

  describe('on WeChat', () => {
    type ReadArg = { filePath: string; success?: (r: { data?: unknown }) => void; fail?: (e?: { errMsg?: string }) => void };
    let reads: string[];
    // Set by each test before it fetches; the fake readFile below calls it with the success and
    // fail callbacks it was given.
    let answer: (a: ReadArg) => void;
    beforeEach(() => {
      setPlatform(PLATFORM.WECHAT_GAME);
      reads = [];
      // The fake offers just the one call the download step makes, and notes each path so a test
      // can tell whether the host was asked.
      (globalThis as { wx?: unknown }).wx = {
        getFileSystemManager: () => ({
          readFile: (a: ReadArg) => {
            reads.push(a.filePath);
            answer(a);
          },
        }),
      };
    });

    it('reads a remote file through the host file system, the address as its path', () => {
      // The host hands over a bare ArrayBuffer. The step has to put a byte view over it, because
      // Array.from on the buffer itself would give an empty list.
      answer = (a) => a.success!({ data: Uint8Array.from([7, 8]).buffer });
      const got = fetchNow(gotFile, 'http://cdn.example/a.mesh');
      expect(Array.from(got.bytes as Uint8Array)).toEqual([7, 8]);
      expect(reads).toEqual(['http://cdn.example/a.mesh']);
      // With the host file system in use, no HTTP request may go out as well.
      expect(requests).toEqual([]);
    });

    it.each([
      ['with the host message', { errMsg: 'readFile:fail no such file' }, 'readFile:fail no such file'],
      ['without one', undefined, 'Read Mesh file failed: http://cdn.example/a.mesh'],
    ])('warns of a failed read and answers status 0 and the message, %s', (_n, failure, message) => {
      // The host may fail with a message or with nothing at all. Its own message is passed on when
      // there is one, otherwise the step makes one from the url. The logged warning reads the same
      // in both cases.
      answer = (a) => a.fail!(failure);
      const got = fetchNow(gotFile, 'http://cdn.example/a.mesh');
      expect(got.bytes).toBeNull();
      expect({ status: (got.err as GotFileError).status, errorMessage: (got.err as GotFileError).errorMessage }).toEqual({ status: 0, errorMessage: message });
      expect(log.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(['Read file failed: http://cdn.example/a.mesh']);
    });

    it('still reads a local path through the runtime files', () => {
      // The file does not exist, so an error is expected. What matters is that the runtime files
      // were asked and the host was not: the WeChat route is for remote urls only.
      const got = fetchNow(gotFile, 'Nowhere/Missing.mesh');
      expect(got.err).not.toBeNull();
      expect(reads).toEqual([]);
      expect(fileReads).toEqual(['Nowhere/Missing.mesh']);
    });
  });
});

describe('GotTextFile', () => {
  // The counterpart for text: the bytes are null, so the content can come only from the text
  // field.
  const textReply = (status: number, text: string) => () => ({ err: null, res: { status, headers: {}, text, bytes: null } });

  it('reads a local path whole as text through the runtime files', () => {
    const mat = engine.assets.resolve('Render/SkyCylinder', 'mat')!;
    const got = fetchNow(gotText, mat.url);
    expect(got.err).toBeNull();
    // Parsing the result shows that the text is complete, as a cut-off file would not be valid
    // JSON.
    expect(JSON.parse(got.bytes as string).VertexShader).toBe('SkyCylinderVertexShader');
    expect([requests, fileReads]).toEqual([[], [mat.url]]);
  });

  it.each([
    ['a text', textReply(200, '{"define":[]}'), '{"define":[]}', null],
    ['an empty body', textReply(200, ''), null, /empty/],
    ['a 404 with a body', textReply(404, '{"define":[]}'), null, /404/],
    ['a time-out', () => ({ err: httpError('timeout', 'no answer within 30000 ms'), res: null }), null, /no answer/],
  ])('fetches a remote file by an HTTP GET of text: %s', (_n, answer, text, message) => {
    // In the rows, a body that arrives with status 200 but is empty counts as a failure, unlike
    // one with content. A 404 fails even though its body would parse.
    reply = answer;
    const got = fetchNow(gotText, 'http://cdn.example/a.mat');
    expect(requests.map((r) => [r.url, r.responseType])).toEqual([['http://cdn.example/a.mat', 'text']]);
    expect(got.bytes).toBe(text);
    if (message) expect(got.err!.message).toMatch(message);
    else expect(got.err).toBeNull();
  });

  it('reads a remote file on WeChat as UTF-8 through the host file system, and answers a failed read with status 0', () => {
    setPlatform(PLATFORM.WECHAT_GAME);
    const asked: { filePath: string; encoding?: string }[] = [];
    // Hides the reply builder of the same name inside this test. The fake reads it on each call,
    // so changing it between the two fetches turns the second into a failure.
    let ok = true;
    (globalThis as { wx?: unknown }).wx = {
      getFileSystemManager: () => ({
        // The encoding is recorded because it decides what the host returns: with 'utf8' the data
        // is a string, not a buffer.
        readFile: (a: { filePath: string; encoding?: string; success: (r: unknown) => void; fail: (e?: unknown) => void }) => {
          asked.push({ filePath: a.filePath, encoding: a.encoding });
          if (ok) a.success({ data: '{"define":[]}' });
          else a.fail();
        },
      }),
    };
    expect(fetchNow(gotText, 'http://cdn.example/a.mat').bytes).toBe('{"define":[]}');
    ok = false;
    const failed = fetchNow(gotText, 'http://cdn.example/b.mat');
    expect(asked).toEqual([{ filePath: 'http://cdn.example/a.mat', encoding: 'utf8' }, { filePath: 'http://cdn.example/b.mat', encoding: 'utf8' }]);
    // The host failed without a message, so the text is the step's own. It speaks of a mat file
    // although the item says 'mesh', so the wording belongs to the step and not to the extension.
    expect({ status: (failed.err as GotFileError).status, errorMessage: (failed.err as GotFileError).errorMessage }).toEqual({ status: 0, errorMessage: 'Read mat file failed: http://cdn.example/b.mat' });
    expect(log.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(['Read file failed: http://cdn.example/b.mat']);
    expect(requests).toEqual([]);
  });
});

describe('download steps of the binary and material types', () => {
  // Each row gives an extension and the platforms on which its remote files still go through the
  // engine's download. An empty list, as for 'tavrin', means the step fetches them itself
  // everywhere.
  it.each([
    ['mesh', [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME]],
    ['ltc', [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME]],
    ['lav', [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME, PLATFORM.WECHAT_GAME]],
    ['tavrin', []],
    ['mat', [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME]],
    ['ls', [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME]],
  ] as const)('"%s" fetches remote files itself but on the platforms that keep the engine download', (ext, enginesOwn) => {
    // All four are registered before the lookup below, which takes for granted that a handler for
    // the extension is there.
    MeshAsset.Register();
    SceneImporter.Register();
    TavrinAssetLoader.Register();
    MaterialAsset.Register();
    const step = engine.assets.getHandler(ext)!.download;
    expect(typeof step).toBe('function');
    const url = `http://cdn.example/a.${ext}`;
    for (const platform of [PLATFORM.NODE, PLATFORM.BROWSER, PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME, PLATFORM.WECHAT_GAME]) {
      setPlatform(platform);
      // Present on every platform in the loop, so the step must choose its route by the platform
      // and not by whether wx exists.
      (globalThis as { wx?: unknown }).wx = { getFileSystemManager: () => ({ readFile: (a: { success: (r: unknown) => void }) => a.success({ data: new ArrayBuffer(1) }) }) };
      // The loop stays within one test, so the setup does not run again between platforms; stale
      // entries would make a route look used.
      requests = [];
      fileReads = [];
      fetchNow(step as typeof gotFile, url);
      // Three routes are possible: the engine's download, which shows up as a file read, the host
      // file system on WeChat, and HTTP elsewhere. For 'mesh' on WeChat neither a file read nor a
      // request is expected, while 'lav' on WeChat must show a file read.
      const own = (enginesOwn as readonly string[]).includes(platform);
      // The platform is part of both objects so that a failed comparison names the one that went
      // wrong.
      expect({ platform, engineDownload: fileReads.length > 0 }).toEqual({ platform, engineDownload: own });
      expect({ platform, http: requests.length > 0 }).toEqual({ platform, http: !own && platform !== PLATFORM.WECHAT_GAME });
    }
  });
});
