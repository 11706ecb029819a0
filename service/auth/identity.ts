import type { IdentityKind } from "../../shared/protocol/bodies";
import { ApiError } from "../http/api-error";

const mainlandMobile = /^1[3-9]\d{9}$/;
const emailForm = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The identifier in its stored form, or a refusal naming what is wrong with it. */
export function normalizeIdentifier(kind: IdentityKind, raw: string): string {
  const value = raw.trim();
  if (kind === "phone") {
    if (!mainlandMobile.test(value)) throw new ApiError(400, "invalid_phone");
    return value;
  }
  if (value.length > 254 || !emailForm.test(value)) throw new ApiError(400, "invalid_email");
  return value.toLowerCase();
}

/** 138****0000 for numbers, a***@example.com for addresses. */
export function maskIdentifier(kind: IdentityKind, value: string): string {
  if (kind === "phone") return `${value.slice(0, 3)}****${value.slice(-4)}`;
  const at = value.lastIndexOf("@");
  return `${value.slice(0, 1)}***${value.slice(at)}`;
}
