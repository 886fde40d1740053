export interface ThrottleRule {
  /** Wrong tries a key may have within the window; the next one is refused. */
  readonly tries: number;
  readonly windowMs: number;
}

// Far more keys than honest users' wrong tries of a quarter hour, few enough to keep memory small.
const MAX_KEYS = 10_000;

/** Wrong sign-in tries per key (a NIK, an address) over a sliding window. */
export class TryCounter {
  private readonly tries = new Map<string, number[]>();

  constructor(private readonly rule: ThrottleRule) {}

  /** Whether the key has used up its tries at `now`. */
  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.rule.tries;
  }

  count(key: string, now: number): void {
    const recent = this.recent(key, now);
    // Set again rather than in place, so that the map's order is the order of last use.
    this.tries.delete(key);
    this.tries.set(key, [...recent, now]);
    for (const oldest of this.tries.keys()) {
      if (this.tries.size <= MAX_KEYS) break;
      this.tries.delete(oldest);
    }
  }

  forget(key: string): void {
    this.tries.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.tries.get(key) ?? []).filter((at) => at > now - this.rule.windowMs);
  }
}
