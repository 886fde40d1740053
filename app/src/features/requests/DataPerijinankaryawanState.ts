import type { RequestFocus } from './focus';
import type { AppContext } from '../../shell/start/AppContext';
import type { DialogHandle } from '../../shell/dialogs/Dialogs';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import type { MetaAbsenApproved, MetaAbsenRejected, MetaAbsenUnApproved } from './records';
import { RepoDeleteMA, RepositoryMetaAsbenUser, RepositoryMetaAsbenUserApproved, RepositoryMetaAsbenUserRejected } from './repositories';
import { RequestListsState, type ItemLines } from './RequestListsState';

/** The user's own requests of the month; one nobody has acted on yet can be deleted. */
export class DataPerijinankaryawanState extends RequestListsState<MetaAbsenUnApproved, MetaAbsenApproved, MetaAbsenRejected> {
  constructor(ctx: AppContext, screen: ScreenHandle, focus?: RequestFocus) {
    super(
      ctx,
      screen,
      {
        pending: new RepositoryMetaAsbenUser(ctx),
        approved: new RepositoryMetaAsbenUserApproved(ctx),
        rejected: new RepositoryMetaAsbenUserRejected(ctx),
      },
      focus,
    );
  }

  protected override opening(): void {
    void this.ctx.counter().increment();
    super.opening();
  }

  readonly pendingLines = (item: MetaAbsenUnApproved): ItemLines => [
    `${item.tanggal_awal} ${item.approvalWord}`,
    `${item.kindWord} - ${item.desc_keterangan}`,
  ];

  readonly decidedLines = (item: MetaAbsenApproved | MetaAbsenRejected): ItemLines => [item.tanggal_awal, `${item.kindWord} - ${item.desc_keterangan}`];

  /** Only a request nobody has acted on opens the delete dialog. */
  readonly tapPending = (item: MetaAbsenUnApproved): void => {
    if (item.approvalWord !== 'BELUM APPROVED') return;
    const message = `${item.name}  Ijin untuk ${item.kindWord} - ${item.desc_keterangan} tanggal ${item.tanggal_awal} ?`;
    const dialog: DialogHandle = this.dialogs.showConfirm('Rencana', message, [
      { text: 'Delete', tone: 'danger', onTap: () => void this.change(new RepoDeleteMA(this.ctx), item, dialog) },
      { text: 'Cancel', tone: 'dark', onTap: () => dialog.close() },
    ]);
  };
}
