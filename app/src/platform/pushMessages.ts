import * as v from 'valibot';
import type { PushMessage } from './types';

/**
 * The request a message points at, as a push service's data message carries it: every value a
 * string, whether it came over the web stream or from the phone's push service.
 */
const POINTER = {
  id: v.pipe(v.string(), v.regex(/^[0-9]{1,15}$/), v.transform(Number)),
  list: v.picklist(['own', 'approval']),
  tab: v.picklist(['unapprove', 'approved', 'rejected']),
  month: v.pipe(v.string(), v.regex(/^[0-9]{4}-(0[1-9]|1[0-2])$/)),
};

const MESSAGE = v.object({ title: v.string(), body: v.string(), ...POINTER });

/**
 * A message from its data, with its title and text where the push service carries them apart;
 * nothing when it is not one of ours.
 */
export function decodePushMessage(data: unknown, texts?: { readonly title?: string; readonly body?: string }): PushMessage | undefined {
  const fields = typeof data === 'object' && data !== null ? data : {};
  const parsed = v.safeParse(MESSAGE, { ...fields, ...texts });
  if (!parsed.success) return undefined;
  const { title: heading, body: text, ...request } = parsed.output;
  return { title: heading, body: text, request };
}

type Listener = (message: PushMessage) => void;

/** The two kinds of listener every push adapter keeps: messages that arrive, and taps on them. */
export class PushListeners {
  private readonly arrived = new Set<Listener>();
  private readonly tapped = new Set<Listener>();

  readonly onMessage = (listener: Listener): (() => void) => PushListeners.add(this.arrived, listener);

  readonly onTap = (listener: Listener): (() => void) => PushListeners.add(this.tapped, listener);

  message(message: PushMessage): void {
    for (const listener of this.arrived) listener(message);
  }

  tap(message: PushMessage): void {
    for (const listener of this.tapped) listener(message);
  }

  private static add(listeners: Set<Listener>, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
