export interface ThrottleRule {
  /** Wrong tries a key may have within the window; the next one is refused. */
  readonly tries: number;
  readonly windowMs: number;
}

// Enough for every NIK a busy office shares behind one address, few enough to keep memory small.
const MAX_KEYS = 10_000;

/**
 * Wrong sign-in tries per key (a NIK, an address) over a sliding window. A try is counted before
 * its password is checked, so that many sent at once cannot all slip under the limit; a try that
 * turns out right is taken back.
 */
export class TryCounter {
  private readonly tries = new Map<string, number[]>();

  constructor(private readonly rule: ThrottleRule) {}

  /** Counts a try at `now`, or refuses it, counting nothing, when the key has used up its tries. */
  take(key: string, now: number): boolean {
    const recent = (this.tries.get(key) ?? []).filter((at) => at > now - this.rule.windowMs);
    if (recent.length >= this.rule.tries) return false;
    // Set again rather than in place, so that the map's order is the order of last use.
    this.tries.delete(key);
    this.tries.set(key, [...recent, now]);
    for (const oldest of this.tries.keys()) {
      if (this.tries.size <= MAX_KEYS) break;
      this.tries.delete(oldest);
    }
    return true;
  }

  /** Takes back the try counted at `at`. */
  giveBack(key: string, at: number): void {
    const kept = this.tries.get(key) ?? [];
    const index = kept.lastIndexOf(at);
    if (index >= 0) kept.splice(index, 1);
  }

  forget(key: string): void {
    this.tries.delete(key);
  }
}
