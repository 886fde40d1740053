import { TokenScreenState } from '../../shell/TokenScreenState';
import { RepoUpdatePassword } from './repositories';

/** The back-end's word for a changed password, as the JSON string it sends, quotes included. */
const DONE_ANSWER = '"sukses"';
const MIN_LENGTH = 5;

export class UpdatePasswordState extends TokenScreenState {
  newPassword = '';
  repeatPassword = '';
  /** True from "Update" until its call has returned: one tap sends one request. */
  private updating = false;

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
