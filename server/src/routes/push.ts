import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { queryText, requireSession } from '../http';
import type { PushHub } from '../push';

export interface PushLimits {
  /**
   * How often an open stream gets a comment line when it has nothing to say. Well under the
   * server's idle limit (30 s), which would otherwise close a healthy stream.
   */
  readonly heartbeatMs: number;
  /** A client that leaves this much unread is dropped, rather than kept in memory without end. */
  readonly maxUnreadBytes: number;
}

const PUSH_LIMITS: PushLimits = { heartbeatMs: 15_000, maxUnreadBytes: 64 * 1024 };

/**
 * The web app's push service: a server-sent event stream of the notes for one employee's topic,
 * open as long as the app keeps it open. "username" names the topic and must come with that
 * employee's session token.
 */
export function pushRoutes(app: FastifyInstance, db: Database, hub: PushHub, limits: Partial<PushLimits> = {}): void {
  const { heartbeatMs, maxUnreadBytes } = { ...PUSH_LIMITS, ...limits };

  app.get('/orvela/push/stream', (req, reply) => {
    if (requireSession(db, req, reply) === undefined) return reply;
    const topic = queryText(req, 'username') ?? '';
    reply.hijack();
    const res = reply.raw;
    // Hijacked, the answer skips Fastify's hooks: the headers CORS has set are sent by hand.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) res.setHeader(name, value);
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });
    const write = (chunk: string) => {
      if (res.writableLength > maxUnreadBytes) {
        res.destroy();
        return;
      }
      res.write(chunk);
    };
    const heartbeat = setInterval(() => write(':\n\n'), heartbeatMs);
    const stopListening = hub.listen(topic, {
      send: (note) => write(`data: ${JSON.stringify(note)}\n\n`),
      end: () => res.end(),
    });
    res.on('close', () => {
      clearInterval(heartbeat);
      stopListening();
    });
    // Sent at once, so the client knows the stream is open before the first note.
    write(':\n\n');
  });

  app.addHook('preClose', (done) => {
    hub.close();
    done();
  });
}
