import { saysSuccess } from '../../backend/screenShapes';
import type { SelectionEntry } from '../../backend/options';
import type { AppContext } from '../../shell/start/AppContext';
import { formatDay } from '../../shell/screen/dates';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';
import type { DataKarpim } from './records';
import { RepoAddNilai, type NilaiFields } from './repositories';

/** The scale a score is picked from: 60 to 100 in steps of 5. */
const SCORE_VALUES = ['60', '65', '70', '75', '80', '85', '90', '95', '100'];

/** Records one new score of a managerial employee; every way out leads to a fresh dashboard. */
export class FormraportState extends ScreenState {
  scoreValue = '';
  comment = '';
  ownNik = '';
  employeeNik = '';
  area = '';
  subarea = '';
  scoreOptions: readonly SelectionEntry[] = [];
  /** The fields of the last submit. */
  listaddAbsen: NilaiFields | undefined;
  private readonly repository: RepoAddNilai;

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly karpim: DataKarpim,
    readonly bobot: string,
    readonly kode_area: string,
    readonly nama: string,
  ) {
    super(ctx, screen);
    this.repository = new RepoAddNilai(ctx);
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('full');
    if (!store) return;
    this.ownNik = store.text('nik');
    this.employeeNik = this.karpim.nik_kry;
    this.area = this.karpim.area ?? '';
    this.subarea = this.karpim.subarea ?? '';
    this.scoreOptions = SCORE_VALUES.map((value) => ({ value, label: value, enabled: true }));
    this.redraw();
  }

  chooseScore(): Promise<void> {
    return this.chooseField(this, 'scoreValue', ['Opsi Nilai*', this.scoreOptions]);
  }

  readonly describe = (text: string): void => {
    this.comment = text;
    this.redraw();
  };

  submit(): Promise<void> {
    return this.exclusive('submit', () => this.record());
  }

  private async record(): Promise<void> {
    const fields: NilaiFields = [
      ['nik_penilai', this.ownNik],
      ['nik_kry', this.employeeNik],
      ['area', this.area],
      ['subarea', this.subarea],
      ['nilai', this.scoreValue],
      ['bobot', this.bobot],
      ['keterangan', this.comment],
      ['tgl_nilai', formatDay(this.ctx.clock.now())],
    ];
    this.listaddAbsen = fields;
    // A comment of blanks counts as written: it is sent as typed.
    if (this.comment === '' || this.scoreValue === '') {
      this.showResult('Cek Kembali Isian Penilaian Anda!', 'Error');
      return;
    }
    const message = await this.repository.addNilai(this.ownNik, fields);
    if (this.hasLeft()) return;
    if (saysSuccess(message)) {
      this.showResult('Penilaian Karyawan Sukses!', 'Sukses');
      this.comment = '';
      this.scoreValue = '';
      this.redraw();
    } else {
      this.showResult('Penilaian Karyawan Tidak Berhasil!', 'Error');
    }
  }

  /**
   * A result dialog whose "OK" goes on to a fresh dashboard of the employee; dismissing it
   * instead stays on the form.
   */
  private showResult(text: string, title: string): void {
    const dialog = this.dialogs.showConfirm(title, text, [
      {
        text: 'OK',
        tone: 'dark',
        onTap: () => {
          dialog.close();
          this.openDashboard();
        },
      },
    ]);
  }

  private openDashboard(): void {
    void this.ctx.navigator.push({ name: 'DashRaportPage', karpim: this.karpim, kode_area: this.kode_area, nama: this.nama });
  }

  /** Back is a new dashboard; the form stays beneath it. */
  back(): void {
    this.openDashboard();
  }
}
