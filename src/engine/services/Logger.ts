/**
 * The game's console logger. Every line goes through one installable sink, so tests can capture
 * what was logged (as text with its level) instead of reading the console.
 */
export type LogLevel = "log" | "warn" | "error";

export interface LogSink {
  write(level: LogLevel, args: readonly unknown[]): void;
}

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Writes to the host console. */
export const consoleSink: LogSink = {
  write(level, args) {
    console[level](...args);
  },
};

let sink: LogSink = consoleSink;

/** Installs a sink and answers the one it replaces. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

function stringify(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "[function]";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One log line's text: the values joined by single spaces, records as JSON. */
export function formatLogArgs(args: readonly unknown[]): string {
  return args.map(stringify).join(" ");
}

export const logger = {
  log(...args: unknown[]): void {
    sink.write("log", args);
  },
  warn(...args: unknown[]): void {
    sink.write("warn", args);
  },
  error(...args: unknown[]): void {
    sink.write("error", args);
  },
};

/** A capture of log lines; `restore` puts the previous sink back. */
export interface LogCapture {
  readonly lines: LogLine[];
  /** Every captured line's text, one per line. */
  text(): string;
  /** Whether a line (of that level, when given) contains `fragment`. */
  has(fragment: string, level?: LogLevel): boolean;
  clear(): void;
  restore(): void;
}

/** Starts capturing; with `passThrough` the lines also reach the sink that was installed. */
export function captureLogs(passThrough = false): LogCapture {
  const lines: LogLine[] = [];
  const prev = setLogSink({
    write(level, args) {
      lines.push({ level, text: formatLogArgs(args) });
      if (passThrough) prev.write(level, args);
    },
  });
  return {
    lines,
    text: () => lines.map((l) => `${l.level}: ${l.text}`).join("\n"),
    has: (fragment, level) => lines.some((l) => (!level || l.level === level) && l.text.includes(fragment)),
    clear: () => {
      lines.length = 0;
    },
    restore: () => {
      setLogSink(prev);
    },
  };
}
