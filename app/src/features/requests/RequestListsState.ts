import { NO_TOKEN } from '../../session/CredentialStore';
import type { AppContext } from '../../shell/start/AppContext';
import { formatMonth, parseDay } from '../../shell/screen/dates';
import { LatestLoad } from '../../shell/screen/lists';
import type { DialogHandle } from '../../shell/dialogs/Dialogs';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';
import { monthLabel, monthOf, requestDateRange } from './calendar';
import type { RequestFocus, RequestTab } from './focus';
import type { RequestRecord } from './records';

interface ListRepository<R> {
  getData(username: string, api_token: string, monthrightnow: string): Promise<R[] | undefined>;
}

interface ChangeRepository {
  approveData(username: string, api_token: string, idmeta: string): Promise<boolean | undefined>;
}

/** Two lines of a list item, as the list shows them. */
export type ItemLines = readonly [first: string, second: string];

/** For each tab, whether its list is the back-end's response, so that an empty one means "none". */
export type TabsAnswered = Readonly<Record<RequestTab, boolean>>;

const NONE_ANSWERED: TabsAnswered = { unapprove: false, approved: false, rejected: false };

/**
 * The callbacks a list hands its rows are fields, not methods, so that they stay the same from one
 * render to the next and a list whose items did not change is not rendered again.
 *
 * A month of requests in three lists, pending, approved and rejected: the user's own, or those of
 * the user's staff. The lists open on the current month; the user may step to earlier or later
 * months within the range the request form offers, and refreshes keep the month chosen.
 *
 * Opened for one request (from a notification), the screen opens on that request's month and tab
 * and brings it into view once the list holds it.
 */
export abstract class RequestListsState<P extends RequestRecord, A extends RequestRecord, R extends RequestRecord> extends ScreenState {
  nik = '';
  token = NO_TOKEN;
  pending: readonly P[] = [];
  approved: readonly A[] = [];
  rejected: readonly R[] = [];
  /** A tab whose list failed, or has not come yet, is empty without saying there is nothing. */
  answered: TabsAnswered = NONE_ANSWERED;
  /** True while the lists are on their way. */
  loading = false;
  /** The first day of the month the lists are for. */
  private shownMonth: Date;
  /** Only the latest load's responses reach the lists. */
  private readonly loads = new LatestLoad();
  /** The tab the screen opens on. */
  readonly initialTab: RequestTab;
  /** The request the screen was opened for, until the user moves to another month. */
  private focus: RequestFocus | undefined;
  /** Where that request stands in its tab's list, once a load has found it there. */
  focused: { readonly tab: RequestTab; readonly index: number } | undefined;

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    private readonly lists: { readonly pending: ListRepository<P>; readonly approved: ListRepository<A>; readonly rejected: ListRepository<R> },
    focus?: RequestFocus,
  ) {
    super(ctx, screen);
    this.focus = focus;
    this.initialTab = focus?.tab ?? 'unapprove';
    this.shownMonth = monthOf((focus && parseDay(`${focus.month}-01`)) ?? ctx.clock.now());
  }

  /** The month as the back-end takes it, "yyyy-MM". */
  get month(): string {
    return formatMonth(this.shownMonth);
  }

  get monthLabel(): string {
    return monthLabel(this.shownMonth);
  }

  get hasPreviousMonth(): boolean {
    return this.shownMonth > monthOf(requestDateRange(this.ctx.clock.now()).first);
  }

  get hasNextMonth(): boolean {
    return this.shownMonth < monthOf(requestDateRange(this.ctx.clock.now()).last);
  }

  readonly previousMonth = (): Promise<void> => (this.hasPreviousMonth ? this.showMonth(-1) : Promise.resolve());

  readonly nextMonth = (): Promise<void> => (this.hasNextMonth ? this.showMonth(1) : Promise.resolve());

  /**
   * The label changes at once, and the lists of the month left behind go with it: until the new
   * month's responses have come the tabs are empty, and nothing in them is another month's.
   */
  private showMonth(step: -1 | 1): Promise<void> {
    this.shownMonth = new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + step, 1);
    this.focus = undefined;
    this.focused = undefined;
    this.pending = [];
    this.approved = [];
    this.rejected = [];
    this.answered = NONE_ANSWERED;
    this.redraw();
    // Until the opening load has read the session, that load asks for whichever month is chosen
    // when its lists start.
    if (this.nik === '') return Promise.resolve();
    return this.loadLists();
  }

  protected opening(): void {
    void this.load();
  }

  protected override released(): void {
    this.pending = [];
    this.approved = [];
    this.rejected = [];
  }

  /** The session check, the subscription, then the three lists. */
  async load(): Promise<void> {
    const session = await this.openSession();
    if (!session) return;
    this.nik = session.nik;
    this.token = session.token;
    this.subscribeTopic(this.nik);
    await this.loadLists();
  }

  /**
   * The three lists of the chosen month, one after the other. A load that another has overtaken
   * stops where it is, so an older response arriving late never replaces a newer one.
   */
  private async loadLists(): Promise<void> {
    const latest = this.loads.start();
    const overtaken = () => this.hasLeft() || !latest();
    const month = this.month;
    this.loading = true;
    this.redraw();
    const pending = await this.lists.pending.getData(this.nik, this.token, month);
    if (overtaken()) return;
    const approved = await this.lists.approved.getData(this.nik, this.token, month);
    if (overtaken()) return;
    const rejected = await this.lists.rejected.getData(this.nik, this.token, month);
    if (overtaken()) return;
    this.pending = pending ?? [];
    this.approved = approved ?? [];
    this.rejected = rejected ?? [];
    this.answered = { unapprove: pending !== undefined, approved: approved !== undefined, rejected: rejected !== undefined };
    this.loading = false;
    this.focused = this.find(this.focus);
    this.redraw();
  }

  private find(focus: RequestFocus | undefined): RequestListsState<P, A, R>['focused'] {
    if (!focus) return undefined;
    const list: readonly RequestRecord[] = { unapprove: this.pending, approved: this.approved, rejected: this.rejected }[focus.tab];
    const index = list.findIndex((item) => item.id_ma === focus.id);
    return index >= 0 ? { tab: focus.tab, index } : undefined;
  }

  /** The floating refresh button, and pulling a list down. */
  readonly refresh = (): Promise<void> => {
    this._onLoading();
    return this.load();
  };

  back(): void {
    void this.ctx.navigator.goRoute('/homepage');
  }

  protected removePending(item: P): void {
    this.pending = this.pending.filter((p) => p !== item);
    this.redraw();
  }

  /**
   * Sends one change of a pending item from its dialog. On success the item leaves the list and
   * the dialog closes; otherwise both stay, for another try or "Cancel".
   */
  protected change(repository: ChangeRepository, item: P, dialog: DialogHandle): Promise<void> {
    return this.exclusive('change', async () => {
      this._onLoading();
      const done = await repository.approveData(this.nik, this.token, String(item.id_ma));
      if (done !== true || this.hasLeft()) return;
      this.removePending(item);
      dialog.close();
    });
  }
}
