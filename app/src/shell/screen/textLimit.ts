/** The longest free text the back-ends take in one field: a description, a comment, an asset's name or notes. */
const MAX_TEXT_CHARS = 500;

/** From this many characters left, a limited field counts down. */
const COUNTS_FROM = 50;

/** What a limited field says under itself: nothing while there is room, then how many characters are left. */
function charactersLeft(length: number, max: number): string {
  const left = max - length;
  return left > COUNTS_FROM ? '' : `Sisa ${Math.max(0, left)} karakter`;
}

/**
 * The properties that limit an Ionic text field: it takes no character past the limit, typed or
 * pasted, so nothing the back-end would refuse is ever sent, and counts down near the end.
 */
export const LIMITED_TEXT = { maxlength: MAX_TEXT_CHARS, counter: true, counterFormatter: charactersLeft } as const;
