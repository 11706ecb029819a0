import { parseSettings, type ServiceSettings, UsageError, usage, wantsHelp } from "./config";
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
  process.stdout.write(`listening on ${service.url}\n`);
  const stop = (signal: NodeJS.Signals) => {
    service.services.log.info({ signal, grace_s: settings.drainMs / 1000 }, "stopping");
    service.close(settings.drainMs).then(
      () => {
        service.services.log.info("stopped");
        process.exit(0);
      },
      (error: unknown) => {
        service.services.log.error({ err: error }, "stop failed");
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return service;
}
