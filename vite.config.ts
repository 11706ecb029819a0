import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildDefines } from "./build-defines.ts";
import { compressedCopies } from "./scripts/compressed-copies.ts";
import { initialScriptReport } from "./scripts/initial-script-report.ts";

export default defineConfig({
  plugins: [react(), initialScriptReport({ budgetKb: 200 }), compressedCopies()],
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
