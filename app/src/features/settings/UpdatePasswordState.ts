import { TokenScreenState } from '../../shell/screen/TokenScreenState';
import { RepoUpdatePassword } from './repositories';

/** The back-end's word for a changed password, as the JSON string it sends, quotes included. */
const DONE_ANSWER = '"sukses"';
const MIN_LENGTH = 5;

export class UpdatePasswordState extends TokenScreenState {
  newPassword = '';
  repeatPassword = '';

  type(field: 'newPassword' | 'repeatPassword', text: string): void {
    this[field] = text;
    this.redraw();
  }

  private isValid(): boolean {
    return this.newPassword !== '' && this.newPassword === this.repeatPassword && this.newPassword.length >= MIN_LENGTH;
  }

  update(): Promise<void> {
    return this.exclusive('update', () => this.send());
  }

  private async send(): Promise<void> {
    if (!this.isValid()) {
      this._showAlertDialog('Cek Kembali Password Anda!', 'Error');
      return;
    }
    const answer = await new RepoUpdatePassword(this.ctx).getData(this.nik, this.token, this.newPassword);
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
