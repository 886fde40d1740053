import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle } from '../../shell/Navigator';
import { ScreenState } from '../../shell/ScreenState';
import type { DataKarpim } from './records';
import { RepoDataKarpim } from './repositories';
import { LatestLoad, SearchedList } from './SearchedList';

/** The managerial employees of one work unit, each with the summary of his appraisal. */
export class PageDataKarpimState extends ScreenState {
  nik = '';
  searchText = '';
  readonly employees = new SearchedList<DataKarpim>((karpim) => [karpim.nama_karyawan, karpim.nik_kry]);
  private readonly repository: RepoDataKarpim;
  private readonly loads = new LatestLoad();

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly kode_area: string,
    readonly nama: string,
  ) {
    super(ctx, screen);
    this.repository = new RepoDataKarpim(ctx);
  }

  /** The unit's name and the number of employees shown, which follows the search. */
  get title(): string {
    return `${this.nama} (${this.employees.shown.length})`;
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('flag');
    if (!store) return;
    this.nik = store.text('nik');
    const latest = this.loads.start();
    const list = await this.repository.getDataKarpim(this.nik, this.kode_area);
    if (this.hasLeft() || !latest() || !list) return;
    this.employees.receive(list);
    this.redraw();
  }

  readonly refresh = (): Promise<void> => {
    this._onLoading();
    return this.startLaunching();
  };

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.employees.search(text);
    this.redraw();
  };

  readonly openEmployee = (karpim: DataKarpim): void => {
    void this.ctx.navigator.push({ name: 'DashRaportPage', karpim, kode_area: this.kode_area, nama: this.nama });
  };

  back(): void {
    void this.ctx.navigator.goRoute('/listarea');
  }
}
