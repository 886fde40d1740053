import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { shown } from '../../shell/screen/lists';
import type { DataAssetKandir } from './records';
import { RepoDataAssetKandir } from './repositories';
import { SearchListState } from '../../shell/screen/SearchListState';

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

const ICON_OF_CATEGORY: ReadonlyMap<string, CategoryIcon> = new Map([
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
export function iconKategori(kategori: string | undefined): CategoryIcon {
  return (kategori !== undefined && ICON_OF_CATEGORY.get(kategori)) || 'bento';
}

/** The assets of one location, searchable by name or else condition details, with a reload. */
export class ListAssetkandirState extends SearchListState<DataAssetKandir> {
  private readonly repo = new RepoDataAssetKandir(this.ctx);

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly lokasi: string,
  ) {
    super(ctx, screen);
  }

  protected fetchList(): Promise<readonly DataAssetKandir[] | undefined> {
    return this.repo.getDataAssetByLokasi(this.lokasi);
  }

  /** Neither the number, the category, the location nor the general features are searched. */
  protected searchedTexts(asset: DataAssetKandir): readonly string[] {
    return [shown(asset.nama), shown(asset.kondisi)];
  }

  /** The printable QR labels of this location's assets. */
  readonly openLabels = (): void => {
    void this.ctx.navigator.push({ name: 'LabelAssetkandir', lokasi: this.lokasi });
  };

  readonly openAsset = (asset: DataAssetKandir): void => {
    void this.ctx.navigator.push({ name: 'UpdateAssetKandir', noasset: asset.noasset });
  };
}
