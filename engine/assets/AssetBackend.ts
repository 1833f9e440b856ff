// Where asset bytes come from: files under Node, fetch in the browser.
export type BytesCallback = (err: Error | null, bytes: Uint8Array | null) => void;
export type TextCallback = (err: Error | null, text: string | null) => void;

export interface AssetBackend {
  /** Base address or folder that manifest-relative urls are resolved against. */
  readonly base: string;
  readBytes(url: string, cb: BytesCallback): void;
  readText(url: string, cb: TextCallback): void;
}
