/**
 * A list that a search field narrows: the last list received and what of it the search lets
 * through, those items, in their order, of which one searched text holds the search text, letter
 * case ignored. The search always runs over the whole list, so deleting characters widens it again.
 */
export class SearchedList<T> {
  all: readonly T[] = [];
  shown: readonly T[] = [];
  /** The searched texts of every item, lower-cased once per list rather than on every keystroke. */
  private lowered: readonly (readonly string[])[] | undefined;

  /** `texts` gives the texts of an item that the search looks in. */
  constructor(private readonly texts: (item: T) => readonly string[]) {}

  /** A new answer: shown whole, whatever the search field still holds. */
  receive(list: readonly T[]): void {
    this.all = list;
    this.shown = list;
    this.lowered = undefined;
  }

  search(text: string): void {
    if (text === '') {
      this.shown = this.all;
      return;
    }
    const needle = text.toLowerCase();
    this.lowered ??= this.all.map((item) => this.texts(item).map((t) => t.toLowerCase()));
    const lowered = this.lowered;
    const found = this.all.filter((_, i) => lowered[i]?.some((t) => t.includes(needle)));
    // A keystroke that leaves the result as it was keeps the same list, so nothing is drawn again.
    if (!sameItems(found, this.shown)) this.shown = found;
  }

  remove(item: T): void {
    const at = this.all.indexOf(item);
    if (at < 0) return;
    this.all = this.all.filter((i) => i !== item);
    this.lowered = this.lowered?.filter((_, i) => i !== at);
    this.shown = this.shown.filter((i) => i !== item);
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
