import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { sessionEmployee, sessionKey, type SessionKey } from './sessions';

export type Clock = () => Date;

/** The longest query value taken: session tokens are 43 characters, numbers and months far fewer. */
export const MAX_QUERY_TEXT = 256;

const QUERY = v.record(v.string(), v.union([v.string(), v.array(v.string())]));

function query(req: FastifyRequest): v.InferOutput<typeof QUERY> {
  const parsed = v.safeParse(QUERY, req.query);
  return parsed.success ? parsed.output : {};
}

/** A query value that is there exactly once, as text. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = query(req)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Whether every query value is within the length the stand-in takes. */
export function queryFits(req: FastifyRequest): boolean {
  return Object.values(query(req))
    .flat()
    .every((value) => value.length <= MAX_QUERY_TEXT);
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
