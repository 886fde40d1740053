import type { AppContext } from '../../shell/AppContext';
import { formatMonth } from '../../shell/dates';
import type { DialogHandle } from '../../shell/Dialogs';
import type { ScreenHandle } from '../../shell/Navigator';
import { ScreenState } from '../../shell/ScreenState';
import type { RequestRecord } from './records';

interface ListRepository<R> {
  getData(username: string, api_token: string, monthrightnow: string): Promise<R[] | undefined>;
}

interface ChangeRepository {
  approveData(username: string, api_token: string, idmeta: string): Promise<boolean | undefined>;
}

/** Two lines of a list item, as the list shows them. */
export type ItemLines = readonly [first: string, second: string];

/**
 * The routines a list hands its rows are fields, not methods, so that they stay the same from one
 * drawing to the next and a list whose items did not change is not drawn again.
 *
 * A month of requests in three lists, pending, approved and rejected: the user's own, or those of
 * the user's staff. The month is the one the screen opened in, refreshes included.
 */
export abstract class RequestListsState<P extends RequestRecord, A extends RequestRecord, R extends RequestRecord> extends ScreenState {
  nik = '';
  token = '-';
  readonly month: string;
  pending: readonly P[] = [];
  approved: readonly A[] = [];
  rejected: readonly R[] = [];
  /** True while a change is on its way: its button ignores further taps until the answer. */
  private changing = false;

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    private readonly lists: { readonly pending: ListRepository<P>; readonly approved: ListRepository<A>; readonly rejected: ListRepository<R> },
  ) {
    super(ctx, screen);
    this.month = formatMonth(ctx.clock.now());
  }

  protected opening(): void {
    void this.load();
  }

  /** The session check, the subscription, then the three lists one after the other. */
  async load(): Promise<void> {
    const store = await this.checkSession('full');
    if (!store) return;
    this.nik = store.text('nik');
    this.token = await this.ctx.credentials.readToken();
    this.subscribeTopic(this.nik);
    const pending = await this.lists.pending.getData(this.nik, this.token, this.month);
    const approved = await this.lists.approved.getData(this.nik, this.token, this.month);
    const rejected = await this.lists.rejected.getData(this.nik, this.token, this.month);
    this.pending = pending ?? [];
    this.approved = approved ?? [];
    this.rejected = rejected ?? [];
    this.redraw();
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
  protected async change(repository: ChangeRepository, item: P, dialog: DialogHandle): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    this._onLoading();
    try {
      const done = await repository.approveData(this.nik, this.token, String(item.id_ma));
      if (done !== true) return;
      this.removePending(item);
      dialog.close();
    } finally {
      this.changing = false;
    }
  }
}
