/** The final consonant of a word's last syllable (before any bracketed hanja): 0 none, -1 not Hangul. */
function batchim(word: string): number {
  const w = word.trimEnd().replace(/\([^)]*\)$/, "");
  const code = w.charCodeAt(w.length - 1) - 0xac00;
  return code >= 0 && code < 11172 ? code % 28 : -1;
}
// Particles that follow the sound of the word before them (a word not ending in Hangul takes the vowel form).
export const iga = (w: string) => w + (batchim(w) > 0 ? "이" : "가");
export const eun = (w: string) => w + (batchim(w) > 0 ? "은" : "는");
export const eul = (w: string) => w + (batchim(w) > 0 ? "을" : "를");
export const gwa = (w: string) => w + (batchim(w) > 0 ? "과" : "와");
export const euro = (w: string) => w + (batchim(w) > 0 && batchim(w) !== 8 ? "으로" : "로");
