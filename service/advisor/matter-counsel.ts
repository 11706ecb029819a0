import type { Matter } from "./matter-words";

/** What the counsel says about one matter: its name in a sentence, ways to go about it, and a first step. */
export interface MatterCounsel {
  name: string;
  options: readonly [string, string];
  step: string;
}

export type MatterCounsels = Record<Matter, MatterCounsel>;
