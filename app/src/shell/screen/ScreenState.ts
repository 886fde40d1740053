import type { SelectionEntry } from '../../backend/options';
import { logOut } from '../../session/logout';
import type { PreferenceStore } from '../../session/PreferenceStore';
import type { AppContext } from '../start/AppContext';
import type { Dialogs } from '../dialogs/Dialogs';
import type { ScreenHandle } from '../nav/Navigator';

/** A drop-down's title and its options. */
export type DropDown = readonly [string, readonly SelectionEntry[]];

/** What a signed-in screen reads of the session when it opens. */
interface OpenedSession {
  readonly store: PreferenceStore;
  readonly nik: string;
  readonly token: string;
}

/**
 * The values and routines of one screen, without React. The view subscribes to its redraws and
 * renders again on each; once the screen has left the stack, redraws stop and its dialogs are
 * gone. Its routines stop too: each checks `hasLeft()` after every await, so a late response
 * changes no value either.
 *
 * The routines whose names begin with an underscore (`_onLoading`, `_showAlertDialog`, `_logOut`,
 * `_funcnamakry`, `_searchData`) carry the names the product's definition gives them on every
 * screen; the underscore says nothing about privacy or use.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private opened = false;
  /** The actions under way, each of which ignores further taps until it is done. */
  private readonly running = new Set<string>();
  protected readonly dialogs: Dialogs;

  constructor(
    protected readonly ctx: AppContext,
    protected readonly screen: ScreenHandle,
  ) {
    this.dialogs = ctx.dialogsFor(screen);
    screen.onLeave(() => this.released());
  }

  /**
   * Lets go of what the screen showed, once it has left: a screen of long lists drops them here.
   * Its redraws and routines have stopped by then, but the state itself may live on a while:
   * React's event system keeps the element it last dispatched an event to, with the handlers that
   * lead to this state, until its next event.
   */
  protected released(): void {
    // Most screens hold nothing worth dropping.
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Runs the opening steps, once, when the view first appears. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.opening();
  }

  protected abstract opening(): void;

  /**
   * True from the moment the screen starts to leave. A routine that resumes after an await
   * returns at once when it is: the response it waited for belongs to nobody any more. A call,
   * not a getter, so that the type checker does not take one check to hold after the next await.
   */
  protected hasLeft(): boolean {
    return !this.screen.onStack;
  }

  protected redraw(): void {
    if (this.hasLeft()) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  _onLoading(): void {
    this.dialogs.showLoading();
  }

  _showAlertDialog(message: string, title: string): void {
    this.dialogs.showAlert(title, message);
  }

  /**
   * Opens a drop-down on the value one of the form's fields holds; the chosen option's value
   * becomes the field's and the screen is redrawn. A dismissed list, or one answered after the
   * screen left, changes nothing.
   */
  protected async chooseField<F extends string>(form: Record<F, string>, field: F, [title, entries]: DropDown): Promise<void> {
    const value = await this.dialogs.choose(title, entries, form[field]);
    if (value === undefined || this.hasLeft()) return;
    form[field] = value;
    this.redraw();
  }

  /** The handler of a search field over `list`: the list narrowed to what is typed, the screen redrawn. */
  protected searchesIn(list: { search(text: string): void }): (text: string) => void {
    return (text) => {
      list.search(text);
      this.redraw();
    };
  }

  _logOut(): Promise<void> {
    return logOut(this.ctx);
  }

  /**
   * The check every screen makes when it opens: with the login flag unset (or, in the full
   * check, no employee number) the screen logs out and gets nothing back; so does a screen that
   * left while the store was opening.
   */
  protected async checkSession(kind: 'full' | 'flag'): Promise<PreferenceStore | undefined> {
    const store = await this.ctx.openPreferences();
    if (this.hasLeft()) return undefined;
    const signedIn = store.flag('slogin') && (kind === 'flag' || store.text('nik') !== '');
    if (signedIn) return store;
    await this._logOut();
    return undefined;
  }

  /**
   * The opening of a screen that calls the HR back-end as the signed-in employee: the session
   * check, then the employee number and the saved token. Nothing when the check logged out, or
   * when the screen left on the way.
   */
  protected async openSession(kind: 'full' | 'flag' = 'full'): Promise<OpenedSession | undefined> {
    const store = await this.checkSession(kind);
    if (!store) return undefined;
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return undefined;
    return { store, nik: store.text('nik'), token };
  }

  /**
   * Runs one of the screen's actions unless the same action is still under way: taps meanwhile
   * are ignored, so that one tap files, changes or deletes once.
   */
  protected async exclusive(action: string, run: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      await run();
    } finally {
      this.running.delete(action);
    }
  }

  /** Subscribes the device to the employee's topic; not waited for, outcome ignored. */
  protected subscribeTopic(nik: string): void {
    if (nik !== '') this.ctx.push.subscribe(nik).catch(() => undefined);
  }
}
