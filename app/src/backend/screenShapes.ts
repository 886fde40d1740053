import { addressOf } from './failures';
import type { FormPart, HttpResponse } from './http';
import { bodyJson, bodyText, isJsonObject } from './answer';
import { accepted, call, decode, Failed, get, nothing, read, send, type Address, type Backend } from './shapes';

// The result shapes of the screens after the takeover, kept apart from the session object's so
// that they load with those screens and not in the start chunk.

type Parts = readonly FormPart[] | (() => Promise<readonly FormPart[]>);

async function post(backend: Backend, { url, session }: Address, parts: Parts): Promise<HttpResponse> {
  let form: readonly FormPart[];
  try {
    form = typeof parts === 'function' ? await parts() : parts;
  } catch {
    throw new Failed({ kind: 'network', address: addressOf(url) });
  }
  return send(backend, { method: 'POST', url, form, session });
}

/** GET calls that read an accepted response (status 200, non-empty body). */
function readAccepted<T>(backend: Backend, address: Address, reader: (response: HttpResponse) => T): Promise<T | undefined> {
  return call(backend, nothing, async () => read(accepted(await get(backend, address), address.url, true), address.url, reader));
}

/** List: one record per element of a JSON array; one undecodable element fails the whole list. */
export function getList<R>(backend: Backend, address: Address, fromJson: (json: unknown) => R): Promise<R[] | undefined> {
  return call(backend, nothing, async () => {
    const value = read(accepted(await get(backend, address), address.url, true), address.url, bodyJson);
    if (!Array.isArray(value)) throw new Failed({ kind: 'schema', address: addressOf(address.url) });
    return decode(address.url, () => value.map(fromJson));
  });
}

/** Decoded value: the JSON value unchanged. */
export function getDecodedValue(backend: Backend, address: Address): Promise<unknown> {
  return readAccepted(backend, address, bodyJson);
}

/** Body text: the response's body as text. */
export function getBodyText(backend: Backend, address: Address): Promise<string | undefined> {
  return readAccepted(backend, address, bodyText);
}

/** Done flag: true for 200 with a body, false when no response came, nothing otherwise. */
export function getDoneFlag(backend: Backend, address: Address): Promise<boolean | undefined> {
  return call(
    backend,
    (failure) => (failure?.kind === 'network' ? false : undefined),
    async () => {
      accepted(await get(backend, address), address.url, true);
      return true;
    },
  );
}

const FAILED_MESSAGE = 'Gagal';

/**
 * Whether a response says the change was made: the back-ends' word for it, exactly as they write
 * it, whether it comes as a message or as the whole body.
 */
export function saysSuccess(answer: string | undefined): boolean {
  return answer === 'Success';
}

/** The "message" of a JSON object response; undefined when the response is not one. */
type MessageReader = (answer: Record<string, unknown>) => string | undefined;

function postAndReadMessage(backend: Backend, address: Address, parts: Parts, reader: MessageReader): Promise<string> {
  return call(backend, () => FAILED_MESSAGE, async () => {
    const value = read(accepted(await post(backend, address, parts), address.url, false), address.url, bodyJson);
    const message = isJsonObject(value) ? reader(value) : undefined;
    if (message === undefined) throw new Failed({ kind: 'schema', address: addressOf(address.url), field: 'message' });
    return message;
  });
}

/** Message: the text of "message" in the response's JSON object, else "Gagal". */
export function postForMessage(backend: Backend, address: Address, parts: Parts): Promise<string> {
  return postAndReadMessage(backend, address, parts, ({ message }) => (typeof message === 'string' ? message : undefined));
}

/**
 * Message in its text form: of any JSON value "message" holds, and "null" when the object has
 * none. The report and asset back-ends answer this way.
 */
export function postForMessageText(backend: Backend, address: Address, parts: Parts): Promise<string> {
  return postAndReadMessage(backend, address, parts, ({ message }) => (typeof message === 'string' ? message : JSON.stringify(message ?? null)));
}

/** Upload flag: true on status 200; the body is not read. */
export function postForUpload(backend: Backend, address: Address, parts: Parts): Promise<boolean> {
  return call(backend, () => false, async () => {
    accepted(await post(backend, address, parts), address.url, false);
    return true;
  });
}
