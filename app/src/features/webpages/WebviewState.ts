import type { AppContext } from '../../shell/start/AppContext';
import { CheckConnect } from '../../shell/start/CheckConnect';
import type { ScreenHandle, WebPage } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';

export const UNREACHABLE = 'Server tidak dapat dihubungi. Periksa koneksi internet Anda.';

/** A page of the HR back-end in a frame of its own; the page's content is the back-end's. */
export class WebviewDaftarhadirState extends ScreenState {
  readonly address: string;
  protected readonly givenTitle: string;
  /** How often the page was loaded from its address: each reload starts a fresh frame there. */
  loads = 1;
  /** Until the test has answered the page counts as reachable, so nothing flashes up at opening. */
  connected = true;
  private readonly checkConnect: CheckConnect;

  constructor(ctx: AppContext, screen: ScreenHandle, page: WebPage) {
    super(ctx, screen);
    this.address = page.address;
    this.givenTitle = page.title;
    this.checkConnect = new CheckConnect(ctx.hostLookup, ctx.settings.hrBaseUrl);
  }

  get title(): string {
    return this.givenTitle;
  }

  protected opening(): void {
    void this._checkConnect();
  }

  /** The page loads whatever the answer; the user is only told when the server cannot be reached. */
  async _checkConnect(): Promise<void> {
    const result = await this.checkConnect.getConnect();
    if (this.hasLeft()) return;
    this.connected = result === 'Connected';
    this.redraw();
  }

  reload(): void {
    this.loads += 1;
    this.redraw();
  }

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }
}

/** The board's agenda: the same holder, always under its own title. */
export class WebviewAgendaBOMState extends WebviewDaftarhadirState {
  override get title(): string {
    return 'Agenda BOM';
  }
}
