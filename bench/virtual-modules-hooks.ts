import type { LoadHook, ResolveHook } from "node:module";
import { interfaceTexts, textsModulePrefix } from "../scripts/texts-by-language.ts";

const texts = interfaceTexts();
const loadTexts = texts.load as (id: string) => string | null;

export const resolve: ResolveHook = (specifier, context, next) =>
  specifier.startsWith(textsModulePrefix) ? { url: specifier, shortCircuit: true } : next(specifier, context);

export const load: LoadHook = (url, context, next) =>
  url.startsWith(textsModulePrefix)
    ? { format: "module", source: loadTexts(`\0${url}`)!, shortCircuit: true }
    : next(url, context);
