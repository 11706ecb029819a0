import * as z from "zod/mini";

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
  const checks: z.core.$ZodCheck<string>[] = [z.refine(wellFormed)];
  if (name) checks.push(z.refine(noControls));
  if (trim) checks.push(z.trim());
  if (required) checks.push(z.minLength(1, { error: "missing_field" }));
  checks.push(z.maxLength(max, { error: "field_too_long" }));
  return z.string().check(...checks);
}

/** A text that must be there (and, trimmed, not blank). */
export const requiredText = (rule: TextRule) => textOf(rule, true);

/** A text that may be left out; then it is undefined. */
export const optionalText = (rule: TextRule) => z.optional(textOf(rule, false));

/** A text that reads as "" when left out. */
export const text = (rule: TextRule) => z._default(textOf(rule, false), "");

export const wholeNumber = (min: number, max: number) => z.int().check(z.gte(min), z.lte(max));

export const choice = <const T extends readonly [string, ...string[]]>(choices: T) => z.enum(choices);

/** A yes or no that reads as no when left out. */
export const flag = () => z._default(z.boolean(), false);

/** Texts without repeats; left out, none (undefined), so "not sent" differs from empty. */
export const textList = (maxItems: number, maxLength: number) =>
  z.pipe(
    z.optional(z.array(textOf({ max: maxLength }, false)).check(z.maxLength(maxItems))),
    z.transform((items) => (items ? [...new Set(items)] : undefined)),
  );

/**
 * A field a caller sends that this service does not read, with the reason: taken in any form
 * (never refused) and dropped, so no handler can come to depend on it. `sent` is the form
 * callers send it in, for the description.
 */
export const ignored = (sent: z.core.$ZodType, reason: string) =>
  z
    .pipe(
      z.catch(z.optional(sent), undefined),
      z.transform(() => undefined),
    )
    .check(z.meta({ description: `Not read: ${reason}`, "x-ignored": true }));
