/*
 * Supplies what the shared search list needs for work units: how they are fetched, which texts are
 * searched, and where a tap or back leads.
 */
import { SearchListState } from '../../shell/screen/SearchListState';
import { shown } from '../../shell/screen/lists';
import type { DataArea } from './records';
import { RepoDataArea } from './repositories';

/** The work units open to the assessor; a unit opens the list of its managerial employees. */
export class ListAreaState extends SearchListState<DataArea> {
  private readonly repository = new RepoDataArea(this.ctx);

  protected fetchList(nik: string): Promise<DataArea[] | undefined> {
    return this.repository.getDataArea(nik);
  }

  /**
   * The full name is searched, so text beyond the row's cut is found too.
   */
  protected searchedTexts(unit: DataArea): readonly string[] {
    return [shown(unit.nama), shown(unit.kode_area)];
  }

  readonly openUnit = (unit: DataArea): void => {
    void this.ctx.navigator.push({ name: 'PageDataKarpim', kode_area: shown(unit.kode_area), nama: shown(unit.nama) });
  };

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }
}
