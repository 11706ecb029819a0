import { parseSettings, type ServiceSettings, UsageError, usage, wantsHelp } from "./config";
import { alwaysWritten, flushLog } from "./log";
import { type RunningService, StartError, type StartOptions, startService } from "./server";

/** The settings of a command line: `--help` prints the usage and exits 0; a bad one exits 2. */
export function commandLineSettings(argv: string[], command: string): ServiceSettings {
  if (wantsHelp(argv)) {
    process.stdout.write(`${usage(command)}\n`);
    process.exit(0);
  }
  try {
    return parseSettings(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${usage(command)}\n`);
    process.exit(2);
  }
}

/**
 * Starts the service and prints where it listens; a start that fails prints one line and exits 1.
 * SIGTERM or SIGINT stops it gracefully and exits 0 (a second one ends the process at once).
 */
export async function runService(
  settings: ServiceSettings,
  options: StartOptions = {},
): Promise<RunningService> {
  let service: RunningService;
  try {
    service = await startService(settings, options);
  } catch (error) {
    if (!(error instanceof StartError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  const { log } = service.services;
  if (process.stdout.isTTY) process.stdout.write(`listening on ${service.url}\n`);
  else alwaysWritten(log)("listening", { url: service.url });
  const stop = (signal: NodeJS.Signals) => {
    log.info({ signal, grace_s: settings.drainMs / 1000 }, "stopping");
    const exit = (code: number) => flushLog(log).then(() => process.exit(code));
    service.close(settings.drainMs).then(
      () => {
        log.info("stopped");
        return exit(0);
      },
      (error: unknown) => {
        log.error({ err: error }, "stop failed");
        return exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  // A fault nothing caught still ends the process, as one JSON line with its stack rather than
  // Node's own lines.
  process.once("uncaughtException", (error) => {
    log.fatal({ err: error }, "uncaught failure");
    void flushLog(log).then(() => process.exit(1));
  });
  return service;
}
