import type { Counter } from '../../session/Counter';
import type { PreferenceStore } from '../../session/PreferenceStore';
import { UpdateDataUser } from '../../session/UpdateDataUser';
import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { TokenScreenState } from '../../shell/screen/TokenScreenState';

export class DatakaryawanState extends TokenScreenState {
  overtime = false;
  readonly counter: Counter;
  private readonly updateDataUser = new UpdateDataUser(this.ctx, this.ctx.openPreferences);

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.counter = ctx.counter();
    // The numbers are the shared model's: redraw whenever it changes, for as long as we are shown.
    screen.onLeave(this.counter.observe(() => this.redraw()));
  }

  protected override opening(): void {
    void this.counter.increment();
    super.opening();
  }

  /** The session check, the subscription and the monthly refresh; the refresh button runs it too. */
  override async startLaunching(): Promise<PreferenceStore | undefined> {
    const store = await super.startLaunching();
    if (!store) return undefined;
    this.subscribeTopic(this.nik);
    await this.updateDataUser.getData(this.nik, this.token);
    return this.hasLeft() ? undefined : store;
  }

  override async _funcnamakry(): Promise<void> {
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
