import type { SelectionEntry } from '../backend/options';
import type { ConfirmButton, DateRange, DialogHandle, Dialogs } from '../shell/dialogs/Dialogs';
import type { ScreenHandle } from '../shell/nav/Navigator';

type ShownDialog =
  | { readonly kind: 'loading'; open: boolean }
  | { readonly kind: 'alert'; readonly title: string; readonly message: string; open: boolean }
  | { readonly kind: 'confirm'; readonly title: string; readonly message: string; readonly buttons: readonly ConfirmButton[]; open: boolean }
  | { readonly kind: 'date'; readonly current: Date; readonly range: DateRange; open: boolean }
  | { readonly kind: 'choose'; readonly title: string; readonly entries: readonly SelectionEntry[]; readonly selected: string; open: boolean };

/**
 * Records what each screen shows. The loading overlay's own 3-second close is the real
 * dialogs' business; here it stays open so tests can see it was shown.
 */
export class FakeDialogs {
  readonly shown: ShownDialog[] = [];
  /** What the next date picker and the next drop-down answer, as if the user had chosen it. */
  nextDate: Date | undefined;
  nextChoice: string | undefined;

  for(screen: ScreenHandle): Dialogs {
    const owned: ShownDialog[] = [];
    screen.onLeave(() => {
      for (const dialog of owned) dialog.open = false;
    });
    const show = (dialog: ShownDialog): ShownDialog => {
      if (!screen.onStack) return dialog;
      owned.push(dialog);
      this.shown.push(dialog);
      return dialog;
    };
    return {
      showLoading: () => void show({ kind: 'loading', open: true }),
      showAlert: (title, message) => void show({ kind: 'alert', title, message, open: true }),
      showConfirm: (title, message, buttons): DialogHandle => {
        const dialog = show({ kind: 'confirm', title, message, buttons, open: true });
        return { close: () => (dialog.open = false) };
      },
      pickDate: (current, range) => {
        show({ kind: 'date', current, range, open: false });
        return Promise.resolve(this.nextDate);
      },
      choose: (title, entries, selected) => {
        show({ kind: 'choose', title, entries, selected, open: false });
        const entry = entries.find((e) => e.value === this.nextChoice);
        // A disabled entry cannot be chosen: the list stays as it was.
        return Promise.resolve(entry?.enabled ? entry.value : undefined);
      },
    };
  }

  get alerts(): { title: string; message: string }[] {
    return this.shown.flatMap((d) => (d.kind === 'alert' ? [{ title: d.title, message: d.message }] : []));
  }

  /** The confirmation dialogs still open. */
  get openConfirms(): Extract<ShownDialog, { kind: 'confirm' }>[] {
    return this.shown.flatMap((d) => (d.kind === 'confirm' && d.open ? [d] : []));
  }

  get openDialogs(): ShownDialog[] {
    return this.shown.filter((d) => d.open);
  }
}
