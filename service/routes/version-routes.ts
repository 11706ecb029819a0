import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { Hono } from "hono";
import type { ServiceSettings } from "../config";
import type { AppEnv } from "../http/hono-env";
import { queryParams } from "../http/query-params";
import type { Services } from "../services";

export interface VersionAnswer {
  available: boolean;
  latest_version: string;
  version_code: number;
  force_update: boolean;
  update_url: string;
  download_url: string;
  changelog: string;
}

/** The release settings; without them the service offers the version it was built with: no update. */
export function releaseVersion({ release }: ServiceSettings): VersionAnswer {
  const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    version: string;
    pemra?: { buildNumber?: number };
  };
  return {
    available: true,
    latest_version: release.latestVersion ?? pkg.version,
    version_code: release.versionCode ?? pkg.pemra?.buildNumber ?? 1,
    force_update: release.forceUpdate,
    update_url: release.updateUrl,
    download_url: "",
    changelog: release.changelog,
  };
}

export const versionKey = "version";

// The client describes itself; this service offers one release to every caller.
const oneRelease = "one release is offered to every caller, whatever it runs";
const callerFacts = queryParams({
  product: { ignored: oneRelease },
  platform: { ignored: oneRelease },
  architecture: { ignored: oneRelease },
  current_version: { ignored: "the caller compares the versions itself" },
  current_version_code: { ignored: "the caller compares the versions itself" },
  locale: { ignored: "the changelog is the release's own text, in one language" },
});

/** The version answer is not wrapped in the envelope: its members stand at the top level. */
export function versionRoutes(services: Pick<Services, "settings" | "store">) {
  const app = new Hono<AppEnv>();
  const fallback = releaseVersion(services.settings);
  app.get("/version", callerFacts, async (c) => {
    const requestId = randomUUID();
    c.header("x-request-id", requestId);
    const { available, ...answer } = await services.store.get<VersionAnswer>(versionKey, fallback);
    if (!available) return c.json({ request_id: requestId, message: "no version available" });
    return c.json({ request_id: requestId, ...answer });
  });
  return app;
}
