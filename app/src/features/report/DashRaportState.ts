import { saysSuccess } from '../../backend/screenShapes';
import { NO_TOKEN } from '../../session/CredentialStore';
import { UpdateDataUser } from '../../session/UpdateDataUser';
import type { AppContext } from '../../shell/start/AppContext';
import type { DialogHandle } from '../../shell/dialogs/Dialogs';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';
import type { DataKarpim, DataNilaiRaw } from './records';
import { RepoDataKarpimbynik, RepoDataNilaiRaw, RepoDeleteDataNilaiRaw } from './repositories';
import { SearchedList } from '../../shell/screen/SearchedList';
import { LatestLoad, shown } from '../../shell/screen/lists';

/**
 * Until the opening load has counted the employee's scores the add card is judged against this
 * count, so an employee to be visited more often than that is offered it at once.
 */
const COUNT_BEFORE_OPENING_LOAD = 10;

/** One employee's appraisal: his summary and add card, and the scores recorded for him. */
export class DashRaportState extends ScreenState {
  readonly nik_kry: string;
  ownNik = '';
  token = NO_TOKEN;
  /** Written only by the opening load: refreshes and deletions leave the add card as it was. */
  recordedCount = COUNT_BEFORE_OPENING_LOAD;
  readonly scores = new SearchedList<DataNilaiRaw>((score) => [shown(score.keterangan), shown(score.tgl_nilai)], this.ctx.clock);
  /** The employee's current record; kept from the latest response, shown nowhere. */
  current: readonly DataKarpim[] = [];
  private readonly scoreLoads = new LatestLoad();
  private readonly recordLoads = new LatestLoad();
  private readonly nilai: RepoDataNilaiRaw;
  private readonly byNik: RepoDataKarpimbynik;
  private readonly deletion: RepoDeleteDataNilaiRaw;
  private readonly monthly: UpdateDataUser;

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly karpim: DataKarpim,
    readonly kode_area: string,
    readonly nama: string,
  ) {
    super(ctx, screen);
    this.nik_kry = karpim.nik_kry;
    this.nilai = new RepoDataNilaiRaw(ctx);
    this.byNik = new RepoDataKarpimbynik(ctx);
    this.deletion = new RepoDeleteDataNilaiRaw(ctx);
    this.monthly = new UpdateDataUser(ctx, ctx.openPreferences);
  }

  /** The average the chart draws: of the employee's latest record, or of the one handed over until that has come. */
  get chartAverage(): string | undefined {
    return (this.current.find((k) => k.nik_kry === this.nik_kry) ?? this.karpim).nilairerata;
  }

  /** The add card: while the employee has fewer scores recorded than he is to receive. */
  get showsAddCard(): boolean {
    return this.karpim.visit !== undefined && this.recordedCount < this.karpim.visit;
  }

  protected opening(): void {
    void this.ctx.counter().increment();
    void this.startLaunching();
    void this._funcnamakry();
  }

  protected override released(): void {
    this.scores.clear();
  }

  /** The session check with the subscription, the month's counters, the record, the scores. */
  async startLaunching(): Promise<void> {
    const session = await this.openSession();
    if (!session) return;
    this.ownNik = session.nik;
    this.token = session.token;
    this.subscribeTopic(this.ownNik);
    await this.monthly.getData(this.ownNik, this.token);
    if (this.hasLeft()) return;
    await this.loadRecord();
    if (this.hasLeft()) return;
    await this.loadScores();
    if (this.hasLeft()) return;
    this.redraw();
  }

  /** The opening load: the scores first, and their count for the add card. */
  async _funcnamakry(): Promise<void> {
    const store = await this.ctx.openPreferences();
    if (this.hasLeft()) return;
    this.ownNik = store.text('nik');
    const list = await this.loadScores();
    if (this.hasLeft()) return;
    if (list) this.recordedCount = list.length;
    await this.loadRecord();
    if (this.hasLeft()) return;
    this.redraw();
  }

  /** Takes the response into the lists only when no later load of them has started meanwhile. */
  private async loadScores(): Promise<readonly DataNilaiRaw[] | undefined> {
    const latest = this.scoreLoads.start();
    const list = await this.nilai.getDataNilai(this.nik_kry);
    if (list && latest()) this.scores.receive(list);
    return list;
  }

  private async loadRecord(): Promise<void> {
    const latest = this.recordLoads.start();
    const list = await this.byNik.getDataKarpimbyNik(this.ownNik, this.nik_kry);
    if (list && latest()) this.current = list;
  }

  readonly refresh = (): Promise<void> => {
    this._onLoading();
    return this.startLaunching();
  };

  readonly _searchData = this.searchesIn(this.scores);

  /** Only the assessor who recorded a score may delete it; numbers are compared as written. */
  canDelete(score: DataNilaiRaw): boolean {
    return score.nik_penilai !== undefined && String(score.nik_penilai) === this.ownNik;
  }

  readonly tapScore = (score: DataNilaiRaw): void => {
    if (this.canDelete(score)) this.confirmDelete(score);
  };

  /** The delete confirmation; its dialog stays open until the deletion has succeeded. */
  confirmDelete(score: DataNilaiRaw): void {
    const dialog: DialogHandle = this.dialogs.showConfirm('Delete', 'Apakah anda yakin untuk Delete data ini?', [
      { text: 'Delete', tone: 'danger', onTap: () => void this.deleteScore(score, dialog) },
      { text: 'Cancel', tone: 'dark', onTap: () => dialog.close() },
    ]);
  }

  private deleteScore(score: DataNilaiRaw, dialog: DialogHandle): Promise<void> {
    return this.exclusive('delete', async () => {
      this._onLoading();
      const answer = await this.deletion.deleteDataNilai(this.nik_kry, shown(score.id));
      if (this.hasLeft() || !saysSuccess(answer)) return;
      dialog.close();
      this.scores.remove(score);
      this.redraw();
    });
  }

  /** The add card: the score form, with the weight as text. */
  readonly addScore = (): void => {
    void this.ctx.navigator.push({
      name: 'Formraport',
      karpim: this.karpim,
      bobot: shown(this.karpim.bobotnilai),
      kode_area: this.kode_area,
      nama: this.nama,
    });
  };

  /** Back is a new employee list of the unit; this screen stays beneath it. */
  back(): void {
    void this.ctx.navigator.push({ name: 'PageDataKarpim', kode_area: this.kode_area, nama: this.nama });
  }
}
