/** One language's interface texts, made by the build from the message tables (scripts/texts-by-language.ts). */
declare module "virtual:ui-texts/*" {
  export const main: Readonly<Record<string, string>>;
  export const extra: Readonly<Record<string, string>>;
}
