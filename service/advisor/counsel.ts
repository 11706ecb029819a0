import type { Topic } from "./topic";

/** What the built-in advisor suggests in each life area: ways to go about it and first steps, in the order they are offered. */
export type Counsel = Record<Topic, { options: readonly string[]; steps: readonly string[] }>;
