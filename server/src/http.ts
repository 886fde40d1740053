import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionKey, type SessionKey, type Sessions } from './sessions';

export type Clock = () => Date;

/** The longest query value taken: session tokens are 43 characters, numbers and months far fewer. */
const MAX_QUERY_TEXT = 256;

type QueryValue = string | readonly string[];

/** Names a query may carry that are never taken as fields: they would name the object's own machinery. */
const UNREAD = new Set(['__proto__', 'prototype', 'constructor']);

const isText = (value: unknown): value is string => typeof value === 'string';

/*
 * The query's values by name, each once or repeated, the names never read left out; none when any
 * value is not text. Every call reads it two or three times, so it is checked with a plain loop: a
 * schema library's parse built a copy and its bookkeeping each time, and was a few per cent of
 * every call.
 */
function queryEntries(req: FastifyRequest): readonly (readonly [string, QueryValue])[] {
  const raw: unknown = req.query;
  if (raw === null || typeof raw !== 'object') return [];
  const entries: [string, QueryValue][] = [];
  for (const [name, value] of Object.entries(raw)) {
    if (UNREAD.has(name)) continue;
    if (!isText(value) && !(Array.isArray(value) && value.every(isText))) return [];
    entries.push([name, value]);
  }
  return entries;
}

/** A query value that is there exactly once, as text. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = queryEntries(req).find(([name]) => name === key)?.[1];
  return isText(value) ? value : undefined;
}

/** Whether every query value is within the length the stand-in takes. */
export function queryFits(req: FastifyRequest): boolean {
  return queryEntries(req).every(([, value]) => (isText(value) ? [value] : value).every((text) => text.length <= MAX_QUERY_TEXT));
}

/** The session "username" and "api_token" name, or nothing when either is missing. */
export function sessionOf(req: FastifyRequest): SessionKey | undefined {
  const nik = queryText(req, 'username');
  const token = queryText(req, 'api_token');
  return nik !== undefined && token !== undefined ? sessionKey(nik, token) : undefined;
}

/** The answer to a call whose session does not hold. */
export function refuseSession(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthorized' });
}

/**
 * The employee behind "username" and "api_token"; a pair that does not belong together is
 * refused before anything is read.
 */
export function requireSession(sessions: Sessions, req: FastifyRequest, reply: FastifyReply): number | undefined {
  const key = sessionOf(req);
  const id = key && sessions.employee(key);
  if (id === undefined) void refuseSession(reply);
  return id;
}

/** Room in a multipart body beyond its file for the part's headers and boundaries. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

/** Whether the request says its body is longer than a file of `fileBytes` and what a form sends with it. */
export function declaresMore(req: FastifyRequest, fileBytes: number): boolean {
  return Number(req.headers['content-length'] ?? 0) > fileBytes + MULTIPART_OVERHEAD_BYTES;
}

/**
 * Refuses an upload whose body has not been read to its end, and closes the connection once the
 * answer is out: kept open for another request, it would first have to read the rest of the body,
 * however large that was said to be.
 */
export function refuseUnread(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('connection', 'close').send({ message });
}
