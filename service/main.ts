import { parseSettings } from "./config";
import { startService } from "./server";

try {
  const service = await startService(parseSettings(process.argv.slice(2)));
  process.stdout.write(`listening on ${service.url}\n`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
}
