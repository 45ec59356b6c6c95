const ZERO_WIDTH_JOINER = 0x200d;
const VARIATION_SELECTOR_16 = 0xfe0f;

/**
 * Control characters and invisible format characters: zero-width spaces and non-joiners, word
 * joiners, byte-order marks and the bidirectional controls (marks, embeddings, overrides,
 * isolates). A name holding them can be invisible or read as something else ("\u202Egnp.exe").
 */
function isInvisible(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x061c ||
    code === 0x180e ||
    code === 0x200b ||
    code === 0x200c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x2069) ||
    code === 0xfeff
  );
}

/** Pictographs that zero-width joiners combine into one emoji (a family, a profession). */
function isPictograph(code: number | undefined): boolean {
  if (code === undefined) return false;
  return (code >= 0x2190 && code <= 0x2bff) || (code >= 0x1f000 && code <= 0x1faff);
}

/**
 * Removes control and invisible format characters. A zero-width joiner stays only between two
 * pictographs, where it joins an emoji sequence; anywhere else it is one more invisible mark.
 */
export function stripInvisible(text: string): string {
  const codes = Array.from(text, (char) => char.codePointAt(0)!);
  const kept: number[] = [];
  codes.forEach((code, index) => {
    if (isInvisible(code)) return;
    if (code === ZERO_WIDTH_JOINER) {
      const before = kept.filter((c) => c !== VARIATION_SELECTOR_16).pop();
      if (!isPictograph(before) || !isPictograph(codes[index + 1])) return;
    }
    kept.push(code);
  });
  return String.fromCodePoint(...kept);
}
