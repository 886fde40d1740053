import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionEmployee } from './sessions';

export type Clock = () => Date;

/** A query value that is there exactly once, as text. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The employee behind "username" and "api_token"; a pair that does not belong together is
 * refused before anything is read.
 */
export function requireSession(db: Database, req: FastifyRequest, reply: FastifyReply): number | undefined {
  const nik = queryText(req, 'username');
  const token = queryText(req, 'api_token');
  const id = nik !== undefined && token !== undefined ? sessionEmployee(db, nik, token) : undefined;
  if (id === undefined) void reply.code(401).send({ message: 'Unauthorized' });
  return id;
}
