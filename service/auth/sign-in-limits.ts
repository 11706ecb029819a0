import type { LimitRule } from "./attempt-limiter";

const minute = 60_000;
const hour = 60 * minute;

/** Wrong passwords for one identifier: five in 15 minutes, then 1, 2, 4… minutes, at most an hour. */
export const passwordsPerIdentifier: LimitRule = {
  scope: "password-identifier",
  limit: 5,
  windowMs: 15 * minute,
  blockMs: minute,
  maxBlockMs: hour,
};

/** Wrong passwords from one client address, over every identifier it tries. */
export const passwordsPerAddress: LimitRule = {
  scope: "password-address",
  limit: 20,
  windowMs: 15 * minute,
  blockMs: minute,
  maxBlockMs: hour,
};

/**
 * Wrong codes for one identifier from one client address, over all its codes: ten in an hour hold
 * that pair back for an hour, then longer. Counted per pair, so that guesses from elsewhere never
 * lock the owner out of their own fresh code; each code also dies after its own five tries.
 */
export const codeGuessesPerPair: LimitRule = {
  scope: "code-identifier-address",
  limit: 10,
  windowMs: hour,
  blockMs: hour,
  maxBlockMs: 24 * hour,
};

/** Codes sent at the request of one client address in an hour. */
export function codeSendsPerAddress(perHour: number): LimitRule {
  return { scope: "code-send-address", limit: perHour, windowMs: hour, blockMs: hour, maxBlockMs: 6 * hour };
}

const day = 24 * hour;

/** Codes sent to one phone number or e-mail address in a day, whichever addresses ask for them. */
export function codeSendsPerIdentity(perDay: number): LimitRule {
  return { scope: "code-send-identity", limit: perDay, windowMs: day, blockMs: day, maxBlockMs: day };
}

/** Codes the whole service sends in a minute: what a flood over many addresses and numbers gets. */
export function codeSendsInAll(perMinute: number): LimitRule {
  return { scope: "code-send-all", limit: perMinute, windowMs: minute, blockMs: minute, maxBlockMs: minute };
}

/** Redemption codes tried by one account: ten wrong in an hour hold it back for an hour, then longer. */
export const redemptionsPerUser: LimitRule = {
  scope: "redeem-user",
  limit: 10,
  windowMs: hour,
  blockMs: hour,
  maxBlockMs: day,
};

/** Redemption codes tried from one client address, over every account it uses. */
export const redemptionsPerAddress: LimitRule = {
  scope: "redeem-address",
  limit: 30,
  windowMs: hour,
  blockMs: hour,
  maxBlockMs: day,
};
