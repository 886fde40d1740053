import type { RequestFocus } from './focus';
import type { AppContext } from '../../shell/start/AppContext';
import type { DialogHandle } from '../../shell/dialogs/Dialogs';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import type { MetaAbsenApprovedKry, MetaAbsenRejectedKry, MetaAbsenUnApprovedKry } from './records';
import {
  RepoApproveMA,
  RepoMetaAsbenUserApproved,
  RepoMetaAsbenUserRejected,
  RepoMetaAsbenUserUnApproved,
  RepoRejectMA,
} from './repositories';
import { RequestListsState, type ItemLines } from './RequestListsState';

/** The month's requests of the people the user decides on; pending ones are approved or rejected. */
export class ApprovePerijinankaryawanState extends RequestListsState<MetaAbsenUnApprovedKry, MetaAbsenApprovedKry, MetaAbsenRejectedKry> {
  constructor(ctx: AppContext, screen: ScreenHandle, focus?: RequestFocus) {
    super(
      ctx,
      screen,
      {
        pending: new RepoMetaAsbenUserUnApproved(ctx),
        approved: new RepoMetaAsbenUserApproved(ctx),
        rejected: new RepoMetaAsbenUserRejected(ctx),
      },
      focus,
    );
  }

  readonly lines = (item: MetaAbsenUnApprovedKry | MetaAbsenRejectedKry): ItemLines => [
    `${item.tanggal_awal} - ${item.name}`,
    `${item.kindWord} - ${item.desc_keterangan}`,
  ];

  readonly approvedLines = (item: MetaAbsenApprovedKry): ItemLines => [
    `${item.tanggal_awal} - ${item.name}`,
    `${item.kindWord} - ${item.desc_keterangan} - ${item.approvalWord}`,
  ];

  readonly tapPending = (item: MetaAbsenUnApprovedKry): void => {
    const message = `Setujui ${item.name} untuk Ijin ${item.kindWord} - ${item.desc_keterangan} tanggal ${item.tanggal_awal} ?`;
    const dialog: DialogHandle = this.dialogs.showConfirm('Approve Rencana', message, [
      { text: 'Setuju', tone: 'success', onTap: () => void this.change(new RepoApproveMA(this.ctx), item, dialog) },
      { text: 'Tolak', tone: 'danger', onTap: () => void this.change(new RepoRejectMA(this.ctx), item, dialog) },
      { text: 'Cancel', tone: 'dark', onTap: () => dialog.close() },
    ]);
  };

  /** A long press hides the item until the next load; nothing is sent. */
  readonly hidePending = (item: MetaAbsenUnApprovedKry): void => {
    this.removePending(item);
  };
}
