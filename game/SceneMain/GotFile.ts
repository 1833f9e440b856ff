// The raw-file fetch, the download step of every binary asset type, and its text form for material
// files. A path of the runtime's own files is read whole; a remote address is read through the
// host's file system on the WeChat mini-game platform, else fetched by an HTTP GET. Every route
// answers exactly once, in the frame loop: with the content, or with an error (a missing file, an
// HTTP status outside 2xx or an empty text is an error, never content).
import { Http, PLATFORM, engine, getPlatform, warn, type AssetManager, type DoneFn, type ExtensionHandler, type LoadItem, type PlatformName } from '../../engine';
import { hostObject } from '../PlatForm/MiniGameHost';

/** The error a failed read through the host's file system answers with. */
export interface GotFileError extends Error {
  status: 0;
  errorMessage: string;
}

/** The WeChat file system's asynchronous read. */
interface HostFileReader {
  readFile(arg: {
    filePath: string;
    encoding?: string;
    success?: (res: { data?: ArrayBuffer | ArrayBufferView | string }) => void;
    fail?: (err?: { errMsg?: string }) => void;
  }): void;
}

/** Time-out of the HTTP route, as the engine's byte fetch has it. */
const HTTP_TIMEOUT_MS = 30000;

/** An http: or https: address; anything else is a path of the runtime's own files. */
function isRemote(url: string): boolean {
  return /^https?:/i.test(url);
}

function hostReadError(url: string, message: string | undefined, failText: string): GotFileError {
  const errorMessage = message || failText + url;
  return Object.assign(new Error(errorMessage), { status: 0 as const, errorMessage });
}

function asBytes(data: ArrayBuffer | ArrayBufferView | string | undefined): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function asText(data: ArrayBuffer | ArrayBufferView | string | undefined): string | null {
  return typeof data === 'string' ? data : null;
}

/**
 * Reads a remote file through the WeChat file system, the address as its path: as bytes, or as
 * UTF-8 text with `encoding`. A failure answers `failText` + url when the host gives no message.
 */
function readThroughHost<T>(
  url: string,
  encoding: 'utf8' | undefined,
  failText: string,
  take: (data: ArrayBuffer | ArrayBufferView | string | undefined) => T | null,
  done: DoneFn<T>,
): void {
  let answered = false;
  const answer = (err: Error | null, content: T | null): void => {
    if (answered) return;
    answered = true;
    engine.scheduler.post(() => done(err, content));
  };
  const failed = (message: string | undefined): void => {
    warn('Read file failed: ' + url);
    answer(hostReadError(url, message, failText), null);
  };
  const fs = hostObject('wx')?.getFileSystemManager?.() as unknown as HostFileReader | undefined;
  if (!fs || typeof fs.readFile !== 'function') {
    failed('no file system on this host');
    return;
  }
  try {
    fs.readFile({
      filePath: url,
      ...(encoding ? { encoding } : {}),
      success: (res) => {
        const content = take(res?.data);
        if (content !== null) answer(null, content);
        else failed(`the file system answered no ${encoding ? 'text' : 'bytes'}`);
      },
      fail: (err) => failed(err?.errMsg),
    });
  } catch (e) {
    failed(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Fetches the raw bytes of the load item's URL. `assets` is the loader whose files a local path
 * names (the engine's by default).
 */
export function GotFile(item: LoadItem, done: DoneFn<Uint8Array>, assets: AssetManager = engine.assets): void {
  const url = item.url;
  if (!isRemote(url)) {
    assets.downloadBytes(item, done);
  } else if (getPlatform() === PLATFORM.WECHAT_GAME) {
    readThroughHost(url, undefined, 'Read Mesh file failed: ', asBytes, done);
  } else {
    Http.getBytes(url, (err, bytes) => done(err, bytes));
  }
}

/** GotFile for a text file: read as UTF-8; an empty answer of an HTTP GET is an error. */
export function GotTextFile(item: LoadItem, done: DoneFn<string>, assets: AssetManager = engine.assets): void {
  const url = item.url;
  if (!isRemote(url)) {
    assets.downloadText(item, done);
  } else if (getPlatform() === PLATFORM.WECHAT_GAME) {
    readThroughHost(url, 'utf8', 'Read mat file failed: ', asText, done);
  } else {
    Http.request({ url, responseType: 'text', timeoutMs: HTTP_TIMEOUT_MS }, (err, res) => {
      if (err || !res) done(err ?? new Error(`${url}: no response`), null);
      else if (res.status < 200 || res.status > 299) done(new Error(`HTTP ${res.status} for ${url}`), null);
      else if (!res.text) done(new Error(`${url}: the response is empty`), null);
      else done(null, res.text);
    });
  }
}

/**
 * The download step of a binary asset type for `assets`: `GotFile`, except on the platforms
 * named, where the engine's own download step stays.
 */
export function binaryDownloadStep(assets: AssetManager, enginesOwnOn: readonly PlatformName[] = []): ExtensionHandler['download'] {
  return (item, done) => {
    if (enginesOwnOn.includes(getPlatform())) assets.downloadBytes(item, done);
    else GotFile(item, done, assets);
  };
}

/** As binaryDownloadStep, for a text asset type: `GotTextFile`, or the engine's own text download. */
export function textDownloadStep(assets: AssetManager, enginesOwnOn: readonly PlatformName[] = []): ExtensionHandler['download'] {
  return (item, done) => {
    if (enginesOwnOn.includes(getPlatform())) assets.downloadText(item, done);
    else GotTextFile(item, done, assets);
  };
}
