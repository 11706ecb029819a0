import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";
import { dictionary } from "@zxcvbn-ts/language-common";
import { HashQueue, type HashTicket } from "./hash-queue";

const keyLength = 32;

// Each hash at the production cost holds 128 MiB while it runs: two at a time, a short queue
// behind them with two places per address or identifier, and a request past that is told to come
// back instead of waiting in memory.
const hashing = new HashQueue(2, 16, 2);

function derive(password: string, salt: Buffer, options: ScryptOptions, ticket: HashTicket): Promise<Buffer> {
  return hashing.run(
    ticket,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize("NFKC"), salt, keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

function costOptions(logN: number, r: number, p: number): ScryptOptions {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; Node's default ceiling of 32 MiB is below that for N = 2^17.
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

/** "scrypt$logN$r$p$salt$key", so that a later change of cost still verifies old hashes. */
function storedHash(logN: number, salt: Buffer, key: Buffer): string {
  return ["scrypt", logN, 8, 1, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function hashPassword(password: string, logN: number, ticket: HashTicket): Promise<string> {
  const salt = randomBytes(16);
  return storedHash(logN, salt, await derive(password, salt, costOptions(logN, 8, 1), ticket));
}

/**
 * A stored hash at the given cost that no password matches (its key is random): checking a
 * password against it costs what checking one against a real hash does, and making it costs nothing.
 */
export function decoyHash(logN: number): string {
  return storedHash(logN, randomBytes(16), randomBytes(keyLength));
}

export async function verifyPassword(password: string, stored: string, ticket: HashTicket): Promise<boolean> {
  const [scheme, logN, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(
    password,
    Buffer.from(salt, "base64"),
    costOptions(Number(logN), Number(r), Number(p)),
    ticket,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// The zxcvbn-ts list of the most used passwords (about 49,000, from public breach data).
const commonPasswords = new Set(dictionary["passwords-common"]);

/** A password that guessers try first, compared without regard to case. */
export function isCommonPassword(password: string): boolean {
  return commonPasswords.has(password.normalize("NFKC").toLowerCase());
}
