/**
 * Chooses between the two forms of a Korean particle by the syllable before it. Rows are searched
 * in order and the first one listing the word wins, so "가" resolves to the 이/가 row and only the
 * whole word "이가" reaches its own.
 */
const PARTICLE_ROWS: [forms: string[], withFinal: string, withoutFinal: string][] = [
  [['을', '를'], '을', '를'],
  [['은', '는'], '은', '는'],
  [['이', '가'], '이', '가'],
  [['과', '와'], '과', '와'],
  [['이나', '나'], '이나', '나'],
  [['으로', '로'], '으로', '로'],
  [['아', '야'], '아', '야'],
  [['이랑', '랑'], '이랑', '랑'],
  [['이며', '며'], '이며', '며'],
  [['이다', '다'], '이다', '다'],
  [['이가'], '이가', '가'],
  [['이도', '도'], '이도', '도'],
];

export function isHangulSyllable(char: string | undefined): boolean {
  if (char === undefined || char === '') return false;
  const code = char.charCodeAt(0);
  return code >= 0xac00 && code <= 0xd7a3;
}

/** The form of a Korean particle that fits a syllable with or without a final consonant. */
export function pickKoreanParticle(word: string, char: string): string {
  // Syllables come in blocks of 28 per initial and vowel, the first without a final: "민" leaves 4,
  // "수" leaves 0. This holds only for a Hangul syllable, which callers must ensure.
  const hasFinal = (char.charCodeAt(0) - 0xac00) % 28 >= 1;
  const row = PARTICLE_ROWS.find(([forms]) => forms.includes(word));
  if (!row) return word;
  return hasFinal ? row[1] : row[2];
}
