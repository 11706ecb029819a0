import { readFile, stat } from "node:fs/promises";
import { basename, dirname, extname, resolve, sep } from "node:path";
import { Hono } from "hono";
import { notFound } from "../http/api-error";
import { acceptedCopies } from "../http/content-encoding";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

// The service worker decides which client the page runs, so it is checked on every load like the page.
const revalidated = new Set(["index.html", "sw.js", "registerSW.js"]);

// Paths that belong to the service, never to the client, even when nothing answers them.
const servicePrefixes = ["/app/", "/__test/", "/legal/", "/pay/"];

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The built client: its files, and index.html for any other page path (the client routes itself). */
export function staticFiles(staticDir: string) {
  const root = resolve(staticDir);
  const assets = resolve(root, "assets") + sep;
  const app = new Hono();

  /** The file, or the best of its compressed copies that the request accepts. */
  async function send(path: string, acceptEncoding: string | undefined): Promise<Response> {
    const headers = new Headers({
      "Content-Type": contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": cachePolicy(path),
      Vary: "Accept-Encoding",
    });
    for (const { encoding, suffix } of acceptedCopies(acceptEncoding)) {
      if (await isFile(path + suffix)) {
        headers.set("Content-Encoding", encoding);
        return new Response(await readFile(path + suffix), { headers });
      }
    }
    return new Response(await readFile(path), { headers });
  }

  function cachePolicy(path: string): string {
    if (path.startsWith(assets)) return "public, max-age=31536000, immutable";
    return dirname(path) === root && revalidated.has(basename(path)) ? "no-cache" : "public, max-age=3600";
  }

  app.get("*", async (c) => {
    const path = c.req.path;
    if (servicePrefixes.some((prefix) => path.startsWith(prefix))) throw notFound();
    let relative: string;
    try {
      relative = decodeURIComponent(path);
    } catch {
      throw notFound();
    }
    // Dotfiles (.env, .git/…) are never part of a build, whatever lands in the folder.
    if (relative.split("/").some((segment) => segment.startsWith("."))) throw notFound();
    const file = resolve(root, `.${relative}`);
    if (file !== root && !file.startsWith(root + sep)) throw notFound();
    if (file !== root && (await isFile(file))) return send(file, c.req.header("Accept-Encoding"));
    const index = resolve(root, "index.html");
    if (extname(relative) === "" && (await isFile(index)))
      return send(index, c.req.header("Accept-Encoding"));
    throw notFound();
  });

  return app;
}
