/** How one language asks for a reading, and names or suggests the art to read it by. */
export interface IntentWords {
  /** Asks for a casting outright: this wins even when the question is also about fortune. */
  cast: readonly string[];
  /** Asks for divination in general; a fortune question that uses these stays a fortune reading. */
  divine: readonly string[];
  /** Asks about fortune, luck or a birth chart. */
  fortune: readonly string[];
  /** Names Qimen, or Liuyao, as the art to read by. */
  qimenNamed: readonly string[];
  liuyaoNamed: readonly string[];
  /** Timing, strategy, direction and contests, which read best on a Qimen chart. */
  suitsQimen: readonly string[];
}
