import type { Clock } from '../screen/Clock';
import { LOADING_SECONDS, type ConfirmButton, type Dialogs } from './Dialogs';
import type { OverlayControllers } from '../ionic/overlays';
import type { ScreenHandle } from '../nav/Navigator';

/**
 * A question's closing " ?" stays on the line of the word before it: the space in front of it
 * becomes one that does not break, which reads the same. The text stays text (no markup).
 */
function keepClosingMark(question: string): string {
  return question.replace(/ \?$/, '\u00a0?');
}

type OverlayElement = HTMLIonAlertElement | HTMLIonLoadingElement | HTMLIonModalElement;

/** One dialog, from the moment it is asked for until it is closed. */
class Overlay {
  private element: OverlayElement | undefined;
  private shown = false;
  closed = false;

  constructor(private readonly whenClosed: (overlay: Overlay) => void) {}

  async show(element: OverlayElement): Promise<void> {
    // Closed while it was being made (its screen left): the controller has already put the
    // element in the page, where it would stay, hidden, for as long as the app runs.
    if (this.closed) {
      element.remove();
      return;
    }
    this.element = element;
    // Ionic lifts every loading overlay above all alerts; ours stack in the order they opened,
    // so an alert shown while "Loading..." is up appears above it.
    element.style.zIndex = String(20000 + element.overlayIndex);
    // A tap outside or Ionic's own handling may close it too.
    void element.onDidDismiss().then(() => this.close());
    await element.present();
    this.shown = true;
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- close() may have run while present() was awaited
    if (this.closed) await element.dismiss();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.whenClosed(this);
    if (this.shown) void this.element?.dismiss();
  }
}

/** The dialogs of every screen, through Ionic's overlay controllers. */
export class IonicDialogs {
  private readonly open: Overlay[] = [];
  /** Ionic stacks overlays in the order their elements are created, so creations queue up. */
  private creating: Promise<unknown> = Promise.resolve();
  private controllers: Promise<OverlayControllers> | undefined;
  private changed = (): void => undefined;

  constructor(private readonly clock: Clock) {}

  /** Runs the listener whenever a dialog opens or closes. */
  onChange(listener: () => void): void {
    this.changed = listener;
  }

  get anyOpen(): boolean {
    return this.open.length > 0;
  }

  /**
   * Ionic's alert and loading overlays are a large part of its code and no dialog shows while the
   * launcher is taken over: they load after that, or the first time a dialog is asked for.
   */
  overlays(): Promise<OverlayControllers> {
    this.controllers ??= import('../ionic/overlays').then(
      (loaded) => loaded.overlayControllers(),
      (error: unknown) => {
        // A load that failed (the network went away) is tried again by the next dialog.
        this.controllers = undefined;
        throw error;
      },
    );
    return this.controllers;
  }

  /** Closes the dialog on top (the back action); false when none is open. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    top?.close();
    return top !== undefined;
  }

  for(screen: ScreenHandle): Dialogs {
    const owned = new Set<Overlay>();
    screen.onLeave(() => {
      for (const overlay of owned) overlay.close();
    });
    /** Shows a dialog for as long as its screen is there; `closed` runs once, however it closes. */
    const present = (create: (overlay: Overlay) => Promise<OverlayElement>, closed?: () => void): Overlay => {
      const overlay = new Overlay((o) => {
        owned.delete(o);
        const at = this.open.indexOf(o);
        if (at >= 0) this.open.splice(at, 1);
        this.changed();
        closed?.();
      });
      if (!screen.onStack) {
        overlay.close();
        return overlay;
      }
      owned.add(overlay);
      this.open.push(overlay);
      this.changed();
      const created = this.creating.then(() => create(overlay));
      this.creating = created.catch(() => undefined);
      created.then((element) => overlay.show(element)).catch(() => overlay.close());
      return overlay;
    };

    return {
      showLoading: () => {
        const overlay = present(async () =>
          (await this.overlays()).loading.create({
            message: 'Loading...',
            spinner: 'circular',
            backdropDismiss: false,
            cssClass: 'orvela-loading',
            // Read out as what it is, a status ("Loading..."), not as a dialog to act in.
            htmlAttributes: { role: 'status', 'aria-modal': null },
          }),
        );
        this.clock.after(LOADING_SECONDS * 1000, () => overlay.close());
      },
      showAlert: (title, message) => {
        present(async (overlay) =>
          (await this.overlays()).alert.create({
            header: title,
            message,
            cssClass: 'orvela-alert',
            buttons: [{ text: 'OK', handler: () => (overlay.close(), false) }],
          }),
        );
      },
      showConfirm: (title, message, buttons: readonly ConfirmButton[]) =>
        present(async () =>
          (await this.overlays()).alert.create({
            header: title,
            message: keepClosingMark(message),
            cssClass: 'orvela-alert orvela-confirm',
            buttons: buttons.map((button) => ({
              text: button.text,
              cssClass: `tone-${button.tone}`,
              handler: () => (button.onTap(), false),
            })),
          }),
        ),
      pickDate: (current, range) =>
        new Promise((resolve) => {
          let picked: Date | undefined;
          present(
            async (overlay) => {
              // The date picker is heavy: it loads the first time a date is picked, not at start.
              const { createDatePicker } = await import('./datePicker');
              return createDatePicker(current, range, (date) => {
                picked = date;
                overlay.close();
              });
            },
            () => resolve(picked),
          );
        }),
      choose: (title, entries, selected) =>
        new Promise((resolve) => {
          let chosen: string | undefined;
          present(
            async (overlay) =>
              (await this.overlays()).alert.create({
                header: title,
                cssClass: 'orvela-alert orvela-choose',
                inputs: entries.map((entry) => ({
                  type: 'radio' as const,
                  label: entry.label,
                  value: entry.value,
                  checked: entry.value === selected,
                  disabled: !entry.enabled,
                })),
                buttons: [
                  { text: 'Cancel', handler: () => (overlay.close(), false) },
                  {
                    text: 'OK',
                    handler: (value: unknown) => {
                      if (typeof value === 'string') chosen = value;
                      overlay.close();
                      return false;
                    },
                  },
                ],
              }),
            () => resolve(chosen),
          );
        }),
    };
  }
}
