import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionEmployee, sessionKey, type SessionKey } from './sessions';

export type Clock = () => Date;

/** The longest query value taken: session tokens are 43 characters, numbers and months far fewer. */
export const MAX_QUERY_TEXT = 256;

type Query = Readonly<Record<string, string | readonly string[]>>;

const NO_QUERY: Query = {};

/** Names a query may carry that are never taken as fields: they would name the object's own machinery. */
const UNREAD = new Set(['__proto__', 'prototype', 'constructor']);

const isText = (value: unknown): value is string => typeof value === 'string';

/*
 * The query as text values, each once or repeated; a query holding anything else counts as empty.
 * Every call reads it two or three times, so it is checked with a plain loop: a schema library's
 * parse built a copy and its bookkeeping each time, and was a few per cent of every call.
 */
function query(req: FastifyRequest): Query {
  const raw: unknown = req.query;
  if (raw === null || typeof raw !== 'object') return NO_QUERY;
  const fields = raw as Record<string, unknown>;
  for (const key in fields) {
    if (!Object.hasOwn(fields, key) || UNREAD.has(key)) continue;
    const value = fields[key];
    if (!isText(value) && !(Array.isArray(value) && value.every(isText))) return NO_QUERY;
  }
  return fields as Query;
}

/** A query value that is there exactly once, as text. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  if (UNREAD.has(key)) return undefined;
  const fields = query(req);
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  return isText(value) ? value : undefined;
}

/** Whether every query value is within the length the stand-in takes. */
export function queryFits(req: FastifyRequest): boolean {
  const fields = query(req);
  for (const key in fields) {
    if (!Object.hasOwn(fields, key) || UNREAD.has(key)) continue;
    const value = fields[key];
    if (isText(value) ? value.length > MAX_QUERY_TEXT : value?.some((item) => item.length > MAX_QUERY_TEXT)) return false;
  }
  return true;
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
export function requireSession(db: Database, req: FastifyRequest, reply: FastifyReply): number | undefined {
  const key = sessionOf(req);
  const id = key && sessionEmployee(db, key);
  if (id === undefined) void refuseSession(reply);
  return id;
}
