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

export function hrAddress(backend: Backend, path: string, query: QueryPairs): string {
  return buildUrl(backend.settings.hrBaseUrl, path, query);
}

export function pmsAddress(backend: Backend, path: string, query: QueryPairs): string {
  return buildUrl(backend.settings.pmsBaseUrl, path, query);
}

/** "sukses" once stored, "gagal" for an answer without entries, nothing for anything else. */
export type SessionResult = 'sukses' | 'gagal' | undefined;

const get = (backend: Backend, url: string) => backend.http.send({ method: 'GET', url });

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
  url: string,
  schema: S,
  store: (fields: v.InferOutput<S>) => Promise<boolean>,
): Promise<SessionResult> {
  try {
    const response = await get(backend, url);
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
async function readAccepted<T>(backend: Backend, url: string, read: (response: HttpResponse) => T | undefined): Promise<T | undefined> {
  try {
    const response = accepted(await get(backend, url));
    return response ? read(response) : undefined;
  } catch {
    return undefined;
  }
}

/** List: one record per element of a JSON array; one undecodable element fails the whole list. */
export function getList<R>(backend: Backend, url: string, fromJson: (json: unknown) => R): Promise<R[] | undefined> {
  return readAccepted(backend, url, (response) => {
    const value = bodyJson(response);
    return Array.isArray(value) ? value.map(fromJson) : undefined;
  });
}

/** Decoded value: the JSON value unchanged. */
export function getDecodedValue(backend: Backend, url: string): Promise<unknown> {
  return readAccepted(backend, url, bodyJson);
}

/** Body text: the answer's body as text. */
export function getBodyText(backend: Backend, url: string): Promise<string | undefined> {
  return readAccepted(backend, url, bodyText);
}

/** Done flag: true for 200 with a body, false when no answer came, nothing otherwise. */
export async function getDoneFlag(backend: Backend, url: string): Promise<boolean | undefined> {
  let response: HttpResponse;
  try {
    response = await get(backend, url);
  } catch {
    return false;
  }
  return accepted(response) ? true : undefined;
}

type Parts = readonly FormPart[] | (() => Promise<readonly FormPart[]>);

async function post(backend: Backend, url: string, parts: Parts): Promise<HttpResponse> {
  const form = typeof parts === 'function' ? await parts() : parts;
  return backend.http.send({ method: 'POST', url, form });
}

export const FAILED_MESSAGE = 'Gagal';

/** The JSON object a status-200 answer holds; nothing for any other answer or none. */
async function postForObject(backend: Backend, url: string, parts: Parts): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await post(backend, url, parts);
    if (response.status !== 200) return undefined;
    const value = bodyJson(response);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Message: the text of "message" in the answer's JSON object, else "Gagal". */
export async function postForMessage(backend: Backend, url: string, parts: Parts): Promise<string> {
  const answer = await postForObject(backend, url, parts);
  return answer && typeof answer.message === 'string' ? answer.message : FAILED_MESSAGE;
}

/**
 * Message text: "message" of the answer's JSON object written out whatever its type ("null" when
 * it is missing), else "Gagal".
 */
export async function postForMessageText(backend: Backend, url: string, parts: Parts): Promise<string> {
  const answer = await postForObject(backend, url, parts);
  if (!answer) return FAILED_MESSAGE;
  const { message } = answer;
  if (typeof message === 'string') return message;
  return message === undefined ? 'null' : JSON.stringify(message);
}

/** Upload flag: true on status 200; the body is not read. */
export async function postForUpload(backend: Backend, url: string, parts: Parts): Promise<boolean> {
  try {
    return (await post(backend, url, parts)).status === 200;
  } catch {
    return false;
  }
}

/** A file of the profile-picture folder; the name is one path segment, whatever it holds. */
export function profilePictureAddress(backend: Backend, fileName: string): string {
  return `${backend.settings.hrBaseUrl}/zentavi/public/profil/${encodeURIComponent(fileName)}`;
}
