/**
 * Texts that say the same thing twice in one collection. The comparison ignores case, letters
 * е/ё, punctuation and spacing, so a copy that differs only in a comma is still caught.
 */
export function duplicateTexts(texts: readonly string[]): { first: number; again: number }[] {
  const seen = new Map<string, number>();
  const found: { first: number; again: number }[] = [];
  texts.forEach((text, i) => {
    const key = comparable(text);
    const first = seen.get(key);
    if (first === undefined) seen.set(key, i);
    else found.push({ first, again: i });
  });
  return found;
}

function comparable(text: string): string {
  return text
    .toLowerCase()
    .replaceAll('ё', 'е')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}
