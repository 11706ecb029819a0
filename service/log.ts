import pino, { type DestinationStream, type Logger } from "pino";
import pretty from "pino-pretty";
import type { LogLevel } from "./config";

export type { Logger };

// Fields of a request line, drawn as one short line on a terminal.
const requestFields = ["method", "path", "status", "ms", "request_id"];

/** A readable line per entry for a person at a terminal. */
function terminal(): DestinationStream {
  return pretty({
    sync: true,
    colorize: true,
    singleLine: true,
    translateTime: "HH:MM:ss.l",
    ignore: ["pid", "hostname", ...requestFields].join(","),
    messageFormat: (entry, messageKey) =>
      entry.method === undefined
        ? String(entry[messageKey])
        : `${entry.method} ${entry.path} ${entry.status} ${entry.ms} ms ${entry.request_id}`,
  });
}

/**
 * The service's log: JSON lines on standard output, or readable lines when that is a terminal.
 * JSON lines are written asynchronously (a request does not wait on the pipe); `flushLog` writes
 * what is pending before the process exits. Entries carry what an operator needs and never a
 * token, code, password or request body.
 */
export function createLogger(
  level: LogLevel,
  out: DestinationStream = process.stdout.isTTY ? terminal() : pino.destination({ fd: 1, sync: false }),
): Logger {
  return pino(
    {
      level,
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    out,
  );
}

/** Writes what the log holds back, for a process about to exit. */
export function flushLog(log: Logger): Promise<void> {
  return new Promise((resolve) => log.flush(() => resolve()));
}

/**
 * Lines written whatever the log's level (the listening line, the terminal outbox, which is the
 * only way its codes reach the operator): plain on a terminal, else JSON lines of the log at `info`.
 */
export function alwaysWritten(log: Logger): (line: string, fields?: Record<string, unknown>) => void {
  if (process.stdout.isTTY) return (line) => process.stdout.write(`${line}\n`);
  const out = log.child({}, { level: "info" });
  return (line, fields = {}) => out.info(fields, line);
}
