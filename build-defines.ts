/*
 * Turns the version fields of package.json and three URL variables of the environment into a map
 * from constant name to source text.
 */
import { readFileSync } from "node:fs";

interface PackageJson {
  version: string;
  pemra?: { buildNumber?: number };
}

/** The compile-time constants of the client, from package.json and the build's environment. */
export function buildDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as PackageJson;
  // A define stands in the code as source, so each value is stringified: version 1.2.0 becomes the
  // quoted literal "1.2.0", an unset URL an empty literal.
  return {
    __PEMRA_VERSION_NAME__: JSON.stringify(pkg.version),
    __PEMRA_BUILD_NUMBER__: JSON.stringify(String(pkg.pemra?.buildNumber ?? 1)),
    __PEMRA_SERVICE_URL__: JSON.stringify(env.PEMRA_SERVICE_URL ?? ""),
    __PEMRA_VERSION_URL__: JSON.stringify(env.PEMRA_VERSION_URL ?? ""),
    __PEMRA_LEGAL_URL__: JSON.stringify(env.PEMRA_LEGAL_URL ?? ""),
  };
}
