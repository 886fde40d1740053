import type { Counter } from '../../session/Counter';
import type { PreferenceStore } from '../../session/PreferenceStore';
import { UpdateDataUser } from '../../session/UpdateDataUser';
import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { TokenScreenState } from '../../shell/screen/TokenScreenState';

export const LOCK_SETTING_TEXTS = {
  caption: 'Kunci Aplikasi',
  unsupported: 'Tidak didukung perangkat ini',
  notOn: 'Kunci Aplikasi gagal diaktifkan.',
} as const;

export class DatakaryawanState extends TokenScreenState {
  overtime = false;
  /** The app lock's setting; whether this device can verify its owner is unknown until asked. */
  lockOn = false;
  lockAvailable: boolean | undefined;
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
    // Apart: the counters' screen does not wait for the device to say what it can verify.
    void this.readLock();
  }

  private async readLock(): Promise<void> {
    const [lockOn, lockAvailable] = await Promise.all([this.ctx.lock.isOn(), this.ctx.lock.available()]);
    if (this.hasLeft()) return;
    this.lockOn = lockOn;
    this.lockAvailable = lockAvailable;
    this.redraw();
  }

  /** Whether the setting says the device cannot lock the app, and stays off. */
  get lockUnsupported(): boolean {
    return this.lockAvailable === false && !this.lockOn;
  }

  /**
   * "Kunci Aplikasi" on: the device verifies its owner once. Off: what the lock kept is gone. A
   * tap while the device asks does nothing.
   */
  async toggleLock(): Promise<void> {
    if (this.lockAvailable === undefined) return;
    if (this.lockOn) {
      await this.ctx.lock.turnOff();
      if (this.hasLeft()) return;
      this.lockOn = false;
      this.redraw();
      return;
    }
    if (!this.lockAvailable) return;
    await this.exclusive('turnOnLock', async () => {
      const outcome = await this.ctx.lock.turnOn(LOCK_SETTING_TEXTS.caption);
      if (this.hasLeft()) return;
      if (outcome === 'on') this.lockOn = true;
      else if (outcome === 'unavailable') this.lockAvailable = false;
      else this._showAlertDialog(LOCK_SETTING_TEXTS.notOn, 'Error');
      this.redraw();
    });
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
