import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import * as v from 'valibot';

const SESSION = v.object({ api_token: v.string() });

export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/**
 * One request with the path sent exactly as given (fetch would tidy a malformed one), from a
 * loopback address of the caller's choice, as a stand-in for clients on other machines.
 */
export function send(base: string, init: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer; from?: string }): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: hostname, port, method: init.method ?? 'GET', path: init.path, headers: init.headers, localAddress: init.from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

/** The session token a sign-in answers with, or nothing when it is refused. */
export async function signIn(base: string, nik: string, password: string, from?: string): Promise<string | undefined> {
  const query = new URLSearchParams({ username: nik, password });
  const answer = await send(base, { path: `/zentavi/api/loginusernew?${query}`, from });
  const session = v.safeParse(SESSION, JSON.parse(answer.body));
  return session.success ? session.output.api_token : undefined;
}

export const BOUNDARY = 'orvela-test-boundary';

/** A filing's request head and the start of its file part, with room announced for far more. */
export function uploadStart(nik: string, token: string): { head: string; fileStart: string } {
  const query = new URLSearchParams({ username: nik, api_token: token });
  return {
    head:
      `POST /zentavi/api/fungsiaddplannernew?${query} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 1000000\r\n\r\n`,
    fileStart: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="bukti.pdf"\r\nContent-Type: application/octet-stream\r\n\r\n%PDF-1.4 `,
  };
}

/** A raw connection to the stand-in, and a promise that settles when it closes, by whichever side. */
export async function openSocket(base: string): Promise<{ socket: Socket; closed: Promise<void> }> {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // What the server answers before it closes does not matter here; reading it keeps the socket flowing.
  socket.resume();
  return { socket, closed };
}
