import { z } from "zod";

/**
 * Field schemas with the refusals the client knows: a field of the wrong kind is "invalid_field"
 * (never coerced), a required one missing or blank is "missing_field", a long text is
 * "field_too_long". A JSON null reads as a missing field.
 */
interface TextRule {
  max: number;
  trim?: boolean;
  /** A name, shown on one line: no control characters at all (line breaks, tabs, escapes). */
  name?: boolean;
}

// No text holds U+0000 (PostgreSQL cannot store it, and nothing a user types has it) or a lone
// surrogate; a name holds no control character either.
const wellFormed = (value: string) => value.isWellFormed() && !value.includes("\u0000");
const controls = /\p{Cc}/u;
const noControls = (value: string) => !controls.test(value);

function textOf({ max, trim, name }: TextRule, required: boolean) {
  let schema = z.string().refine(wellFormed);
  if (name) schema = schema.refine(noControls);
  if (trim) schema = schema.trim();
  if (required) schema = schema.min(1, { error: "missing_field" });
  return schema.max(max, { error: "field_too_long" });
}

/** A text that must be there (and, trimmed, not blank). */
export const requiredText = (rule: TextRule) => textOf(rule, true);

/** A text that may be left out; then it is undefined (or the schema's default). */
export const optionalText = (rule: TextRule) => textOf(rule, false).optional();

/** A text that reads as "" when left out. */
export const text = (rule: TextRule) => textOf(rule, false).default("");

export const wholeNumber = (min: number, max: number) => z.int().min(min).max(max);

export const choice = <const T extends readonly [string, ...string[]]>(choices: T) => z.enum(choices);

/** Texts without repeats; left out, none (undefined), so "not sent" differs from empty. */
export const textList = (maxItems: number, maxLength: number) =>
  z
    .array(textOf({ max: maxLength }, false))
    .max(maxItems)
    .optional()
    .transform((items) => (items ? [...new Set(items)] : undefined));
