/**
 * A name of 30 characters or more shows its first 30 and no ellipsis. Counted in characters as a
 * person sees them, so a cut never splits one in two.
 */
export function cut30(text: string): string {
  const characters = Array.from(text);
  return characters.length >= 30 ? characters.slice(0, 30).join('') : text;
}
