// Engine logging. Everything the engine and the game print goes through here,
// so tests can capture it and a headless run can stay quiet.

export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, text: string) => void;

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
};

let sink: LogSink = consoleSink;

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return a.stack ?? a.message;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

export function log(...args: unknown[]): void {
  sink('log', format(args));
}

export function warn(...args: unknown[]): void {
  sink('warn', format(args));
}

export function error(...args: unknown[]): void {
  sink('error', format(args));
}

/** Replaces the log sink; returns the previous one. */
export function setLogSink(next: LogSink | null): LogSink {
  const prev = sink;
  sink = next ?? consoleSink;
  return prev;
}

/** Collects every line logged while `fn` runs (also lines of `fn`'s async tail until `stop`). */
export function captureLog(): { lines: { level: LogLevel; text: string }[]; stop: () => void } {
  const lines: { level: LogLevel; text: string }[] = [];
  const prev = setLogSink((level, text) => lines.push({ level, text }));
  return { lines, stop: () => setLogSink(prev) };
}
