import { saysSuccess } from '../../backend/screenShapes';
import { selectionEntries, type SelectionEntry } from '../../backend/options';
import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState, type DropDown } from '../../shell/screen/ScreenState';
import { RepoDataAssetKandir, RepoUpdateAssetKandir, type AssetFields } from './repositories';

type ChoiceField = 'kategori' | 'lokasi' | 'status';
type TextField = 'nama' | 'ciriumum' | 'kondisi';

/** One asset's values in a form, with the back-end's options for its three drop-downs. */
export class UpdateAssetKandirState extends ScreenState {
  // The session, read when the screen opens.
  private idUsers = 0;
  private nik = '';

  // The form: copies of the asset's values, edited here and sent back whole.
  idasset = '';
  readonly noasset: string;
  nama = '';
  kategori = '';
  lokasi = '';
  ciriumum = '';
  kondisi = '';
  status = '';

  kategoriEntries: readonly SelectionEntry[] = [];
  lokasiEntries: readonly SelectionEntry[] = [];
  statusEntries: readonly SelectionEntry[] = [];

  constructor(ctx: AppContext, screen: ScreenHandle, noasset: string | undefined) {
    super(ctx, screen);
    this.noasset = noasset ?? '';
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('full');
    if (!store) return;
    this.idUsers = store.number('id_users');
    this.nik = store.text('nik');
    const repo = new RepoDataAssetKandir(this.ctx);
    const found = await repo.getDataAssetByNoAsset(this.noasset);
    if (this.hasLeft()) return;
    const kategori = await repo.getOpsiKategori();
    if (this.hasLeft()) return;
    const lokasi = await repo.getOpsiLokasi();
    if (this.hasLeft()) return;
    const status = await repo.getOpsiStatus();
    if (this.hasLeft()) return;
    const asset = found?.[0];
    if (asset) {
      this.idasset = asset.idasset ?? '';
      this.nama = asset.nama ?? '';
      this.kategori = asset.kategori ?? '';
      this.lokasi = asset.lokasi ?? '';
      this.ciriumum = asset.ciriumum ?? '';
      this.kondisi = asset.kondisi ?? '';
      this.status = String(asset.status);
    }
    this.kategoriEntries = selectionEntries(kategori);
    this.lokasiEntries = selectionEntries(lokasi);
    this.statusEntries = selectionEntries(status);
    this.redraw();
  }

  readonly edit = (field: TextField, text: string): void => {
    this[field] = text;
    this.redraw();
  };

  /** Opens a drop-down; the chosen option's value becomes the field's value. */
  choose(field: ChoiceField): Promise<void> {
    return this.chooseField(this, field, this.dropDowns[field]());
  }

  private readonly dropDowns: Record<ChoiceField, () => DropDown> = {
    kategori: () => ['Kategori*', this.kategoriEntries],
    lokasi: () => ['Lokasi*', this.lokasiEntries],
    status: () => ['Status Kondisi*', this.statusEntries],
  };

  /** The label a drop-down shows: that of the option holding its value, none when no option does. */
  labelOf(field: ChoiceField): string {
    const entries = this.dropDowns[field]()[1];
    return entries.find((entry) => entry.value === this[field])?.label ?? '';
  }

  /** The ten fields of an update, in the order they are sent. */
  listUpdateAsset(): AssetFields {
    return [
      ['id_user', String(this.idUsers)],
      ['nik', this.nik],
      ['_id', this.idasset],
      ['nama', this.nama],
      ['no_asset', this.noasset],
      ['kategori', this.kategori],
      ['lokasi', this.lokasi],
      ['ciriumum', this.ciriumum],
      ['kondisi', this.kondisi],
      ['status', this.status],
    ];
  }

  private isValid(): boolean {
    return [this.nama, this.noasset, this.kategori, this.lokasi, this.status].every((value) => value !== '');
  }

  update(): Promise<void> {
    return this.exclusive('update', async () => {
      this._onLoading();
      const fields = this.listUpdateAsset();
      if (!this.isValid()) {
        this._showAlertDialog('Cek Kembali Isian Anda!', 'Error');
        return;
      }
      const message = await new RepoUpdateAssetKandir(this.ctx).updateAssetKandir(fields);
      if (this.hasLeft()) return;
      if (saysSuccess(message)) this._showAlertDialog('Update Asset Sukses!', 'Sukses');
      else this._showAlertDialog('Update Asset Tidak Berhasil!', 'Error');
    });
  }
}
