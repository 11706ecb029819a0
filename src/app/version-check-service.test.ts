// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fixedAppVersion } from "../platform/app-version";
import { startTestHttpServer, type TestHttpServer } from "../testing/test-http-server";
import { noUpdateResult } from "./version-check-result";
import {
  asInt,
  compareVersions,
  firstNonEmpty,
  resolveUrl,
  VersionCheckService,
  versionParts,
} from "./version-check-service";

let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

function check(
  answer: { status?: number; body: string | object; requestId?: string },
  name = "1.2.0",
  build = "12",
) {
  server.handler = (_request, response) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (answer.requestId) headers["X-Request-Id"] = answer.requestId;
    response.writeHead(answer.status ?? 200, headers);
    response.end(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body));
  };
  const lines: string[] = [];
  const result = VersionCheckService.check("en", {
    version: fixedAppVersion(name, build),
    url: `${server.url}/app/api/v1/version`,
    baseUrl: "https://service.test",
    log: (line) => lines.push(line),
  });
  return result.then((value) => ({ result: value, lines }));
}

describe("VersionCheckService.check", () => {
  it("asks with only the Accept header and the six query values in order", async () => {
    server.requests.length = 0;
    await check({ body: { latest_version: "1.2.0" } }, "1.2.0 beta", "12");
    const [request] = server.requests;
    expect(request!.url).toBe(
      "/app/api/v1/version?product=pemra&platform=web&architecture=universal&current_version=1.2.0+beta&current_version_code=12&locale=en",
    );
    const names = request!.headers.map(([name]) => name);
    expect(names).toContain("accept");
    expect(names).not.toContain("x-language");
    expect(names).not.toContain("authorization");
    expect(request!.headers.find(([name]) => name === "accept")![1]).toBe("application/json");
  });

  it.each([
    {
      case: "a newer build number wins over the names",
      name: "9.9.9",
      build: "12",
      body: { latest_version: "1.0.0", version_code: 13 },
      update: true,
    },
    {
      case: "equal build numbers mean no update whatever the names",
      name: "1.0.0",
      build: "12",
      body: { latest_version: "9.9.9", version_code: 12 },
      update: false,
    },
    {
      case: "without a version code the names decide",
      name: "1.9.3",
      build: "12",
      body: { latest_version: "1.10.0" },
      update: true,
    },
    {
      case: "a build number of 0 lets the names decide",
      name: "1.2.3-beta",
      build: "x",
      body: { latest_version: "1.2.3", version_code: 40 },
      update: false,
    },
    { case: "1.2 equals 1.2.0", name: "1.2", build: "12", body: { latest_version: "1.2.0" }, update: false },
  ])("$case", async ({ name, build, body, update }) => {
    const { result } = await check({ body }, name, build);
    expect(result.updateAvailable).toBe(update);
    expect(result.forceUpdate).toBe(false);
  });

  it.each([
    [true, true, true],
    ["true", true, false],
    [1, true, false],
    [true, false, false],
  ])("force_update %j with an update available = %s forces: %s", async (force, available, forced) => {
    const { result, lines } = await check({
      body: { latest_version: available ? "2.0.0" : "1.0.0", force_update: force, request_id: 7 },
    });
    expect(result.updateAvailable).toBe(available);
    expect(result.forceUpdate).toBe(forced);
    expect(lines).toEqual([
      `[version-check] completed request_id=7 current=1.2.0(12) latest=${available ? "2.0.0" : "1.0.0"}(0) update=${available} force=${force === true}`,
    ]);
  });

  it("fills the result and resolves a relative download address on the service", async () => {
    const { result } = await check({
      body: {
        latest_version: " 2.0.0 ",
        update_url: "  ",
        download_url: "/downloads/pemra.apk",
        changelog: "  Faster\nCalmer  ",
      },
    });
    expect(result).toEqual({
      updateAvailable: true,
      forceUpdate: false,
      currentVersion: "1.2.0",
      latestVersion: "2.0.0",
      updateUrl: "https://service.test/downloads/pemra.apk",
      changelog: "Faster\nCalmer",
    });
  });

  it.each([
    {
      case: "no version available",
      answer: { body: { message: "no version available", request_id: "r-9" } },
      line: "[version-check] completed request_id=r-9 outcome=no_version",
    },
    {
      case: "a JSON array",
      answer: { body: [1], requestId: "h-1" },
      line: "[version-check] completed request_id=h-1 outcome=no_version",
    },
    {
      case: "status 503 with a request id",
      answer: { status: 503, body: "", requestId: "h-2" },
      line: "[version-check] completed request_id=h-2 status=503 outcome=skipped",
    },
    {
      case: "status 503 without one",
      answer: { status: 503, body: "" },
      line: "[version-check] completed request_id=none status=503 outcome=skipped",
    },
    { case: "a body that is not JSON", answer: { body: "<html>" }, line: /^\[version-check\] skipped: / },
    { case: "no latest version", answer: { body: { latest_version: null } }, line: undefined },
  ])("$case gives no update", async ({ answer, line }) => {
    const { result, lines } = await check(answer);
    expect(result).toEqual(noUpdateResult);
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines[0]).toMatch(line);
  });

  it("gives up after 5 seconds without an answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      server.handler = () => {};
      const lines: string[] = [];
      const pending = VersionCheckService.check("en", {
        version: fixedAppVersion("1.0.0", "1"),
        url: `${server.url}/slow`,
        log: (line) => lines.push(line),
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(await pending).toEqual(noUpdateResult);
      expect(lines).toEqual(["[version-check] skipped: no answer within 5 seconds"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("skips when the version cannot be read, and says nothing for an empty name", async () => {
    const lines: string[] = [];
    const failing = { read: async () => Promise.reject(new Error("no package info")) };
    expect(await VersionCheckService.check("en", { version: failing, log: (l) => lines.push(l) })).toEqual(
      noUpdateResult,
    );
    expect(
      await VersionCheckService.check("en", {
        version: fixedAppVersion("  ", "1"),
        log: (l) => lines.push(l),
      }),
    ).toEqual(noUpdateResult);
    expect(lines).toEqual(["[version-check] skipped: no package info"]);
  });

  it("skips when no connection can be made", async () => {
    const lines: string[] = [];
    const result = await VersionCheckService.check("en", {
      version: fixedAppVersion("1.0.0", "1"),
      url: "http://127.0.0.1:1/app/api/v1/version",
      log: (line) => lines.push(line),
    });
    expect(result).toEqual(noUpdateResult);
    expect(lines[0]).toMatch(/^\[version-check\] skipped: /);
  });
});

describe("version helpers", () => {
  it.each([
    ["1.10.0", "1.9.3", 1],
    ["1.2", "1.2.0", 0],
    ["1.2.3-beta", "1.2.3", 0],
    ["v2", "0", 0],
    ["2.0", "10.0", -8],
  ])("compareVersions(%s, %s) has the sign of %d", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(Math.sign(sign));
  });

  it("reads the leading digits of each piece", () => {
    expect(versionParts("1.2rc.x.04")).toEqual([1, 2, 0, 4]);
  });

  it.each([
    [13, 13],
    ["13", 13],
    ["13.5", 0],
    [12.5, 0],
    [null, 0],
    [true, 0],
  ])("asInt(%j) = %d", (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it("takes the first value that is not blank", () => {
    expect(firstNonEmpty(" ", " b ")).toBe("b");
    expect(firstNonEmpty(null, undefined)).toBe("");
    expect(firstNonEmpty(5, "x")).toBe("5");
  });

  it("keeps absolute addresses and puts paths on the service", () => {
    expect(resolveUrl("", "https://s.test")).toBe("");
    expect(resolveUrl("https://cdn.test/a.apk", "https://s.test")).toBe("https://cdn.test/a.apk");
    expect(resolveUrl("/a.apk", "https://s.test")).toBe("https://s.test/a.apk");
  });
});
