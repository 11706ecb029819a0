/**
 * Matters of life the counsel knows closely, beyond the broad areas a chart is read by: each
 * belongs to one of those areas for a reading, and has its own advice in a chat reply.
 */
export type Matter =
  | "friendship"
  | "business"
  | "investment"
  | "marriage"
  | "school"
  | "pregnancy"
  | "pets"
  | "legal"
  | "abroad"
  | "housing"
  | "retirement"
  | "grief";

export type MatterWords = Record<Matter, readonly string[]>;
