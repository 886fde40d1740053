import type { Clock } from '../shell/screen/Clock';

/** A clock that stands still until a test moves it; timers fire as it passes them. */
export class FakeClock implements Clock {
  private current: number;
  private timers: { at: number; action: () => void }[] = [];

  constructor(start: Date = new Date(2026, 11, 20, 9, 0, 0)) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  after(milliseconds: number, action: () => void): () => void {
    const timer = { at: this.current + milliseconds, action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(milliseconds: number): void {
    const until = this.current + milliseconds;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = due.at;
      due.action();
    }
    this.current = until;
  }
}
