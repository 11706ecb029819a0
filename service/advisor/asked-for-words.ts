/** How one language asks for a time or a place, and speaks of a contest. */
export interface AskedForWords {
  when: readonly string[];
  where: readonly string[];
  /** Winning against others: a bid, a match, a race for a post. */
  contest: readonly string[];
}
