import type { AppActivity, OwnerVerification } from '../platform/types';
import type { Clock } from '../shell/screen/Clock';
import { StackEntry, type ScreenHandle } from '../shell/nav/Navigator';
import type { PreferenceStore } from './PreferenceStore';

/** A return after more time than this in the background finds the app locked. */
export const BACKGROUND_LIMIT_MS = 5 * 60_000;

/** Verifications failed or cancelled in a row before the lock gives up and signs out. */
export const MAX_FAILURES = 3;

interface AppLockServices {
  readonly openPreferences: () => Promise<PreferenceStore>;
  readonly verification: OwnerVerification;
  readonly activity: AppActivity;
  readonly clock: Clock;
  /** The full logout, ending on the login screen. */
  readonly logOut: () => Promise<void>;
}

/** Turning the lock on came to this. */
type TurnOn = 'on' | 'failed' | 'unavailable';

/**
 * The app lock. While it is on, a start with a kept session and a return from more than five
 * minutes in the background cover the app until the device has verified its owner; three failed
 * verifications, or a device that no longer verifies, end the session instead.
 *
 * What it keeps lives in the session's store ("kunci_aplikasi", "kunci_gagal"), so every logout,
 * and with it every ended session, forgets it along with the session.
 */
export class AppLock {
  private shown: StackEntry | undefined;
  private shownCount = 0;
  private looking = 0;
  private started = false;
  private inBackgroundSince: number | undefined;
  private verifying = false;
  private waiting: (() => void)[] = [];
  private readonly observers = new Set<() => void>();
  /** Failed verifications in a row, this lock and the ones before it. */
  failures = 0;

  constructor(private readonly services: AppLockServices) {}

  /** At start-up: a kept session with the lock on starts locked, and returns are watched. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.lockIfOn();
    this.services.activity.onChange((inFront) => {
      const now = this.services.clock.now().getTime();
      if (!inFront) {
        this.inBackgroundSince ??= now;
        return;
      }
      const since = this.inBackgroundSince;
      this.inBackgroundSince = undefined;
      if (since !== undefined && now - since > BACKGROUND_LIMIT_MS) void this.lockIfOn();
    });
  }

  /** The lock screen's place while the app is locked; a new one each time it locks. */
  get screen(): ScreenHandle | undefined {
    return this.shown;
  }

  /** Counts the locks so far; the view tells one lock screen from the next by it. */
  get lockCount(): number {
    return this.shownCount;
  }

  /** Adds an observer of locking, unlocking and failures; returns the call that removes it. */
  readonly observe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  /**
   * Runs the action now when nothing is locked, else once the owner has unlocked; never when the
   * lock ends in a logout instead. Until the start has looked at the store, it counts as locked.
   */
  afterUnlock(action: () => void): void {
    if (this.shown || this.looking > 0) this.waiting.push(action);
    else action();
  }

  async isOn(): Promise<boolean> {
    return AppLock.isOnIn(await this.services.openPreferences());
  }

  available(): Promise<boolean> {
    return this.services.verification.available().catch(() => false);
  }

  /** Asks the device to verify its owner once, and keeps what it needs to ask again. */
  async turnOn(prompt: string): Promise<TurnOn> {
    const store = await this.services.openPreferences();
    const nik = store.text('nik');
    const enrolment = await this.services.verification
      .enrol({ nik, name: store.text('namakry') }, prompt)
      .catch(() => ({ ok: false, problem: 'failed' }) as const);
    if (!enrolment.ok) return enrolment.problem;
    // Signed out while the device asked: nothing may outlive the session.
    if (!store.flag('slogin') || store.text('nik') !== nik) return 'failed';
    store.setText('kunci_aplikasi', enrolment.kept);
    store.remove('kunci_gagal');
    return 'on';
  }

  async turnOff(): Promise<void> {
    const store = await this.services.openPreferences();
    store.remove('kunci_aplikasi');
    store.remove('kunci_gagal');
  }

  /** One verification; a tap while one is under way does nothing. */
  async unlock(prompt: string): Promise<void> {
    const shown = this.shown;
    if (!shown || this.verifying) return;
    this.verifying = true;
    const store = await this.services.openPreferences();
    const check = await this.services.verification.verify(store.text('kunci_aplikasi'), prompt).catch(() => 'failed' as const);
    this.verifying = false;
    // Signed out meanwhile ("Login dengan password", an ended session): nothing left to open.
    if (this.shown !== shown) return;
    if (check === 'verified') {
      store.remove('kunci_gagal');
      this.open();
      return;
    }
    if (check === 'failed') {
      this.failures += 1;
      store.setNumber('kunci_gagal', this.failures);
      if (this.failures < MAX_FAILURES) {
        this.changed();
        return;
      }
    }
    await this.giveUp();
  }

  /** "Login dengan password": the full logout and the login screen. */
  giveUp(): Promise<void> {
    return this.services.logOut();
  }

  /** Every logout calls this once the login screen is there: the actions waiting are dropped. */
  forget(): void {
    this.waiting = [];
    this.open();
  }

  private static isOnIn(store: PreferenceStore): boolean {
    return store.flag('slogin') && store.text('nik') !== '' && store.text('kunci_aplikasi') !== '-';
  }

  private async lockIfOn(): Promise<void> {
    this.looking += 1;
    // A store that cannot be read holds no session to guard.
    const store = await this.services.openPreferences().catch(() => undefined);
    this.looking -= 1;
    if (store && !this.shown && AppLock.isOnIn(store)) {
      this.failures = store.number('kunci_gagal');
      this.shown = new StackEntry();
      this.shownCount += 1;
      this.changed();
      if (!(await this.available())) await this.giveUp();
    } else if (!this.shown) {
      this.open();
    }
  }

  private open(): void {
    const shown = this.shown;
    this.shown = undefined;
    this.failures = 0;
    shown?.leave();
    if (this.looking === 0) {
      const waiting = this.waiting;
      this.waiting = [];
      for (const action of waiting) action();
    }
    this.changed();
  }

  private changed(): void {
    for (const observer of this.observers) observer();
  }
}
