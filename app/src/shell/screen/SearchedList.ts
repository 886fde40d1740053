import type { Clock } from './Clock';

/**
 * Items whose texts are lower-cased in one step of the warm-up after a list arrives: a couple of
 * milliseconds' work on a slow phone, so that frames keep their pace around it.
 */
const ITEMS_PER_STEP = 500;

/**
 * A list that a search field narrows: the last list received and what of it the search lets
 * through, those items, in their order, of which one searched text holds the search text, letter
 * case ignored. The search always runs over the whole list, so deleting characters widens it again.
 */
export class SearchedList<T> {
  all: readonly T[] = [];
  shown: readonly T[] = [];
  /** The text last searched for; the search field shows it. */
  text = '';
  /** True once a list has come: until then an empty one is not an answer that there is none. */
  answered = false;
  /**
   * The searched texts of the first items of the list, lower-cased once per list rather than on
   * every keystroke. Lowering ten thousand items' texts takes longer than a frame on a slow phone,
   * so it is done in steps between frames once the list has come, and the first keystroke finds
   * it done; a search before then lowers the rest itself.
   */
  private lowered: (readonly string[])[] = [];

  /** `texts` gives the texts of an item that the search looks in; `clock` runs the warm-up's steps. */
  constructor(
    private readonly texts: (item: T) => readonly string[],
    private readonly clock: Pick<Clock, 'after'>,
  ) {}

  /** A new response: shown whole, whatever the search field still holds. */
  receive(list: readonly T[]): void {
    this.all = list;
    this.shown = list;
    this.answered = true;
    this.lowered = [];
    const step = () => {
      // A newer list, or a removal, has taken this one's place.
      if (this.all !== list) return;
      this.lowerUpTo(this.lowered.length + ITEMS_PER_STEP);
      if (this.lowered.length < list.length) this.clock.after(0, step);
    };
    this.clock.after(0, step);
  }

  /** Lets go of the list, and of a warm-up still under way. */
  clear(): void {
    this.all = [];
    this.shown = [];
    this.lowered = [];
  }

  search(text: string): void {
    this.text = text;
    if (text === '') {
      this.shown = this.all;
      return;
    }
    const needle = text.toLowerCase();
    this.lowerUpTo(this.all.length);
    const lowered = this.lowered;
    const found = this.all.filter((_, i) => lowered[i]?.some((t) => t.includes(needle)));
    // A keystroke that leaves the result as it was keeps the same list, so nothing is rendered again.
    if (!sameItems(found, this.shown)) this.shown = found;
  }

  remove(item: T): void {
    const at = this.all.indexOf(item);
    if (at < 0) return;
    this.all = this.all.filter((i) => i !== item);
    this.lowered = this.lowered.filter((_, i) => i !== at);
    this.shown = this.shown.filter((i) => i !== item);
  }

  /** Lowers the texts of the items before `end` that are not lowered yet. */
  private lowerUpTo(end: number): void {
    for (const item of this.all.slice(this.lowered.length, end)) this.lowered.push(this.texts(item).map((t) => t.toLowerCase()));
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
