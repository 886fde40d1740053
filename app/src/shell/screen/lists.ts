/**
 * Loads of one list that may overlap: only the response of the one started last is taken, so a
 * slow older response never replaces a newer one.
 */
export class LatestLoad {
  private started = 0;

  /** Marks a load as started; the check it returns is true while no later load has started. */
  start(): () => boolean {
    const load = ++this.started;
    return () => load === this.started;
  }
}

/**
 * A name as a row shows it: one of 30 characters or more shows its first 30 and no ellipsis.
 * Counted in characters as a person sees them, so a cut never splits one in two.
 */
export function cutName(name: string): string {
  const characters = Array.from(name);
  return characters.length >= 30 ? characters.slice(0, 30).join('') : name;
}

/**
 * A value as the screens write it: an absent one as the text "null", any other as `format`
 * writes it.
 */
export function shown<T extends string | number>(value: T | undefined, format: (value: T) => string = String): string {
  return value === undefined ? 'null' : format(value);
}

/**
 * Whether a list says "Tidak ada data": only when what it holds is the back-end's response, or a
 * search of one, and that holds nothing. A list not loaded yet, or whose load failed, says
 * nothing, so that a failure never reads as "you have none".
 */
export function saysNoData(answered: boolean, items: readonly unknown[]): boolean {
  return answered && items.length === 0;
}
