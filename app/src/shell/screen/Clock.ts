/** The time of day and one-shot timers; screens take both from here, never from the globals. */
export interface Clock {
  now(): Date;
  /** Runs the action once after the delay; returns the call that cancels it. */
  after(milliseconds: number, action: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  after(milliseconds, action) {
    const timer = setTimeout(action, milliseconds);
    return () => clearTimeout(timer);
  },
};
