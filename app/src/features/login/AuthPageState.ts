import type { AppContext } from '../../shell/start/AppContext';
import { GetVersionApp } from '../../shell/start/GetVersionApp';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';
import { RepositoryLogin } from './RepositoryLogin';

export const FIELD_NIK = 0;
export const FIELD_PASSWORD = 1;

export class AuthPageState extends ScreenState {
  versionText = '-';
  passwordVisible = false;
  /** NIK first, password second; the password lives only here and is sent once per attempt. */
  readonly typed: [string, string] = ['', ''];
  private readonly repositoryLogin = new RepositoryLogin(this.ctx, this.ctx);

  /** `sessionEnded`: the back-end ended the session, and the screen opens saying so. */
  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    private readonly sessionEnded = false,
  ) {
    super(ctx, screen);
  }

  protected opening(): void {
    if (this.sessionEnded) this._showAlertDialog('Sesi Anda telah berakhir. Silakan login kembali.', 'Error');
    void this.getDataVersion();
  }

  async getDataVersion(): Promise<void> {
    const version = await new GetVersionApp(this.ctx.appVersion).getDataApp();
    if (version === undefined || this.hasLeft()) return;
    this.versionText = version;
    this.redraw();
  }

  type(field: typeof FIELD_NIK | typeof FIELD_PASSWORD, value: string): void {
    this.typed[field] = value;
    this.redraw();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.redraw();
  }

  /** Every tap runs the whole sequence; the stored flag, not the result word, decides. */
  async login(): Promise<void> {
    this._onLoading();
    const store = await this.ctx.openPreferences();
    await this.repositoryLogin.getData(this.typed[FIELD_NIK], this.typed[FIELD_PASSWORD]);
    if (this.hasLeft()) return;
    if (store.flag('slogin')) await this.ctx.navigator.goRoute('/homepage');
    else this._showAlertDialog('NIK & password Salah!', 'Error');
  }
}
