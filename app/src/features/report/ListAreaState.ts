/*
 * Supplies the unit list with its data and its ways out. The base class gets the list and the
 * request through the two protected members, which must therefore belong together.
 */
import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle } from '../../shell/Navigator';
import { shown, type DataArea } from './records';
import { RepoDataArea } from './repositories';
import { SearchedList } from '../../shell/SearchedList';
import { SearchedListState } from './SearchedListState';

/** The work units open to the assessor; a unit opens the list of its managerial employees. */
export class ListAreaState extends SearchedListState<DataArea> {
  /**
   * Search looks at these two texts, name and code. The initializer runs after super() has
   * returned, which is why it can use this.ctx.
   */
  readonly units = new SearchedList<DataArea>((unit) => [shown(unit.nama), shown(unit.kode_area)], this.ctx.clock);
  private readonly repository: RepoDataArea;

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.repository = new RepoDataArea(ctx);
  }

  protected get list(): SearchedList<DataArea> {
    return this.units;
  }

  protected load(nik: string): Promise<DataArea[] | undefined> {
    return this.repository.getDataArea(nik);
  }

  readonly openUnit = (unit: DataArea): void => {
    void this.ctx.navigator.push({ name: 'PageDataKarpim', kode_area: shown(unit.kode_area), nama: shown(unit.nama) });
  };

  back(): void {
    // Going home changes the route instead of pushing a screen, unlike opening a unit.
    void this.ctx.navigator.goRoute('/homepage');
  }
}
