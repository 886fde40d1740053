import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle } from '../../shell/Navigator';
import type { DataKarpim } from './records';
import { RepoDataKarpim } from './repositories';
import { SearchedList } from '../../shell/SearchedList';
import { SearchedListState } from './SearchedListState';

/** The managerial employees of one work unit, each with the summary of his appraisal. */
export class PageDataKarpimState extends SearchedListState<DataKarpim> {
  readonly employees = new SearchedList<DataKarpim>((karpim) => [karpim.nama_karyawan, karpim.nik_kry], this.ctx.clock);
  private readonly repository: RepoDataKarpim;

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

  protected get list(): SearchedList<DataKarpim> {
    return this.employees;
  }

  protected load(nik: string): Promise<DataKarpim[] | undefined> {
    return this.repository.getDataKarpim(nik, this.kode_area);
  }

  readonly openEmployee = (karpim: DataKarpim): void => {
    void this.ctx.navigator.push({ name: 'DashRaportPage', karpim, kode_area: this.kode_area, nama: this.nama });
  };

  back(): void {
    void this.ctx.navigator.goRoute('/listarea');
  }
}
