import type { SelectionEntry } from '../../backend/options';

export interface DialogHandle {
  /** Closes this dialog, and only this one; nothing happens when it is closed already. */
  close(): void;
}

export interface ConfirmButton {
  readonly text: string;
  readonly tone: 'success' | 'danger' | 'dark';
  readonly onTap: () => void;
}

/**
 * The dialogs of one screen. They close when their screen leaves, and whatever a screen opens
 * after it has left is never shown.
 */
export interface Dialogs {
  /** "Loading...", closing itself, and only itself, 3 seconds after it opened. */
  showLoading(): void;
  /** A one-button alert; "OK", a tap outside or the back action closes it. */
  showAlert(title: string, message: string): void;
  /** A dialog whose buttons do not close it: the screen closes it through the handle. */
  showConfirm(title: string, message: string, buttons: readonly ConfirmButton[]): DialogHandle;
  /** The date picker, opening on the given date; nothing when it is dismissed. */
  pickDate(current: Date, range: DateRange): Promise<Date | undefined>;
  /** One entry of a drop-down list; disabled entries are shown and cannot be chosen. Nothing when dismissed. */
  choose(title: string, entries: readonly SelectionEntry[], selected: string): Promise<string | undefined>;
}

/** The first and the last day a date picker offers. */
export interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

export const LOADING_SECONDS = 3;
