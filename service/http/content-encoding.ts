import { parseAccept } from "hono/utils/accept";

export interface EncodedCopy {
  encoding: "br" | "gzip";
  /** What the build appends to a file's name for this copy. */
  suffix: string;
}

// In the order the service prefers them when a request weighs them alike.
const encodedCopies: EncodedCopy[] = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
];

/**
 * The compressed copies an `Accept-Encoding` header takes, best first: by weight, brotli before
 * gzip when weighed alike; `*` stands for any encoding not named, and a weight of 0 refuses one.
 */
export function acceptedCopies(header: string | undefined): EncodedCopy[] {
  const accepts = parseAccept(header ?? "");
  const weight = (encoding: string) =>
    (
      accepts.find((accept) => accept.type.toLowerCase() === encoding) ??
      accepts.find((accept) => accept.type === "*")
    )?.q ?? 0;
  return encodedCopies
    .map((copy) => ({ copy, q: weight(copy.encoding) }))
    .filter((item) => item.q > 0)
    .sort((a, b) => b.q - a.q)
    .map((item) => item.copy);
}
