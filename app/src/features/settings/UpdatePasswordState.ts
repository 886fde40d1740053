import { ScreenState } from '../../shell/ScreenState';
import { RepoUpdatePassword } from './repositories';

/** The back-end's word for a changed password, as the JSON string it sends, quotes included. */
const DONE_ANSWER = '"sukses"';
const MIN_LENGTH = 5;

export class UpdatePasswordState extends ScreenState {
  newPassword = '';
  repeatPassword = '';
  private nik = '';
  private token = '-';
  /** True from "Update" until its call has returned: one tap sends one request. */
  private updating = false;

  protected opening(): void {
    void this.startLaunching().then((signedIn) => {
      if (signedIn) return this._funcnamakry();
    });
  }

  async startLaunching(): Promise<boolean> {
    const store = await this.checkSession('full');
    if (!store) return false;
    this.nik = store.text('nik');
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return false;
    this.token = token;
    return true;
  }

  async _funcnamakry(): Promise<void> {
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return;
    this.token = token;
    this.redraw();
  }

  type(field: 'newPassword' | 'repeatPassword', text: string): void {
    this[field] = text;
    this.redraw();
  }

  private isValid(): boolean {
    return this.newPassword !== '' && this.newPassword === this.repeatPassword && this.newPassword.length >= MIN_LENGTH;
  }

  async update(): Promise<void> {
    if (this.updating) return;
    if (!this.isValid()) {
      this._showAlertDialog('Cek Kembali Password Anda!', 'Error');
      return;
    }
    this.updating = true;
    let answer: string | undefined;
    try {
      answer = await new RepoUpdatePassword(this.ctx).getData(this.nik, this.token, this.newPassword);
    } finally {
      this.updating = false;
    }
    if (this.hasLeft()) return;
    if (answer === DONE_ANSWER) {
      this.newPassword = '';
      this.repeatPassword = '';
      this.redraw();
      this._showAlertDialog('Password sudah terupdate!', 'Sukses');
    } else {
      this._showAlertDialog('Tidak Berhasil Update Password!', 'Error');
    }
  }

  back(): void {
    void this.ctx.navigator.goRoute('/datakaryawan');
  }
}
