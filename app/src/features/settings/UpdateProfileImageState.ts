import { profilePictureAddress } from '../../backend/shapes';
import type { ImageSource, PickedFile } from '../../platform/types';
import type { PreferenceStore } from '../../session/PreferenceStore';
import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { TokenScreenState } from '../../shell/screen/TokenScreenState';
import { RepoUpdateImage } from './repositories';

export class UpdateProfileImageState extends TokenScreenState {
  /** The picture picked on this screen; until then the stored one is shown. */
  picked: PickedFile | undefined;
  pictureAddress: string;

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.pictureAddress = profilePictureAddress(ctx, 'icon.png');
  }

  /** The stored picture, once signed in; the placeholder stays when there is none. */
  override async startLaunching(): Promise<PreferenceStore | undefined> {
    const store = await super.startLaunching();
    const fileUrl = store?.text('file_url') ?? '-';
    if (fileUrl !== '-') this.pictureAddress = profilePictureAddress(this.ctx, fileUrl);
    return store;
  }

  /** A cancelled or refused pick changes nothing and says nothing. */
  async pickImageGallery(source: ImageSource): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await this.ctx.imagePicker.pick(source);
    } catch {
      return;
    }
    if (!file || this.hasLeft()) return;
    this.picked = file;
    this.redraw();
  }

  update(): Promise<void> {
    return this.exclusive('update', async () => {
      // The file of this tap: a picture picked while it uploads waits for the next tap.
      const file = this.picked;
      if (!file) {
        this._showAlertDialog('No Image Selected!', 'Error');
        return;
      }
      const done = await new RepoUpdateImage(this.ctx).addImage(file, this.nik, this.token);
      if (this.hasLeft()) return;
      if (done) this._showAlertDialog('Image sudah terupdate!', 'Sukses');
      else this._showAlertDialog('Tidak Berhasil Update Image!', 'Error');
    });
  }

  back(): void {
    void this.ctx.navigator.goRoute('/datakaryawan');
  }
}
