import { CheckConnect } from './CheckConnect';
import { GetVersionApp } from './GetVersionApp';
import { ScreenState } from '../screen/ScreenState';

const LAUNCHER_WAIT_MS = 4000;

export class LauncherState extends ScreenState {
  versionText = '-';
  statusText = 'Connecting To Server...';

  protected opening(): void {
    // The app's start: with the lock on, a kept session shows nothing until it is unlocked. It
    // looks at the store as the launcher opens it, not before: the takeover waits for neither.
    this.ctx.lock.start();
    void this.showVersion();
    void this.startLaunching();
  }

  private async showVersion(): Promise<void> {
    const version = await new GetVersionApp(this.ctx.appVersion).getDataApp();
    if (version === undefined || this.hasLeft()) return;
    this.versionText = version;
    this.redraw();
  }

  /** Checks the HR host once; when it answers, hands over after 4 seconds, else stays for good. */
  async startLaunching(): Promise<void> {
    const store = await this.ctx.openPreferences();
    const result = await new CheckConnect(this.ctx.hostLookup, this.ctx.settings.hrBaseUrl).getConnect();
    if (this.hasLeft()) return;
    this.statusText = result;
    // Read now: a change of the store during the wait does not change where we go.
    const signedIn = store.flag('slogin');
    if (result === 'Connected') {
      this.ctx.clock.after(LAUNCHER_WAIT_MS, () => {
        // Under the app lock the home screen waits for the owner: it loads nothing before.
        if (signedIn) this.ctx.lock.afterUnlock(() => this.handOver(true));
        else this.handOver(false);
      });
    } else {
      this.statusText = 'Not Connected To Server';
    }
    this.redraw();
  }

  private handOver(signedIn: boolean): void {
    if (this.hasLeft()) return;
    // A notification tapped meanwhile opens over the home screen; signed out, it is dropped.
    const next = this.ctx.requests.handOver();
    void this.ctx.navigator.replace(signedIn ? { name: 'HomePage', ...(next && { next }) } : { name: 'AuthPage' });
  }
}
