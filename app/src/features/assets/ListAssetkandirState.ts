import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle } from '../../shell/Navigator';
import { ScreenState } from '../../shell/ScreenState';
import { textOf, type DataAssetKandir } from './records';
import { RepoDataAssetKandir } from './repositories';
import { filterBy } from './search';

/** The icons of the category words, as the Material Symbols set names them with their style. */
export type CategoryIcon =
  | 'chair_alt rounded'
  | 'chair'
  | 'bento'
  | 'table_restaurant rounded'
  | 'developer_board'
  | 'error outlined'
  | 'electric_meter rounded'
  | 'assured_workload';

const CATEGORY_ICONS: ReadonlyMap<string, CategoryIcon> = new Map([
  ['KURSI', 'chair_alt rounded'],
  ['SOFA', 'chair'],
  ['LEMARI', 'bento'],
  ['MEJA', 'table_restaurant rounded'],
  ['BOARD', 'developer_board'],
  ['BRANGKAS', 'error outlined'],
  ['ELEKTRONIK', 'electric_meter rounded'],
  ['LAIN-LAIN', 'assured_workload'],
]);

/** The word is matched exactly, letter case included; any other word, or none, has the cupboard's. */
export function iconKategori(kategori: string | null): CategoryIcon {
  return (kategori !== null && CATEGORY_ICONS.get(kategori)) || 'bento';
}

/** The assets of one location, searchable by name or else condition details, with a reload. */
export class ListAssetkandirState extends ScreenState {
  assets: readonly DataAssetKandir[] = [];
  shown: readonly DataAssetKandir[] = [];
  searchText = '';
  /** False until the assets have come once: until then an empty list does not mean "none". */
  loaded = false;
  private readonly repo = new RepoDataAssetKandir(this.ctx);
  /** Loads started so far; only the latest one's answer reaches the list. */
  private loadsStarted = 0;

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly lokasi: string,
  ) {
    super(ctx, screen);
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const load = ++this.loadsStarted;
    const store = await this.checkSession('flag');
    if (!store) return;
    const list = await this.repo.getDataAssetByLokasi(this.lokasi);
    if (this.hasLeft() || load !== this.loadsStarted || !list) return;
    // A reload shows every asset again; the search text filters from its next change on.
    this.assets = list;
    this.shown = list;
    this.loaded = true;
    this.redraw();
  }

  /** The floating reload button: the overlay closes by its own timer, whenever the answer comes. */
  readonly reload = (): Promise<void> => {
    this._onLoading();
    return this.startLaunching();
  };

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.shown = filterBy(this.assets, text, (a) => [textOf(a.nama), textOf(a.kondisi)]);
    this.redraw();
  };

  readonly openAsset = (asset: DataAssetKandir): void => {
    void this.ctx.navigator.push({ name: 'UpdateAssetKandir', noasset: asset.noasset ?? undefined });
  };
}
