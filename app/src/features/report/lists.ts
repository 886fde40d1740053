/**
 * Loads of one list that may overlap: only the answer of the one started last is taken, so a
 * slow older answer never replaces a newer one.
 */
export class LatestLoad {
  private started = 0;

  /** Marks a load as started; the check it returns is true while no later load has started. */
  start(): () => boolean {
    const load = ++this.started;
    return () => load === this.started;
  }
}

/** A name as a row shows it: one of 30 characters or more is cut to its first 30. */
export function cutName(name: string): string {
  return name.length < 30 ? name : Array.from(name).slice(0, 30).join('');
}
