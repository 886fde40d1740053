import type { HttpRequest, HttpResponse } from './http';

interface MediaType {
  readonly essence: string;
  readonly charset: string | undefined;
}

function parseContentType(header: string | null): MediaType {
  if (header === null) return { essence: '', charset: undefined };
  const [essence = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1');
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

function isJsonMediaType(essence: string): boolean {
  return essence === 'application/json' || essence.endsWith('+json');
}

/**
 * The body as text, in the charset the response names. Without one, JSON is UTF-8 by its own
 * standard and anything else is ISO-8859-1. Throws on a charset the platform does not know.
 */
export function bodyText(response: HttpResponse): string {
  const { essence, charset } = parseContentType(response.contentType);
  const label = charset ?? (isJsonMediaType(essence) ? 'utf-8' : 'iso-8859-1');
  return new TextDecoder(label).decode(response.body);
}

/** The body decoded as JSON; throws when it is not JSON. */
export function bodyJson(response: HttpResponse): unknown {
  return JSON.parse(bodyText(response));
}

/** A decoded JSON value that has no entry: an empty object or an empty array. */
export function hasNoEntry(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The back-end no longer takes the session: a call made with the session token was refused. A
 * refusal of a call made with a service token, or with none, says nothing about the session.
 */
export function endsSession(request: HttpRequest, response: HttpResponse): boolean {
  return request.session === true && response.status === 401;
}
