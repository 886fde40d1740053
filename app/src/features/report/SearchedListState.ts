import { ScreenState } from '../../shell/ScreenState';
import type { SearchedList } from '../../shell/SearchedList';
import { LatestLoad } from '../../shell/lists';

/**
 * A report screen that shows one list the back-end gives for the signed-in assessor, narrowed
 * by its search field. Pull-to-refresh loads it again; only the last load started is taken.
 */
export abstract class SearchedListState<T> extends ScreenState {
  nik = '';
  searchText = '';
  private readonly loads = new LatestLoad();

  protected abstract get list(): SearchedList<T>;

  /** The list for the assessor; undefined when the back-end gave none. */
  protected abstract load(nik: string): Promise<readonly T[] | undefined>;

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
    const list = await this.load(this.nik);
    if (this.hasLeft() || !latest() || !list) return;
    this.list.receive(list);
    this.redraw();
  }

  readonly refresh = (): Promise<void> => {
    this._onLoading();
    return this.startLaunching();
  };

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.list.search(text);
    this.redraw();
  };
}
