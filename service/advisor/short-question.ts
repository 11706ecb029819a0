/**
 * Whether a question is as short as a follow-up that leans on the one before ("and at night?",
 * "那晚上呢", "小红"): at most six words, or fourteen characters in a script written without spaces.
 */
export function elliptic(question: string): boolean {
  const text = question.trim();
  return /\s/.test(text) ? text.split(/\s+/).length <= 6 : Array.from(text).length <= 14;
}
