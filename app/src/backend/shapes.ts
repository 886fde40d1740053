import * as v from 'valibot';
import type { ApiSettings } from './ApiSettings';
import { addressOf, type CallFailure, type FailureSink } from './failures';
import type { HttpClient, HttpRequest, HttpResponse } from './http';
import { bodyJson, hasNoEntry, isJsonObject } from './answer';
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

// The steps of a call, from here to `decode`, are the screens' shapes' too (screenShapes.ts).

/** Thrown on the way through a call, caught at its edge: why the call failed. */
export class Failed extends Error {
  constructor(readonly failure: CallFailure) {
    super(failure.kind);
  }
}

/**
 * Runs the steps of one call. A failure on the way is told to the failure log and the call gives
 * what its shape defines for that failure; nothing is thrown to the screen.
 */
export async function call<T>(backend: Backend, otherwise: (failure: CallFailure | undefined) => T, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (error) {
    // Anything else was thrown by a step of the caller's own (the store's), not by the call.
    const failure = error instanceof Failed ? error.failure : undefined;
    if (failure) backend.failures.report(failure);
    return otherwise(failure);
  }
}

export const nothing = () => undefined;

export async function send(backend: Backend, request: HttpRequest): Promise<HttpResponse> {
  try {
    return await backend.http.send(request);
  } catch {
    throw new Failed({ kind: 'network', address: addressOf(request.url) });
  }
}

export const get = (backend: Backend, { url, session }: Address) => send(backend, { method: 'GET', url, session });

/** Only status 200 counts; with `needsBody`, only with a body that is not empty. */
export function accepted(response: HttpResponse, url: string, needsBody: boolean): HttpResponse {
  if (response.status !== 200) throw new Failed({ kind: 'status', address: addressOf(url), status: response.status });
  if (needsBody && response.body.length === 0) throw new Failed({ kind: 'json', address: addressOf(url) });
  return response;
}

export function read<T>(response: HttpResponse, url: string, reader: (response: HttpResponse) => T): T {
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

export function decode<T>(url: string, decoder: () => T): T {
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

/** A file of the profile-picture folder; the name is one path segment, whatever it holds. */
export function profilePictureAddress(backend: Backend, fileName: string): string {
  return `${backend.settings.hrBaseUrl}/zentavi/public/profil/${encodeURIComponent(fileName)}`;
}
