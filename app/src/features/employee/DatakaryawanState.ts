import type { Counter } from '../../session/Counter';
import { UpdateDataUser } from '../../session/UpdateDataUser';
import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle } from '../../shell/Navigator';
import { ScreenState } from '../../shell/ScreenState';

export class DatakaryawanState extends ScreenState {
  nik = '';
  token = '-';
  overtime = false;
  readonly counter: Counter;
  private readonly updateDataUser = new UpdateDataUser(this.ctx, this.ctx.openPreferences);

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.counter = ctx.counter();
    // The numbers are the shared model's: redraw whenever it changes, for as long as we are shown.
    screen.onLeave(this.counter.observe(() => this.redraw()));
  }

  protected opening(): void {
    void this.counter.increment();
    void this.startLaunching().then((signedIn) => {
      if (signedIn) return this._funcnamakry();
    });
  }

  /** The session check, the subscription and the monthly refresh; the refresh button runs it too. */
  async startLaunching(): Promise<boolean> {
    const store = await this.checkSession('full');
    if (!store) return false;
    this.nik = store.text('nik');
    this.subscribeTopic(this.nik);
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return false;
    this.token = token;
    await this.updateDataUser.getData(this.nik, this.token);
    return !this.hasLeft();
  }

  async _funcnamakry(): Promise<void> {
    const store = await this.ctx.openPreferences();
    if (this.hasLeft()) return;
    this.overtime = store.number('akses_lembur') === 1;
    this.redraw();
  }

  refresh(): void {
    this._onLoading();
    void this.startLaunching();
  }

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }

  openSetting(screen: 'UpdateProfileImage' | 'UpdatePassword'): void {
    void this.ctx.navigator.push({ name: screen });
  }

  logout(): void {
    void this._logOut();
  }
}
