import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { SearchListState } from '../../shell/screen/SearchListState';
import type { DataKarpim } from './records';
import { RepoDataKarpim } from './repositories';

/** The managerial employees of one work unit, each with the summary of his appraisal. */
export class PageDataKarpimState extends SearchListState<DataKarpim> {
  private readonly repository = new RepoDataKarpim(this.ctx);

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly kode_area: string,
    readonly nama: string,
  ) {
    super(ctx, screen);
  }

  /** The unit's name and the number of employees shown, which follows the search. */
  get title(): string {
    return `${this.nama} (${this.list.shown.length})`;
  }

  protected fetchList(nik: string): Promise<DataKarpim[] | undefined> {
    return this.repository.getDataKarpim(nik, this.kode_area);
  }

  protected searchedTexts(karpim: DataKarpim): readonly string[] {
    return [karpim.nama_karyawan, karpim.nik_kry];
  }

  readonly openEmployee = (karpim: DataKarpim): void => {
    void this.ctx.navigator.push({ name: 'DashRaportPage', karpim, kode_area: this.kode_area, nama: this.nama });
  };

  back(): void {
    void this.ctx.navigator.goRoute('/listarea');
  }
}
