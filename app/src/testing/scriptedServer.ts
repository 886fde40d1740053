import { createServer, type IncomingMessage, type Server } from 'node:http';

/** An answer, or, with `hangUp`, a connection closed without one, as when the network goes. */
export type ScriptedAnswer = (
  | { readonly status: number; readonly body: string | Uint8Array; readonly contentType?: string }
  | { readonly hangUp: true }
) & {
  /** Holds the answer back this long, for calls that must still be in flight. */
  readonly delayMs?: number;
};

interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/** What a request for one path gets, chosen from its query. */
type AnswerFor = (query: URLSearchParams) => ScriptedAnswer;

/** A tiny HTTP server that gives each request the answer the test set and keeps what it got. */
export async function startScriptedServer() {
  let answer: ScriptedAnswer = { status: 200, body: '' };
  const byPath = new Map<string, AnswerFor>();
  const received: ReceivedRequest[] = [];
  /** "> path" when a request has come in, "< path" as its answer goes out, in order. */
  const events: string[] = [];
  const arrivals = new Set<(path: string) => void>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '', 'http://scripted');
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      events.push(`> ${url.pathname}`);
      for (const arrived of arrivals) arrived(url.pathname);
      const given = byPath.get(url.pathname)?.(url.searchParams) ?? answer;
      setTimeout(() => {
        if ('hangUp' in given) {
          req.socket.destroy();
          return;
        }
        events.push(`< ${url.pathname}`);
        res.writeHead(given.status, given.contentType ? { 'content-type': given.contentType } : {});
        res.end(given.body);
      }, given.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${portOf(server)}`,
    received,
    events,
    /** The answer to every request, or, with a path, to the requests for that path. */
    answer(next: ScriptedAnswer, path?: string) {
      if (path === undefined) answer = next;
      else byPath.set(path, () => next);
    },
    /** The answers to a path, chosen by each request's query. */
    answerBy(path: string, answerFor: AnswerFor) {
      byPath.set(path, answerFor);
    },
    /** The answer to a path: status 200 and this value as JSON. */
    json(path: string, value: unknown, status = 200) {
      byPath.set(path, () => ({ status, body: JSON.stringify(value), contentType: 'application/json' }));
    },
    /** Resolves when the next request for the path has come in, while its answer is still to go. */
    arrival(path: string): Promise<void> {
      return new Promise((resolve) => {
        const arrived = (got: string) => {
          if (got !== path) return;
          arrivals.delete(arrived);
          resolve();
        };
        arrivals.add(arrived);
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** The port a listening server was given. */
function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server listens on no port');
  return address.port;
}

/** The form parts of a multipart body, as fetch would read them. */
export async function readMultipart(request: ReceivedRequest): Promise<FormData> {
  return new Response(new Uint8Array(request.body), { headers: { 'content-type': request.headers['content-type'] ?? '' } }).formData();
}

/** A loopback address where nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = portOf(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
