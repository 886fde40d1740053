import { ScreenState } from '../../shell/ScreenState';
import { LatestLoad } from '../../shell/lists';
import { SearchedList } from '../../shell/SearchedList';

/**
 * A list of the register loaded after the session check, with its search box. A load shows the
 * whole answer, whatever the box holds: the search applies again at its next change.
 */
export abstract class SearchListState<T> extends ScreenState {
  private readonly list = new SearchedList<T>((item) => this.searchedTexts(item), this.ctx.clock);
  searchText = '';
  /** Only the latest load's answer reaches the list. */
  private readonly loads = new LatestLoad();

  get shown(): readonly T[] {
    return this.list.shown;
  }

  /** Whether what is shown is an answer of the back-end, so that none of it means "none". */
  get answered(): boolean {
    return this.list.answered;
  }

  /** The list from the back-end, or nothing when the call failed. */
  protected abstract fetchList(): Promise<readonly T[] | undefined>;

  /** The texts of an item that the search looks in. */
  protected abstract searchedTexts(item: T): readonly string[];

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const latest = this.loads.start();
    const store = await this.checkSession('flag');
    if (!store) return;
    const list = await this.fetchList();
    // A failed load keeps what was shown before it.
    if (this.hasLeft() || !latest() || !list) return;
    this.list.receive(list);
    this.redraw();
  }

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.list.search(text);
    this.redraw();
  };
}
