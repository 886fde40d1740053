import * as v from 'valibot';
import type { ApiSettings } from './ApiSettings';
import type { FormPart, HttpClient, HttpResponse } from './http';
import { bodyJson, bodyText, hasNoEntry, isJsonObject } from './answer';
import { buildUrl, type QueryPairs } from './url';

/** What a repository needs to reach the back-ends. */
export interface Backend {
  readonly settings: ApiSettings;
  readonly http: HttpClient;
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

/** "sukses" once stored, "gagal" for an answer without entries, nothing for anything else. */
export type SessionResult = 'sukses' | 'gagal' | undefined;

const get = (backend: Backend, { url, session }: Address) => backend.http.send({ method: 'GET', url, session });

/** Status 200 with a non-empty body, or nothing. */
function accepted(response: HttpResponse): HttpResponse | undefined {
  return response.status === 200 && response.body.length > 0 ? response : undefined;
}

/**
 * Session object: checks every field of the answer against the schema before anything is
 * stored, so a failed call never changes the store. The store step may still decline (false),
 * and the call then counts as failed.
 */
export async function getSessionObject<const S extends v.GenericSchema>(
  backend: Backend,
  address: Address,
  schema: S,
  store: (fields: v.InferOutput<S>) => Promise<boolean>,
): Promise<SessionResult> {
  try {
    const response = await get(backend, address);
    if (response.status !== 200) return undefined;
    const value = bodyJson(response);
    if (hasNoEntry(value)) return 'gagal';
    if (!isJsonObject(value)) return undefined;
    const parsed = v.safeParse(schema, value);
    if (!parsed.success) return undefined;
    return (await store(parsed.output)) ? 'sukses' : undefined;
  } catch {
    return undefined;
  }
}

/**
 * GET calls that read an accepted answer (status 200, non-empty body): any failure on the way,
 * the reading included, gives nothing.
 */
async function readAccepted<T>(backend: Backend, address: Address, read: (response: HttpResponse) => T | undefined): Promise<T | undefined> {
  try {
    const response = accepted(await get(backend, address));
    return response ? read(response) : undefined;
  } catch {
    return undefined;
  }
}

/** List: one record per element of a JSON array; one undecodable element fails the whole list. */
export function getList<R>(backend: Backend, address: Address, fromJson: (json: unknown) => R): Promise<R[] | undefined> {
  return readAccepted(backend, address, (response) => {
    const value = bodyJson(response);
    return Array.isArray(value) ? value.map(fromJson) : undefined;
  });
}

/** Decoded value: the JSON value unchanged. */
export function getDecodedValue(backend: Backend, address: Address): Promise<unknown> {
  return readAccepted(backend, address, bodyJson);
}

/** Body text: the answer's body as text. */
export function getBodyText(backend: Backend, address: Address): Promise<string | undefined> {
  return readAccepted(backend, address, bodyText);
}

/** Done flag: true for 200 with a body, false when no answer came, nothing otherwise. */
export async function getDoneFlag(backend: Backend, address: Address): Promise<boolean | undefined> {
  let response: HttpResponse;
  try {
    response = await get(backend, address);
  } catch {
    return false;
  }
  return accepted(response) ? true : undefined;
}

type Parts = readonly FormPart[] | (() => Promise<readonly FormPart[]>);

async function post(backend: Backend, address: Address, parts: Parts): Promise<HttpResponse> {
  const form = typeof parts === 'function' ? await parts() : parts;
  return backend.http.send({ method: 'POST', url: address.url, form, session: address.session });
}

export const FAILED_MESSAGE = 'Gagal';

/** The "message" of a JSON object answer; undefined when the answer is not one. */
type MessageReader = (answer: Record<string, unknown>) => string | undefined;

async function postAndReadMessage(backend: Backend, address: Address, parts: Parts, read: MessageReader): Promise<string> {
  try {
    const response = await post(backend, address, parts);
    if (response.status !== 200) return FAILED_MESSAGE;
    const value = bodyJson(response);
    return (isJsonObject(value) ? read(value) : undefined) ?? FAILED_MESSAGE;
  } catch {
    return FAILED_MESSAGE;
  }
}

/** Message: the text of "message" in the answer's JSON object, else "Gagal". */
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
export async function postForUpload(backend: Backend, address: Address, parts: Parts): Promise<boolean> {
  try {
    return (await post(backend, address, parts)).status === 200;
  } catch {
    return false;
  }
}

/** A file of the profile-picture folder; the name is one path segment, whatever it holds. */
export function profilePictureAddress(backend: Backend, fileName: string): string {
  return `${backend.settings.hrBaseUrl}/zentavi/public/profil/${encodeURIComponent(fileName)}`;
}
