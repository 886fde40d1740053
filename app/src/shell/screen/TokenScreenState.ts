import { NO_TOKEN } from '../../session/CredentialStore';
import type { PreferenceStore } from '../../session/PreferenceStore';
import { ScreenState } from './ScreenState';

/**
 * A screen that calls the HR back-end as the signed-in employee: on opening it makes the full
 * session check, takes the employee's number and the saved token, then runs its second step.
 */
export abstract class TokenScreenState extends ScreenState {
  nik = '';
  token = NO_TOKEN;

  protected opening(): void {
    void this.startLaunching().then((signedIn) => {
      if (signedIn) return this._funcnamakry();
    });
  }

  /** The session once the token is read; undefined when it logged out or the screen left. */
  async startLaunching(): Promise<PreferenceStore | undefined> {
    const session = await this.openSession();
    if (!session) return undefined;
    this.nik = session.nik;
    this.token = session.token;
    return session.store;
  }

  /** The second step of opening: by default the token is read again and the screen drawn. */
  async _funcnamakry(): Promise<void> {
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return;
    this.token = token;
    this.redraw();
  }
}
