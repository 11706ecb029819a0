import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildDefines } from "./build-defines.ts";
import { compressedCopies } from "./scripts/compressed-copies.ts";
import { firstScreenPreload } from "./scripts/first-screen-preload.ts";
import { initialScriptReport } from "./scripts/initial-script-report.ts";
import { uiFontSubset } from "./scripts/ui-font-subset.ts";

export default defineConfig({
  plugins: [
    react(),
    uiFont(),
    initialScriptReport({ budgetKb: 200 }),
    firstScreenPreload({ module: "src/account/auth-page.tsx" }),
    offlineShell(),
    compressedCopies(),
  ],
  define: buildDefines(),
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/app/api": process.env.PEMRA_DEV_SERVICE ?? "http://127.0.0.1:8787",
      "/legal": process.env.PEMRA_DEV_SERVICE ?? "http://127.0.0.1:8787",
      "/pay": process.env.PEMRA_DEV_SERVICE ?? "http://127.0.0.1:8787",
    },
  },
});

/**
 * The interface face: Inter's Latin file, as its package cuts it by characters, with the weights
 * the screens use (400 to the 900 of bold inside bold text); CJK text uses the system's fonts.
 */
function uiFont() {
  return uiFontSubset({
    source: "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2",
    unicodeRange:
      "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
    weight: { min: 400, max: 900 },
  });
}

/**
 * The service worker that keeps the app's own files for offline starts: every built file is
 * cached on the first visit, and a page opened offline gets the cached index.html. It answers
 * nothing else: the service's paths (API calls and their event streams, the legal and payment
 * pages) always go to the network. A new build installs beside the old one and takes over on the
 * next start, once no page runs the old files, so no page ever gets a mix of the two.
 */
function offlineShell() {
  return VitePWA({
    injectRegister: "script-defer",
    // public/manifest.webmanifest is the manifest, linked from index.html.
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,svg,png,webp,woff2,webmanifest}"],
      globIgnores: ["screenshots/**"],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/app\//, /^\/__test\//, /^\/legal\//, /^\/pay\//],
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}
