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
 * Entries carry what an operator needs and never a token, code, password or request body.
 */
export function createLogger(
  level: LogLevel,
  out: DestinationStream = process.stdout.isTTY ? terminal() : pino.destination({ fd: 1, sync: true }),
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
