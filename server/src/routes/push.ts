import type { FastifyInstance } from 'fastify';
import { refuseSession, sessionOf } from '../http';
import type { PushHub } from '../push';
import type { Sessions } from '../sessions';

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
 * open as long as the app keeps it open and the session it was opened with lasts. "username" names
 * the topic and must come with that employee's session token; nothing else in the address counts.
 */
export function pushRoutes(app: FastifyInstance, sessions: Sessions, hub: PushHub, limits: Partial<PushLimits> = {}): void {
  const { heartbeatMs, maxUnreadBytes } = { ...PUSH_LIMITS, ...limits };
  /** The streams open with each session, by its token's hash. */
  const streams = new Map<string, Set<() => void>>();
  const stopWatching = sessions.onEnd((tokenHashes) => {
    for (const tokenHash of tokenHashes) for (const end of streams.get(tokenHash) ?? []) end();
  });

  app.get('/orvela/push/stream', (req, reply) => {
    const key = sessionOf(req);
    if (key === undefined || sessions.employee(key) === undefined) return refuseSession(reply);
    reply.hijack();
    const res = reply.raw;
    // Hijacked, the answer skips Fastify's hooks: the headers CORS has set are sent by hand.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) res.setHeader(name, value);
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });
    const end = () => {
      if (!res.writableEnded) res.end();
    };
    // A session can also run out unused, with nothing to tell: the stream looks before it says anything.
    const write = (chunk: string) => {
      if (res.writableEnded) return;
      if (!sessions.lasts(key.token_hash)) end();
      else if (res.writableLength > maxUnreadBytes) res.destroy();
      else res.write(chunk);
    };
    const heartbeat = setInterval(() => write(':\n\n'), heartbeatMs);
    const stopListening = hub.listen(key.nik, { send: (note) => write(`data: ${JSON.stringify(note)}\n\n`), end });
    const ofSession = streams.get(key.token_hash) ?? new Set();
    ofSession.add(end);
    streams.set(key.token_hash, ofSession);
    res.on('close', () => {
      clearInterval(heartbeat);
      stopListening();
      ofSession.delete(end);
      if (ofSession.size === 0 && streams.get(key.token_hash) === ofSession) streams.delete(key.token_hash);
    });
    // Sent at once, so the client knows the stream is open before the first note.
    write(':\n\n');
  });

  app.addHook('preClose', (done) => {
    stopWatching();
    hub.close();
    done();
  });
}
