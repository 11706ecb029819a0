/** The interface face's file, made by the build (scripts/ui-font-subset.ts). */
declare module "virtual:ui-font" {
  export const url: string;
  /** The characters the file holds, as a CSS `unicode-range`. */
  export const unicodeRange: string;
  /** The weights the file holds, as a CSS `font-weight` range ("400 900"). */
  export const weight: string;
}
