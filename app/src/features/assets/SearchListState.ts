import { ScreenState } from '../../shell/ScreenState';
import { filterBy } from './search';

/**
 * A list of the register loaded after the session check, with its search box. A load shows the
 * whole answer, whatever the box holds: the search applies again at its next change.
 */
export abstract class SearchListState<T> extends ScreenState {
  all: readonly T[] = [];
  shown: readonly T[] = [];
  searchText = '';
  /** False until a list has come: until then an empty list does not mean "none". */
  loaded = false;
  /** Loads started so far; only the latest one's answer reaches the list. */
  private loadsStarted = 0;

  /** The list from the back-end, or nothing when the call failed. */
  protected abstract fetchList(): Promise<readonly T[] | undefined>;

  /** The texts of an item that the search looks in. */
  protected abstract searchedTexts(item: T): readonly string[];

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const load = ++this.loadsStarted;
    const store = await this.checkSession('flag');
    if (!store) return;
    const list = await this.fetchList();
    // A failed load keeps what was shown before it.
    if (this.hasLeft() || load !== this.loadsStarted || !list) return;
    this.all = list;
    this.shown = list;
    this.loaded = true;
    this.redraw();
  }

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.shown = filterBy(this.all, text, (item) => this.searchedTexts(item));
    this.redraw();
  };
}
