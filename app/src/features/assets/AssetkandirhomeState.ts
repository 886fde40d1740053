import type { DataLokasiAsset } from './records';
import { RepoDataAssetKandir } from './repositories';
import { SearchListState } from '../../shell/screen/SearchListState';

/** The register's locations, searchable by name; the way to a location's assets and to the scanner. */
export class AssetkandirhomeState extends SearchListState<DataLokasiAsset> {
  private readonly repo = new RepoDataAssetKandir(this.ctx);

  protected fetchList(): Promise<readonly DataLokasiAsset[] | undefined> {
    return this.repo.getDataLokasi();
  }

  protected searchedTexts(lokasi: DataLokasiAsset): readonly string[] {
    return [lokasi.lokasi];
  }

  readonly openLokasi = (lokasi: DataLokasiAsset): void => {
    void this.ctx.navigator.push({ name: 'ListAssetkandir', lokasi: lokasi.lokasi });
  };

  readonly openScanner = (): void => {
    void this.ctx.navigator.push({ name: 'ScanassetkandirPage' });
  };

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }
}
