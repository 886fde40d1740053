import { existsSync } from 'node:fs';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceTokens } from './database';
import type { Clock } from './http';
import { accountRoutes } from './routes/account';
import { requestRoutes } from './routes/requests';

export interface StandInOptions {
  readonly db: Database;
  readonly tokens: ServiceTokens;
  readonly pictureDir: string;
  /** Evidence files sent with requests; never served, as they may hold medical letters. */
  readonly evidenceDir: string;
  /** The built app; served at "/" when it exists. */
  readonly appDir?: string;
  readonly clock?: Clock;
}

/**
 * The stand-in HR and report back-ends on one origin, with the profile pictures, the app's
 * settings and the built app. Nothing is logged: queries carry passwords and tokens.
 */
export async function buildStandIn(options: StandInOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const app = Fastify({ logger: false });
  // Any origin may call: the app sends nothing that needs credentials.
  await app.register(cors, { origin: '*' });

  // The real back-end names no charset for JSON; answering the same way keeps the app honest.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/zentavi/api/') || req.url.startsWith('/pms/api/')) reply.header('content-type', 'application/json');
    return payload;
  });

  // Fastify's own 404 repeats the address, and with it any token in the query.
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not Found' }));

  accountRoutes(app, options.db, clock);
  await requestRoutes(app, options.db, clock, options.evidenceDir);

  // Where the app finds the back-ends: here, under whatever name the browser used.
  app.get('/settings.json', (req, reply) => {
    const origin = `${req.protocol}://${req.host}`;
    return reply.send({ hrBaseUrl: origin, pmsBaseUrl: origin, ...options.tokens });
  });

  await app.register(fastifyStatic, { root: options.pictureDir, prefix: '/zentavi/public/profil/', decorateReply: false });
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', decorateReply: false });
  }
  return app;
}
