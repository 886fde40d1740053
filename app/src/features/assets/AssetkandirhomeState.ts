import { ScreenState } from '../../shell/ScreenState';
import type { DataLokasiAsset } from './records';
import { RepoDataAssetKandir } from './repositories';
import { filterBy } from './search';

/** The register's locations, searchable by name; the way to a location's assets and to the scanner. */
export class AssetkandirhomeState extends ScreenState {
  lokasi: readonly DataLokasiAsset[] = [];
  shown: readonly DataLokasiAsset[] = [];
  searchText = '';
  /** False until the locations have come: until then an empty list does not mean "none". */
  loaded = false;
  private readonly repo = new RepoDataAssetKandir(this.ctx);
  /** Loads started so far; only the latest one's answer reaches the list. */
  private loadsStarted = 0;

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const load = ++this.loadsStarted;
    const store = await this.checkSession('flag');
    if (!store) return;
    const list = await this.repo.getDataLokasi();
    if (this.hasLeft() || load !== this.loadsStarted || !list) return;
    // Whatever was typed while the list was on its way applies from the next change on.
    this.lokasi = list;
    this.shown = list;
    this.loaded = true;
    this.redraw();
  }

  readonly _searchData = (text: string): void => {
    this.searchText = text;
    this.shown = filterBy(this.lokasi, text, (l) => [l.lokasi]);
    this.redraw();
  };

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
