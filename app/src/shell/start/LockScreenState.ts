import { profilePictureAddress } from '../../backend/shapes';
import { MAX_FAILURES } from '../../session/AppLock';
import type { AppContext } from './AppContext';
import type { ScreenHandle } from '../nav/Navigator';
import { ScreenState } from '../screen/ScreenState';

export const LOCK_TEXTS = {
  unlock: 'Buka dengan sidik jari / wajah',
  password: 'Login dengan password',
  failed: (left: number) => `Verifikasi gagal. Sisa percobaan: ${left}`,
} as const;

/** The lock screen over the whole app: whose session it is, and the ways past it. */
export class LockScreenState extends ScreenState {
  name = '';
  pictureAddress: string;

  constructor(ctx: AppContext, screen: ScreenHandle) {
    super(ctx, screen);
    this.pictureAddress = profilePictureAddress(ctx, 'icon.png');
    screen.onLeave(ctx.lock.observe(() => this.redraw()));
  }

  protected opening(): void {
    void this._funcnamakry();
  }

  /** The employee's name and picture, as the session holds them. */
  async _funcnamakry(): Promise<void> {
    const store = await this.ctx.openPreferences();
    if (this.hasLeft()) return;
    this.name = store.text('namakry');
    const picture = store.text('file_url');
    if (picture !== '-') this.pictureAddress = profilePictureAddress(this.ctx, picture);
    this.redraw();
  }

  /** Said once a verification has failed: how many are left before the lock signs out. */
  get note(): string | undefined {
    const failures = this.ctx.lock.failures;
    return failures > 0 ? LOCK_TEXTS.failed(MAX_FAILURES - failures) : undefined;
  }

  unlock(): void {
    void this.ctx.lock.unlock(LOCK_TEXTS.unlock);
  }

  loginWithPassword(): void {
    void this.ctx.lock.giveUp();
  }
}
