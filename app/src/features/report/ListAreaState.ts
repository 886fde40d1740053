import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle } from '../../shell/Navigator';
import { ScreenState } from '../../shell/ScreenState';
import { shown, type DataArea } from './records';
import { RepoDataArea } from './repositories';
import { LatestLoad, SearchedList } from './SearchedList';

/** The work units open to the assessor; a unit opens the list of its managerial employees. */
export class ListAreaState extends ScreenState {
  nik = '';
  searchText = '';
  readonly units = new SearchedList<DataArea>((unit) => [shown(unit.nama), shown(unit.kode_area)]);
  private readonly repository: RepoDataArea;
  private readonly loads = new LatestLoad();

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.repository = new RepoDataArea(ctx);
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('flag');
    if (!store) return;
    this.nik = store.text('nik');
    const latest = this.loads.start();
    const list = await this.repository.getDataArea(this.nik);
    if (this.hasLeft() || !latest() || !list) return;
    this.units.receive(list);
    this.redraw();
  }

  readonly refresh = (): Promise<void> => {
    this._onLoading();
    return this.startLaunching();
  };

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.units.search(text);
    this.redraw();
  };

  readonly openUnit = (unit: DataArea): void => {
    void this.ctx.navigator.push({ name: 'PageDataKarpim', kode_area: shown(unit.kode_area), nama: shown(unit.nama) });
  };

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }
}
