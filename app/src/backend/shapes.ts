import * as v from 'valibot';
import type { ApiSettings } from './ApiSettings';
import { addressOf, type CallFailure, type FailureSink } from './failures';
import type { FormPart, HttpClient, HttpRequest, HttpResponse } from './http';
import { bodyJson, bodyText, hasNoEntry, isJsonObject } from './answer';
import { buildUrl, type QueryPairs } from './url';

/** What a repository needs to reach the back-ends, and where it tells why a call failed. */
export interface Backend {
  readonly settings: ApiSettings;
  readonly http: HttpClient;
  readonly failures: FailureSink;
}

/** Where a call goes, and whether it goes as the signed-in employee. */
export interface Address {
  readonly url: string;
  /** The call carries the session token: its refusal ends the session. */
  readonly session: boolean;
}

/** An HR call without the session token: the sign-in, and the asset register's service calls. */
export function hrAddress(backend: Backend, path: string, query: QueryPairs): Address {
  return { url: buildUrl(backend.settings.hrBaseUrl, path, query), session: false };
}

/** An HR call made with the signed-in employee's session token. */
export function sessionAddress(backend: Backend, path: string, query: QueryPairs): Address {
  return { url: buildUrl(backend.settings.hrBaseUrl, path, query), session: true };
}

/** A report call; the report back-end knows its own service token, never the session. */
export function pmsAddress(backend: Backend, path: string, query: QueryPairs): Address {
  return { url: buildUrl(backend.settings.pmsBaseUrl, path, query), session: false };
}

/** "sukses" once stored, "gagal" for a response without entries, nothing for anything else. */
export type SessionResult = 'sukses' | 'gagal' | undefined;

/** Thrown on the way through a call, caught at its edge: why the call failed. */
class Failed extends Error {
  constructor(readonly failure: CallFailure) {
    super(failure.kind);
  }
}

/**
 * Runs the steps of one call. A failure on the way is told to the failure log and the call gives
 * what its shape defines for that failure; nothing is thrown to the screen.
 */
async function call<T>(backend: Backend, otherwise: (failure: CallFailure | undefined) => T, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (error) {
    // Anything else was thrown by a step of the caller's own (the store's), not by the call.
    const failure = error instanceof Failed ? error.failure : undefined;
    if (failure) backend.failures.report(failure);
    return otherwise(failure);
  }
}

const nothing = () => undefined;

async function send(backend: Backend, request: HttpRequest): Promise<HttpResponse> {
  try {
    return await backend.http.send(request);
  } catch {
    throw new Failed({ kind: 'network', address: addressOf(request.url) });
  }
}

const get = (backend: Backend, { url, session }: Address) => send(backend, { method: 'GET', url, session });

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

/** Only status 200 counts; with `needsBody`, only with a body that is not empty. */
function accepted(response: HttpResponse, url: string, needsBody: boolean): HttpResponse {
  if (response.status !== 200) throw new Failed({ kind: 'status', address: addressOf(url), status: response.status });
  if (needsBody && response.body.length === 0) throw new Failed({ kind: 'json', address: addressOf(url) });
  return response;
}

function read<T>(response: HttpResponse, url: string, reader: (response: HttpResponse) => T): T {
  try {
    return reader(response);
  } catch {
    // A charset the platform does not know, or no JSON.
    throw new Failed({ kind: 'json', address: addressOf(url) });
  }
}

/** The first key a decoding refused; keys are the schema's own, never the response's values. */
function fieldOf(error: unknown): string | undefined {
  if (!(error instanceof v.ValiError)) return undefined;
  const [issue] = error.issues as readonly v.BaseIssue<unknown>[];
  const keys = issue?.path?.map((item) => String(item.key));
  return keys && keys.length > 0 ? keys.join('.') : undefined;
}

function decode<T>(url: string, decoder: () => T): T {
  try {
    return decoder();
  } catch (error) {
    throw new Failed({ kind: 'schema', address: addressOf(url), field: fieldOf(error) });
  }
}

/**
 * Session object: checks every field of the response against the schema before anything is
 * stored, so a failed call never changes the store. The store step may still decline (false),
 * and the call then counts as failed.
 */
export function getSessionObject<const S extends v.GenericSchema>(
  backend: Backend,
  address: Address,
  schema: S,
  store: (fields: v.InferOutput<S>) => Promise<boolean>,
): Promise<SessionResult> {
  return call(backend, nothing, async () => {
    const response = accepted(await get(backend, address), address.url, false);
    const value = read(response, address.url, bodyJson);
    if (hasNoEntry(value)) return 'gagal';
    if (!isJsonObject(value)) throw new Failed({ kind: 'schema', address: addressOf(address.url) });
    const fields = decode(address.url, () => v.parse(schema, value));
    return (await store(fields)) ? 'sukses' : undefined;
  });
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

/** A file of the profile-picture folder; the name is one path segment, whatever it holds. */
export function profilePictureAddress(backend: Backend, fileName: string): string {
  return `${backend.settings.hrBaseUrl}/zentavi/public/profil/${encodeURIComponent(fileName)}`;
}
