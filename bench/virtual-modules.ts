import { register } from "node:module";

/**
 * Lets a bench run in Node import the client's modules that the build serves as virtual ones
 * (each language's interface texts), through the same plugin the build uses. Modules imported
 * after this one (dynamically) are served through it.
 */
register("./virtual-modules-hooks.ts", import.meta.url);
