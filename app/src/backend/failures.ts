/**
 * Why a call to a back-end brought nothing the app could use. The screens see only the result
 * their shape defines ("Gagal", false, nothing); the reason goes to the failure log, for whoever
 * has to find out what went wrong.
 *
 * - `network`: the request could not be sent (its file could not be read, say) or no response came;
 * - `status`: a response other than 200;
 * - `json`: a body the shape cannot read: empty, in a charset the platform does not know, or no JSON;
 * - `schema`: JSON of another shape than the call expects; `field` names the first key at fault.
 *
 * `address` is the address without its query, so that no token, password or typed text is kept.
 */
export type CallFailure =
  | { readonly kind: 'network'; readonly address: string }
  | { readonly kind: 'status'; readonly address: string; readonly status: number }
  | { readonly kind: 'json'; readonly address: string }
  | { readonly kind: 'schema'; readonly address: string; readonly field?: string };

/** Where failures are told. */
export interface FailureSink {
  report(failure: CallFailure): void;
}

/** A failure as the log keeps it, with when it was told. */
type LoggedFailure = CallFailure & { readonly at: string };

/** The address as a failure keeps it: scheme, host and path, no query and no fragment. */
export function addressOf(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/**
 * The last failures of the app run, the oldest dropped first once `limit` are kept, so that the
 * log never grows with the time the app stays open. `echo` also tells each one as it comes (the
 * browser console, in development).
 */
export class FailureLog implements FailureSink {
  private readonly kept: LoggedFailure[] = [];

  constructor(
    private readonly limit: number,
    private readonly now: () => Date,
    private readonly echo?: (failure: LoggedFailure) => void,
  ) {}

  report(failure: CallFailure): void {
    const logged = { ...failure, at: this.now().toISOString() };
    this.kept.push(logged);
    if (this.kept.length > this.limit) this.kept.shift();
    this.echo?.(logged);
  }

  /** The failures kept, oldest first. */
  entries(): readonly LoggedFailure[] {
    return [...this.kept];
  }
}
