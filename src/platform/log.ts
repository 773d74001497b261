/** Diagnostic log: information, warning and error lines, each a fixed prefix then the failure. Never shown to the user. */
export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, prefix: string, detail?: unknown) => void;

const consoleSink: LogSink = (level, prefix, detail) => {
  const line = detail === undefined ? [prefix] : [prefix, detail];
  if (level === 'error') console.error(...line);
  else if (level === 'warn') console.warn(...line);
  else console.info(...line);
};

let sink: LogSink = consoleSink;

/** Tests put a recorder in place of the console. Returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const log = {
  info: (prefix: string, detail?: unknown) => sink('info', prefix, detail),
  warn: (prefix: string, detail?: unknown) => sink('warn', prefix, detail),
  error: (prefix: string, detail?: unknown) => sink('error', prefix, detail),
};
