import { get, type IncomingMessage } from 'node:http';
import Fastify from 'fastify';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushHub, type PushNote } from './push';
import { pushRoutes } from './routes/push';
import { Sessions } from './sessions';
import { startStandIn, type RunningStandIn } from './standIn';
import { signIn } from './testing/client';

const NOW = new Date(2030, 4, 15, 12);

const NOTE = v.strictObject({
  title: v.string(),
  body: v.string(),
  id: v.string(),
  list: v.picklist(['own', 'approval']),
  tab: v.picklist(['unapprove', 'approved', 'rejected']),
  month: v.string(),
});

interface Stream {
  readonly status: number;
  readonly notes: v.InferOutput<typeof NOTE>[];
  /** Resolves when the server ends the stream: "end" when it ends it properly. */
  readonly ended: Promise<'end' | 'cut'>;
  readonly answer: IncomingMessage;
}

/** A client of the topic stream that keeps what it is sent, as the app's EventSource would; `more` goes into the address too. */
function openStream(base: string, nik: string, token: string, more: readonly [string, string][] = []): Promise<Stream> {
  const query = new URLSearchParams([['username', nik], ['api_token', token], ...more]);
  return new Promise((resolve, reject) => {
    get(`${base}/orvela/push/stream?${query}`, (answer) => {
      const notes: v.InferOutput<typeof NOTE>[] = [];
      let unread = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => {
        unread += chunk;
        const events = unread.split('\n\n');
        unread = events.pop() ?? '';
        for (const event of events) {
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) notes.push(v.parse(NOTE, JSON.parse(data.slice('data: '.length))));
        }
      });
      const ended = new Promise<'end' | 'cut'>((done) => {
        answer.on('end', () => done('end'));
        answer.on('aborted', () => done('cut'));
        answer.on('error', () => done('cut'));
      });
      resolve({ status: answer.statusCode ?? 0, notes, ended, answer });
    }).on('error', reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Agus (1003), with the session of `head`, approves one of Budi's pending requests, which tells Budi; its id. */
async function approveBudis(standIn: RunningStandIn, head: string | undefined): Promise<string> {
  const pending = standIn.db.prepare<[], { id: number }>('SELECT id_ma AS id FROM requests WHERE id_user = 1 AND approved_status IS NULL LIMIT 1').get();
  const query = new URLSearchParams({ username: '1003', api_token: head ?? '', idmeta: String(pending?.id) });
  expect((await fetch(`${standIn.url}/zentavi/api/approvemetaabsenmobilenew?${query}`)).status).toBe(200);
  return String(pending?.id);
}

describe('who is told what', () => {
  // Budi (1001) is headed by Agus (1003, section) and Siti (1002, sub-section); Hendra (1007)
  // heads another sub-section of the same area.
  const PEOPLE = ['1001', '1002', '1003', '1007'] as const;
  type Nik = (typeof PEOPLE)[number];
  let standIn: RunningStandIn;
  const tokens = new Map<string, string>();
  let streams: Map<Nik, Stream>;

  beforeAll(async () => {
    standIn = await startStandIn({ clock: () => NOW });
    for (const nik of PEOPLE) tokens.set(nik, (await signIn(standIn.url, nik, `demo${nik}`)) ?? '');
    streams = new Map();
    for (const nik of PEOPLE) streams.set(nik, await openStream(standIn.url, nik, tokens.get(nik) ?? ''));
  });
  afterAll(() => standIn.close());

  const api = (path: string, nik: Nik, query: Record<string, string> = {}) =>
    `${standIn.url}/zentavi/api/${path}?${new URLSearchParams({ username: nik, api_token: tokens.get(nik) ?? '', ...query })}`;

  function addRequest(state: number | null = null): number {
    const result = standIn.db
      .prepare<[number | null]>(
        `INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag,
          id_kasubag, approved_status, created_at)
         VALUES (1, 2, '', '2030-04-28', '2030-04-29', 'Demam', 10, 11, 3, 2, ?, '2030-04-28T00:00:00Z')`,
      )
      .run(state);
    return Number(result.lastInsertRowid);
  }

  /** The notes each of the four got while `act` ran, once they had time to arrive. */
  async function toldWhile(act: () => Promise<Response>): Promise<{ status: number; told: Record<Nik, PushNote[]> }> {
    const before = new Map(PEOPLE.map((nik) => [nik, streams.get(nik)?.notes.length ?? 0]));
    const { status } = await act();
    await pause(150);
    const since = (nik: Nik) => streams.get(nik)?.notes.slice(before.get(nik)) ?? [];
    return { status, told: { '1001': since('1001'), '1002': since('1002'), '1003': since('1003'), '1007': since('1007') } };
  }

  /** Budi files a day of duty, with Agus (1003) and Hendra (1007) as its heads. */
  function fileDuty(day: string): Promise<Response> {
    const form = new FormData();
    const fields = { id_user: '1', nik: '1001', tgl_mulai: day, tgl_akhir: day, area: '10', subarea: '11', status: '3', statuscuti: '', keterangan: 'Rapat', opsiapproval: '3,7' };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return fetch(api('fungsiaddplannernew', '1001'), { method: 'POST', body: form });
  }

  const nobody: Record<Nik, PushNote[]> = { '1001': [], '1002': [], '1003': [], '1007': [] };

  it.each<[string, number | null, Nik, string, string, PushNote['tab']]>([
    ['the sub-section head checks it', null, '1002', 'approvemetaabsenmobilenew', 'SAKIT tanggal 2030-04-28 sudah diperiksa oleh Siti Rahmawati.', 'unapprove'],
    ['the section head approves it', 2, '1003', 'approvemetaabsenmobilenew', 'SAKIT tanggal 2030-04-28 disetujui oleh Agus Wijaya.', 'approved'],
    ['the sub-section head rejects it', null, '1002', 'cancelmetaabsenmobilenew', 'SAKIT tanggal 2030-04-28 ditolak oleh Siti Rahmawati.', 'rejected'],
  ])('tells the owner alone when %s, with the tab that now holds it', async (_name, state, head, path, body, tab) => {
    const id = addRequest(state);
    const { status, told } = await toldWhile(() => fetch(api(path, head, { idmeta: String(id) })));
    expect(status).toBe(200);
    expect(told).toEqual({ ...nobody, '1001': [expect.objectContaining({ body, id: String(id), list: 'own', tab, month: '2030-04' })] });
  });

  it('tells nobody of a change that was refused', async () => {
    const id = addRequest(1);
    const { status, told } = await toldWhile(() => fetch(api('cancelmetaabsenmobilenew', '1002', { idmeta: String(id) })));
    expect(status).toBe(409);
    expect(told).toEqual(nobody);
  });

  it('tells the two heads a filing names, and nobody else', async () => {
    const { told } = await toldWhile(() => fileDuty('2030-05-20'));
    const id = standIn.db.prepare<[], { id: number }>('SELECT MAX(id_ma) AS id FROM requests').get()?.id;
    const note: PushNote = { title: 'Pengajuan baru', body: 'Budi Santoso mengajukan DINAS tanggal 2030-05-20.', id: String(id), list: 'approval', tab: 'unapprove', month: '2030-05' };
    expect(told).toEqual({ ...nobody, '1003': [note], '1007': [note] });
  });

  it('takes its employee from "username" alone, whatever else the address names', async () => {
    const mine = await Promise.all(
      [[['topic', '1003']], [['id', '1003'], ['nik', '1003']]].map((more) => openStream(standIn.url, '1001', tokens.get('1001') ?? '', more as [string, string][])),
    );
    // Agus (1003) is told of the filing; Budi, the one the streams belong to, of the decision.
    expect((await toldWhile(() => fileDuty('2030-05-21'))).told['1003']).toHaveLength(1);
    const id = addRequest();
    expect((await toldWhile(() => fetch(api('approvemetaabsenmobilenew', '1002', { idmeta: String(id) })))).status).toBe(200);
    for (const stream of mine) expect(stream.notes.map((note) => note.id)).toEqual([String(id)]);
  });

  it.each<[string, string, () => string, [string, string][]]>([
    ['another employee’s token', '1001', () => tokens.get('1002') ?? '', []],
    ['no session at all', '1001', () => '-', []],
    ['a topic nobody signed in to', '9999', () => tokens.get('1001') ?? '', []],
    ['a second "username"', '1001', () => tokens.get('1001') ?? '', [['username', '1003']]],
  ])('refuses a stream opened with %s', async (_name, nik, token, more) => {
    const stream = await openStream(standIn.url, nik, token(), more);
    expect(stream.status).toBe(401);
    expect(stream.answer.headers['content-type']).not.toContain('text/event-stream');
  });
});

describe('the stream stays up while the app is open', () => {
  it('outlives the server’s idle limit on its heartbeat, and still delivers', async () => {
    const standIn = await startStandIn({ clock: () => NOW, timeLimits: { idleMs: 300, requestMs: 300 }, pushLimits: { heartbeatMs: 100 } });
    try {
      const [owner, head] = [await signIn(standIn.url, '1001', 'demo1001'), await signIn(standIn.url, '1003', 'demo1003')];
      const stream = await openStream(standIn.url, '1001', owner ?? '');
      // Opened from wherever the app is served, as its other calls are.
      expect(stream.answer.headers['access-control-allow-origin']).toBe('*');
      await pause(1_000);
      const approved = await approveBudis(standIn, head);
      await expect.poll(() => stream.notes.map((note) => note.id)).toEqual([approved]);
    } finally {
      await standIn.close();
    }
  });

  it('ends the moment its session ends elsewhere, and only that stream', async () => {
    const standIn = await startStandIn({ clock: () => NOW });
    try {
      const [kept, ended, head] = [await signIn(standIn.url, '1001', 'demo1001'), await signIn(standIn.url, '1001', 'demo1001'), await signIn(standIn.url, '1003', 'demo1003')];
      const [keptStream, endedStream] = [await openStream(standIn.url, '1001', kept ?? ''), await openStream(standIn.url, '1001', ended ?? '')];
      const change = new URLSearchParams({ username: '1001', api_token: kept ?? '', newpassword: 'rahasia-baru' });
      expect((await fetch(`${standIn.url}/zentavi/api/editpasswordmobile?${change}`)).status).toBe(200);
      expect(await endedStream.ended).toBe('end');

      const approved = await approveBudis(standIn, head);
      await expect.poll(() => keptStream.notes.map((note) => note.id)).toEqual([approved]);
      expect(endedStream.notes).toEqual([]);
    } finally {
      await standIn.close();
    }
  });

  it('ends, unfed, once its session has gone a month unused', async () => {
    let now = NOW.getTime();
    const standIn = await startStandIn({ clock: () => new Date(now) });
    try {
      const stream = await openStream(standIn.url, '1001', (await signIn(standIn.url, '1001', 'demo1001')) ?? '');
      now += 30 * 24 * 60 * 60_000;
      await approveBudis(standIn, await signIn(standIn.url, '1003', 'demo1003'));
      expect(await stream.ended).toBe('end');
      expect(stream.notes).toEqual([]);
    } finally {
      await standIn.close();
    }
  });

  it('ends its streams properly when the server stops, without waiting for them', async () => {
    const standIn = await startStandIn({ clock: () => NOW });
    const stream = await openStream(standIn.url, '1001', (await signIn(standIn.url, '1001', 'demo1001')) ?? '');
    const started = Date.now();
    await standIn.close();
    // The stand-in cuts what is still open after a second; a stream must not need that.
    expect(Date.now() - started).toBeLessThan(800);
    expect(await stream.ended).toBe('end');
  });

  it('drops a client that stops reading instead of holding what it has not read', async () => {
    const standIn = await startStandIn({ clock: () => NOW });
    const hub = new PushHub();
    const app = Fastify();
    pushRoutes(app, new Sessions(standIn.db, () => NOW), hub, { maxUnreadBytes: 256 * 1024 });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const stream = await openStream(url, '1001', (await signIn(standIn.url, '1001', 'demo1001')) ?? '');
      stream.answer.pause();
      const note: PushNote = { title: 'x', body: 'y'.repeat(4_000), id: '1', list: 'own', tab: 'approved', month: '2030-05' };
      // Far more than the socket's buffers hold: without a bound the server would keep it all.
      for (let i = 0; i < 20_000 && !stream.answer.socket.destroyed; i++) {
        hub.publish('1001', note);
        if (i % 100 === 0) await pause(1);
      }
      stream.answer.resume();
      expect(await stream.ended).toBe('cut');
    } finally {
      await app.close();
      await standIn.close();
    }
  });
});
