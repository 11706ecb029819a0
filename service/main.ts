import { commandLineSettings, runService } from "./cli";

await runService(commandLineSettings(process.argv.slice(2), "npm run service --"));
