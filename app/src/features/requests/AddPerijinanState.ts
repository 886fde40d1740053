import { saysSuccess } from '../../backend/screenShapes';
import { selectionEntries, type SelectionEntry } from '../../backend/options';
import type { PickedFile } from '../../platform/types';
import { NO_TOKEN } from '../../session/CredentialStore';
import type { AppContext } from '../../shell/start/AppContext';
import type { DateRange } from '../../shell/dialogs/Dialogs';
import { formatDay } from '../../shell/screen/dates';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState, type DropDown } from '../../shell/screen/ScreenState';
import { requestDateRange } from './calendar';
import { RepoAddPlanner, RepoAddPlannerwithoutImage, RepoGetKasubag, RepoGetOpsiAbsen, type PlannerFields } from './repositories';

/** Request kinds the form treats apart: leave asks for its kind, late arrival has no end date. */
const KIND_LEAVE = '1';
const KIND_LATE = '4';

type DropDownField = 'requestKind' | 'leaveKind' | 'sectionHead' | 'subSectionHead';

export class AddPerijinanState extends ScreenState {
  // The session, read when the screen opens.
  private idUsers = 0;
  private nik = '';
  private token = NO_TOKEN;
  private idArea = 0;
  private idSubarea = 0;
  private cutiTahunan = 0;
  private cutiPanjang = 0;

  // The form.
  requestKind = '';
  leaveKind = '';
  startDateText = '';
  endDateText = '';
  description = '';
  sectionHead = '';
  subSectionHead = '';
  fileName = '';
  private file: PickedFile | undefined;
  startDate: Date;
  endDate: Date;

  // The drop-down lists.
  kindEntries: readonly SelectionEntry[] = [];
  sectionEntries: readonly SelectionEntry[] = [{ value: '', label: '', enabled: true }];
  subSectionEntries: readonly SelectionEntry[] = [];

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.startDate = ctx.clock.now();
    this.endDate = ctx.clock.now();
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const session = await this.openSession();
    if (!session) return;
    const { store } = session;
    this.idUsers = store.number('id_users');
    this.nik = session.nik;
    this.token = session.token;
    this.idArea = store.number('id_area');
    this.idSubarea = store.number('id_subarea');
    this.cutiTahunan = store.number('cuti_tahunan');
    this.cutiPanjang = store.number('cuti_panjang');
    const namaKabag = store.text('nama_kabag');
    const idKabag = store.number('id_kabag');

    const kinds = await new RepoGetOpsiAbsen(this.ctx).getData(this.nik, this.token);
    if (this.hasLeft()) return;
    const heads = await new RepoGetKasubag(this.ctx).getDataKasub(this.nik, this.token, String(this.idArea));
    if (this.hasLeft()) return;
    this.kindEntries = selectionEntries(kinds);
    this.subSectionEntries = selectionEntries(heads);
    this.sectionEntries = [{ value: String(idKabag), label: namaKabag, enabled: true }];
    this.redraw();
  }

  get leaveEntries(): readonly SelectionEntry[] {
    return [
      { value: '0', label: 'CUTI TAHUNAN', enabled: this.cutiTahunan >= 1 },
      { value: '1', label: 'CUTI PANJANG', enabled: this.cutiPanjang >= 1 },
    ];
  }

  get showsLeaveKind(): boolean {
    return this.requestKind === KIND_LEAVE;
  }

  get showsEndDate(): boolean {
    return this.requestKind !== KIND_LATE;
  }

  get dateRange(): DateRange {
    return requestDateRange(this.ctx.clock.now());
  }

  /** Opens a drop-down field's list; the chosen entry's value becomes the field's value. */
  choose(field: DropDownField): Promise<void> {
    return this.chooseField(this, field, this.dropDowns[field]());
  }

  private readonly dropDowns: Record<DropDownField, () => DropDown> = {
    requestKind: () => ['Opsi Absensi*', this.kindEntries],
    leaveKind: () => ['Opsi Cuti*', this.leaveEntries],
    sectionHead: () => ['Kepala Bagian*', this.sectionEntries],
    subSectionHead: () => ['Kepala Sub Bagian*', this.subSectionEntries],
  };

  /**
   * The end-date picker: no day before the start date, since a request cannot end before it
   * begins. An end date picked before the start date moved past it is no longer offered, so the
   * picker then opens on the start date.
   */
  private endPicker(): [Date, DateRange] {
    const range = this.dateRange;
    const start = new Date(this.startDate.getFullYear(), this.startDate.getMonth(), this.startDate.getDate());
    const first = start > range.first ? start : range.first;
    return [this.endDate < first ? first : this.endDate, { first, last: range.last }];
  }

  /** Opens a date field's picker on its last picked date; a picked date becomes its text too. */
  async pickDate(field: 'start' | 'end'): Promise<void> {
    const [current, range] = field === 'start' ? [this.startDate, this.dateRange] : this.endPicker();
    const date = await this.dialogs.pickDate(current, range);
    if (!date || this.hasLeft()) return;
    if (field === 'start') [this.startDate, this.startDateText] = [date, formatDay(date)];
    else [this.endDate, this.endDateText] = [date, formatDay(date)];
    this.redraw();
  }

  describe(text: string): void {
    this.description = text;
    this.redraw();
  }

  async pickFile(): Promise<void> {
    const file = await this.ctx.filePicker.pick();
    if (!file || this.hasLeft()) return;
    this.file = file;
    this.fileName = file.name;
    this.redraw();
  }

  /** The label an entry of a list shows, for the fields that show the chosen entry. */
  labelOf(entries: readonly SelectionEntry[], value: string): string {
    return entries.find((entry) => entry.value === value)?.label ?? '';
  }

  /** The ten form fields, in the order they are sent. */
  listaddAbsen(): PlannerFields {
    return [
      ['id_user', String(this.idUsers)],
      ['nik', this.nik],
      ['tgl_mulai', this.startDateText],
      ['tgl_akhir', this.endDateText],
      ['area', String(this.idArea)],
      ['subarea', String(this.idSubarea)],
      ['status', this.requestKind],
      ['statuscuti', this.leaveKind],
      ['keterangan', this.description],
      ['opsiapproval', `${this.sectionHead},${this.subSectionHead}`],
    ];
  }

  private isValid(): boolean {
    const filled = [this.startDateText, this.description, this.sectionHead, this.subSectionHead, this.requestKind].every((v) => v !== '');
    const today = Number(formatDay(this.ctx.clock.now()).replaceAll('-', ''));
    return filled && Number(this.startDateText.replaceAll('-', '')) >= today;
  }

  submit(): Promise<void> {
    return this.exclusive('submit', async () => {
      this._onLoading();
      if (this.endDateText === '') this.endDateText = this.startDateText;
      const fields = this.listaddAbsen();
      if (!this.isValid()) {
        this.redraw();
        this._showAlertDialog('Cek Kembali Isian Ijin Anda!', 'Error');
        return;
      }
      const message = this.file
        ? await new RepoAddPlanner(this.ctx).addPanner(this.file, this.nik, this.token, fields)
        : await new RepoAddPlannerwithoutImage(this.ctx).addPanner(this.nik, this.token, fields);
      if (this.hasLeft()) return;
      if (saysSuccess(message)) {
        this._showAlertDialog('Pengajuan Ijin Sukses!', 'Sukses');
        this.startDateText = '';
        this.endDateText = '';
        this.description = '';
        this.fileName = '';
        this.file = undefined;
      } else {
        this._showAlertDialog('Pengajuan Ijin Tidak Berhasil!', 'Error');
      }
      this.redraw();
    });
  }

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }
}
