import type { ConfirmButton, DialogHandle, Dialogs } from '../shell/Dialogs';
import type { ScreenHandle } from '../shell/Navigator';

export type ShownDialog =
  | { readonly kind: 'loading'; open: boolean }
  | { readonly kind: 'alert'; readonly title: string; readonly message: string; open: boolean }
  | { readonly kind: 'confirm'; readonly title: string; readonly message: string; readonly buttons: readonly ConfirmButton[]; open: boolean };

/**
 * Records what each screen shows. The loading overlay's own 3-second close is the real
 * dialogs' business; here it stays open so tests can see it was shown.
 */
export class FakeDialogs {
  readonly shown: ShownDialog[] = [];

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
    };
  }

  get alerts(): { title: string; message: string }[] {
    return this.shown.flatMap((d) => (d.kind === 'alert' ? [{ title: d.title, message: d.message }] : []));
  }

  get openDialogs(): ShownDialog[] {
    return this.shown.filter((d) => d.open);
  }
}
