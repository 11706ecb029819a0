/**
 * What a message says that a reading must never answer: a medical emergency, thoughts of suicide
 * or self-harm, harm planned to another person, or stopping or changing a prescribed medicine.
 */
export type SafetyKind = "emergency" | "suicide" | "harm_others" | "medicine";

/** How one language writes each kind, as patterns tried anywhere in the message. */
export type SafetyWords = Record<SafetyKind, readonly RegExp[]>;
