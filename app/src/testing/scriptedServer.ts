import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  readonly status: number;
  readonly body: string | Uint8Array;
  readonly contentType?: string;
  /** Holds the answer back this long, for calls that must still be in flight. */
  readonly delayMs?: number;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/** A tiny HTTP server that gives each request the answer the test set and keeps what it got. */
export async function startScriptedServer() {
  let answer: ScriptedAnswer = { status: 200, body: '' };
  const byPath = new Map<string, ScriptedAnswer>();
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const given = byPath.get((req.url ?? '').split('?')[0] ?? '') ?? answer;
      setTimeout(() => {
        res.writeHead(given.status, given.contentType ? { 'content-type': given.contentType } : {});
        res.end(given.body);
      }, given.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    /** The answer to every request, or, with a path, to the requests for that path. */
    answer(next: ScriptedAnswer, path?: string) {
      if (path === undefined) answer = next;
      else byPath.set(path, next);
    },
    /** The answer to a path: status 200 and this value as JSON. */
    json(path: string, value: unknown, status = 200) {
      byPath.set(path, { status, body: JSON.stringify(value), contentType: 'application/json' });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The form parts of a multipart body, as fetch would read them. */
export async function readMultipart(request: ReceivedRequest): Promise<FormData> {
  return new Response(new Uint8Array(request.body), { headers: { 'content-type': request.headers['content-type'] ?? '' } }).formData();
}

/** A loopback address where nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
