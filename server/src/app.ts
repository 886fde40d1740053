import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServiceTokens } from './database';
import { queryFits, type Clock } from './http';
import { PushHub, requestEvents } from './push';
import { ReadPool } from './readPool';
import { accountRoutes } from './routes/account';
import { assetRoutes } from './routes/assets';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { pushRoutes, type PushLimits } from './routes/push';
import { reportRoutes } from './routes/report';
import { KINDS, requestRoutes } from './routes/requests';
import { Sessions } from './sessions';
import type { SignInLimits } from './throttle';

/** How long a client may take; a client that stalls must not hold a socket, a file or a half-written upload. */
export interface TimeLimits {
  /** The whole request, headers and body, from its first byte. */
  readonly requestMs: number;
  /** A socket on which nothing moves for this long is closed, whatever it was doing. */
  readonly idleMs: number;
  /** How long a connection is kept open for a next request once its answer has gone. */
  readonly keepAliveMs: number;
}

// Long enough for a 10 MB evidence file over a slow phone connection.
const TIME_LIMITS: TimeLimits = { requestMs: 120_000, idleMs: 30_000, keepAliveMs: 5_000 };

export interface StandInOptions {
  readonly db: Database;
  readonly tokens: ServiceTokens;
  readonly pictureDir: string;
  /** Evidence files sent with requests; never served, as they may hold medical letters. */
  readonly evidenceDir: string;
  /** The built app; served at "/" when it exists. */
  readonly appDir?: string;
  readonly clock?: Clock;
  /** Waits on the server's clock: tests that move the clock pass one that moves it. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Days a session lasts without being used. */
  readonly sessionIdleDays?: number;
  readonly timeLimits?: Partial<TimeLimits>;
  readonly signInLimits?: Partial<SignInLimits>;
  readonly pushLimits?: Partial<PushLimits>;
}

/** Answers compressed as a real back-end's: brotli or gzip, whichever the client takes; request bodies read as sent. */
export const COMPRESSION = { encodings: ['br', 'gzip'], globalDecompression: false } as const satisfies FastifyCompressOptions;

/** An error's answer is the status's own words: Fastify's messages can quote the address, token and all. */
function refuse(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).send({ message: STATUS_CODES[status] ?? 'Error' });
}

/**
 * The stand-in HR and report back-ends on one origin, with the profile pictures, the app's
 * settings and the built app. Nothing is logged: queries carry passwords and tokens.
 */
export async function buildStandIn(options: StandInOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const limits = { ...TIME_LIMITS, ...options.timeLimits };
  const app = Fastify({
    logger: false,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.requestMs,
      // Node looks for overdue requests only this often; its default of 30 s would let a short limit run long.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(limits.requestMs / 4)),
    },
    frameworkErrors: (_error, _req, reply) => {
      void refuse(reply, 400);
    },
  });
  app.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    return refuse(reply, status);
  });
  app.setNotFoundHandler((_req, reply) => refuse(reply, 404));

  // Any origin may call: the app sends nothing that needs credentials.
  await app.register(cors, { origin: '*' });

  // Every call passes these two hooks: as callbacks rather than async functions, they cost no
  // promise and no turn of the microtask queue each.
  app.addHook('onRequest', (req, reply, done) => {
    if (queryFits(req)) done();
    else void reply.code(400).send({ message: 'Isian terlalu panjang' });
  });

  // The real back-end names no charset for JSON; answering the same way keeps the app honest.
  // Its web pages live under the same path and say what they are.
  app.addHook('onSend', (req, reply, payload, done) => {
    const page = String(reply.getHeader('content-type')).startsWith('text/html');
    if (!page && (req.url.startsWith('/zentavi/api/') || req.url.startsWith('/pms/api/'))) reply.header('content-type', 'application/json');
    done(null, payload);
  });

  // Every answer after this is compressed as a real back-end's are: brotli or gzip, whichever the
  // client takes, for the types that gain from it (pictures, compressed files already, are not
  // among them). Only answers: a request's body (an evidence file, a picture) is read as it was
  // sent, never inflated here. The push stream writes past Fastify's hooks, so each of its
  // messages still goes out the moment it is written.
  await app.register(compress, COMPRESSION);

  const sessions = new Sessions(options.db, clock, options.sessionIdleDays);
  await accountRoutes(app, options.db, sessions, clock, { limits: options.signInLimits, wait: options.wait ?? ((ms) => wait(ms)) });
  const push = new PushHub();
  pushRoutes(app, sessions, push, options.pushLimits);
  // The answers that grow with the data (a month of requests, a location of assets, a unit's
  // employees and scores) are read here, off the event loop.
  const readers = new ReadPool(options.db.name);
  app.addHook('onClose', () => readers.close());
  await requestRoutes(app, options.db, sessions, readers, clock, options.evidenceDir, requestEvents(options.db, push, KINDS));
  await profileRoutes(app, options.db, sessions, options.pictureDir);
  pageRoutes(app, options.db, sessions, readers, clock);
  await reportRoutes(app, options.db, readers, options.tokens);
  await assetRoutes(app, options.db, readers, options.tokens.assetServiceToken, clock);

  // Where the app finds the back-ends: here, under whatever name the browser used.
  app.get('/settings.json', (req, reply) => {
    const origin = `${req.protocol}://${req.host}`;
    return reply.send({ hrBaseUrl: origin, pmsBaseUrl: origin, ...options.tokens });
  });

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', decorateReply: false });
  }
  return app;
}

/**
 * Stops taking connections at once, gives the requests still open `graceMs` to finish, then cuts
 * whatever is left, so that a stalled client cannot keep the server from stopping.
 */
export async function closeStandIn(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
