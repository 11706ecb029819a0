import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildDefines } from "./build-defines.ts";

export default defineConfig({
  plugins: [react()],
  define: buildDefines({}),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["src/test-setup.ts"],
          // A test that draws a whole screen in the simulated page does seconds of work when the
          // machine is busy; the limit is there to stop a test that hangs, as for the service.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: "service",
          include: ["service/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
          testTimeout: 20000,
        },
      },
    ],
  },
});
