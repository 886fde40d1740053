/**
 * A name of 30 characters or more shows its first 30 and no ellipsis. Counted in characters as a
 * person sees them, so a cut never splits one in two.
 */
export function cut30(text: string): string {
  const characters = Array.from(text);
  return characters.length >= 30 ? characters.slice(0, 30).join('') : text;
}

/** The items whose searched words contain the text, ignoring letter case; all of them for "". */
export function filterBy<T>(items: readonly T[], text: string, words: (item: T) => readonly string[]): readonly T[] {
  if (text === '') return items;
  const wanted = text.toLowerCase();
  return items.filter((item) => words(item).some((word) => word.toLowerCase().includes(wanted)));
}
