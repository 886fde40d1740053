import type { PreferenceStore } from '../session/PreferenceStore';
import { ScreenState } from './ScreenState';

/**
 * A screen that calls the HR back-end as the signed-in employee: on opening it makes the full
 * session check, takes the employee's number, reads the saved token, then runs its second step.
 */
export abstract class TokenScreenState extends ScreenState {
  nik = '';
  token = '-';

  protected opening(): void {
    void this.startLaunching().then((signedIn) => {
      if (signedIn) return this._funcnamakry();
    });
  }

  /** The session once the token is read; undefined when it logged out or the screen left. */
  async startLaunching(): Promise<PreferenceStore | undefined> {
    const store = await this.checkSession('full');
    if (!store) return undefined;
    this.nik = store.text('nik');
    this.sessionRead(store);
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return undefined;
    this.token = token;
    return store;
  }

  /** What the screen takes from the session before the token is read. */
  protected sessionRead(_store: PreferenceStore): void {}

  /** The second step of opening: by default the token is read again and the screen drawn. */
  async _funcnamakry(): Promise<void> {
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return;
    this.token = token;
    this.redraw();
  }
}
