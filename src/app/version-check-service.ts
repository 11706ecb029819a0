import { asText, isRecord, type JsonRecord } from "../lib/json";
import type { AppVersionSource } from "../platform/app-version";
import { serviceBaseUrl, versionCheckUrl } from "./build-settings";
import { noUpdateResult, type VersionCheckResult } from "./version-check-result";

export interface VersionCheckEnvironment {
  version: AppVersionSource;
  /** The version endpoint; the build's setting by default. */
  url?: string;
  /** The base that a relative update address is resolved against. */
  baseUrl?: string;
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

const timeLimitMs = 5000;
const logPrefix = "[version-check] ";

/**
 * Asks the service whether a newer version must or may be installed. It never fails: whatever
 * goes wrong yields the no-update result, so a broken version service never keeps anyone out.
 */
export const VersionCheckService = {
  async check(languageTag: string, env: VersionCheckEnvironment): Promise<VersionCheckResult> {
    const log = env.log ?? ((line: string) => console.info(line));
    let versionName: string;
    let buildNumber: number;
    try {
      const installed = await env.version.read();
      versionName = installed.versionName.trim();
      buildNumber = parseWhole(installed.buildNumber) ?? 0;
    } catch (error) {
      log(`${logPrefix}skipped: ${describe(error)}`);
      return noUpdateResult;
    }
    if (versionName === "") return noUpdateResult;
    try {
      return await ask(languageTag, versionName, buildNumber, env, log);
    } catch (error) {
      log(`${logPrefix}skipped: ${describe(error)}`);
      return noUpdateResult;
    }
  },
};

async function ask(
  languageTag: string,
  versionName: string,
  buildNumber: number,
  env: VersionCheckEnvironment,
  log: (line: string) => void,
): Promise<VersionCheckResult> {
  const query = new URLSearchParams([
    ["product", "pemra"],
    ["platform", "web"],
    ["architecture", "universal"],
    ["current_version", versionName],
    ["current_version_code", String(buildNumber)],
    ["locale", languageTag],
  ]);
  const connection = new AbortController();
  const timer = setTimeout(
    () => connection.abort(new Error(`no answer within ${timeLimitMs / 1000} seconds`)),
    timeLimitMs,
  );
  try {
    const doFetch = env.fetch ?? globalThis.fetch.bind(globalThis);
    const response = await doFetch(`${env.url ?? versionCheckUrl}?${query}`, {
      method: "GET",
      headers: { Accept: "application/json" },
      credentials: "omit",
      cache: "no-store",
      signal: connection.signal,
    });
    let requestId = response.headers.get("x-request-id") ?? "";
    if (response.status !== 200) {
      log(
        `${logPrefix}completed request_id=${requestId || "none"} status=${response.status} outcome=skipped`,
      );
      return noUpdateResult;
    }
    const body: unknown = JSON.parse(await readBody(response, connection.signal));
    if (!isRecord(body) || body.message === "no version available") {
      if (isRecord(body) && body.request_id !== undefined && body.request_id !== null) {
        requestId = asText(body.request_id);
      }
      log(`${logPrefix}completed request_id=${requestId || "none"} outcome=no_version`);
      return noUpdateResult;
    }
    return decide(body, requestId, versionName, buildNumber, env.baseUrl ?? serviceBaseUrl, log);
  } finally {
    clearTimeout(timer);
    connection.abort();
  }
}

/** The body, or the time limit's error if the limit passes while it is still arriving. */
function readBody(response: Response, signal: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    response.text().then(resolve, reject);
  });
}

function decide(
  body: JsonRecord,
  headerRequestId: string,
  versionName: string,
  buildNumber: number,
  baseUrl: string,
  log: (line: string) => void,
): VersionCheckResult {
  const requestId =
    body.request_id !== undefined && body.request_id !== null ? asText(body.request_id) : headerRequestId;
  const latest = asText(body.latest_version).trim();
  const latestCode = asInt(body.version_code);
  if (latest === "") return noUpdateResult;
  const update =
    latestCode >= 1 && buildNumber >= 1 ? buildNumber < latestCode : compareVersions(latest, versionName) > 0;
  const forced = body.force_update === true;
  log(
    `${logPrefix}completed request_id=${requestId || "none"} current=${versionName}(${buildNumber}) ` +
      `latest=${latest}(${latestCode}) update=${update} force=${forced}`,
  );
  return {
    updateAvailable: update,
    forceUpdate: update && forced,
    currentVersion: versionName,
    latestVersion: latest,
    updateUrl: resolveUrl(firstNonEmpty(body.update_url, body.download_url), baseUrl),
    changelog: asText(body.changelog).trim(),
  };
}

/** Positive when a is newer than b, negative when older, 0 when they are the same version. */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x - y;
  }
  return 0;
}

/** Each dot-separated piece's leading digits as a number; 0 for a piece that starts otherwise. */
export function versionParts(name: string): number[] {
  return name.split(".").map((piece) => {
    const digits = /^\d+/.exec(piece)?.[0];
    return digits === undefined ? 0 : (parseWhole(digits) ?? 0);
  });
}

/** A whole number as it is; anything else written as text and read as a whole number, 0 when it is none. */
export function asInt(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "number") return 0;
  return parseWhole(asText(value)) ?? 0;
}

/** The first of two values that is not empty once written as text and trimmed. */
export function firstNonEmpty(a: unknown, b: unknown): string {
  return asText(a).trim() || asText(b).trim();
}

/** A URI reference resolved against the service, so that a path gets the service's scheme and host. */
export function resolveUrl(text: string, baseUrl: string = serviceBaseUrl): string {
  if (text === "") return "";
  try {
    return new URL(text, `${baseUrl}/`).toString();
  } catch {
    return text;
  }
}

function parseWhole(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
