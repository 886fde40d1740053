import type { Clock } from './http';

interface ThrottleRule {
  /** Wrong tries a key may have within the window; the next one is refused unchecked. */
  readonly tries: number;
  readonly windowMs: number;
}

export interface SignInLimits {
  /**
   * Wrong tries one NIK may have from the addresses it has signed in from, all of them together,
   * and as many again from every other address together: twice this at most, wherever they come
   * from. A stranger's tries never use up the owner's.
   */
  readonly perNik: ThrottleRule;
  /**
   * Wrong tries, at any NIKs its employees have not signed in from it, after which an address may
   * try only those that have. Wide: one address may be a whole office behind one router.
   */
  readonly perAddress: ThrottleRule;
  /** How long the try after a wrong one waits: this, doubled with every further wrong one... */
  readonly firstDelayMs: number;
  /** ...up to this. */
  readonly maxDelayMs: number;
  /** How long an address counts as one a NIK signs in from, after its last right sign-in there. */
  readonly knownForMs: number;
  /** Tries of one NIK and kind of address waiting for their turn; more are refused at once. */
  readonly maxWaiting: number;
}

const FIFTEEN_MINUTES = 15 * 60_000;
export const SIGN_IN_LIMITS: SignInLimits = {
  perNik: { tries: 5, windowMs: FIFTEEN_MINUTES },
  perAddress: { tries: 20, windowMs: FIFTEEN_MINUTES },
  firstDelayMs: 1_000,
  maxDelayMs: 5_000,
  knownForMs: 30 * 24 * 60 * 60_000,
  maxWaiting: 50,
};

// Far more keys than honest users' wrong tries of a quarter hour, few enough to keep memory small.
const MAX_KEYS = 10_000;

/**
 * The last `keep` times something happened, per key, over a sliding window; the keys least
 * recently added to go first.
 */
class SlidingLog {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly keep: number,
  ) {}

  within(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  add(key: string, now: number): void {
    const recent = this.within(key, now);
    // Set again rather than in place, so that the map's order is the order of last use.
    this.times.delete(key);
    this.times.set(key, [...recent, now].slice(-this.keep));
    for (const oldest of this.times.keys()) {
      if (this.times.size <= MAX_KEYS) break;
      this.times.delete(oldest);
    }
  }
}

interface Turn {
  waiting: number;
  last: Promise<unknown>;
}

/**
 * Who may try a password, and when. A wrong password slows the next tries at that NIK; a NIK has
 * a few wrong tries a quarter hour from the addresses it signs in from and as many from all the
 * others, so that a stranger's guesses can neither lock the owner out nor go on without end; an
 * address that guesses at many NIKs is stopped, but for the NIKs that sign in from it. The tries
 * at one NIK from one kind of address are checked one after the other, so that tries sent all at
 * once cannot slip past the count together, and a right password is never counted.
 */
export class SignInGuard {
  private readonly wrongAtNik: SlidingLog;
  private readonly wrongFromAddress: SlidingLog;
  private readonly signedInFrom: SlidingLog;
  private readonly turns = new Map<string, Turn>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: Clock,
    private readonly wait: (ms: number) => Promise<void>,
  ) {
    this.wrongAtNik = new SlidingLog(limits.perNik.windowMs, limits.perNik.tries);
    this.wrongFromAddress = new SlidingLog(limits.perAddress.windowMs, limits.perAddress.tries);
    this.signedInFrom = new SlidingLog(limits.knownForMs, 1);
  }

  /**
   * Runs `check`, the check of the password, unless the try is refused: what it gives for a right
   * password, or nothing.
   */
  async attempt<T>(nik: string, address: string, check: () => Promise<T | undefined>): Promise<T | undefined> {
    const now = this.now();
    const pair = `${nik}\n${address}`;
    const known = this.signedInFrom.within(pair, now).length > 0;
    if (!known && this.wrongFromAddress.within(address, now).length >= this.limits.perAddress.tries) return undefined;
    const nikKey = `${known ? 'known' : 'other'}\n${nik}`;
    return this.inTurn(nikKey, async () => {
      const wrong = this.wrongAtNik.within(nikKey, this.now());
      if (wrong.length >= this.limits.perNik.tries) return undefined;
      const last = wrong.at(-1);
      if (last !== undefined) {
        const delay = Math.min(this.limits.firstDelayMs * 2 ** (wrong.length - 1), this.limits.maxDelayMs);
        const left = last + delay - this.now();
        if (left > 0) await this.wait(left);
      }
      const right = await check();
      const at = this.now();
      if (right !== undefined) {
        this.signedInFrom.add(pair, at);
      } else {
        this.wrongAtNik.add(nikKey, at);
        if (!known) this.wrongFromAddress.add(address, at);
      }
      return right;
    });
  }

  private now(): number {
    return this.clock().getTime();
  }

  /** Runs `run` once every earlier run of `key` has ended; nothing when too many are waiting. */
  private async inTurn<T>(key: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
    const turn = this.turns.get(key) ?? { waiting: 0, last: Promise.resolve() };
    if (turn.waiting >= this.limits.maxWaiting) return undefined;
    turn.waiting++;
    this.turns.set(key, turn);
    const mine = turn.last.then(run);
    turn.last = mine.catch(() => undefined);
    try {
      return await mine;
    } finally {
      turn.waiting--;
      if (turn.waiting === 0) this.turns.delete(key);
    }
  }
}
