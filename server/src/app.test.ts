import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthOf } from './dates';
import { Sessions } from './sessions';
import { startStandIn, type RunningStandIn } from './standIn';
import type { TimeLimits } from './app';
import { BOUNDARY, openSocket, send, signIn, uploadStart } from './testing/client';

function employeeId(db: RunningStandIn['db'], nik: string): number {
  const row = db.prepare<[string], { id_users: number }>('SELECT id_users FROM employees WHERE nik = ?').get(nik);
  if (!row) throw new Error(`no employee ${nik}`);
  return row.id_users;
}

describe('error answers never repeat the request', () => {
  let standIn: RunningStandIn;
  let token: string;
  beforeAll(async () => {
    standIn = await startStandIn();
    token = (await signIn(standIn.url, '1001', 'demo1001')) ?? '';
  });
  afterAll(() => standIn.close());

  const session = () => `username=1001&api_token=${token}`;
  const json = { 'content-type': 'application/json' };
  it.each<[string, () => { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer }, number]>([
    ['a malformed address', () => ({ path: `/zentavi/api/getmetaabsenapproved%ff?${session()}` }), 400],
    ['a malformed query', () => ({ path: `/zentavi/api/getmetaabsenapproved?${session()}%ff` }), 401],
    ['a malformed picture address', () => ({ path: `/zentavi/public/profil/..%ff?${session()}` }), 400],
    ['an unknown path', () => ({ path: `/zentavi/api/getmetaabsenapprovedx?${session()}` }), 404],
    ['a missing picture', () => ({ path: `/zentavi/public/profil/none.png?${session()}` }), 404],
    ['a query its schema refuses', () => ({ path: `/zentavi/api/loginusernew?username=1001&username=1002&password=${token}` }), 400],
    ['an oversized body', () => ({ method: 'POST', path: `/zentavi/api/fungsiaddplannernew?${session()}`, headers: json, body: Buffer.alloc(2 * 1024 * 1024, 32) }), 413],
    ['a malformed body', () => ({ method: 'POST', path: `/zentavi/api/fungsiaddplannernew?${session()}`, headers: json, body: `{"api_token": "${token}"` }), 400],
    ['a content type nobody reads', () => ({ method: 'POST', path: `/zentavi/api/fungsiaddplannernew?${session()}`, headers: { 'content-type': 'text/xml' }, body: '<x/>' }), 415],
    ['a method the path does not take', () => ({ method: 'PUT', path: `/zentavi/api/getmetaabsenapproved?${session()}` }), 404],
  ])('%s', async (_name, init, status) => {
    const request = init();
    const answer = await send(standIn.url, request);
    expect(answer.status).toBe(status);
    const said = [answer.body, ...Object.values(answer.headers).flat()].join('\n');
    expect(said).not.toContain(token);
    expect(said).not.toContain('/zentavi/');
    expect(said).not.toContain('getmetaabsenapproved');
  });

  it('refuses a query value beyond its length, and takes one at it', async () => {
    const at = await send(standIn.url, { path: `/zentavi/api/getmetaabsenapproved?${session()}&monthrightnow=${'9'.repeat(256)}` });
    expect(at).toMatchObject({ status: 400, body: JSON.stringify({ message: 'monthrightnow tidak valid' }) });
    const beyond = await send(standIn.url, { path: `/zentavi/api/getmetaabsenapproved?${session()}&monthrightnow=${'9'.repeat(257)}` });
    expect(beyond).toMatchObject({ status: 400, body: JSON.stringify({ message: 'Isian terlalu panjang' }) });
    const repeated = await send(standIn.url, { path: `/zentavi/api/getmetaabsenapproved?${session()}&monthrightnow=2030-01&monthrightnow=${'9'.repeat(257)}` });
    expect(repeated).toMatchObject({ status: 400, body: JSON.stringify({ message: 'Isian terlalu panjang' }) });
    const password = await send(standIn.url, { path: `/zentavi/api/loginusernew?username=1001&password=${'x'.repeat(10_000)}` });
    expect(password).toMatchObject({ status: 400, body: JSON.stringify({ message: 'Isian terlalu panjang' }) });
  });
});

describe('the password column', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('is in no answer of any call', async () => {
    const hashes = standIn.db.prepare<[], string>('SELECT password_hash FROM employees').pluck().all();
    // The salt and the key each: a hash written out in any other shape still holds them.
    const secrets = hashes.flatMap((hash) => hash.split('$').slice(-2));
    const bodies: string[] = [];
    const refused: string[] = [];
    for (const nik of ['1003', '1004', '1006']) {
      const signedIn = await send(standIn.url, { path: `/zentavi/api/loginusernew?${new URLSearchParams({ username: nik, password: `demo${nik}` })}` });
      bodies.push(signedIn.body);
      const token = String((JSON.parse(signedIn.body) as { api_token?: unknown }).api_token);
      const hr = (path: string, query: Record<string, string> = {}) => `/zentavi/api/${path}?${new URLSearchParams({ username: nik, api_token: token, ...query })}`;
      const asset = (path: string, query: Record<string, string> = {}) => `/zentavi/api/${path}?${new URLSearchParams({ api_token: standIn.tokens.assetServiceToken, ...query })}`;
      const report = (path: string, query: Record<string, string> = {}) => `/pms/api/${path}?${new URLSearchParams({ username: nik, api_token: standIn.tokens.reportServiceToken, ...query })}`;
      const page = (path: string, query: Record<string, string> = {}) => `/zentavi/api/${path}?${new URLSearchParams({ ...query, api_token: token })}`;
      const paths = [
        hr('getpresensimonthly'),
        ...['getmetaabsenunapproved', 'getmetaabsenapproved', 'getmetaabsenrejected', 'getmbuserunapproved', 'getmbuserapproved', 'getmbuserrejected'].map((list) =>
          hr(list, { monthrightnow: monthOf(new Date()) }),
        ),
        hr('getsubareanew', { id_area: '10' }),
        hr('fungsigetopsiabsen'),
        asset('getlokasiassetkandir'),
        asset('getassetkandirbylokasi', { id: 'Gudang' }),
        asset('getassetkandirbyid', { id: 'KD-0001' }),
        ...['fungsiopsistatus', 'fungsiopsilokasi', 'fungsiopsikategori'].map((options) => asset(options)),
        report('getdataarearaport'),
        report('getdatakarpimnew', { area: '1' }),
        report('getdatakarpimbyniknew', { nikkry: '2001' }),
        report('getdatanilairawnew'),
        page('homedashboard/'),
        // Rina (1006) has every access flag: the other pages are hers to see.
        ...(nik === '1006' ? [page('lemburdashboard/'), page('asset/pemilikasset', { id: nik }), page('agenda_direksi/', { id: nik })] : []),
        '/settings.json',
      ];
      for (const path of paths) {
        const answer = await send(standIn.url, { path });
        bodies.push(answer.body);
        if (answer.status !== 200) refused.push(path);
      }
    }
    expect(bodies.filter((body) => secrets.some((secret) => body.includes(secret)))).toEqual([]);
    // Every call answered: a refusal would hold nothing either.
    expect(refused).toEqual([]);
  });
});

describe('a client that stalls is cut off and leaves no file behind', () => {
  interface Case {
    readonly name: string;
    readonly limits: Partial<TimeLimits>;
    /** Whether an evidence file is begun before the client stalls. */
    readonly filing: boolean;
    readonly send: (socket: Socket, upload: { head: string; fileStart: string }) => void;
  }
  const trickle = (socket: Socket) => {
    const timer = setInterval(() => socket.write('A'), 50);
    socket.once('close', () => clearInterval(timer));
  };

  it.each<Case>([
    { name: 'part of the headers, then nothing', limits: { idleMs: 300 }, filing: false, send: (s, u) => s.write(u.head.slice(0, 60)) },
    { name: 'the headers, then nothing', limits: { idleMs: 300 }, filing: false, send: (s, u) => s.write(u.head) },
    { name: 'part of the evidence file, then nothing', limits: { idleMs: 500 }, filing: true, send: (s, u) => s.write(u.head + u.fileStart + 'A'.repeat(20_000)) },
    {
      name: 'the evidence file a byte at a time, slower than the whole request may take',
      limits: { idleMs: 10_000, requestMs: 800 },
      filing: true,
      send: (s, u) => {
        s.write(u.head + u.fileStart);
        trickle(s);
      },
    },
  ])('$name', { timeout: 10_000 }, async ({ limits, filing, send: stall }) => {
    const standIn = await startStandIn({ timeLimits: limits });
    try {
      // Straight into the database: a sign-in's password hash can outlast so short an idle limit on a busy machine.
      const token = new Sessions(standIn.db, () => new Date()).open(employeeId(standIn.db, '1001'));
      const { socket, closed } = await openSocket(standIn.url);
      stall(socket, uploadStart('1001', token));
      if (filing) await expect.poll(() => readdirSync(standIn.evidenceDir), { interval: 20 }).toHaveLength(1);

      await closed;
      await expect.poll(() => readdirSync(standIn.evidenceDir), { interval: 20 }).toEqual([]);
    } finally {
      await standIn.close();
    }
  });
});

describe('an upload is read no further than its limit', () => {
  const MiB = 1024 * 1024;
  /** What the socket buffers on both sides may hold beyond what the server has read. */
  const IN_FLIGHT = 16 * MiB;

  /**
   * Sends the head, then data as fast as the server takes it, until the server closes the
   * connection or `cap` bytes are out: how much went out, and what came back.
   */
  async function pushUntilClosed(url: string, head: string, chunked: boolean, cap: number): Promise<{ written: number; answer: string }> {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    socket.write(head);
    const data = Buffer.alloc(256 * 1024, 0x41);
    const chunk = chunked ? Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]) : data;
    let written = 0;
    while (!socket.destroyed && written < cap) {
      written += data.length;
      if (!socket.write(chunk)) await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), closed]);
    }
    socket.destroy();
    await closed;
    return { written, answer };
  }

  it.each([
    { route: 'fungsichangeimagenew', field: 'file', limit: 20 * MiB, declared: 'Content-Length: 53687091200', mostSent: IN_FLIGHT },
    { route: 'fungsichangeimagenew', field: 'file', limit: 20 * MiB, declared: 'Transfer-Encoding: chunked', mostSent: 20 * MiB + IN_FLIGHT },
    { route: 'fungsiaddplannernew', field: 'file', limit: 10 * MiB, declared: 'Content-Length: 53687091200', mostSent: IN_FLIGHT },
    { route: 'fungsiaddplannernew', field: 'file', limit: 10 * MiB, declared: 'Transfer-Encoding: chunked', mostSent: 10 * MiB + IN_FLIGHT },
  ])('$route with "$declared" is answered 413 and cut off', { timeout: 20_000 }, async ({ route, field, limit, declared, mostSent }) => {
    const standIn = await startStandIn();
    try {
      const token = new Sessions(standIn.db, () => new Date()).open(employeeId(standIn.db, '1001'));
      const query = new URLSearchParams({ username: '1001', api_token: token });
      const part = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="besar.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
      const chunked = declared.startsWith('Transfer-Encoding');
      const head =
        `POST /zentavi/api/${route}?${query} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${declared}\r\n\r\n` +
        (chunked ? `${part.length.toString(16)}\r\n${part}\r\n` : part);
      const { written, answer } = await pushUntilClosed(standIn.url, head, chunked, limit + 4 * IN_FLIGHT);
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      expect(written).toBeLessThan(mostSent);
      await expect.poll(() => [...readdirSync(standIn.evidenceDir), ...readdirSync(standIn.pictureDir).filter((name) => name.startsWith('.'))], { interval: 20 }).toEqual([]);
    } finally {
      await standIn.close();
    }
  });
});
