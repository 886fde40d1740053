import { LatestLoad } from './lists';
import { ScreenState } from './ScreenState';
import { SearchedList } from './SearchedList';

/**
 * A screen of one list that the back-end gives after the session check, narrowed by a search
 * field. A load shows the whole response, whatever the field holds: the search applies again at its
 * next change. Refreshing loads it again; only the last load started is taken, and a failed one
 * keeps what was shown.
 */
export abstract class SearchListState<T> extends ScreenState {
  /** The employee number, as the last load read it. */
  nik = '';
  readonly list = new SearchedList<T>((item) => this.searchedTexts(item), this.ctx.clock);
  private readonly loads = new LatestLoad();

  /** The list for the signed-in employee; undefined when the back-end gave none. */
  protected abstract fetchList(nik: string): Promise<readonly T[] | undefined>;

  /** The texts of an item that the search looks in. */
  protected abstract searchedTexts(item: T): readonly string[];

  protected opening(): void {
    void this.startLaunching();
  }

  protected override released(): void {
    this.list.clear();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('flag');
    if (!store) return;
    this.nik = store.text('nik');
    const latest = this.loads.start();
    const list = await this.fetchList(this.nik);
    if (this.hasLeft() || !latest() || !list) return;
    this.list.receive(list);
    this.redraw();
  }

  /** Pull-to-refresh and the floating button: the overlay closes by its own timer, whenever the response comes. */
  readonly refresh = (): Promise<void> => {
    this._onLoading();
    return this.startLaunching();
  };

  readonly _searchData = this.searchesIn(this.list);
}
