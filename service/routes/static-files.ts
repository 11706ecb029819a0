import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { Hono } from "hono";
import { notFound } from "../http/api-error";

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
  const app = new Hono();

  async function send(path: string, cache: string): Promise<Response> {
    const type = contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
    return new Response(await readFile(path), { headers: { "Content-Type": type, "Cache-Control": cache } });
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
    if (file !== root && (await isFile(file))) {
      if (file.endsWith(`${sep}index.html`)) return send(file, "no-cache");
      const hashed = file.startsWith(resolve(root, "assets") + sep);
      return send(file, hashed ? "public, max-age=31536000, immutable" : "public, max-age=3600");
    }
    const index = resolve(root, "index.html");
    if (extname(relative) === "" && (await isFile(index))) return send(index, "no-cache");
    throw notFound();
  });

  return app;
}
