import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeCompressedCopies } from "../../scripts/compressed-copies";
import { Harness } from "../testing/harness";
import { staticFiles } from "./static-files";

const script = `export const text = "${"a reply that repeats itself. ".repeat(200)}";\n`;
const page = `<!doctype html><title>Pemra</title>${"<p>page</p>".repeat(50)}`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

describe("static files", () => {
  let folder: string;
  let app: ReturnType<typeof staticFiles>;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "pemra-static-"));
    mkdirSync(join(folder, "assets"));
    mkdirSync(join(folder, "icons"));
    writeFileSync(join(folder, "index.html"), page);
    writeFileSync(join(folder, "sw.js"), script);
    writeFileSync(join(folder, "manifest.webmanifest"), `{"name":"Pemra"}`);
    writeFileSync(join(folder, "assets", "index-abc123.js"), script);
    writeFileSync(join(folder, "assets", "only-gzip-1.js"), script);
    writeFileSync(join(folder, "icons", "icon.png"), png);
    await writeCompressedCopies(folder);
    rmSync(join(folder, "assets", "only-gzip-1.js.br"));
    app = staticFiles(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const get = (path: string, acceptEncoding?: string) =>
    app.request(path, { headers: acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding } });

  it("leaves brotli and gzip copies beside text files only, each smaller than the file", () => {
    const names = readdirSync(folder, { recursive: true }).map(String).sort();
    expect(names).toEqual(
      expect.arrayContaining([
        "index.html.br",
        "index.html.gz",
        "sw.js.br",
        "sw.js.gz",
        "assets/index-abc123.js.br",
      ]),
    );
    expect(names.filter((name) => name.startsWith("icons/icon.png"))).toEqual(["icons/icon.png"]);
    expect(statSync(join(folder, "sw.js.br")).size).toBeLessThan(script.length / 10);
  });

  it.each([
    ["/assets/index-abc123.js", "gzip, deflate, br", "br", script],
    ["/assets/index-abc123.js", "gzip", "gzip", script],
    ["/assets/index-abc123.js", "br;q=0, gzip", "gzip", script],
    ["/assets/index-abc123.js", undefined, null, script],
    ["/assets/index-abc123.js", "identity", null, script],
    ["/assets/only-gzip-1.js", "br, gzip", "gzip", script],
    ["/", "br", "br", page],
    ["/chat/deep/link", "gzip", "gzip", page],
    ["/icons/icon.png", "br, gzip", null, png.toString("latin1")],
  ])("%s with Accept-Encoding %s is sent as %s", async (path, acceptEncoding, encoding, content) => {
    const response = await get(path, acceptEncoding);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    const body = Buffer.from(await response.arrayBuffer());
    const decoded =
      encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
    expect(decoded.toString("latin1")).toBe(content);
  });

  it("keeps the type of the file it stands for", async () => {
    expect((await get("/assets/index-abc123.js", "br")).headers.get("content-type")).toContain(
      "text/javascript",
    );
    expect((await get("/", "gzip")).headers.get("content-type")).toContain("text/html");
  });

  it.each([
    ["/assets/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/wallet", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "public, max-age=3600"],
    ["/icons/icon.png", "public, max-age=3600"],
  ])("%s is cached as %s", async (path, policy) => {
    expect((await get(path, "br")).headers.get("cache-control")).toBe(policy);
  });
});

describe("a --static folder without the built client", () => {
  it("is told at start, and the service still answers", async () => {
    const service = await Harness.start({ staticDir: join(tmpdir(), "pemra-no-client-here") });
    try {
      expect(service.logged).toContainEqual(
        expect.objectContaining({ level: "warn", static: join(tmpdir(), "pemra-no-client-here") }),
      );
      expect((await service.call("/healthz")).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});
